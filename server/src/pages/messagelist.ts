import { Readable } from 'node:stream';
import type { AppContext } from '../context.js';
import { GONE, openConversation, toMessage, type MessageRow } from '../chat.js';
import type { Page } from './frame.js';

/** Messages read and turned into JSON per turn of the event loop. */
export const MESSAGE_SLICE = 400;

function sliceAfter(ctx: AppContext, conversationId: number, after: number, newest: number): Promise<MessageRow[]> {
  return ctx.store.chat.slice(conversationId, after, newest, MESSAGE_SLICE);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The answer of a long conversation, written a slice at a time: between slices the
 * event loop serves everyone else, so one member opening a conversation of thousands
 * of messages holds nobody's poll for long. The answer is the same JSON as a short one's.
 */
async function* longAnswer(
  ctx: AppContext,
  conversationId: number,
  memberId: number,
  newest: number,
  siteBase: string,
  first: MessageRow[],
): AsyncGenerator<string> {
  yield '{"list":[';
  let rows = first;
  let separator = '';
  while (rows.length > 0) {
    yield separator + rows.map((row) => JSON.stringify(toMessage(row, memberId, siteBase))).join(',');
    separator = ',';
    const last = rows.at(-1)?.id ?? newest;
    if (rows.length < MESSAGE_SLICE || last >= newest) break;
    await nextTurn();
    rows = await sliceAfter(ctx, conversationId, last, newest);
  }
  yield `],"lastTime":${JSON.stringify(String(newest))}}`;
}

/**
 * The whole conversation, oldest first, with "lastTime" the marker of its newest message
 * ("1" while it has none). Reading it marks the other member's messages read.
 */
export const messagelistPage: Page = {
  path: '/messagelist.php',
  refusal: { list: [], lastTime: '0' },
  handler: async ({ ctx, memberId, field, siteBase, reply }) => {
    const conversation = await openConversation(ctx.store, field('groupId'), memberId);
    if (!conversation) return { list: [], lastTime: '0', ...GONE };
    // The answer ends at the newest message now; what arrives later comes with the next poll.
    const newest = await ctx.store.chat.readAll(conversation.id, memberId, ctx.now());
    if (newest === undefined) return { list: [], lastTime: '1' };
    const first = await sliceAfter(ctx, conversation.id, 0, newest);
    if (first.length < MESSAGE_SLICE) {
      return { list: first.map((row) => toMessage(row, memberId, siteBase)), lastTime: String(newest) };
    }
    reply.type('application/json; charset=utf-8');
    return Readable.from(longAnswer(ctx, conversation.id, memberId, newest, siteBase, first), { objectMode: false });
  },
};
