import { stmt, tx } from '../db/index.js';
import { removeStoredFile, storedNameOf, storeUpload } from '../media.js';
import { withinMemberLimit } from '../memberLimits.js';
import type { Page } from './frame.js';

export const MAX_PHOTOS = 12;

/**
 * Adds the posted "file" to the member's photos, or, with "image" (a photo's full
 * address), deletes that photo. "1" done, "2" the picture was refused by moderation,
 * "0" anything else.
 */
export const imagePage: Page = {
  path: '/image.php',
  refusal: { status: '0' },
  body: 'file',
  async handler({ ctx, field, has, files, memberId }) {
    if (has('image')) {
      const name = storedNameOf(field('image'));
      if (!name) return { status: '0' };
      const deleted = tx(ctx.db, () => {
        const owned =
          stmt(ctx.db, 'DELETE FROM photos WHERE member_id = ? AND name = ?').run(memberId, name).changes > 0;
        if (owned) stmt(ctx.db, 'DELETE FROM uploads WHERE member_id = ? AND name = ?').run(memberId, name);
        return owned;
      });
      if (!deleted) return { status: '0' };
      removeStoredFile(ctx.mediaDir, name);
      return { status: '1' };
    }
    const file = files.get('file');
    if (!file || !withinMemberLimit(ctx, memberId, 'picture')) return { status: '0' };
    const count = () => Number(stmt(ctx.db, 'SELECT COUNT(*) FROM photos WHERE member_id = ?').pluck().get(memberId));
    // Checked first to save the picture work, and again where it counts: uploads run side by side.
    if (count() >= MAX_PHOTOS) return { status: '0' };
    const stored = await storeUpload(ctx, file.path, memberId, 'photo');
    if (!stored.ok) return { status: stored.reason === 'refused' ? '2' : '0' };
    const added = tx(ctx.db, () => {
      if (count() >= MAX_PHOTOS) {
        stmt(ctx.db, 'DELETE FROM uploads WHERE name = ?').run(stored.name);
        return false;
      }
      stmt(ctx.db, 'INSERT INTO photos (member_id, name, created_at) VALUES (?, ?, ?)').run(
        memberId,
        stored.name,
        ctx.now(),
      );
      return true;
    });
    if (!added) {
      removeStoredFile(ctx.mediaDir, stored.name);
      return { status: '0' };
    }
    return { status: '1' };
  },
};
