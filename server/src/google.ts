import { createLocalJWKSet, createRemoteJWKSet, decodeJwt, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { digest } from './auth.js';
import type { AppContext } from './context.js';
import { issuerKeys, issuerOf } from './idp.js';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const GOOGLE_CERTS = new URL('https://www.googleapis.com/oauth2/v3/certs');

let googleKeys: JWTVerifyGetKey | undefined;

export interface VerifiedIdentity {
  readonly subject: string;
  readonly email: string;
  readonly name: string;
  /** Digest of the token and when it expires (ms), to spend it once. */
  readonly tokenDigest: string;
  readonly expiresAt: number;
}

/** Google's ID tokens live an hour; one issued longer ago, or in the future, is refused. */
const MAX_TOKEN_AGE_S = 3600;
const CLOCK_TOLERANCE_S = 30;
/** Google's tokens are issued for an hour; one issued for far longer was not issued by it. */
const MAX_TOKEN_LIFETIME_S = 2 * 3600;

/**
 * Spends the token: true the first time, false when it has opened a session before, so
 * a token that leaked (a log, a proxy) cannot be played again.
 */
export function spendIdToken(ctx: AppContext, identity: VerifiedIdentity): Promise<boolean> {
  return ctx.store.google.spendIdToken(identity.tokenDigest, identity.expiresAt, ctx.now());
}

/**
 * The identity in a Google ID token, or null when the token is not one: an RS256
 * signature by the issuer's published keys, the issuer, our client id as audience,
 * an unexpired lifetime, and a verified e-mail equal to the one the app sent.
 * Tokens of the local issuer count only while that issuer is turned on.
 */
export async function verifyIdToken(
  ctx: AppContext,
  idToken: string,
  sentEmail: string,
  siteBase: string,
  /** Whether this request may use the local issuer's tokens (it answers this machine only). */
  localIssuerAllowed = true,
): Promise<VerifiedIdentity | null> {
  let claimedIssuer: unknown;
  try {
    claimedIssuer = decodeJwt(idToken).iss;
  } catch {
    return null;
  }
  let keys: JWTVerifyGetKey;
  let issuer: string | string[];
  const localIssuer = issuerOf(siteBase);
  if (typeof claimedIssuer === 'string' && GOOGLE_ISSUERS.includes(claimedIssuer)) {
    googleKeys ??= createRemoteJWKSet(GOOGLE_CERTS);
    keys = googleKeys;
    issuer = GOOGLE_ISSUERS;
  } else if (ctx.settings.localIdIssuer && localIssuerAllowed && claimedIssuer === localIssuer) {
    keys = createLocalJWKSet({ keys: [(await issuerKeys(ctx.settings.dataDir)).publicJwk] });
    issuer = localIssuer;
  } else {
    return null;
  }
  try {
    const { payload } = await jwtVerify(idToken, keys, {
      algorithms: ['RS256'],
      issuer,
      audience: ctx.settings.googleServerClientId,
      currentDate: new Date(ctx.now()),
      clockTolerance: 30,
      requiredClaims: ['sub', 'exp', 'iat', 'email'],
      maxTokenAge: MAX_TOKEN_AGE_S + CLOCK_TOLERANCE_S,
    });
    const nowS = ctx.now() / 1000;
    if (typeof payload.iat !== 'number' || payload.iat > nowS + CLOCK_TOLERANCE_S) return null;
    if ((payload.exp ?? Infinity) - payload.iat > MAX_TOKEN_LIFETIME_S) return null;
    // With several audiences the token must name us as the party it was issued to.
    if (Array.isArray(payload.aud) && payload.aud.length > 1 && payload.azp !== ctx.settings.googleServerClientId) {
      return null;
    }
    const email = typeof payload.email === 'string' ? payload.email : '';
    if (payload.email_verified !== true) return null;
    if (!email || email.toLowerCase() !== sentEmail.trim().toLowerCase()) return null;
    if (typeof payload.sub !== 'string' || payload.sub === '') return null;
    return {
      subject: payload.sub,
      email,
      name: typeof payload.name === 'string' ? payload.name : '',
      tokenDigest: digest(idToken),
      expiresAt: (payload.exp ?? 0) * 1000,
    };
  } catch {
    return null;
  }
}
