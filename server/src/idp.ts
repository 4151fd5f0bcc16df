// A development stand-in for Google's account chooser, so that the web build and
// the browser tests can go through Google sign-in without Google. Off unless
// LOCAL_ID_ISSUER is "1"; its tokens are checked exactly like Google's.
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { exportJWK, generateKeyPair, importJWK, SignJWT, type JWK, type CryptoKey } from 'jose';
import type { AppContext } from './context.js';
import { isLoopback } from './settings.js';
import { siteBaseOf } from './pages/frame.js';

export const IDP_PATH = '/dev/idp';

export interface IssuerKeys {
  readonly kid: string;
  readonly privateKey: CryptoKey;
  readonly publicJwk: JWK;
}

const keyCache = new Map<string, Promise<IssuerKeys>>();

/** The issuer's RS256 key pair, made once and kept in the data folder so tokens survive a restart. */
export function issuerKeys(dataDir: string): Promise<IssuerKeys> {
  let keys = keyCache.get(dataDir);
  if (!keys) {
    keys = loadOrCreateKeys(join(dataDir, 'idp-key.json'));
    keyCache.set(dataDir, keys);
  }
  return keys;
}

async function loadOrCreateKeys(file: string): Promise<IssuerKeys> {
  let privateJwk: JWK;
  if (existsSync(file)) {
    privateJwk = JSON.parse(readFileSync(file, 'utf8')) as JWK;
  } else {
    const pair = await generateKeyPair('RS256', { extractable: true, modulusLength: 2048 });
    privateJwk = await exportJWK(pair.privateKey);
    privateJwk.kid = createHash('sha256').update(JSON.stringify(privateJwk.n)).digest('base64url').slice(0, 16);
    writeFileSync(file, JSON.stringify(privateJwk), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  const { n, e, kid } = privateJwk;
  const publicJwk: JWK = { kty: 'RSA', n, e, kid, alg: 'RS256', use: 'sig' };
  const privateKey = (await importJWK(privateJwk, 'RS256')) as CryptoKey;
  return { kid: kid ?? 'local', privateKey, publicJwk };
}

export function issuerOf(siteBase: string): string {
  return `${siteBase}${IDP_PATH}`;
}

/** A stable, Google-like numeric subject for an e-mail address. */
export function subjectOf(email: string): string {
  const hash = createHash('sha256').update(email.trim().toLowerCase()).digest();
  return `1${hash.readBigUInt64BE(0).toString().padStart(20, '0')}`;
}

export interface MintOptions {
  readonly issuer: string;
  readonly audience: string;
  readonly email: string;
  readonly name: string;
  readonly nonce?: string;
  readonly now: number;
}

export async function mintIdToken(keys: IssuerKeys, options: MintOptions): Promise<string> {
  const iat = Math.floor(options.now / 1000);
  const claims: Record<string, unknown> = { email: options.email, email_verified: true, name: options.name };
  if (options.nonce) claims.nonce = options.nonce;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: keys.kid, typ: 'JWT' })
    .setIssuer(options.issuer)
    .setAudience(options.audience)
    .setSubject(subjectOf(options.email))
    .setIssuedAt(iat)
    .setExpirationTime(iat + 3600)
    .sign(keys.privateKey);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function validOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
  } catch {
    return false;
  }
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.5rem;box-sizing:border-box}button{margin-top:1.2rem;padding:.6rem 1.4rem;background:#E91E63;color:#fff;border:0;border-radius:4px;font-size:1rem}</style>
</head><body>${body}${script}</body></html>`;
}

interface AuthorizeQuery {
  client_id?: string;
  nonce?: string;
  origin?: string;
}

/**
 * Headers that some proxy or load balancer in front of the server sets: any of them means
 * the client may be anywhere, whatever address the connection comes from.
 */
const PROXY_HEADERS = [
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'akamai-origin-hop',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'x-proxyuser-ip',
  'forwarded-for',
  'x-forwarded',
];

function cameThroughProxy(req: FastifyRequest): boolean {
  for (const name of Object.keys(req.headers)) {
    if (name.startsWith('x-forwarded-') || PROXY_HEADERS.includes(name)) return true;
  }
  return false;
}

/** "localhost", "127.x.y.z" or "[::1]", with or without a port: the names this machine is reached by. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host.trim());
  const name = (match?.[1] ?? match?.[2] ?? '').toLowerCase();
  return name === 'localhost' || isLoopback(name);
}

/**
 * The issuer vouches for any address it is given, so it answers this machine only: a
 * loopback client that came through no proxy (a proxy on this machine would make every
 * client look local), asking for this machine by name (a page of another site whose name
 * was rebound to 127.0.0.1 sends its own name).
 */
export function mayUseLocalIssuer(ctx: AppContext, req: FastifyRequest): boolean {
  if (ctx.settings.localIdIssuerBeyondLoopback) return true;
  return !cameThroughProxy(req) && isLoopback(req.socket.remoteAddress) && isLoopbackHost(req.headers.host);
}

export async function registerIdp(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const keys = await issuerKeys(ctx.settings.dataDir);
  const clientId = ctx.settings.googleServerClientId;

  app.addHook('onSend', async (req, reply) => {
    // Its two small pages carry their style and their hand-back script inline; nothing else loads.
    if (req.url.startsWith(`${IDP_PATH}/authorize`)) {
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      );
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${IDP_PATH}/`) || mayUseLocalIssuer(ctx, req)) return;
    return reply
      .code(403)
      .type('text/html; charset=utf-8')
      .send(page('Sign-in error', '<p>The local sign-in page answers this machine only.</p>'));
  });

  app.get(`${IDP_PATH}/jwks.json`, async () => ({ keys: [keys.publicJwk] }));

  app.get(`${IDP_PATH}/authorize`, async (req: FastifyRequest<{ Querystring: AuthorizeQuery }>, reply) => {
    const { client_id = '', nonce = '', origin = '' } = req.query;
    if (client_id !== clientId || !validOrigin(origin)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Sign-in error', '<p>Unknown client or origin.</p>'));
    }
    const hidden = (name: string, value: string): string =>
      `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const form = `<h1>Choose an account</h1>
<form method="post" action="${IDP_PATH}/authorize">
${hidden('client_id', client_id)}${hidden('nonce', nonce)}${hidden('origin', origin)}
<label for="email">E-mail</label><input id="email" name="email" type="email" required autocomplete="email">
<label for="name">Name</label><input id="name" name="name" type="text" autocomplete="name">
<button type="submit">Continue</button>
</form>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page('Choose an account', form));
  });

  app.post(`${IDP_PATH}/authorize`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');
    const email = text('email').trim();
    const name = text('name').trim();
    const origin = text('origin');
    if (text('client_id') !== clientId || !validOrigin(origin) || !/^[^\s@]+@[^\s@]+$/.test(email)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Sign-in error', '<p>The account could not be chosen.</p>'));
    }
    const idToken = await mintIdToken(keys, {
      issuer: issuerOf(siteBaseOf(ctx)),
      audience: clientId,
      email,
      name,
      nonce: text('nonce') || undefined,
      now: ctx.now(),
    });
    const message = { type: 'corvena-idp', idToken, email, name, id: subjectOf(email), photo: null };
    const script = `<script>
(function () {
  var message = ${scriptJson(message)};
  if (window.opener) window.opener.postMessage(message, ${scriptJson(origin)});
  window.close();
})();
</script>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page('Signed in', '<p>Signed in. You can close this window.</p>', script));
  });
}
