import { createSession } from '../auth.js';
import { stmt, tx } from '../db/index.js';
import { verifyIdToken } from '../google.js';
import { filterAnswer } from '../members.js';
import type { Page } from './frame.js';

export const GOOGLE_NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';

interface Linked {
  readonly id: number;
  readonly google_sub: string | null;
  readonly filter_city: string;
  readonly filter_min_age: number;
  readonly filter_max_age: number;
}

const COLUMNS = 'id, google_sub, filter_city, filter_min_age, filter_max_age';

/**
 * Signs in the member of a Google account. Accounts are found by the token's subject;
 * an e-mail account without one is linked to it, which is safe because the token's
 * e-mail is verified. An unknown account answers "status" "1", and the app registers it.
 */
export const googleLoginPage: Page = {
  path: '/googlelogin.php',
  limitedBy: 'email',
  async handler({ ctx, field, reply, siteBase }) {
    const identity = await verifyIdToken(ctx, field('idToken'), field('email'), siteBase);
    if (!identity) {
      reply.code(401);
      return { hata: GOOGLE_NOT_VERIFIED };
    }
    const now = ctx.now();
    const member = tx(ctx.db, () => {
      const bySubject = stmt(ctx.db, `SELECT ${COLUMNS} FROM members WHERE google_sub = ?`).get(identity.subject) as
        | Linked
        | undefined;
      if (bySubject) return bySubject;
      const byEmail = stmt(ctx.db, `SELECT ${COLUMNS} FROM members WHERE email = ?`).get(identity.email) as
        | Linked
        | undefined;
      // An address that already belongs to another Google account is not taken over.
      if (!byEmail || byEmail.google_sub !== null) return byEmail ? null : undefined;
      stmt(ctx.db, 'UPDATE members SET google_sub = ? WHERE id = ?').run(identity.subject, byEmail.id);
      return byEmail;
    });
    if (member === undefined) return { status: '1' };
    if (member === null) {
      reply.code(403);
      return { hata: GOOGLE_NOT_VERIFIED };
    }
    const token = createSession(ctx.db, member.id, now);
    return { status: '0', userId: String(member.id), oturumverisi: token, ...filterAnswer(member, now) };
  },
};
