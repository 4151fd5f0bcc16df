import type { ChatRow, Conversation, MessageRow, Store } from './store/index.js';
import { ONLINE_WINDOW_MS, pictureUrl, placeholderUrl } from './members.js';

const ID = /^[1-9]\d{0,15}$/;

/** A positive decimal id as the app sends it, or null for anything else. */
export function parseId(text: string): number | null {
  if (!ID.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export const TEXT_MESSAGE = 1;
export const PICTURE_MESSAGE = 2;

/** The longest text message taken; the form body limit is the outer bound anyway. */
export const MESSAGE_TEXT_LIMIT = 65_536;

export type { Conversation, MessageRow } from './store/index.js';

/** The conversation when `memberId` takes part in it; undefined for anyone else's id. */
export async function ownConversation(
  store: Store,
  groupId: string,
  memberId: number,
): Promise<Conversation | undefined> {
  const id = parseId(groupId);
  if (id === null) return undefined;
  const row = await store.chat.conversation(id);
  if (!row || (row.member_a !== memberId && row.member_b !== memberId)) return undefined;
  return row;
}

/**
 * Added to the answer of a conversation's pages when the conversation is no longer open
 * to the member (the other deleted it, or one reported the other), so that an open
 * conversation screen can say so and leave instead of waiting on it.
 */
export const GONE = { gone: '1' } as const;

/**
 * The member's conversation when it is still open: neither of the two has reported the
 * other. A report hides the two from each other everywhere: the member list, the stories
 * and their conversation.
 */
export async function openConversation(
  store: Store,
  groupId: string,
  memberId: number,
): Promise<Conversation | undefined> {
  const conversation = await ownConversation(store, groupId, memberId);
  if (!conversation || (await store.chat.reportedEither(conversation.member_a, conversation.member_b)))
    return undefined;
  return conversation;
}

export function otherMember(conversation: Conversation, memberId: number): number {
  return conversation.member_a === memberId ? conversation.member_b : conversation.member_a;
}

/** The main picture of a member, or the placeholder of their sex. */
export async function mainPicture(store: Store, memberId: number, sex: string, siteBase: string): Promise<string> {
  const name = await store.members.mainPhoto(memberId);
  return name !== undefined ? pictureUrl(siteBase, name) : placeholderUrl(siteBase, sex);
}

/** The conversation record as the app reads it from "/chatlist.php" and "/chatcheck.php". */
export interface ChatJson {
  userId: string;
  groupId: string;
  name: string;
  lastMessage: string;
  image: string;
  time: string;
  unReaded: boolean;
  isActive: boolean;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The app shows this text as it stands: the time of day for today, the date otherwise (UTC). */
export function formatChatTime(at: number, now: number): string {
  if (at <= 0) return '';
  const d = new Date(at);
  const today = new Date(now);
  const sameDay =
    d.getUTCFullYear() === today.getUTCFullYear() &&
    d.getUTCMonth() === today.getUTCMonth() &&
    d.getUTCDate() === today.getUTCDate();
  if (sameDay) return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

function toChat(row: ChatRow, siteBase: string, now: number): ChatJson {
  const lastMessage =
    row.last_body === null
      ? ''
      : row.last_kind === PICTURE_MESSAGE
        ? pictureUrl(siteBase, row.last_body)
        : row.last_body;
  return {
    userId: String(row.other_id),
    groupId: String(row.group_id),
    name: row.name,
    lastMessage,
    image: row.photo ? pictureUrl(siteBase, row.photo) : placeholderUrl(siteBase, row.sex),
    time: formatChatTime(row.last_activity, now),
    unReaded: row.unread,
    isActive: now - row.last_seen < ONLINE_WINDOW_MS,
  };
}

/** The member's conversations, most recent activity first. */
export async function chatList(store: Store, memberId: number, siteBase: string, now: number): Promise<ChatJson[]> {
  return (await store.chat.list(memberId)).map((row) => toChat(row, siteBase, now));
}

export async function chatOf(
  store: Store,
  groupId: number,
  memberId: number,
  siteBase: string,
  now: number,
): Promise<ChatJson | undefined> {
  const row = await store.chat.one(groupId, memberId);
  return row && toChat(row, siteBase, now);
}

/** The message record as the app reads it from "/messagelist.php" and "/messagesay.php". */
export interface MessageJson {
  isSender: number;
  messageStatus: number;
  messageType: number;
  text: string;
}

export function toMessage(row: MessageRow, memberId: number, siteBase: string): MessageJson {
  const mine = row.sender_id === memberId;
  return {
    isSender: mine ? 1 : 0,
    // The member's own messages show whether the other has read them; the other's are being read now.
    messageStatus: !mine || row.read_at !== null ? 1 : 0,
    messageType: row.kind === PICTURE_MESSAGE ? 2 : 1,
    text: row.kind === PICTURE_MESSAGE ? pictureUrl(siteBase, row.body) : row.body,
  };
}
