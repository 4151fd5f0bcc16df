import { stmt, tx } from '../db/index.js';
import { PICTURE_MESSAGE, ownConversation } from '../chat.js';
import { removeStoredFile } from '../media.js';
import type { Page } from './frame.js';

/**
 * Deletes the whole conversation, for both members, with its messages and the pictures
 * sent in it.
 */
export const deletemessagePage: Page = {
  path: '/deletemessage.php',
  refusal: { status: '0' },
  handler: ({ ctx, memberId, field }) => {
    const conversation = ownConversation(ctx.db, field('groupId'), memberId);
    if (!conversation) return { status: '0' };
    const pictures = tx(ctx.db, () => {
      const names = stmt(ctx.db, 'SELECT body FROM messages WHERE conversation_id = ? AND kind = ?')
        .pluck()
        .all(conversation.id, PICTURE_MESSAGE)
        .map(String);
      const dropUpload = stmt(ctx.db, 'DELETE FROM uploads WHERE name = ?');
      for (const name of names) dropUpload.run(name);
      stmt(ctx.db, 'DELETE FROM conversations WHERE id = ?').run(conversation.id);
      return names;
    });
    for (const name of pictures) removeStoredFile(ctx.mediaDir, name);
    return { status: '1' };
  },
};
