import { stmt, tx } from '../db/index.js';
import { openConversation, toMessage, type MessageRow } from '../chat.js';
import type { Page } from './frame.js';

/**
 * The whole conversation, oldest first, with "lastTime" the marker of its newest message
 * ("1" while it has none). Reading it marks the other member's messages read.
 */
export const messagelistPage: Page = {
  path: '/messagelist.php',
  refusal: { list: [], lastTime: '0' },
  handler: ({ ctx, memberId, field, siteBase }) => {
    const conversation = openConversation(ctx.db, field('groupId'), memberId);
    if (!conversation) return { list: [], lastTime: '0' };
    const rows = tx(ctx.db, () => {
      const all = stmt(
        ctx.db,
        'SELECT id, sender_id, kind, body, read_at FROM messages WHERE conversation_id = ? ORDER BY id',
      ).all(conversation.id) as MessageRow[];
      stmt(
        ctx.db,
        'UPDATE messages SET read_at = ? WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL',
      ).run(ctx.now(), memberId, conversation.id);
      return all;
    });
    const newest = rows.at(-1);
    if (!newest) return { list: [], lastTime: '1' };
    return { list: rows.map((row) => toMessage(row, memberId, siteBase)), lastTime: String(newest.id) };
  },
};
