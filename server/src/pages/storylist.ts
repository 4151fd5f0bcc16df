/*
 * Answers the stories that liveStories selects for the asking member, without further filtering.
 */
import { liveStories } from '../stories.js';
import type { Page } from './frame.js';

export const storylistPage: Page = {
  path: '/storylist.php',
  refusal: { list: [] },
  handler: async ({ ctx, memberId, siteBase }) => ({ list: await liveStories(ctx, memberId, siteBase) }),
};
