/*
 * Carries the form fields of the chat check and the conversations it answers with. The response's
 * `toJson` turns each `Chat` back into plain values, without the "lastMessage" that
 * `Chat.fromJson` dropped.
 */
import type { Chat, ChatValues } from '../chatlist/model';

export class ChatCheckRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    /** The member shown. */
    readonly who: string,
    /** "yes" has the conversation made when there is none. */
    readonly isNew: 'yes' | 'no',
  ) {}

  toJson(): { userId: string; token: string; who: string; isNew: 'yes' | 'no' } {
    return { userId: this.userId, token: this.token, who: this.who, isNew: this.isNew };
  }
}

export class ChatCheckResponseModel {
  constructor(readonly list: readonly Chat[]) {}

  toJson(): { list: ChatValues[] } {
    return { list: this.list.map((chat) => chat.toJson()) };
  }
}
