import { hitLimits, type Limit } from './rateLimiter.js';
import type { AppContext } from './context.js';

/** What one member does that costs others or the server: texts and pictures sent, pictures stored, stories, reports. */
export type MemberAction = 'message' | 'picture' | 'story' | 'report';

function limitOf(ctx: AppContext, action: MemberAction): Limit {
  const { settings } = ctx;
  switch (action) {
    case 'message':
      return { max: settings.messagesPerMinute, windowMs: 60_000 };
    case 'picture':
      return { max: settings.picturesPerHour, windowMs: 3_600_000 };
    case 'story':
      return { max: settings.storiesPerHour, windowMs: 3_600_000 };
    case 'report':
      return { max: settings.reportsPerDay, windowMs: 86_400_000 };
  }
}

/** Counts the actions; false once the member has used up a limit, and the page answers its refusal. */
export async function withinMemberLimit(
  ctx: AppContext,
  memberId: number,
  ...actions: MemberAction[]
): Promise<boolean> {
  const { within } = await hitLimits(
    ctx.store,
    ctx.now(),
    actions.map((action) => [`member ${memberId} ${action}`, limitOf(ctx, action)]),
  );
  actions.forEach((action, i) => {
    if (!within[i]) ctx.security('member-limit', { member: memberId, action });
  });
  return within.every(Boolean);
}
