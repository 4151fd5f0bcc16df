import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { createSession } from '../auth.js';
import { hashPassword } from '../hashing.js';
import { spendIdToken, verifyIdToken } from '../google.js';
import { mayUseLocalIssuer } from '../idp.js';
import { filterAnswer } from '../members.js';
import type { Page } from './frame.js';

export const GOOGLE_NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';

/**
 * Signs in the member of a Google account. Accounts are found by the token's subject;
 * an e-mail account without one is linked to it, which is safe because the token's
 * e-mail is verified. An unknown account answers "status" "1", and the app registers it.
 *
 * Nobody proved they own the address of an e-mail account when it was registered, so
 * whoever registered it first may still know its password. Linking therefore gives the
 * account to the Google identity alone: its password is replaced by one nobody knows and
 * its sessions end, so an account registered ahead of its owner cannot be kept open.
 */
export const googleLoginPage: Page = {
  path: '/googlelogin.php',
  limitedBy: 'email',
  failureEvent: 'google-token-refused',
  // The app posts its Google sign-in as a multipart form.
  body: 'fields',
  async handler({ ctx, field, req, reply, siteBase }) {
    const identity = await verifyIdToken(ctx, field('idToken'), field('email'), siteBase, mayUseLocalIssuer(ctx, req));
    if (!identity) {
      reply.code(401);
      return { hata: GOOGLE_NOT_VERIFIED };
    }
    const bySubject = () => ctx.store.google.bySubject(identity.subject);
    const byEmail = () => ctx.store.google.byEmail(identity.email);

    let member = await bySubject();
    // A token answered "1" (no account yet) is not spent: the app comes back with it once registered.
    if (!member && !(await byEmail())) return { status: '1' };
    if (!(await spendIdToken(ctx, identity))) {
      ctx.security('google-token-replayed', { ip: req.ip, email: identity.email });
      reply.code(401);
      return { hata: GOOGLE_NOT_VERIFIED };
    }
    if (!member) {
      const unlinked = await byEmail();
      if (!unlinked) return { status: '1' };
      // An address that already belongs to another Google account is not taken over.
      if (unlinked.google_sub !== null) return refuse(reply);
      // Hashed before the transaction, which must not wait; the same cost as any password.
      const unknowable = await hashPassword(randomBytes(32).toString('base64'), ctx.settings.scryptLogN);
      member = await ctx.store.google.link(identity.subject, identity.email, unknowable);
      if (!member) return refuse(reply);
      ctx.security('google-linked', { ip: req.ip, member: member.id });
    }
    const token = await createSession(ctx.store, member.id, ctx.now());
    return { status: '0', userId: String(member.id), oturumverisi: token, ...filterAnswer(member, ctx.now()) };
  },
};

function refuse(reply: FastifyReply): { hata: string } {
  reply.code(403);
  return { hata: GOOGLE_NOT_VERIFIED };
}
