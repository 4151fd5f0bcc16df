/*
 * Records that the member viewed a story, answering "1" only when the id parses and recordView
 * accepts it.
 */
import { parseId } from '../chat.js';
import { recordView } from '../stories.js';
import type { Page } from './frame.js';

export const storyViewPage: Page = {
  path: '/storyView.php',
  refusal: { status: '0' },
  // The app posts the views as multipart forms.
  body: 'fields',
  handler: async ({ ctx, memberId, field }) => {
    const story = parseId(field('viewed'));
    return { status: story !== null && (await recordView(ctx, story, memberId)) ? '1' : '0' };
  },
};
