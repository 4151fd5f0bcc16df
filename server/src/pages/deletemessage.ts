import { ownConversation } from '../chat.js';
import { discardPictures } from '../media.js';
import type { Page } from './frame.js';

/**
 * Deletes the whole conversation, for both members, with its messages and the pictures
 * sent in it.
 */
export const deletemessagePage: Page = {
  path: '/deletemessage.php',
  refusal: { status: '0' },
  handler: async ({ ctx, memberId, field }) => {
    const conversation = await ownConversation(ctx.store, field('groupId'), memberId);
    if (!conversation) return { status: '0' };
    const pictures = await ctx.store.chat.delete(conversation.id);
    await discardPictures(ctx.pictureStorage, pictures);
    return { status: '1' };
  },
};
