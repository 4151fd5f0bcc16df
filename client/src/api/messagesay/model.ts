import type { ChatMessage, ChatMessageJson } from '../messagelist/model';

export class MessageSayRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly groupId: string,
    /** The marker of the last answer that brought messages. */
    readonly lastTime: string,
  ) {}

  toJson(): { userId: string; token: string; groupId: string; lastTime: string } {
    return { userId: this.userId, token: this.token, groupId: this.groupId, lastTime: this.lastTime };
  }
}

export class MessageSayResponseModel {
  constructor(
    readonly list: readonly ChatMessage[],
    /** "0": nothing new. */
    readonly lastTime?: string,
    /** The conversation was deleted, or closed by a report. */
    readonly gone = false,
  ) {}

  toJson(): { list: ChatMessageJson[]; lastTime?: string } {
    return { list: this.list.map((message) => message.toJson()), lastTime: this.lastTime };
  }
}
