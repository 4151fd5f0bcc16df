import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { withBackoff } from './backoff.js';
import { dummyHash } from './hashing.js';
import type { Limit } from './rateLimiter.js';
import type { AppContext, ModerationHook } from './context.js';
import { openStore } from './store/index.js';
import { removeOrphanPictures } from './orphanPictures.js';
import { registerHealth, type Health } from './health.js';
import { registerIdp } from './idp.js';
import { ensurePlaceholders, registerMediaRoutes } from './media.js';
import { checkPictures, type PictureCheck } from './pictureCheck.js';
import { openPictureStorage } from './pictures/index.js';
import { guardConnections } from './connectionGuard.js';
import { registerPages } from './pages/index.js';
import { FORM_BODY_LIMIT } from './pages/readPost.js';
import { SERVER_BUSY, TOO_MANY_ATTEMPTS } from './pages/refusals.js';
import { refusalsInMemberLanguage } from './refusalTexts.js';
import { createPushSender, type PushSender } from './push.js';
import { loadSettings, type Settings } from './settings.js';
import { termsPage } from './terms.js';
import { summarisedSecurityLog } from './refusalSummary.js';
import { registerWebBuild } from './web.js';

export interface AppOptions {
  /** Read from the environment unless given; single settings can be overridden. */
  readonly settings?: Partial<Settings>;
  readonly env?: NodeJS.ProcessEnv;
  /** Judges uploaded pictures; accepts everything unless given. */
  readonly moderate?: ModerationHook;
  readonly now?: () => number;
  readonly push?: PushSender;
  readonly limits?: Partial<AppContext['limits']>;
  /** Hears every SQL statement the server runs (tests count them). */
  readonly sqlTrace?: (sql: string) => void;
  /** Fastify's logger; false turns it off (tests). */
  readonly logger?: FastifyServerOptions['logger'];
}

export interface App {
  readonly app: FastifyInstance;
  readonly ctx: AppContext;
  /**
   * Stops gracefully: the health page answers 503 at once; after the drain time the
   * listener closes and requests on connections still open are answered busy; requests in
   * flight are finished, for up to the grace time, then their connections are cut.
   */
  stop(): Promise<void>;
}

const DEFAULT_LIMITS: { perAddress: Limit; perAccount: Limit } = {
  perAddress: { max: 30, windowMs: 10 * 60_000 },
  perAccount: { max: 10, windowMs: 15 * 60_000 },
};

/** Paths that belong to the back end itself; every other GET is the app's, answered with its index page. */
const SERVER_PATHS = /^\/(api|avatar|assets\/img|dev)(\/|$)/;

const GENERIC_ERROR = 'Something went wrong. Please try again.';

function errorText(status: number): string {
  switch (status) {
    case 400:
      return 'The request could not be read.';
    case 404:
      return 'Not found.';
    case 413:
      return 'The request is too large.';
    case 415:
      return 'This kind of request is not accepted.';
    case 429:
      return TOO_MANY_ATTEMPTS;
    case 503:
      return SERVER_BUSY;
    default:
      return status < 500 ? 'The request could not be handled.' : GENERIC_ERROR;
  }
}

/**
 * What the web build may load: its own scripts (and the WebAssembly of a canvas library),
 * its styles (react-native-web writes inline ones), pictures from the site and the
 * picture base, and the photos a member picks (blob: and data: addresses); it talks to
 * its own origin. No page may frame it but its own.
 */
function contentSecurityPolicy(settings: Settings): Record<string, string[] | null> {
  const pictures = settings.siteBaseUrl ? [new URL(settings.siteBaseUrl).origin] : [];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...pictures],
    mediaSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'", 'data:'],
    // blob: is the photo a member picked: the web build reads it back to fit and edit it.
    connectSrc: ["'self'", 'blob:', ...pictures],
    frameSrc: ["'self'", ...pictures],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    // The server itself speaks plain HTTP (TLS, where there is any, ends in front of it): an
    // upgrade would send the app's own redirects to an https port that is not there.
    upgradeInsecureRequests: null,
  };
}

const HELMET_OPTIONS = {
  // The web build opens the local identity issuer in a pop-up that posts back to its opener.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' as const },
  // Pictures are shown by the app from the picture base, which may be another origin.
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  crossOriginEmbedderPolicy: false,
  referrerPolicy: { policy: 'no-referrer' as const },
};

/**
 * The headers helmet sets, worked out once: registered as it is, @fastify/helmet builds
 * its policy again for every request, which cost more than a whole poll.
 */
async function securityHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => '');
  const answer = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (!own.has(name) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** The server's log: JSON lines, or given a destination (a readable one for a terminal), lines there. */
export function defaultLogger(stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    // Only the method and the path: query strings and bodies may carry what members typed.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  };
}

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  return 'code' in error ? String(error.code) : 'message' in error ? String(error.message) : 'unknown';
}

/**
 * Failures a start waits out: the database is starting, failing over, out of connections,
 * or (SQLite) another process holds its lock. Anything else (a wrong address or password,
 * a broken schema) stops the start at once.
 */
function databaseNotReady(error: unknown): boolean {
  const code = errorCode(error);
  return (
    code.startsWith('SQLITE_BUSY') ||
    code.startsWith('SQLITE_LOCKED') ||
    ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN', '57P03', '53300'].includes(
      code,
    ) ||
    code.includes('timeout exceeded when trying to connect')
  );
}

function unchecked(): PictureCheck {
  return { broken: new Set(), done: Promise.resolve(0) };
}

export async function buildApp(options: AppOptions = {}): Promise<App> {
  const settings: Settings = { ...loadSettings(options.env), ...options.settings };
  const now = options.now ?? Date.now;
  mkdirSync(settings.dataDir, { recursive: true });
  const mediaDir = join(settings.dataDir, 'avatars');
  const placeholderDir = join(settings.dataDir, 'placeholders');
  mkdirSync(mediaDir, { recursive: true });
  const incomingDir = join(settings.dataDir, 'incoming');
  // Whatever a stopped server was receiving is no upload any more.
  rmSync(incomingDir, { recursive: true, force: true });
  mkdirSync(incomingDir, { recursive: true });
  await ensurePlaceholders(placeholderDir);

  await dummyHash(settings.scryptLogN);

  const app = Fastify({
    logger: options.logger ?? defaultLogger(),
    // One line per request would cost more than the hottest pages themselves; errors are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    // While stopping, requests on connections still open get the pages' own busy answer (below).
    return503OnClosing: false,
    bodyLimit: FORM_BODY_LIMIT,
    // Behind a balancer every connection comes from the balancer: the limits must count the member's address.
    trustProxy: settings.trustProxy ?? false,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // The header and request time-outs are checked this often.
      connectionsCheckingInterval: Math.min(1_000, settings.headersTimeoutMs, settings.requestTimeoutMs),
    },
  });
  guardConnections(app.server, settings);
  // The back end answers form posts only.
  app.removeContentTypeParser(['application/json', 'text/plain']);

  const store = await withBackoff(
    () =>
      openStore(settings, options.sqlTrace, (error) =>
        app.log.error({ err: error }, 'the checkpoint thread failed: the database checkpoints as it serves'),
      ),
    {
      firstDelayMs: 250,
      maxDelayMs: 5_000,
      totalMs: settings.databaseWaitSeconds * 1000,
      retryable: databaseNotReady,
      onRetry: (error, attempt, delayMs) =>
        app.log.warn({ attempt, waitMs: delayMs, reason: errorCode(error) }, 'waiting for the database'),
    },
  );
  const pictureStorage = openPictureStorage(settings, mediaDir);
  // A bucket out of reach stops no start: what the sweep leaves, the next start sweeps.
  await removeOrphanPictures(store, pictureStorage, Date.now()).catch((error: unknown) =>
    app.log.warn({ reason: errorCode(error) }, 'the sweep of unrecorded pictures failed'),
  );
  app.addHook('onClose', async () => store.close());

  const securityLog = summarisedSecurityLog((line, message) => app.log.warn(line, message), now);
  const summaries = setInterval(() => securityLog.flush(), 10_000);
  summaries.unref();
  app.addHook('onClose', async () => {
    clearInterval(summaries);
    securityLog.flush(true);
  });

  const ctx: AppContext = {
    store,
    settings,
    now,
    moderate: options.moderate ?? (() => true),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    push: options.push ?? createPushSender(settings.fcmServiceAccount, app.log),
    pictureStorage,
    mediaDir,
    // A bucket keeps its own checksums; reading every picture back at each start of each process would cost more than it finds.
    pictures: pictureStorage.kind === 'folder' ? checkPictures(settings.dataDir, mediaDir) : unchecked(),
    security: securityLog.log,
    server: app.server,
    incomingDir,
  };

  app.setErrorHandler((error: { statusCode?: number; name?: string; code?: string }, req, reply) => {
    // A lock another process holds on the database: retry-able, like any busy answer.
    const code = store.isBusy(error) ? 503 : (error.statusCode ?? 500);
    const status = code >= 400 && code < 600 ? code : 500;
    if (status === 503) reply.header('Retry-After', '1');
    else if (status >= 500) req.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ hata: errorText(status) });
  });

  const headers = await securityHeaders({
    contentSecurityPolicy: { directives: contentSecurityPolicy(settings) },
    ...HELMET_OPTIONS,
  });
  const headerList = Object.entries(headers);
  app.addHook('onRequest', (_req, reply, done) => {
    // Straight onto the response: the same headers on every answer, no per-request checks needed.
    for (const [name, value] of headerList) reply.raw.setHeader(name, value);
    done();
  });
  const health: Health = { stopping: false };
  let closing = false;
  app.addHook('onRequest', (req, reply, done) => {
    if (!closing || req.url === '/healthz') return done();
    void reply.code(503).header('Connection', 'close').header('Retry-After', '1').send({ hata: SERVER_BUSY });
  });
  app.addHook('onSend', async (req, reply) => {
    // Answers of the pages carry sessions and members' data: no cache keeps them.
    if (req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });
  app.addHook('preSerialization', refusalsInMemberLanguage);
  await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT });
  await app.register(multipart, { throwFileSizeLimit: true });

  registerHealth(app, store, health);
  registerPages(app, ctx);
  registerMediaRoutes(app, ctx, placeholderDir);
  app.get('/terms-privacy.php', async (_req, reply) => reply.type('text/html; charset=utf-8').send(termsPage));
  if (settings.localIdIssuer) await registerIdp(app, ctx);

  const notFound = (reply: FastifyReply) => reply.code(404).send({ hata: errorText(404) });
  void registerWebBuild(app, { root: settings.webDir, serverPaths: SERVER_PATHS, notFound }).compressed;
  app.setNotFoundHandler((_req, reply) => notFound(reply));

  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> =>
    (stopped ??= (async () => {
      health.stopping = true;
      if (settings.stopDrainMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.stopDrainMs));
      closing = true;
      const cut = setTimeout(() => app.server.closeAllConnections(), settings.stopGraceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
    })());

  return { app, ctx, stop };
}
