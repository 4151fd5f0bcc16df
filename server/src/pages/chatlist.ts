/*
 * Answers the member's conversations under "list"; the frame has checked the session beforehand.
 */
import { chatList } from '../chat.js';
import type { Page } from './frame.js';

export const chatlistPage: Page = {
  path: '/chatlist.php',
  refusal: { list: [] },
  handler: async ({ ctx, memberId, siteBase }) => ({ list: await chatList(ctx.store, memberId, siteBase, ctx.now()) }),
};
