import { chatList } from '../chat.js';
import type { Page } from './frame.js';

export const chatlistPage: Page = {
  path: '/chatlist.php',
  refusal: { list: [] },
  handler: ({ ctx, memberId, siteBase }) => ({ list: chatList(ctx.db, memberId, siteBase, ctx.now()) }),
};
