import { GONE, openConversation } from '../chat.js';
import { pictureUrl } from '../members.js';
import { discardPictures, storeUpload } from '../media.js';
import { pushNewMessage, storePictureMessage } from '../messages.js';
import { withinMemberLimit } from '../memberLimits.js';
import type { Page } from './frame.js';

/** The push text of a picture message: the notification has no room for the picture itself. */
const PICTURE_PUSH_TEXT = '📷';

/**
 * Sends the posted "file" as a picture message: "status" "1" and "img", the picture's
 * address; "2" when moderation refused it; "0" otherwise.
 */
export const imageMessagePage: Page = {
  path: '/imageMessage.php',
  refusal: { status: '0' },
  body: 'file',
  handler: async ({ ctx, memberId, field, files, siteBase }) => {
    const file = files.get('file');
    if (!(await openConversation(ctx.store, field('groupId'), memberId))) return { status: '0', ...GONE };
    if (!file) return { status: '0' };
    if (!(await withinMemberLimit(ctx, memberId, 'message', 'picture'))) return { status: '0' };
    // Its record is written with the message below, in one transaction.
    const stored = await storeUpload(ctx, file.path, memberId, 'message', false);
    if (!stored.ok) return { status: stored.reason === 'refused' ? '2' : '0' };
    // Looked up again: the conversation may have been deleted while the picture was processed.
    const conversation = await openConversation(ctx.store, field('groupId'), memberId);
    if (!conversation) {
      await discardPictures(ctx.pictureStorage, [stored.name]);
      return { status: '0', ...GONE };
    }
    let recipient: number;
    try {
      recipient = await storePictureMessage(ctx, conversation, memberId, stored.name);
    } catch (error) {
      await discardPictures(ctx.pictureStorage, [stored.name]);
      throw error;
    }
    await pushNewMessage(ctx, memberId, recipient, PICTURE_PUSH_TEXT, siteBase);
    return { status: '1', img: pictureUrl(siteBase, stored.name) };
  },
};
