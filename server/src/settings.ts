import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** SQLite database, pictures and the local issuer's key live here. */
  readonly dataDir: string;
  /** How long a start waits for the database to answer. */
  readonly databaseWaitSeconds: number;
  /** An S3-compatible bucket every server process keeps the pictures in; unset: the data folder. */
  readonly pictureBucket: string | undefined;
  /** Prefix of the pictures' keys in the bucket. */
  readonly pictureBucketPrefix: string;
  /** The S3-compatible service's address; unset: Amazon S3. */
  readonly s3Endpoint: string | undefined;
  readonly s3Region: string;
  /**
   * A PostgreSQL database ("postgres://user:password@host:port/database") shared by every
   * server process; unset: the SQLite file in the data folder.
   */
  readonly databaseUrl: string | undefined;
  /** Connections each process keeps to PostgreSQL at most. */
  readonly databasePoolSize: number;
  /**
   * The load balancers in front of the server (addresses or CIDR ranges, comma-separated) whose
   * X-Forwarded-For names the client; unset: the connection's address is the client's.
   */
  readonly trustProxy: string | undefined;
  /** The web export of the app, served at "/". */
  readonly webDir: string;
  /** Base of picture addresses in answers; unset: the address the server listens on, never a request's Host. */
  readonly siteBaseUrl: string | undefined;
  /** Lets anyone read a member's public profile through "/detail.php". */
  readonly placeholderToken: string;
  readonly googleServerClientId: string;
  /** Development stand-in for Google's account chooser; never on in production. */
  readonly localIdIssuer: boolean;
  /**
   * The local issuer also answers other machines, and the server may listen beyond
   * loopback with it on: whoever reaches it can then sign in as any member.
   */
  readonly localIdIssuerBeyondLoopback: boolean;
  readonly scryptLogN: number;
  readonly uploadLimitBytes: number;
  /** Uploads received at once in all; each streams to disk, up to the upload limit. */
  readonly uploadsAtOnce: number;
  /** An upload that arrives slower than this (bytes a second, over five seconds) is cut. */
  readonly uploadMinBytesPerSecond: number;
  readonly seedDemo: boolean;
  readonly demoPassword: string;
  readonly fcmServiceAccount: string | undefined;
  /** A request must have sent its whole body by then. */
  readonly requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed, also in the middle of a body. */
  readonly idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** A request must have sent its headers by then. */
  readonly headersTimeoutMs: number;
  /** Open connections one address may hold; a carrier's shared address needs room. */
  readonly maxConnectionsPerAddress: number;
  /** Open connections in all, well below the process's file descriptors. */
  readonly maxConnections: number;
  /** A session unused this long ends. */
  readonly sessionIdleDays: number;
  /** Every session ends this long after it began. */
  readonly sessionMaxDays: number;
  /** "json" (one JSON object a line, for log collectors) or "readable" (for a person at a terminal). */
  readonly logFormat: 'json' | 'readable';
  /** After a stop signal, how long the process keeps serving while the health page says it is stopping. */
  readonly stopDrainMs: number;
  /** How long a stop waits for the requests in flight before it cuts their connections. */
  readonly stopGraceMs: number;
  /** What one member may do, set well above what any real member does. */
  readonly messagesPerMinute: number;
  readonly picturesPerHour: number;
  readonly storiesPerHour: number;
  readonly reportsPerDay: number;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function optional(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** The words that open the local identity issuer to the network; nothing shorter will do. */
export const ISSUER_BEYOND_LOOPBACK_CONSENT = 'anyone-who-reaches-this-server-can-sign-in-as-any-member';

function beyondLoopback(env: NodeJS.ProcessEnv): boolean {
  const raw = env.LOCAL_ID_ISSUER_BEYOND_LOOPBACK;
  if (raw === undefined || raw === '') return false;
  if (raw !== ISSUER_BEYOND_LOOPBACK_CONSENT) {
    throw new Error(`LOCAL_ID_ISSUER_BEYOND_LOOPBACK must be unset or exactly "${ISSUER_BEYOND_LOOPBACK_CONSENT}"`);
  }
  return true;
}

/** Addresses only this machine reaches. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || plain === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Refuses a start that would let the network mint sign-ins: the local identity issuer
 * vouches for any e-mail address, so with it on the server listens on loopback only,
 * unless the setting that says what that means is given.
 */
export function checkListening(settings: Settings): void {
  if (!settings.localIdIssuer || settings.localIdIssuerBeyondLoopback || isLoopback(settings.host)) return;
  throw new Error(
    `The local identity issuer (LOCAL_ID_ISSUER=1) lets anyone sign in as any member, so it is not served on ${settings.host}. ` +
      'Listen on loopback (HOST=127.0.0.1), turn the issuer off (LOCAL_ID_ISSUER=0), or set ' +
      `LOCAL_ID_ISSUER_BEYOND_LOOPBACK=${ISSUER_BEYOND_LOOPBACK_CONSENT}.`,
  );
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const siteBaseUrl = optional(env, 'SITE_BASE_URL');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: resolve(text(env, 'DATA_DIR', resolve(serverDir, 'data'))),
    databaseWaitSeconds: integer(env, 'DATABASE_WAIT_SECONDS', 30, 0, 3600),
    pictureBucket: optional(env, 'PICTURE_BUCKET'),
    pictureBucketPrefix: text(env, 'PICTURE_BUCKET_PREFIX', ''),
    s3Endpoint: optional(env, 'S3_ENDPOINT'),
    s3Region: text(env, 'S3_REGION', text(env, 'AWS_REGION', 'us-east-1')),
    databaseUrl: optional(env, 'DATABASE_URL'),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    trustProxy: optional(env, 'TRUST_PROXY'),
    webDir: resolve(text(env, 'WEB_DIR', resolve(serverDir, '..', 'client', 'dist'))),
    siteBaseUrl: siteBaseUrl?.replace(/\/+$/, ''),
    placeholderToken: text(env, 'PLACEHOLDER_TOKEN', 'PUBLICVIEWER'),
    googleServerClientId: text(env, 'GOOGLE_SERVER_CLIENT_ID', 'corvena-local-client'),
    localIdIssuer: env.LOCAL_ID_ISSUER === '1',
    localIdIssuerBeyondLoopback: beyondLoopback(env),
    // 2^17 is the production cost; tests lower it to keep a sign-in cheap.
    scryptLogN: integer(env, 'SCRYPT_LOG_N', 17, 1, 20),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    // Off unless asked for: the demo member's password is published.
    uploadsAtOnce: integer(env, 'UPLOADS_AT_ONCE', 128, 1, 100_000),
    // 32 kbit/s: slower than the slowest mobile link a member still uses.
    uploadMinBytesPerSecond: integer(env, 'UPLOAD_MIN_BYTES_PER_SECOND', 4_096, 0, 100 * 1024 * 1024),
    seedDemo: text(env, 'SEED_DEMO', '0') === '1',
    demoPassword: text(env, 'DEMO_PASSWORD', 'corvena-demo'),
    fcmServiceAccount: optional(env, 'FCM_SERVICE_ACCOUNT'),
    // Long enough for a full-size upload over a slow mobile link.
    requestTimeoutMs: integer(env, 'REQUEST_BODY_TIMEOUT_MS', 120_000, 100, 3_600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    // Longer than the conversation screen's 5-second poll, so an open conversation keeps its connection.
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 600_000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 8_192, 1, 1_000_000),
    logFormat: text(env, 'LOG_FORMAT', 'json') === 'readable' ? 'readable' : 'json',
    sessionIdleDays: integer(env, 'SESSION_IDLE_DAYS', 90, 1, 36_500),
    sessionMaxDays: integer(env, 'SESSION_MAX_DAYS', 365, 1, 36_500),
    stopDrainMs: integer(env, 'STOP_DRAIN_SECONDS', 0, 0, 3_600) * 1000,
    // Long enough for an upload over a mobile link, short of the usual 30 s before a supervisor kills.
    stopGraceMs: integer(env, 'STOP_GRACE_SECONDS', 25, 0, 3_600) * 1000,
    messagesPerMinute: integer(env, 'MESSAGES_PER_MINUTE', 60, 1, 1_000_000),
    picturesPerHour: integer(env, 'PICTURES_PER_HOUR', 120, 1, 1_000_000),
    storiesPerHour: integer(env, 'STORIES_PER_HOUR', 30, 1, 1_000_000),
    reportsPerDay: integer(env, 'REPORTS_PER_DAY', 30, 1, 1_000_000),
  };
}
