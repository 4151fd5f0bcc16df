import { z } from 'zod';

export type ChatMessageType = 'text' | 'image';
export type MessageStatus = 'not_sent' | 'not_view' | 'viewed';

// The back end sends numbers; anything but the number 1 (the text "1"
// included) counts as the other value. Only "text" is required.
const messageSchema = z.object({
  isSender: z.unknown().optional(),
  messageStatus: z.unknown().optional(),
  messageType: z.unknown().optional(),
  text: z.string(),
});

export interface ChatMessageJson {
  readonly isSender: 0 | 1;
  readonly messageStatus: 0 | 1;
  readonly messageType: 0 | 1;
  readonly text: string;
}

/** One message of a conversation; no id and no time. */
export class ChatMessage {
  /** The messages of the conversation on screen, oldest first. */
  static demeChatMessages: ChatMessage[] = [];

  constructor(
    /** The words, or for a photo message the picture's full address. */
    readonly text: string,
    readonly messageType: ChatMessageType,
    readonly messageStatus: MessageStatus,
    /** Written by the signed-in member. */
    readonly isSender: boolean,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const values = messageSchema.parse(json);
    return new ChatMessage(
      values.text,
      values.messageType === 1 ? 'text' : 'image',
      values.messageStatus === 1 ? 'viewed' : 'not_view',
      values.isSender === 1,
    );
  }

  toJson(): ChatMessageJson {
    return {
      isSender: this.isSender ? 1 : 0,
      messageStatus: this.messageStatus === 'viewed' ? 1 : 0,
      messageType: this.messageType === 'text' ? 1 : 0,
      text: this.text,
    };
  }
}

/** The list of a "list" answer, element by element; throws when "list" is no array or one element is malformed. */
export function messagesOf(list: unknown): ChatMessage[] {
  return z
    .array(z.unknown())
    .parse(list)
    .map((item) => ChatMessage.fromJson(item));
}

export class MessageListRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly groupId: string,
  ) {}

  toJson(): { userId: string; token: string; groupId: string } {
    return { userId: this.userId, token: this.token, groupId: this.groupId };
  }
}

export class MessageListResponseModel {
  constructor(
    readonly list: readonly ChatMessage[],
    /** "1": the conversation has no messages yet; "0": nothing new. */
    readonly lastTime: string,
    /** The conversation was deleted, or closed by a report. */
    readonly gone = false,
  ) {}

  toJson(): { list: ChatMessageJson[]; lastTime: string } {
    return { list: this.list.map((message) => message.toJson()), lastTime: this.lastTime };
  }
}
