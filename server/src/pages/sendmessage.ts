/*
 * Stores a text message in a conversation open to the sender, then pushes it to the recipient.
 */
import { GONE, MESSAGE_TEXT_LIMIT, TEXT_MESSAGE, openConversation } from '../chat.js';
import { withinMemberLimit } from '../memberLimits.js';
import { pushNewMessage, storeMessage } from '../messages.js';
import type { Page } from './frame.js';

export const sendmessagePage: Page = {
  path: '/sendmessage.php',
  refusal: { status: '0' },
  handler: async ({ ctx, memberId, field, siteBase }) => {
    const conversation = await openConversation(ctx.store, field('groupId'), memberId);
    if (!conversation) return { status: '0', ...GONE };
    const text = field('text');
    // Length is judged on the text as sent, untrimmed, so a single space passes.
    if (text === '' || text.length > MESSAGE_TEXT_LIMIT) return { status: '0' };
    if (!(await withinMemberLimit(ctx, memberId, 'message'))) return { status: '0' };
    // Storing comes first because it yields the recipient the push needs.
    const recipient = await storeMessage(ctx, conversation, memberId, TEXT_MESSAGE, text);
    await pushNewMessage(ctx, memberId, recipient, text, siteBase);
    return { status: '1' };
  },
};
