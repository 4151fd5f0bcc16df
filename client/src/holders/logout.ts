/*
 * Ends the member's session at the back end and, once that is confirmed, clears the account kept
 * on this device. The stored session is read first because the request needs it; clearing comes
 * after the answer, so a failed request leaves the member signed in here.
 */
import { globals } from '../core/globals';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { LogoutRequestModel } from '../api/logout/model';
import { LogoutService, type ILogoutService } from '../api/logout/service';

export class LogoutInitial {
  readonly kind = 'LogoutInitial';
}
export class LogoutLoadingState {
  readonly kind = 'LogoutLoadingState';
}
export class LogoutComplate {
  readonly kind = 'LogoutComplate';
}
export class LogoutFailed {
  readonly kind = 'LogoutFailed';
}

export type LogoutState = LogoutInitial | LogoutLoadingState | LogoutComplate | LogoutFailed;

export interface LogoutCubitDeps {
  readonly service?: ILogoutService;
}

export class LogoutCubit extends Cubit<LogoutState> {
  private readonly service: ILogoutService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: LogoutCubitDeps = {}) {
    super(new LogoutInitial());
    this.service = deps.service ?? new LogoutService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /**
   * Keeps no flag, unlike the login holder: postUserModel calls it before the request and again
   * after the answer, so listeners hear the loading state twice.
   */
  changeLoadingView(): void {
    this.emit(new LogoutLoadingState());
  }

  /** "1" signed out, "2" there was no session left to end: both leave the account here. */
  async postUserModel(): Promise<void> {
    this.changeLoadingView();
    const answer = await this.service.post(new LogoutRequestModel(await readSession(this.prefs)));
    this.changeLoadingView();
    // No answer makes status undefined, which matches neither value and ends in LogoutFailed with
    // the account untouched.
    if (answer?.status === '1' || answer?.status === '2') {
      // Awaited so that the account is cleared before a listener hears LogoutComplate and moves
      // on.
      await globals.activeUser.clear(this.prefs);
      this.emit(new LogoutComplate());
    } else {
      this.emit(new LogoutFailed());
    }
  }
}
