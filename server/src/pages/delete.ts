import { discardPictures } from '../media.js';
import type { Page } from './frame.js';

/**
 * Deletes the session's member. Their photos, stories, conversations, messages and
 * sessions go with the member row (every such table cascades from members); the
 * picture files go after the rows, so a crash in between leaves only unused files.
 * Pictures the other side sent into the member's conversations belong to that side's
 * uploads, which do not cascade from this member: they are dropped here with the
 * conversations they were sent in, as deleting one conversation does.
 */
export const deletePage: Page = {
  path: '/delete.php',
  refusal: { status: '0' },
  async handler({ ctx, memberId, req }) {
    const files = await ctx.store.members.delete(memberId);
    await discardPictures(ctx.pictureStorage, files);
    ctx.security('account-deleted', { ip: req.ip, member: memberId });
    return { status: '1' };
  },
};
