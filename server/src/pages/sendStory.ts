import { pictureUrl } from '../members.js';
import { dropUpload, storeUpload } from '../media.js';
import { addStory, removeExpiredStories } from '../stories.js';
import { withinMemberLimit } from '../memberLimits.js';
import type { Page } from './frame.js';

/** Stores the posted "file" as a new story: "1" with its address, "2" refused by moderation, "0" otherwise. */
export const sendStoryPage: Page = {
  path: '/sendStory.php',
  refusal: { status: '0' },
  body: 'file',
  handler: async ({ ctx, memberId, files, siteBase }) => {
    const file = files.get('file');
    if (!file || !(await withinMemberLimit(ctx, memberId, 'story', 'picture'))) return { status: '0' };
    const stored = await storeUpload(ctx, file.path, memberId, 'story');
    if (!stored.ok) return { status: stored.reason === 'refused' ? '2' : '0' };
    try {
      await addStory(ctx, memberId, stored.name);
    } catch (error) {
      await dropUpload(ctx, stored.name);
      throw error;
    }
    // Expired stories are cleared whenever a new one arrives, which bounds what piles up.
    await removeExpiredStories(ctx);
    return { status: '1', img: pictureUrl(siteBase, stored.name) };
  },
};
