/*
 * Posts the session to the chat list page and decodes the conversations. The caller has three
 * results to tell apart: a model, a `PageFault` when the request failed, and undefined when an
 * earlier answer has closed the gate.
 */
import { PageService, type HttpClient } from '../frame';
import { PageFault, postForListAnswer } from '../fault';
import { Chat, ChatListResponseModel, type ChatListRequestModel } from './model';

export abstract class IChatListService extends PageService {
  constructor(client: HttpClient) {
    super('/chatlist.php', client);
  }

  abstract postChatList(request: ChatListRequestModel): Promise<ChatListResponseModel | PageFault | undefined>;
}

/** Answers once per page: after the first complete answer it sends nothing more. */
export class ChatListService extends IChatListService {
  private singleShot = true;

  async postChatList(request: ChatListRequestModel): Promise<ChatListResponseModel | PageFault | undefined> {
    if (!this.singleShot) return undefined;
    const list = await postForListAnswer(this.client, this.path, request.toJson(), (json) => Chat.fromJson(json));
    if (list instanceof PageFault) return list;
    // Cleared only after a decoded answer, so a fault leaves the next call free to ask again.
    this.singleShot = false;
    return new ChatListResponseModel(list);
  }
}
