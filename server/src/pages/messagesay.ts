import { GONE, openConversation, toMessage } from '../chat.js';
import type { Page } from './frame.js';

const MARKER = /^\d{1,16}$/;
const NOTHING_NEW = { list: [], lastTime: '0' } as const;

/**
 * The conversation screen's poll: the other member's messages after the marker the app
 * sends, and the marker of the last of them; "lastTime" "0" when there is nothing new.
 *
 * The answer depends on the marker alone: a poll asked again with the same marker (its
 * answer was lost on the way, or two polls were out at once) gets the same messages with
 * the same marker, which the app applies once. So nothing is marked read for handing it
 * out; a message is read when a later poll's marker has passed it, which says the app
 * got it. A conversation deleted or closed by a report answers "gone" "1".
 */
export const messagesayPage: Page = {
  path: '/messagesay.php',
  refusal: NOTHING_NEW,
  handler: async ({ ctx, memberId, field, siteBase }) => {
    const conversation = await openConversation(ctx.store, field('groupId'), memberId);
    if (!conversation) return { ...NOTHING_NEW, ...GONE };
    const markerText = field('lastTime');
    // "1" (no messages yet) is below every message id; a marker the back end never gave names no message.
    if (!MARKER.test(markerText)) return NOTHING_NEW;
    const after = Number(markerText);
    const rows = await ctx.store.chat.poll(conversation.id, memberId, after, ctx.now());
    const last = rows.at(-1);
    if (!last) return NOTHING_NEW;
    return { list: rows.map((row) => toMessage(row, memberId, siteBase)), lastTime: String(last.id) };
  },
};
