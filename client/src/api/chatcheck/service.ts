import { PageFault, postForListAnswer } from '../fault';
import { Chat } from '../chatlist/model';
import { PageService, type HttpClient } from '../frame';
import { ChatCheckResponseModel, type ChatCheckRequestModel } from './model';

export abstract class IChatCheckService extends PageService {
  constructor(client: HttpClient) {
    super('/chatcheck.php', client);
  }

  abstract postChatCheck(request: ChatCheckRequestModel): Promise<ChatCheckResponseModel | PageFault | undefined>;
}

/**
 * A member page asks once whether a conversation exists; after an answer only
 * the checks that create one ("yes") go out.
 */
export class ChatCheckService extends IChatCheckService {
  private firstCheck = true;

  async postChatCheck(request: ChatCheckRequestModel): Promise<ChatCheckResponseModel | PageFault | undefined> {
    if (request.isNew === 'no' && !this.firstCheck) return undefined;
    const list = await postForListAnswer(this.client, this.path, request.toJson(), (json) => Chat.fromJson(json));
    if (list instanceof PageFault) return list;
    this.firstCheck = false;
    return new ChatCheckResponseModel(list);
  }
}
