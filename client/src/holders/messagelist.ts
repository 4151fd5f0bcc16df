/*
 * Loads a conversation's messages and passes on the ones the member sends afterwards. A load reads
 * the stored session, posts the request and turns the answer into one of three endings: a list, a
 * fault or a vanished conversation. The holder keeps no message list of its own, so the listener
 * has to build the visible conversation from the successive states.
 */
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import { MessageListRequestModel, type ChatMessage } from '../api/messagelist/model';
import { MessageListService, type IMessageListService } from '../api/messagelist/service';

export class MessageListInitial {
  readonly kind = 'MessageListInitial';
}
export class MessageListLoadingState {
  readonly kind = 'MessageListLoadingState';
}
/**
 * `lastTime` is handed on as the back end gave it, together with the list it belongs to.
 */
export class MessageListComplate {
  readonly kind = 'MessageListComplate';
  constructor(
    readonly list: readonly ChatMessage[],
    readonly lastTime: string,
  ) {}
}
/**
 * Carries the single new message, not the whole conversation; a listener that replaced its list
 * with this state's content would lose the earlier messages.
 */
export class NewMessageAdded {
  readonly kind = 'NewMessageAdded';
  constructor(readonly message: ChatMessage) {}
}

/** The first load got no answer: why, for the screen to say. */
export class MessageListFailed {
  readonly kind = 'MessageListFailed';
  constructor(readonly fault: Fault) {}
}
/** The conversation is no longer there (deleted by the other member, or closed by a report). */
export class MessageListGone {
  readonly kind = 'MessageListGone';
}

export type MessageListState =
  | MessageListInitial
  | MessageListLoadingState
  | MessageListComplate
  | MessageListFailed
  | MessageListGone
  | NewMessageAdded;

export interface MessageListCubitDeps {
  readonly service?: IMessageListService;
}

/** The conversation screen's messages: the first load, then each message the member sends. */
export class MessageListCubit extends Cubit<MessageListState> {
  private readonly service: IMessageListService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: MessageListCubitDeps = {}) {
    super(new MessageListInitial());
    this.service = deps.service ?? new MessageListService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /** True when an answer came. */
  async getMessageList(groupId: string): Promise<boolean> {
    this.emit(new MessageListLoadingState());
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postMessageList(new MessageListRequestModel(userId, token, groupId));
    // Checked before anything is emitted: a screen closed during the request hears nothing more,
    // and an undefined answer ends the load without a state of its own.
    if (this.isClosed || answer === undefined) return false;
    // A fault has neither `gone` nor a list to read, so it is sorted out before the answer's
    // fields are used.
    if (answer instanceof PageFault) {
      this.emit(new MessageListFailed(answer.fault));
      return false;
    }
    // `gone` takes precedence over whatever list came with the answer. Both cases return true,
    // because the back end did answer; the caller learns which one it was from the state.
    this.emit(answer.gone ? new MessageListGone() : new MessageListComplate(answer.list, answer.lastTime));
    return true;
  }

  /**
   * Makes no request and does not check whether the message is already shown, so calling it twice
   * with one message announces it twice.
   */
  newMessageAdd(message: ChatMessage): void {
    this.emit(new NewMessageAdded(message));
  }
}
