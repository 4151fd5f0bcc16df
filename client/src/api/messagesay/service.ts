/*
 * Polls "/messagesay.php" for messages newer than the request's marker; it holds no state, so it
 * can be called repeatedly.
 */
import { isGone, postForAnswer, type PageFault } from '../fault';
import { PageService, type HttpClient } from '../frame';
import { messagesOf } from '../messagelist/model';
import { MessageSayResponseModel, type MessageSayRequestModel } from './model';

export abstract class IMessageSayService extends PageService {
  constructor(client: HttpClient) {
    super('/messagesay.php', client);
  }

  abstract postUserMessageSay(request: MessageSayRequestModel): Promise<MessageSayResponseModel | PageFault>;
}

export class MessageSayService extends IMessageSayService {
  postUserMessageSay(request: MessageSayRequestModel): Promise<MessageSayResponseModel | PageFault> {
    return postForAnswer(this.client, this.path, request.toJson(), (json) => {
      // Checked first, since a closed conversation is answered with an empty list without parsing
      // one.
      if (isGone(json)) return new MessageSayResponseModel([], '0', true);
      const list = messagesOf(json.list);
      // Null and a missing key both become undefined, which is allowed here; another non-text
      // value makes the answer a "refused" fault.
      const lastTime = json.lastTime ?? undefined;
      if (lastTime !== undefined && typeof lastTime !== 'string') throw new TypeError('"lastTime" is not text');
      return new MessageSayResponseModel(list, lastTime);
    });
  }
}
