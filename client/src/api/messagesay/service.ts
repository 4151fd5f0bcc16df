import { PageService, postForObject, type HttpClient } from '../frame';
import { messagesOf } from '../messagelist/model';
import { MessageSayResponseModel, type MessageSayRequestModel } from './model';

export abstract class IMessageSayService extends PageService {
  constructor(client: HttpClient) {
    super('/messagesay.php', client);
  }

  abstract postUserMessageSay(request: MessageSayRequestModel): Promise<MessageSayResponseModel | undefined>;
}

export class MessageSayService extends IMessageSayService {
  postUserMessageSay(request: MessageSayRequestModel): Promise<MessageSayResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => {
      const list = messagesOf(json.list);
      const lastTime = json.lastTime ?? undefined;
      if (lastTime !== undefined && typeof lastTime !== 'string') throw new TypeError('"lastTime" is not text');
      return new MessageSayResponseModel(list, lastTime);
    });
  }
}
