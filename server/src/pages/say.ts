import type { Page } from './frame.js';

/**
 * The home shell's poll: unread messages of the member, or "E" once the session is gone.
 * Messages from a member either of the two reported are left out: their conversation is
 * hidden, so the member could never read them and the badge would never clear.
 */
export const sayPage: Page = {
  path: '/say.php',
  refusal: { message: 'E' },
  handler: async ({ ctx, memberId }) => {
    const { messages: unread, conversations } = await ctx.store.chat.unread(memberId);
    return { notification: String(conversations), message: String(unread) };
  },
};
