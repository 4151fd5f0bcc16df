/*
 * Feeds the conversation screen with states: a load emits the loading state, reads the stored
 * session, posts the request and passes on the list with its marker. A message added later is
 * emitted on its own; the cubit keeps no merged list, so combining the two is left to the
 * listener.
 */
import type { BackEnd } from '../../session/backEnd';
import type { SharedPrefService } from '../../session/sharedPrefService';
import { Cubit } from '../cubit';
import { MessageListRequestModel, type ChatMessage } from './model';
import { MessageListService, type IMessageListService } from './service';

export class MessageListInitial {
  readonly kind = 'MessageListInitial';
}
export class MessageListLoadingState {
  readonly kind = 'MessageListLoadingState';
}
export class MessageListComplate {
  readonly kind = 'MessageListComplate';
  constructor(
    readonly list: readonly ChatMessage[],
    readonly lastTime: string,
  ) {}
}
/**
 * Carries the single new message, not the list it joins.
 */
export class NewMessageAdded {
  readonly kind = 'NewMessageAdded';
  constructor(readonly message: ChatMessage) {}
}

export type MessageListState = MessageListInitial | MessageListLoadingState | MessageListComplate | NewMessageAdded;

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
    // Read on each load and not kept in the cubit, so a changed session is picked up by the next
    // call.
    const userId = await this.prefs.read('userId');
    const token = await this.prefs.read('token');
    const answer = await this.service.postMessageList(new MessageListRequestModel(userId, token, groupId));
    if (answer) this.emit(new MessageListComplate(answer.list, answer.lastTime));
    // After a full answer the default service returns undefined; then no state follows the loading
    // state, and this false is the caller's only signal.
    return answer !== undefined;
  }

  newMessageAdd(message: ChatMessage): void {
    this.emit(new NewMessageAdded(message));
  }
}
