import { stmt, tx } from '../db/index.js';
import { openConversation, toMessage, type MessageRow } from '../chat.js';
import type { Page } from './frame.js';

const MARKER = /^\d{1,16}$/;
const SELECT_NEW = `
  SELECT id, sender_id, kind, body, read_at FROM messages
  WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id > ?
  ORDER BY id`;

/**
 * The conversation screen's poll: the other member's messages after the marker that this
 * member has not been given yet, and the marker of the last of them; "lastTime" "0" when
 * there is nothing new. Handing a message out marks it read, so two polls that overlap
 * (sent with the same marker before either answered) never hand out the same message twice.
 */
export const messagesayPage: Page = {
  path: '/messagesay.php',
  refusal: { list: [], lastTime: '0' },
  handler: ({ ctx, memberId, field, siteBase }) => {
    const conversation = openConversation(ctx.db, field('groupId'), memberId);
    if (!conversation) return { list: [], lastTime: '0' };
    const markerText = field('lastTime');
    // "1" (no messages yet) and anything unreadable start from the beginning; only unread
    // messages are ever handed out, so that cannot repeat one.
    const after = MARKER.test(markerText) ? Number(markerText) : 0;
    const select = stmt(ctx.db, SELECT_NEW);
    // Most polls find nothing: answer those without taking the write lock.
    if (select.get(memberId, conversation.id, after) === undefined) return { list: [], lastTime: '0' };
    const rows = tx(ctx.db, () => {
      const found = select.all(memberId, conversation.id, after) as MessageRow[];
      const last = found.at(-1);
      if (last) {
        stmt(
          ctx.db,
          `UPDATE messages SET read_at = ?
           WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id > ? AND id <= ?`,
        ).run(ctx.now(), memberId, conversation.id, after, last.id);
      }
      return found;
    });
    const last = rows.at(-1);
    if (!last) return { list: [], lastTime: '0' };
    return { list: rows.map((row) => toMessage(row, memberId, siteBase)), lastTime: String(last.id) };
  },
};
