import { z } from 'zod';

// Booleans must be JSON booleans: an answer with 0 or 1 for "unReaded" is
// refused whole, as is one without "lastMessage" (read, never shown).
const chatSchema = z.object({
  userId: z.string(),
  groupId: z.string(),
  name: z.string(),
  lastMessage: z.string(),
  image: z.string(),
  time: z.string(),
  unReaded: z.boolean(),
  isActive: z.boolean(),
});

/** A conversation as plain values, the form a screen's route parameters carry. */
export interface ChatValues {
  readonly userId: string;
  readonly groupId: string;
  readonly name: string;
  /** The other member's picture, a full address used as it stands. */
  readonly image: string;
  /** Already worded by the back end. */
  readonly time: string;
  readonly unReaded: boolean;
  readonly isActive: boolean;
}

/** One conversation of the signed-in member, with the other member's name and picture. */
export class Chat implements ChatValues {
  /**
   * The conversations the page on screen works from: the chat list's rows, or
   * the member page's chat check answer. Each of them starts it afresh.
   */
  static chatsData: Chat[] = [];

  readonly userId: string;
  readonly groupId: string;
  readonly name: string;
  readonly image: string;
  readonly time: string;
  readonly unReaded: boolean;
  readonly isActive: boolean;

  constructor(values: ChatValues) {
    this.userId = values.userId;
    this.groupId = values.groupId;
    this.name = values.name;
    this.image = values.image;
    this.time = values.time;
    this.unReaded = values.unReaded;
    this.isActive = values.isActive;
  }

  /** Throws unless every key is there with its own kind. */
  static fromJson(json: unknown): Chat {
    const { lastMessage: _dropped, ...values } = chatSchema.parse(json);
    return new Chat(values);
  }

  toJson(): ChatValues {
    return {
      userId: this.userId,
      groupId: this.groupId,
      name: this.name,
      image: this.image,
      time: this.time,
      unReaded: this.unReaded,
      isActive: this.isActive,
    };
  }
}

export class ChatListRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {}

  toJson(): { userId: string; token: string } {
    return { userId: this.userId, token: this.token };
  }
}

export class ChatListResponseModel {
  constructor(readonly list: readonly Chat[]) {}

  toJson(): { list: ChatValues[] } {
    return { list: this.list.map((chat) => chat.toJson()) };
  }
}
