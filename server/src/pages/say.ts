import { stmt } from '../db/index.js';
import type { Page } from './frame.js';

/** The home shell's poll: unread messages of the member, or "E" once the session is gone. */
export const sayPage: Page = {
  path: '/say.php',
  refusal: { message: 'E' },
  handler: ({ ctx, memberId }) => {
    const unread = Number(
      stmt(ctx.db, 'SELECT count(*) FROM messages WHERE recipient_id = ? AND read_at IS NULL').pluck().get(memberId),
    );
    const conversations = Number(
      stmt(ctx.db, 'SELECT count(DISTINCT conversation_id) FROM messages WHERE recipient_id = ? AND read_at IS NULL')
        .pluck()
        .get(memberId),
    );
    return { notification: String(conversations), message: String(unread) };
  },
};
