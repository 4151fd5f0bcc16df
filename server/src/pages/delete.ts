import { stmt, tx } from '../db/index.js';
import { PICTURE_MESSAGE } from '../chat.js';
import { removeStoredFile } from '../media.js';
import type { Page } from './frame.js';
import { memberListChanged } from './listNew.js';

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
  handler({ ctx, memberId, req }) {
    const files = tx(ctx.db, () => {
      const names = stmt(ctx.db, 'SELECT name FROM uploads WHERE member_id = ?')
        .pluck()
        .all(memberId)
        .map((name) => String(name));
      const received = stmt(
        ctx.db,
        `SELECT m.body FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE (c.member_a = ? OR c.member_b = ?) AND m.kind = ? AND m.sender_id <> ?`,
      )
        .pluck()
        .all(memberId, memberId, PICTURE_MESSAGE, memberId)
        .map((name) => String(name));
      const dropUpload = stmt(ctx.db, 'DELETE FROM uploads WHERE name = ?');
      for (const name of received) dropUpload.run(name);
      stmt(ctx.db, 'DELETE FROM members WHERE id = ?').run(memberId);
      return [...names, ...received];
    });
    memberListChanged(ctx);
    for (const name of files) removeStoredFile(ctx.mediaDir, name);
    ctx.security('account-deleted', { ip: req.ip, member: memberId });
    return { status: '1' };
  },
};
