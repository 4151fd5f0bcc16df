import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { NETWORK_SHARE, placeOf } from '../network.js';
import { hitLimits } from '../rateLimiter.js';
import { MAX_ADDRESS_LENGTH, normaliseAddress } from './address.js';
import type { Answer, Page } from './frame.js';
import { ADDRESS_TOO_LONG, TOO_MANY_ATTEMPTS } from './refusals.js';

/** The counters a sign-in post is held to: its address, and the failures of the account it names. */
export interface SignInAttempt {
  readonly accountKey: string;
  readonly failedHereKey: string;
}

/**
 * Counts a post of a page with sign-in limits. Answers the attempt's counters, or the
 * refusal (with its status) when the post is not to be handled at all.
 */
export async function admitSignIn(
  ctx: AppContext,
  page: Page,
  req: FastifyRequest,
  field: (name: string) => string,
): Promise<SignInAttempt | { readonly status: number; readonly refusal: Answer }> {
  const account = normaliseAddress(field(page.limitedBy ?? ''));
  if (account.length > MAX_ADDRESS_LENGTH) {
    ctx.security('address-too-long', { page: page.path, ip: req.ip });
    return { status: 200, refusal: { hata: ADDRESS_TOO_LONG } };
  }
  // Counted per client (an IPv6 /64 is one) and per network around it, so that stepping
  // through addresses buys no fresh attempts.
  const { client, network } = placeOf(req.ip);
  const { perAddress, perAccount } = ctx.limits;
  // The account counts failures only, and holds back only the clients they came from:
  // guessing at an account slows to one try per new client, while its owner, whose
  // address has not failed, still gets in with the right password.
  const accountKey = `${page.path} account ${account}`;
  const failedHereKey = `${page.path} account ${account} from ${client}`;
  const { within, counted } = await hitLimits(
    ctx.store,
    ctx.now(),
    [
      [`${page.path} address ${client}`, perAddress],
      [`${page.path} network ${network}`, { max: perAddress.max * NETWORK_SHARE, windowMs: perAddress.windowMs }],
    ],
    [accountKey, failedHereKey],
  );
  const byAddress = within.every(Boolean);
  const [accountFailures = 0, failedHere = 0] = counted;
  const accountClosed = accountFailures >= perAccount.max && failedHere > 0;
  if (!byAddress || accountClosed) {
    ctx.security('rate-limited', { page: page.path, ip: req.ip, email: account });
    return { status: 429, refusal: { hata: TOO_MANY_ATTEMPTS } };
  }
  return { accountKey, failedHereKey };
}

/** A refused sign-in counts against the account, from this address. */
export async function countSignInFailure(
  ctx: AppContext,
  page: Page,
  req: FastifyRequest,
  attempt: SignInAttempt,
  email: string,
): Promise<void> {
  ctx.security(page.failureEvent ?? 'sign-in-failed', { page: page.path, ip: req.ip, email });
  await hitLimits(ctx.store, ctx.now(), [
    [attempt.accountKey, ctx.limits.perAccount],
    [attempt.failedHereKey, ctx.limits.perAccount],
  ]);
}
