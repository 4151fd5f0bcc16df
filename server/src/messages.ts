import type { AppContext } from './context.js';
import { mainPicture, otherMember, PICTURE_MESSAGE, TEXT_MESSAGE, type Conversation } from './chat.js';

/** Stores a message from `senderId` in the conversation; returns the recipient. */
export async function storeMessage(
  ctx: AppContext,
  conversation: Conversation,
  senderId: number,
  kind: typeof TEXT_MESSAGE | typeof PICTURE_MESSAGE,
  body: string,
): Promise<number> {
  const recipient = otherMember(conversation, senderId);
  await ctx.store.chat.addMessage(conversation.id, senderId, recipient, kind, body, ctx.now());
  return recipient;
}

/** Stores a picture message and its upload's record together; returns the recipient. */
export async function storePictureMessage(
  ctx: AppContext,
  conversation: Conversation,
  senderId: number,
  name: string,
): Promise<number> {
  const recipient = otherMember(conversation, senderId);
  await ctx.store.chat.addPictureMessage(conversation.id, senderId, recipient, name, ctx.now());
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
export async function pushNewMessage(
  ctx: AppContext,
  senderId: number,
  recipientId: number,
  message: string,
  siteBase: string,
): Promise<void> {
  const pushToken = await ctx.store.members.pushToken(recipientId);
  if (!pushToken) return;
  const sender = await ctx.store.members.brief(senderId);
  if (!sender) return;
  const image = await mainPicture(ctx.store, senderId, sender.sex, siteBase);
  const id = String(senderId);
  const room = PUSH_PAYLOAD_BYTES - PUSH_KEYS_BYTES - Buffer.byteLength(sender.name + image + id);
  void ctx.push.send(pushToken, { title: sender.name, message: fitPushText(message, room), image, id });
}
