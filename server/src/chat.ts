import type { Db } from './db/index.js';
import { stmt } from './db/index.js';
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

export interface Conversation {
  readonly id: number;
  readonly member_a: number;
  readonly member_b: number;
}

/** The conversation when `memberId` takes part in it; undefined for anyone else's id. */
export function ownConversation(db: Db, groupId: string, memberId: number): Conversation | undefined {
  const id = parseId(groupId);
  if (id === null) return undefined;
  const row = stmt(db, 'SELECT id, member_a, member_b FROM conversations WHERE id = ?').get(id) as
    Conversation | undefined;
  if (!row || (row.member_a !== memberId && row.member_b !== memberId)) return undefined;
  return row;
}

/**
 * True when either of the two has reported the other. A report hides the two from each
 * other everywhere: the member list, the stories and their conversation.
 */
export function reportedEither(db: Db, one: number, two: number): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM reports WHERE (reporter_id = @one AND reported_id = @two) OR (reporter_id = @two AND reported_id = @one)`,
    ).get({ one, two }) !== undefined
  );
}

/** Members who have reported `@me` or whom `@me` has reported, as an SQL condition on the member id `column`. */
export function notHiddenFrom(column: string): string {
  return `NOT EXISTS (SELECT 1 FROM reports r WHERE (r.reporter_id = @me AND r.reported_id = ${column})
    OR (r.reporter_id = ${column} AND r.reported_id = @me))`;
}

/**
 * Added to the answer of a conversation's pages when the conversation is no longer open
 * to the member (the other deleted it, or one reported the other), so that an open
 * conversation screen can say so and leave instead of waiting on it.
 */
export const GONE = { gone: '1' } as const;

/** The member's conversation when it is still open: neither of the two has reported the other. */
export function openConversation(db: Db, groupId: string, memberId: number): Conversation | undefined {
  const conversation = ownConversation(db, groupId, memberId);
  if (!conversation || reportedEither(db, conversation.member_a, conversation.member_b)) return undefined;
  return conversation;
}

export function otherMember(conversation: Conversation, memberId: number): number {
  return conversation.member_a === memberId ? conversation.member_b : conversation.member_a;
}

export function conversationBetween(db: Db, one: number, two: number): number | undefined {
  const id = stmt(db, 'SELECT id FROM conversations WHERE member_a = ? AND member_b = ?')
    .pluck()
    .get(Math.min(one, two), Math.max(one, two));
  return typeof id === 'number' ? id : undefined;
}

/** The main picture of a member, or the placeholder of their sex. */
export function mainPicture(db: Db, memberId: number, sex: string, siteBase: string): string {
  const name = stmt(db, 'SELECT name FROM photos WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(memberId);
  return typeof name === 'string' ? pictureUrl(siteBase, name) : placeholderUrl(siteBase, sex);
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

interface ChatRow {
  group_id: number;
  other_id: number;
  name: string;
  sex: string;
  last_seen: number;
  photo: string | null;
  last_kind: number | null;
  last_body: string | null;
  last_activity: number;
  unread: number;
}

const CHAT_SELECT = `
  SELECT c.id AS group_id, o.id AS other_id, o.name, o.sex, o.last_seen,
    (SELECT p.name FROM photos p WHERE p.member_id = o.id ORDER BY p.id LIMIT 1) AS photo,
    lm.kind AS last_kind, lm.body AS last_body, c.last_activity,
    EXISTS (SELECT 1 FROM messages u
            WHERE u.recipient_id = @me AND u.conversation_id = c.id AND u.read_at IS NULL) AS unread
  FROM conversations c
  JOIN members o ON o.id = CASE WHEN c.member_a = @me THEN c.member_b ELSE c.member_a END
  LEFT JOIN messages lm ON lm.id = (SELECT max(id) FROM messages WHERE conversation_id = c.id)`;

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
    unReaded: row.unread === 1,
    isActive: now - row.last_seen < ONLINE_WINDOW_MS,
  };
}

/** The member's conversations, most recent activity first. */
export function chatList(db: Db, memberId: number, siteBase: string, now: number): ChatJson[] {
  const rows = stmt(
    db,
    `${CHAT_SELECT} WHERE (c.member_a = @me OR c.member_b = @me) AND ${notHiddenFrom('o.id')}
     ORDER BY c.last_activity DESC, c.id DESC`,
  ).all({ me: memberId }) as ChatRow[];
  return rows.map((row) => toChat(row, siteBase, now));
}

export function chatOf(db: Db, groupId: number, memberId: number, siteBase: string, now: number): ChatJson | undefined {
  const row = stmt(db, `${CHAT_SELECT} WHERE c.id = @group AND (c.member_a = @me OR c.member_b = @me)`).get({
    me: memberId,
    group: groupId,
  }) as ChatRow | undefined;
  return row && toChat(row, siteBase, now);
}

/** The message record as the app reads it from "/messagelist.php" and "/messagesay.php". */
export interface MessageJson {
  isSender: number;
  messageStatus: number;
  messageType: number;
  text: string;
}

export interface MessageRow {
  id: number;
  sender_id: number;
  kind: number;
  body: string;
  read_at: number | null;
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
