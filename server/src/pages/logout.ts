import { endSession, requireSession } from '../auth.js';
import type { Page } from './frame.js';

/**
 * Ends the session that sent the request: "1". A pair that is no live session has
 * nothing left to end: "2", which the app also takes as signed out.
 */
export const logoutPage: Page = {
  path: '/logout.php',
  handler({ ctx, field }) {
    if (requireSession(ctx.db, field('userId'), field('token')) === null) return { status: '2' };
    endSession(ctx.db, field('token'));
    return { status: '1' };
  },
};
