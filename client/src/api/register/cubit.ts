/*
 * Registers a new member and signs them in at once: the fields are posted, the answer becomes a
 * session, and that session is stored together with the member's profile. `postUserModel` emits
 * the loading state and then exactly one failed or completed state. Unlike sign-in it holds no
 * form, so validating and trimming the values is up to the caller.
 */
import { globals, yearStatics, type YearStatic } from '../../core/globals';
import { acceptedSession, signIn } from '../../session/acceptedSession';
import { getSharedActiveUserPrefs } from '../../session/session';
import { SharedPrefService } from '../../session/sharedPrefService';
import type { UserModel } from '../../core/userModel';
import { debugLog } from '../../core/debugLog';
import { Cubit } from '../cubit';
import { RegisterRequestModel } from './model';
import { RegisterService, type IRegisterService } from './service';

export class RegisterInitial {
  readonly kind = 'RegisterInitial';
}
export class RegisterLoadingState {
  readonly kind = 'RegisterLoadingState';
}
export class RegisterComplate {
  readonly kind = 'RegisterComplate';
}
export class RegisterFailed {
  readonly kind = 'RegisterFailed';
  /**
   * `hata` is the back end's own refusal, shown as it stands. Unset, no
   * usable answer came and the screen says so in its own words.
   */
  constructor(readonly hata?: string) {}
}

export type RegisterState = RegisterInitial | RegisterLoadingState | RegisterComplate | RegisterFailed;

/**
 * Each dependency falls back to the real one when left out, so tests replace only what they need.
 */
export interface RegisterCubitDeps {
  readonly service?: IRegisterService;
  readonly prefs?: SharedPrefService;
  readonly readActiveUser?: () => Promise<UserModel>;
  readonly years?: YearStatic;
}

export class RegisterCubit extends Cubit<RegisterState> {
  private readonly service: IRegisterService;
  private readonly prefs: SharedPrefService;
  private readonly readActiveUser: () => Promise<UserModel>;
  private readonly years: YearStatic;

  constructor(deps: RegisterCubitDeps = {}) {
    super(new RegisterInitial());
    this.service = deps.service ?? new RegisterService();
    this.prefs = deps.prefs ?? new SharedPrefService();
    // Uses this cubit's own `prefs`, the storage that `signIn` has just filled.
    this.readActiveUser = deps.readActiveUser ?? (() => getSharedActiveUserPrefs({ prefs: this.prefs }));
    this.years = deps.years ?? yearStatics.registerCubit;
  }

  changeLoadingView(): void {
    this.emit(new RegisterLoadingState());
  }

  /**
   * All eight parameters are strings, so the compiler won't notice two swapped arguments; keep the
   * order at every call.
   */
  async postUserModel(
    email: string,
    password: string,
    name: string,
    sex: string,
    birth: string,
    country: string,
    city: string,
    lang: string,
  ): Promise<void> {
    this.changeLoadingView();
    // The push token is read at the time of sending, and its key is left out while none has
    // arrived; the request then sends it as empty text.
    const request = new RegisterRequestModel({
      email,
      password,
      name,
      sex,
      birth,
      country,
      city,
      lang,
      ...(globals.notificationToken === undefined ? {} : { notificationId: globals.notificationToken }),
    });
    const answer = await this.service.postUserRegister(request);
    if (!answer) {
      this.emit(new RegisterFailed());
      return;
    }
    // Must come before the session check, which would turn a refusal into a failure without its
    // text.
    if (answer.hata) {
      this.emit(new RegisterFailed(answer.hata));
      return;
    }
    // Gives no session when a needed value is missing or malformed, so nothing has been stored at
    // this point. The year converts birth years to ages: 1980 becomes 45 in 2025.
    const session = acceptedSession(answer, this.years.currentYear());
    if (!session) {
      debugLog('registration answer incomplete');
      this.emit(new RegisterFailed());
      return;
    }
    // The profile is read after the session is stored; if that fails, `signIn` resets the session
    // and rethrows, so here only the state is left to emit.
    try {
      await signIn(this.prefs, session, this.readActiveUser);
    } catch (error) {
      debugLog('registration profile failed', error);
      this.emit(new RegisterFailed());
      return;
    }
    this.emit(new RegisterComplate());
  }
}
