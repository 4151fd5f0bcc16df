import { stmt } from '../db/index.js';
import { parseId } from '../chat.js';
import { withinMemberLimit } from '../memberLimits.js';
import type { Page } from './frame.js';
import { memberListChanged } from './listNew.js';

const REASONS = new Set(['0', '1', '2', '3', '4', '5']);

/** Records a report; a second report of the same member replaces the reason. */
export const reportPage: Page = {
  path: '/report.php',
  refusal: { status: '0' },
  handler: ({ ctx, memberId, field, req }) => {
    const reported = parseId(field('reportedId'));
    const reason = field('reportType');
    if (reported === null || reported === memberId || !REASONS.has(reason)) return { status: '0' };
    const exists = stmt(ctx.db, 'SELECT 1 FROM members WHERE id = ?').pluck().get(reported);
    if (exists === undefined || !withinMemberLimit(ctx, memberId, 'report')) return { status: '0' };
    stmt(
      ctx.db,
      `INSERT INTO reports (reporter_id, reported_id, reason, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (reporter_id, reported_id) DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
    ).run(memberId, reported, reason, ctx.now());
    memberListChanged(ctx);
    ctx.security('member-reported', { ip: req.ip, member: memberId, reported });
    return { status: '1' };
  },
};
