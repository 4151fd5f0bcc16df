/*
 * Runs the sign-in form: it validates, posts the trimmed credentials, turns the answer into a
 * session and stores it, emitting a state at each turning point. `postUserModel` ends in exactly
 * one of a validation, failed or completed state, and completion comes only after the profile has
 * been read. The service, storage, profile reader and clock can be replaced through the
 * constructor.
 */
import { yearStatics, type YearStatic } from '../../core/globals';
import { acceptedSession, signIn } from '../../session/acceptedSession';
import { getSharedActiveUserPrefs } from '../../session/session';
import { SharedPrefService } from '../../session/sharedPrefService';
import type { UserModel } from '../../core/userModel';
import { debugLog } from '../../core/debugLog';
import { FormKey, TextController } from '../../core/form';
import { Cubit } from '../cubit';
import { LoginRequestModel } from './model';
import { LoginService, type ILoginService } from './service';

export class LoginInitial {
  readonly kind = 'LoginInitial';
}
export class LoginLoadingState {
  readonly kind = 'LoginLoadingState';
}
export class LoginValidateState {
  readonly kind = 'LoginValidateState';
  /** True: the form validates itself on every change from now on. */
  constructor(readonly isValidate: boolean) {}
}
export class LoginComplate {
  readonly kind = 'LoginComplate';
}
export class LoginFailed {
  readonly kind = 'LoginFailed';
  /**
   * `hata` is the back end's own refusal, shown as it stands. Unset, no
   * usable answer came (no connection, time-out, a malformed answer) and the
   * screen says so in its own words.
   */
  constructor(readonly hata?: string) {}
}

/**
 * The literal `kind` of each class tells the members apart, so comparing it narrows the type and
 * gives access to `hata` or `isValidate`.
 */
export type LoginState = LoginInitial | LoginLoadingState | LoginValidateState | LoginComplate | LoginFailed;

export interface LoginCubitDeps {
  readonly service?: ILoginService;
  readonly prefs?: SharedPrefService;
  readonly readActiveUser?: () => Promise<UserModel>;
  readonly years?: YearStatic;
}

export class LoginCubit extends Cubit<LoginState> {
  readonly formKey = new FormKey();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  isLoading = false;

  private readonly service: ILoginService;
  private readonly prefs: SharedPrefService;
  private readonly readActiveUser: () => Promise<UserModel>;
  private readonly years: YearStatic;

  constructor(deps: LoginCubitDeps = {}) {
    super(new LoginInitial());
    this.service = deps.service ?? new LoginService();
    this.prefs = deps.prefs ?? new SharedPrefService();
    // Reads through the same `prefs` that `signIn` writes to, so a replaced storage serves both.
    this.readActiveUser = deps.readActiveUser ?? (() => getSharedActiveUserPrefs({ prefs: this.prefs }));
    this.years = deps.years ?? yearStatics.detail;
  }

  /**
   * A toggle, not a setter: a second call turns the flag off but still emits a loading state.
   */
  changeLoadingView(): void {
    this.isLoading = !this.isLoading;
    this.emit(new LoginLoadingState());
  }

  async postUserModel(): Promise<void> {
    const form = this.formKey.current;
    // A form that is not mounted counts as invalid, so nothing is sent without a validation.
    if (!form || !form.validate()) {
      this.emit(new LoginValidateState(true));
      return;
    }
    this.changeLoadingView();
    const request = new LoginRequestModel(this.emailController.text.trim(), this.passwordController.text.trim());
    const answer = await this.service.postUserLogin(request);
    // Reset directly, because `changeLoadingView` would emit another loading state.
    this.isLoading = false;
    if (!answer) {
      this.emit(new LoginFailed());
      return;
    }
    // Tested before the session is built, so that the back end's text reaches the screen; an empty
    // text counts as no refusal.
    if (answer.hata) {
      this.emit(new LoginFailed(answer.hata));
      return;
    }
    // The current year turns the answer's birth years into ages, e.g. 2006 into 18 in 2024.
    const session = acceptedSession(answer, this.years.currentYear());
    if (!session) {
      debugLog('sign-in answer incomplete');
      this.emit(new LoginFailed());
      return;
    }
    // `signIn` stores the session before it reads the profile and resets it if that read fails, so
    // the catch only has to report.
    try {
      await signIn(this.prefs, session, this.readActiveUser);
    } catch (error) {
      debugLog('sign-in profile failed', error);
      this.emit(new LoginFailed());
      return;
    }
    this.emit(new LoginComplate());
  }
}
