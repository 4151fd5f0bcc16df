/*
 * Loads the signed-in member's conversations and publishes them as states for a page to draw. A
 * call emits loading, reads the user id and token from the preferences, posts them and ends in a
 * list or a failure. The session is read again on each call, so a reload uses what is stored at
 * that moment.
 */
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import { ChatListRequestModel, type Chat } from '../api/chatlist/model';
import { ChatListService, type IChatListService } from '../api/chatlist/service';

export class ChatListInitial {
  readonly kind = 'ChatListInitial';
}
export class ChatListLoadingState {
  readonly kind = 'ChatListLoadingState';
}
export class ChatListComplate {
  readonly kind = 'ChatListComplate';
  constructor(readonly list: readonly Chat[]) {}
}
export class ChatListFailed {
  readonly kind = 'ChatListFailed';
  /** Why; "refused" also for a holder whose service has already answered once. */
  constructor(readonly fault: Fault = 'refused') {}
}

export type ChatListState = ChatListInitial | ChatListLoadingState | ChatListComplate | ChatListFailed;

export interface ChatListCubitDeps {
  readonly service?: IChatListService;
}

/** The member's conversations, for one chat list page. */
export class ChatListCubit extends Cubit<ChatListState> {
  private readonly service: IChatListService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: ChatListCubitDeps = {}) {
    super(new ChatListInitial());
    this.service = deps.service ?? new ChatListService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  async getChatList(): Promise<boolean> {
    this.emit(new ChatListLoadingState());
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postChatList(new ChatListRequestModel(userId, token));
    // A PageFault carries its own reason. An answer that is undefined has none and falls back to
    // the default "refused", while an empty list still counts as complete.
    if (answer instanceof PageFault) this.emit(new ChatListFailed(answer.fault));
    else this.emit(answer ? new ChatListComplate(answer.list) : new ChatListFailed());
    // True after a failure too, so the result tells that loading has ended and not how.
    return true;
  }
}
