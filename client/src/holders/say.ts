import { readSession, type BackEnd } from '../session/backEnd';
import { endRefusedSession } from '../session/leaving';
import type { SessionWatch } from '../session/sessionWatch';
import type { UserHive } from '../session/userHive';
import type { SharedPrefService } from '../session/sharedPrefService';
import { parseWholeNumber } from '../core/globals';
import { clearStoredSession } from '../core/userModel';
import { Cubit } from './cubit';
import { SayRequestModel } from '../api/say/model';
import { SayService, type ISayService } from '../api/say/service';
import { timerClock, type PeriodicClock } from '../core/periodicClock';

export class SayInitial {
  readonly kind = 'SayInitial';
}
export class SaySuccess {
  readonly kind = 'SaySuccess';
  /** The unread count as received ("0" shows no badge). */
  constructor(readonly message: string) {}
}
/** The sign-in is over: the shell returns to the welcome screen. */
export class UserFailed {
  readonly kind = 'UserFailed';
}

export type SayState = SayInitial | SaySuccess | UserFailed;

export const sayPeriodMs = 45_000;
/**
 * A stored whole number of milliseconds here shortens the poll. Nothing in the
 * app writes it: the browser tests and the benchmark set it so that a session
 * ended on the back end shows within seconds instead of 45.
 */
export const sayPeriodOverrideKey = 'sayPollMs';

export interface SayCubitDeps {
  readonly service?: ISayService;
  readonly clock?: PeriodicClock;
}

const isUnset = (value: string) => value === '' || value === '0';

/** The unread counter of the home shell: one request at the start, then one every 45 seconds. */
export class SayCubit extends Cubit<SayState> {
  private notStarted = true;
  private stopTicking?: () => void;
  private stopWatching?: () => void;
  private readonly service: ISayService;
  private readonly prefs: SharedPrefService;
  private readonly profiles: UserHive;
  private readonly watch: SessionWatch;
  private readonly clock: PeriodicClock;

  constructor(backEnd: BackEnd, deps: SayCubitDeps = {}) {
    super(new SayInitial());
    this.service = deps.service ?? new SayService(backEnd.client);
    this.prefs = backEnd.prefs;
    this.profiles = backEnd.profiles;
    this.watch = backEnd.watch;
    this.clock = deps.clock ?? timerClock;
  }

  /** Starts the counter; only the first call on a holder does anything. */
  async sayUserModel(): Promise<void> {
    if (!this.notStarted) return;
    this.notStarted = false;
    const { userId, token } = await readSession(this.prefs);
    if (isUnset(userId) || isUnset(token)) {
      await this.endSignIn(false);
      return;
    }
    const first = await this.post();
    // A session the back end no longer knows ends at once, not at the first tick 45 s later.
    if (first === 'E') {
      await this.endSignIn(true);
      return;
    }
    if (first) this.emit(new SaySuccess(first));
    if (this.isClosed) return;
    // Any page whose answer may be a refused session asks the counter at once.
    this.stopWatching = this.watch.watchSession(() => this.tick());
    const override = parseWholeNumber(await this.prefs.read(sayPeriodOverrideKey));
    const period = override !== undefined && override >= 200 ? override : sayPeriodMs;
    if (this.isClosed) return;
    this.stopTicking = this.clock(period, () => void this.tick());
  }

  private async tick(): Promise<void> {
    const message = await this.post();
    if (message === undefined) return;
    if (message === 'E') await this.endSignIn(true);
    this.emit(new SaySuccess(message));
  }

  /** The answer's "message", or undefined when no usable answer came. */
  private async post(): Promise<string | undefined> {
    const answer = await this.service.post(new SayRequestModel(await readSession(this.prefs)));
    // An answer without "message" counts as no answer: the badge keeps its count.
    return answer?.message;
  }

  /** `refused`: the back end said so, and the device forgets the member as a sign-out does. */
  private async endSignIn(refused: boolean): Promise<void> {
    this.stopWatching?.();
    if (refused) {
      await endRefusedSession({ prefs: this.prefs, profiles: this.profiles, watch: this.watch });
    } else {
      await clearStoredSession(this.prefs);
    }
    this.emit(new UserFailed());
  }

  override close(): void {
    this.stopWatching?.();
    this.stopTicking?.();
    this.stopTicking = undefined;
    super.close();
  }
}
