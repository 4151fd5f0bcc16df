import { chatOf, mainPicture, parseId, type ChatJson } from '../chat.js';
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
  handler: async ({ ctx, memberId, field, siteBase }) => {
    const whoText = field('who');
    const who = parseId(whoText);
    const other = who === null || who === memberId ? undefined : await ctx.store.members.brief(who);
    if (!other) return { list: [placeholderChat(whoText, '1', '', '')] };
    const image = await mainPicture(ctx.store, other.id, other.sex, siteBase);
    if (await ctx.store.chat.reportedEither(memberId, other.id))
      return { list: [placeholderChat(whoText, '1', other.name, image)] };

    const now = ctx.now();
    let groupId = await ctx.store.chat.between(memberId, other.id);
    if (groupId === undefined && field('isNew') === 'yes') groupId = await ctx.store.chat.open(memberId, other.id, now);
    const chat = groupId === undefined ? undefined : await chatOf(ctx.store, groupId, memberId, siteBase, now);
    return { list: [chat ?? placeholderChat(whoText, '0', other.name, image)] };
  },
};
