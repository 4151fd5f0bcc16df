import { liveStories } from '../stories.js';
import type { Page } from './frame.js';

export const storylistPage: Page = {
  path: '/storylist.php',
  refusal: { list: [] },
  handler: ({ ctx, memberId, siteBase }) => ({ list: liveStories(ctx, memberId, siteBase) }),
};
