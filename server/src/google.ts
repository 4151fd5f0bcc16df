import { createLocalJWKSet, createRemoteJWKSet, decodeJwt, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { AppContext } from './context.js';
import { issuerKeys, issuerOf } from './idp.js';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const GOOGLE_CERTS = new URL('https://www.googleapis.com/oauth2/v3/certs');

let googleKeys: JWTVerifyGetKey | undefined;

export interface VerifiedIdentity {
  readonly subject: string;
  readonly email: string;
  readonly name: string;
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
      requiredClaims: ['sub', 'exp', 'email'],
    });
    const email = typeof payload.email === 'string' ? payload.email : '';
    if (payload.email_verified !== true && payload.email_verified !== 'true') return null;
    if (!email || email.toLowerCase() !== sentEmail.trim().toLowerCase()) return null;
    if (typeof payload.sub !== 'string' || payload.sub === '') return null;
    return { subject: payload.sub, email, name: typeof payload.name === 'string' ? payload.name : '' };
  } catch {
    return null;
  }
}
