/*
 * Takes a member's report of another member, stores it with its reason and notes it as a security
 * event.
 */
import { parseId } from '../chat.js';
import { withinMemberLimit } from '../memberLimits.js';
import type { Page } from './frame.js';

const REASONS = new Set(['0', '1', '2', '3', '4', '5']);

/** Records a report; a second report of the same member replaces the reason. */
export const reportPage: Page = {
  path: '/report.php',
  refusal: { status: '0' },
  handler: async ({ ctx, memberId, field, req }) => {
    const reported = parseId(field('reportedId'));
    const reason = field('reportType');
    if (reported === null || reported === memberId || !REASONS.has(reason)) return { status: '0' };
    // The order matters: an id that belongs to no member is answered before withinMemberLimit is
    // asked about this report.
    if (!(await ctx.store.members.exists(reported)) || !(await withinMemberLimit(ctx, memberId, 'report')))
      return { status: '0' };
    await ctx.store.chat.report(memberId, reported, reason, ctx.now());
    ctx.security('member-reported', { ip: req.ip, member: memberId, reported });
    return { status: '1' };
  },
};
