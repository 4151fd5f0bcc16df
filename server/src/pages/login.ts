import { createSession } from '../auth.js';
import { spendDummyHash, verifyPassword } from '../hashing.js';
import { stmt } from '../db/index.js';
import { filterAnswer } from '../members.js';
import type { Page } from './frame.js';

/** One text for an unknown e-mail and a wrong password, so the answer does not tell which addresses exist. */
export const WRONG_SIGN_IN = 'The e-mail address or the password is wrong.';

interface Credentials {
  readonly id: number;
  readonly password_hash: string;
  readonly filter_city: string;
  readonly filter_min_age: number;
  readonly filter_max_age: number;
}

export const loginPage: Page = {
  path: '/login.php',
  limitedBy: 'email',
  async handler({ ctx, field }) {
    const email = field('email').trim();
    const password = field('password').trim();
    const member = stmt(
      ctx.db,
      'SELECT id, password_hash, filter_city, filter_min_age, filter_max_age FROM members WHERE email = ?',
    ).get(email) as Credentials | undefined;
    if (!member) {
      await spendDummyHash(password, ctx.settings.scryptLogN);
      return { hata: WRONG_SIGN_IN };
    }
    if (!(await verifyPassword(password, member.password_hash))) return { hata: WRONG_SIGN_IN };
    const now = ctx.now();
    const token = createSession(ctx.db, member.id, now);
    return { userId: String(member.id), oturumverisi: token, ...filterAnswer(member, now) };
  },
};
