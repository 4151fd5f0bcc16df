import type { AppContext } from './context.js';
import { stmt, tx } from './db/index.js';
import { mainPicture, otherMember, PICTURE_MESSAGE, TEXT_MESSAGE, type Conversation } from './chat.js';

/** Stores a message from `senderId` in the conversation; returns the recipient. */
export function storeMessage(
  ctx: AppContext,
  conversation: Conversation,
  senderId: number,
  kind: typeof TEXT_MESSAGE | typeof PICTURE_MESSAGE,
  body: string,
): number {
  const recipient = otherMember(conversation, senderId);
  const now = ctx.now();
  tx(ctx.db, () => {
    stmt(
      ctx.db,
      'INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(conversation.id, senderId, recipient, kind, body, now);
    stmt(ctx.db, 'UPDATE conversations SET last_activity = ? WHERE id = ?').run(now, conversation.id);
  });
  return recipient;
}

/**
 * Firebase refuses a data message whose keys and values pass about 4 KB, so a long text
 * would never be announced: the push carries its beginning, the conversation the rest.
 */
const PUSH_PAYLOAD_BYTES = 4000;
const PUSH_KEYS_BYTES = 'titlemessageimageid'.length;

/** The text cut, between characters, so that it fits in `maxBytes` of UTF-8 with its ellipsis. */
export function fitPushText(text: string, maxBytes: number): string {
  if (Buffer.byteLength(text) <= maxBytes) return text;
  const ellipsis = '…';
  let room = maxBytes - Buffer.byteLength(ellipsis);
  let out = '';
  for (const char of text) {
    room -= Buffer.byteLength(char);
    if (room < 0) break;
    out += char;
  }
  return out + ellipsis;
}

/** Tells the recipient's device about a new message; the answer never waits for it. */
export function pushNewMessage(
  ctx: AppContext,
  senderId: number,
  recipientId: number,
  message: string,
  siteBase: string,
): void {
  const recipient = stmt(ctx.db, 'SELECT push_token FROM members WHERE id = ?').get(recipientId) as
    { push_token: string | null } | undefined;
  if (!recipient?.push_token) return;
  const sender = stmt(ctx.db, 'SELECT name, sex FROM members WHERE id = ?').get(senderId) as
    { name: string; sex: string } | undefined;
  if (!sender) return;
  const image = mainPicture(ctx.db, senderId, sender.sex, siteBase);
  const id = String(senderId);
  const room = PUSH_PAYLOAD_BYTES - PUSH_KEYS_BYTES - Buffer.byteLength(sender.name + image + id);
  void ctx.push.send(recipient.push_token, { title: sender.name, message: fitPushText(message, room), image, id });
}
