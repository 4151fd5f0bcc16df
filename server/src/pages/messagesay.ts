import { stmt, tx } from '../db/index.js';
import { GONE, openConversation, toMessage, type MessageRow } from '../chat.js';
import type { Page } from './frame.js';

const MARKER = /^\d{1,16}$/;
const NOTHING_NEW = { list: [], lastTime: '0' } as const;

const SELECT_RANGE = `
  SELECT id, sender_id, kind, body, read_at FROM messages
  WHERE recipient_id = ? AND conversation_id = ? AND id > ? AND id <= ?
  ORDER BY id`;
const NEWEST_FOR = 'SELECT max(id) FROM messages WHERE recipient_id = ? AND conversation_id = ? AND id > ?';
const ANSWERED_TO = 'SELECT answered_to FROM poll_marks WHERE conversation_id = ? AND member_id = ?';
const UNREAD_UP_TO =
  'SELECT 1 FROM messages WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id <= ? LIMIT 1';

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
  handler: ({ ctx, memberId, field, siteBase }) => {
    const conversation = openConversation(ctx.db, field('groupId'), memberId);
    if (!conversation) return { ...NOTHING_NEW, ...GONE };
    const markerText = field('lastTime');
    // "1" (no messages yet) is below every message id; a marker the back end never gave names no message.
    if (!MARKER.test(markerText)) return NOTHING_NEW;
    const after = Number(markerText);
    const key = [memberId, conversation.id, after] as const;
    const acknowledged = stmt(ctx.db, UNREAD_UP_TO).get(...key) !== undefined;
    const newest = stmt(ctx.db, NEWEST_FOR)
      .pluck()
      .get(...key);
    // Most polls find nothing and acknowledge nothing: answer those without taking the write lock.
    if (!acknowledged && typeof newest !== 'number') return NOTHING_NEW;
    const rows = tx(ctx.db, () => {
      if (acknowledged) {
        stmt(
          ctx.db,
          'UPDATE messages SET read_at = ? WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id <= ?',
        ).run(ctx.now(), ...key);
      }
      const answeredTo = stmt(ctx.db, ANSWERED_TO).pluck().get(conversation.id, memberId);
      let upTo: number;
      if (typeof answeredTo === 'number' && answeredTo > after) {
        // Asked again: the same answer as before, however much has come since.
        upTo = answeredTo;
      } else {
        const last = stmt(ctx.db, NEWEST_FOR)
          .pluck()
          .get(...key);
        if (typeof last !== 'number') return [];
        upTo = last;
        stmt(
          ctx.db,
          `INSERT INTO poll_marks (conversation_id, member_id, answered_to) VALUES (?, ?, ?)
           ON CONFLICT (conversation_id, member_id) DO UPDATE SET answered_to = excluded.answered_to`,
        ).run(conversation.id, memberId, upTo);
      }
      return stmt(ctx.db, SELECT_RANGE).all(...key, upTo) as MessageRow[];
    });
    const last = rows.at(-1);
    if (!last) return NOTHING_NEW;
    return { list: rows.map((row) => toMessage(row, memberId, siteBase)), lastTime: String(last.id) };
  },
};
