/*
 * Asks the server about the conversation between the signed-in member and another one, and
 * publishes the outcome as states. A check goes from loading, through reading the stored session,
 * to the request; a PageFault becomes ChatCheckFailed and an answer with a list becomes
 * ChatCheckComplate. The service can be passed in, which lets a test run the holder without the
 * network.
 */
import { PageFault, type Fault } from '../api/fault';
import type { Chat } from '../api/chatlist/model';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { ChatCheckRequestModel } from '../api/chatcheck/model';
import { ChatCheckService, type IChatCheckService } from '../api/chatcheck/service';

export class ChatCheckInitial {
  readonly kind = 'ChatCheckInitial';
}
export class ChatCheckLoadingState {
  readonly kind = 'ChatCheckLoadingState';
}
export class ChatCheckComplate {
  readonly kind = 'ChatCheckComplate';
  constructor(readonly list: readonly Chat[]) {}
}

/** No answer: why, for the member page to say. */
export class ChatCheckFailed {
  readonly kind = 'ChatCheckFailed';
  constructor(readonly fault: Fault) {}
}

export type ChatCheckState = ChatCheckInitial | ChatCheckLoadingState | ChatCheckComplate | ChatCheckFailed;

export interface ChatCheckCubitDeps {
  readonly service?: IChatCheckService;
}

/** Whether the member page's member has a conversation with the signed-in member; one per opened page. */
export class ChatCheckCubit extends Cubit<ChatCheckState> {
  private readonly service: IChatCheckService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: ChatCheckCubitDeps = {}) {
    super(new ChatCheckInitial());
    this.service = deps.service ?? new ChatCheckService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /** Resolves once the check has ended, answered or not. */
  async getChatCheck(who: string, isNew: boolean): Promise<boolean> {
    // Emitted before the first await, so the page shows the wait as soon as the call is made.
    this.emit(new ChatCheckLoadingState());
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postChatCheck(
      new ChatCheckRequestModel(userId, token, who, isNew ? 'yes' : 'no'),
    );
    // When the service gives back nothing at all, neither branch emits and the state stays at
    // loading.
    if (answer instanceof PageFault) this.emit(new ChatCheckFailed(answer.fault));
    else if (answer) this.emit(new ChatCheckComplate(answer.list));
    // True whatever the outcome was; a caller that needs the result reads `state`.
    return true;
  }
}
