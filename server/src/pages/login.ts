/*
 * Signs a member in by e-mail and password and answers with a new session token and their filter.
 * The frame admits the attempt against the sign-in limits before the handler runs, and counts it
 * as a failure when the answer holds "hata".
 */
import { createSession } from '../auth.js';
import { spendDummyHash, verifyPassword } from '../hashing.js';
import { filterAnswer } from '../members.js';
import { placeOf } from '../network.js';
import type { Page } from './frame.js';

/** One text for an unknown e-mail and a wrong password, so the answer does not tell which addresses exist. */
export const WRONG_SIGN_IN = 'The e-mail address or the password is wrong.';

export const loginPage: Page = {
  path: '/login.php',
  limitedBy: 'email',
  async handler({ ctx, field, req }) {
    const { network } = placeOf(req.ip);
    const email = field('email').trim();
    const password = field('password').trim();
    const member = await ctx.store.members.credentials(email);
    if (!member) {
      // An unknown address costs a hash as well; returning at once would tell it from a wrong
      // password by timing.
      await spendDummyHash(password, ctx.settings.scryptLogN, network);
      return { hata: WRONG_SIGN_IN };
    }
    if (!(await verifyPassword(password, member.password_hash, { network }))) return { hata: WRONG_SIGN_IN };
    const now = ctx.now();
    const token = await createSession(ctx.store, member.id, now);
    return { userId: String(member.id), oturumverisi: token, ...filterAnswer(member, now) };
  },
};
