import { globals, yearStatics, type YearStatic } from '../core/globals';
import { completeSignIn } from '../session/acceptedSession';
import type { BackEnd } from '../session/backEnd';
import { readSignedInUser } from '../session/session';
import type { SharedPrefService } from '../session/sharedPrefService';
import type { UserModel } from '../core/userModel';
import { Cubit } from './cubit';
import { RegisterRequestModel } from '../api/register/model';
import { RegisterService, type IRegisterService } from '../api/register/service';
import { LoginRequestModel } from '../api/login/model';
import { LoginService, type ILoginService } from '../api/login/service';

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

export interface RegisterCubitDeps {
  readonly service?: IRegisterService;
  readonly login?: ILoginService;
  readonly readActiveUser?: () => Promise<UserModel>;
  readonly years?: YearStatic;
}

export class RegisterCubit extends Cubit<RegisterState> {
  private readonly service: IRegisterService;
  private readonly login: ILoginService;
  private readonly prefs: SharedPrefService;
  // A registration got no usable answer: the back end may have made the account all the same.
  private unanswered = false;
  private readonly readActiveUser: () => Promise<UserModel>;
  private readonly years: YearStatic;

  constructor(backEnd: BackEnd, deps: RegisterCubitDeps = {}) {
    super(new RegisterInitial());
    this.service = deps.service ?? new RegisterService(backEnd.client);
    this.login = deps.login ?? new LoginService(backEnd.client);
    this.prefs = backEnd.prefs;
    this.readActiveUser = deps.readActiveUser ?? (() => readSignedInUser(backEnd));
    this.years = deps.years ?? yearStatics.registerCubit;
  }

  changeLoadingView(): void {
    this.emit(new RegisterLoadingState());
  }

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
    const signIn = {
      prefs: this.prefs,
      readActiveUser: this.readActiveUser,
      currentYear: this.years.currentYear(),
    };
    let outcome = await completeSignIn(await this.service.post(request), signIn);
    if (outcome.kind === 'failed' && outcome.hata !== undefined && this.unanswered && password !== '') {
      // Refused after a try whose answer was lost, perhaps because that try made the account: then
      // the password just given opens it, and the registration is done.
      const again = await completeSignIn(await this.login.post(new LoginRequestModel(email, password)), signIn);
      if (again.kind === 'complete') outcome = again;
    }
    if (outcome.kind === 'failed' && outcome.hata === undefined) this.unanswered = true;
    this.emit(outcome.kind === 'complete' ? new RegisterComplate() : new RegisterFailed(outcome.hata));
  }
}
