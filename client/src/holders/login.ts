/*
 * Signs a member in from the login form and reports progress as states. A submit validates the
 * form, sends the trimmed texts, and hands the answer to the shared sign-in ending, whose outcome
 * becomes either the completed or the failed state. The form key and text controllers live on the
 * holder, so the screen must attach its form to them before submitting.
 */
import { yearStatics, type YearStatic } from '../core/globals';
import { completeSignIn } from '../session/acceptedSession';
import type { BackEnd } from '../session/backEnd';
import { readSignedInUser } from '../session/session';
import type { SharedPrefService } from '../session/sharedPrefService';
import type { UserModel } from '../core/userModel';
import { FormKey, TextController } from '../core/form';
import { Cubit } from './cubit';
import { LoginRequestModel } from '../api/login/model';
import { LoginService, type ILoginService } from '../api/login/service';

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

export type LoginState = LoginInitial | LoginLoadingState | LoginValidateState | LoginComplate | LoginFailed;

export interface LoginCubitDeps {
  readonly service?: ILoginService;
  readonly readActiveUser?: () => Promise<UserModel>;
  readonly years?: YearStatic;
}

export class LoginCubit extends Cubit<LoginState> {
  readonly formKey = new FormKey();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  /**
   * True from the submit until the service has answered. LoginLoadingState does not carry this
   * value, so a listener that needs it reads it here.
   */
  isLoading = false;

  private readonly service: ILoginService;
  private readonly prefs: SharedPrefService;
  private readonly readActiveUser: () => Promise<UserModel>;
  private readonly years: YearStatic;

  constructor(backEnd: BackEnd, deps: LoginCubitDeps = {}) {
    super(new LoginInitial());
    this.service = deps.service ?? new LoginService(backEnd.client);
    this.prefs = backEnd.prefs;
    // Passed on to the sign-in ending as a function, so the member is not read when the holder is
    // built. Tests replace it to do without a back end.
    this.readActiveUser = deps.readActiveUser ?? (() => readSignedInUser(backEnd));
    this.years = deps.years ?? yearStatics.detail;
  }

  /**
   * Flips the flag instead of setting it, so calls have to come in pairs to return to false.
   */
  changeLoadingView(): void {
    this.isLoading = !this.isLoading;
    this.emit(new LoginLoadingState());
  }

  async postUserModel(): Promise<void> {
    const form = this.formKey.current;
    // A missing form counts as invalid. Nothing is sent in either case, and the emitted state
    // turns on validation at each change.
    if (!form || !form.validate()) {
      this.emit(new LoginValidateState(true));
      return;
    }
    this.changeLoadingView();
    const request = new LoginRequestModel(this.emailController.text.trim(), this.passwordController.text.trim());
    const answer = await this.service.post(request);
    // Set directly: changeLoadingView would emit a second LoginLoadingState after the answer.
    this.isLoading = false;
    // An undefined answer goes this way too and ends as a failure without `hata`. The ending is
    // awaited before the emission, so a listener that hears LoginComplate finds the session
    // already stored.
    const outcome = await completeSignIn(answer, {
      prefs: this.prefs,
      readActiveUser: this.readActiveUser,
      currentYear: this.years.currentYear(),
    });
    this.emit(outcome.kind === 'complete' ? new LoginComplate() : new LoginFailed(outcome.hata));
  }
}
