import { discardPictures, dropUpload, storedNameOf, storeUpload } from '../media.js';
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
      const deleted = await ctx.store.pictures.deletePhoto(memberId, name);
      if (!deleted) return { status: '0' };
      await discardPictures(ctx.pictureStorage, [name]);
      return { status: '1' };
    }
    const file = files.get('file');
    if (!file || !(await withinMemberLimit(ctx, memberId, 'picture'))) return { status: '0' };
    // Checked first to save the picture work; the store checks again where it counts, as uploads run side by side.
    if ((await ctx.store.pictures.photoCount(memberId)) >= MAX_PHOTOS) return { status: '0' };
    const stored = await storeUpload(ctx, file.path, memberId, 'photo');
    if (!stored.ok) return { status: stored.reason === 'refused' ? '2' : '0' };
    let added: boolean;
    try {
      added = await ctx.store.pictures.addPhoto(memberId, stored.name, MAX_PHOTOS, ctx.now());
    } catch (error) {
      await dropUpload(ctx, stored.name);
      throw error;
    }
    if (!added) {
      // Past the cap the store has dropped the record already.
      await discardPictures(ctx.pictureStorage, [stored.name]);
      return { status: '0' };
    }
    return { status: '1' };
  },
};
