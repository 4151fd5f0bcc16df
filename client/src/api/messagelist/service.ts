/*
 * Loads a conversation's messages from "/messagelist.php" and then goes quiet: once a full answer
 * has come, the instance returns undefined without a request. A new conversation screen therefore
 * needs a new instance.
 */
import { isGone, PageFault, postForAnswer } from '../fault';
import { PageService, type HttpClient } from '../frame';
import { messagesOf, MessageListResponseModel, type MessageListRequestModel } from './model';

export abstract class IMessageListService extends PageService {
  constructor(client: HttpClient) {
    super('/messagelist.php', client);
  }

  abstract postMessageList(request: MessageListRequestModel): Promise<MessageListResponseModel | PageFault | undefined>;
}

/**
 * Answers once per conversation screen. A conversation without messages yet
 * ("lastTime" "1") is no full answer: it may be asked again.
 */
export class MessageListService extends IMessageListService {
  private singleShot = true;

  async postMessageList(request: MessageListRequestModel): Promise<MessageListResponseModel | PageFault | undefined> {
    if (!this.singleShot) return undefined;
    const answer = await postForAnswer(this.client, this.path, request.toJson(), (json) => {
      if (isGone(json)) return new MessageListResponseModel([], '0', true);
      // Compared before the list is parsed, so an empty conversation is accepted whatever its
      // "list" holds.
      if (json.lastTime === '1') return new MessageListResponseModel([], '1');
      const list = messagesOf(json.list);
      // Thrown inside the reader, this becomes a "refused" fault for the caller, not a rejected
      // promise.
      if (typeof json.lastTime !== 'string') throw new TypeError('"lastTime" is not text');
      return new MessageListResponseModel(list, json.lastTime);
    });
    // A fault or marker "1" leaves the shot unused, so the caller can retry; a deleted
    // conversation carries "0" and ends it.
    if (answer instanceof MessageListResponseModel && answer.lastTime !== '1') this.singleShot = false;
    return answer;
  }
}
