import { stmt, tx } from '../db/index.js';
import { removeStoredFile } from '../media.js';
import type { Page } from './frame.js';

/**
 * Deletes the session's member. Their photos, stories, conversations, messages and
 * sessions go with the member row (every such table cascades from members); the
 * picture files go after the rows, so a crash in between leaves only unused files.
 */
export const deletePage: Page = {
  path: '/delete.php',
  refusal: { status: '0' },
  handler({ ctx, memberId }) {
    const files = tx(ctx.db, () => {
      const names = stmt(ctx.db, 'SELECT name FROM uploads WHERE member_id = ?')
        .pluck()
        .all(memberId)
        .map((name) => String(name));
      stmt(ctx.db, 'DELETE FROM members WHERE id = ?').run(memberId);
      return names;
    });
    for (const name of files) removeStoredFile(ctx.mediaDir, name);
    return { status: '1' };
  },
};
