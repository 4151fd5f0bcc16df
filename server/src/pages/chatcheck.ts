import { stmt, tx } from '../db/index.js';
import { chatOf, conversationBetween, mainPicture, parseId, reportedEither, type ChatJson } from '../chat.js';
import type { Page } from './frame.js';

/** The answer for a member without a conversation: "groupId" "0" (none yet) or "1" (none possible). */
function placeholderChat(who: string, groupId: '0' | '1', name: string, image: string): ChatJson {
  return { userId: who, groupId, name, lastMessage: '', image, time: '', unReaded: false, isActive: false };
}

/**
 * Whether the member has a conversation with "who"; with "isNew" "yes" one is created
 * when none exists. No conversation is possible with oneself, with a member who does not
 * exist, or between members one of whom has reported the other.
 */
export const chatcheckPage: Page = {
  path: '/chatcheck.php',
  refusal: { list: [] },
  handler: ({ ctx, memberId, field, siteBase }) => {
    const whoText = field('who');
    const who = parseId(whoText);
    const other =
      who === null || who === memberId
        ? undefined
        : (stmt(ctx.db, 'SELECT id, name, sex FROM members WHERE id = ?').get(who) as
            { id: number; name: string; sex: string } | undefined);
    if (!other) return { list: [placeholderChat(whoText, '1', '', '')] };
    const image = mainPicture(ctx.db, other.id, other.sex, siteBase);
    if (reportedEither(ctx.db, memberId, other.id)) return { list: [placeholderChat(whoText, '1', other.name, image)] };

    const now = ctx.now();
    let groupId = conversationBetween(ctx.db, memberId, other.id);
    if (groupId === undefined && field('isNew') === 'yes') {
      groupId = tx(ctx.db, () => {
        stmt(
          ctx.db,
          `INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_a, member_b) DO NOTHING`,
        ).run(Math.min(memberId, other.id), Math.max(memberId, other.id), now, now);
        return conversationBetween(ctx.db, memberId, other.id);
      });
    }
    const chat = groupId === undefined ? undefined : chatOf(ctx.db, groupId, memberId, siteBase, now);
    return { list: [chat ?? placeholderChat(whoText, '0', other.name, image)] };
  },
};
