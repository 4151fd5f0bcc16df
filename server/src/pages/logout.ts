import { endSession, requireSession } from '../auth.js';
import type { Page } from './frame.js';

/**
 * Ends the session that sent the request: "1". A pair that is no live session has
 * nothing left to end: "2", which the app also takes as signed out.
 */
export const logoutPage: Page = {
  path: '/logout.php',
  async handler({ ctx, field }) {
    if ((await requireSession(ctx.store, field('userId'), field('token'))) === null) return { status: '2' };
    await endSession(ctx.store, field('token'));
    return { status: '1' };
  },
};
