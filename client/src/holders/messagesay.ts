import { globals } from '../core/globals';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import type { ChatMessage } from '../api/messagelist/model';
import { MessageSayRequestModel, type MessageSayResponseModel } from '../api/messagesay/model';
import { MessageSayService, type IMessageSayService } from '../api/messagesay/service';
import { timerClock, type PeriodicClock } from '../core/periodicClock';

export class MessageSayInitial {
  readonly kind = 'MessageSayInitial';
}
export class MessageSaySuccess {
  readonly kind = 'MessageSaySuccess';
  constructor(
    readonly list: readonly ChatMessage[],
    /** The answer's marker; "null" when it had none. */
    readonly lastTime: string,
  ) {}
}

/** A poll got no answer; the next tick asks again with the same marker. */
export class MessageSayFailed {
  readonly kind = 'MessageSayFailed';
  constructor(readonly fault: Fault) {}
}
/** The conversation is no longer there: the poll has stopped. */
export class MessageSayGone {
  readonly kind = 'MessageSayGone';
}

export type MessageSayState = MessageSayInitial | MessageSaySuccess | MessageSayFailed | MessageSayGone;

export const pollPeriodMs = 5000;

export interface MessageSayCubitDeps {
  readonly service?: IMessageSayService;
  readonly clock?: PeriodicClock;
}

/**
 * The open conversation's poll of "/messagesay.php": one post when the list is
 * first drawn, then one every period, each without waiting for the last. It
 * stops when the member leaves the conversation or the holder is closed.
 */
export class MessageSayCubit extends Cubit<MessageSayState> {
  private readonly service: IMessageSayService;
  private readonly prefs: SharedPrefService;
  private readonly clock: PeriodicClock;
  private firstCall = true;
  private active = true;
  private cancelTimer?: () => void;
  private marker = '0';
  // The marker of the last post: the back end counts messages read once a later marker passed them.
  private postedMarker = '0';

  constructor(backEnd: BackEnd, deps: MessageSayCubitDeps = {}) {
    super(new MessageSayInitial());
    this.service = deps.service ?? new MessageSayService(backEnd.client);
    this.prefs = backEnd.prefs;
    this.clock = deps.clock ?? timerClock;
  }

  /** Called on every draw of the list; only the first call posts and starts the timer. */
  async messagesayUserModel(groupId: string, lastTime: string): Promise<void> {
    this.marker = lastTime;
    if (globals.closeMessagePage.includes(groupId)) {
      this.disposeTimer();
      return;
    }
    if (!this.firstCall || !this.active || this.marker === '0') return;
    // Cleared before the wait: draws during the first post must not post again.
    this.firstCall = false;
    this.take(await this.post(groupId));
    // The screen may have gone while the first post was out.
    if (this.active) this.cancelTimer = this.clock(pollPeriodMs, () => void this.tick(groupId));
  }

  /**
   * Tells the back end, once, that the messages of the last answer were shown: the member
   * leaves before the next tick would have said so with its marker. The answer is not read.
   */
  acknowledge(groupId: string): void {
    if (this.firstCall || this.marker === '0' || this.marker === this.postedMarker) return;
    this.postedMarker = this.marker;
    void this.post(groupId);
  }

  disposeTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.active = false;
  }

  override close(): void {
    this.disposeTimer();
    super.close();
  }

  private async tick(groupId: string): Promise<void> {
    if (globals.closeMessagePage.includes(groupId)) {
      this.disposeTimer();
      return;
    }
    const answer = await this.post(groupId);
    if (this.active) this.take(answer);
  }

  private async post(groupId: string): Promise<MessageSayResponseModel | PageFault> {
    const { userId, token } = await readSession(this.prefs);
    this.postedMarker = this.marker;
    return this.service.postUserMessageSay(new MessageSayRequestModel(userId, token, groupId, this.marker));
  }

  private take(answer: MessageSayResponseModel | PageFault): void {
    if (answer instanceof PageFault) {
      this.emit(new MessageSayFailed(answer.fault));
      return;
    }
    if (answer.gone) {
      this.disposeTimer();
      this.emit(new MessageSayGone());
      return;
    }
    if (answer.lastTime !== undefined && answer.lastTime !== '0') this.marker = answer.lastTime;
    this.emit(new MessageSaySuccess(answer.list, answer.lastTime ?? 'null'));
  }
}
