import type { Page } from './frame.js';

/** The home shell's poll: unread messages of the member, or "E" once the session is gone. */
export const sayPage: Page = {
  path: '/say.php',
  refusal: { message: 'E' },
  handler: async ({ ctx, memberId }) => {
    const { messages: unread, conversations } = await ctx.store.chat.unread(memberId);
    return { notification: String(conversations), message: String(unread) };
  },
};
