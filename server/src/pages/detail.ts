import { requireSession } from '../auth.js';
import { memberRecord } from '../members.js';
import { sessionUse, type Page } from './frame.js';

export const NO_SUCH_MEMBER = 'This member could not be found.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * A member's record. With the placeholder token anyone may read any member's public
 * profile; with a session token only the session's own record is answered.
 */
export const detailPage: Page = {
  path: '/detail.php',
  async handler({ ctx, field, siteBase }) {
    const userId = field('userId');
    const token = field('token');
    const now = ctx.now();
    let id: number | null;
    if (token === ctx.settings.placeholderToken) {
      id = /^[1-9]\d{0,15}$/.test(userId) ? Number(userId) : null;
      if (id === null) return { hata: NO_SUCH_MEMBER };
    } else {
      id = await requireSession(ctx.store, userId, token, sessionUse(ctx));
      if (id === null) return { hata: SESSION_ENDED };
    }
    const member = await ctx.store.members.find(id);
    if (!member) return { hata: NO_SUCH_MEMBER };
    return memberRecord(ctx.store, member, siteBase, now);
  },
};
