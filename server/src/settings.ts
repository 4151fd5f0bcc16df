import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** SQLite database, pictures and the local issuer's key live here. */
  readonly dataDir: string;
  /** The web export of the app, served at "/". */
  readonly webDir: string;
  /** Base of picture addresses in answers; unset: the origin the request came to. */
  readonly siteBaseUrl: string | undefined;
  /** Lets anyone read a member's public profile through "/detail.php". */
  readonly placeholderToken: string;
  readonly googleServerClientId: string;
  /** Development stand-in for Google's account chooser; never on in production. */
  readonly localIdIssuer: boolean;
  readonly scryptLogN: number;
  readonly uploadLimitBytes: number;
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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const siteBaseUrl = optional(env, 'SITE_BASE_URL');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: resolve(text(env, 'DATA_DIR', resolve(serverDir, 'data'))),
    webDir: resolve(text(env, 'WEB_DIR', resolve(serverDir, '..', 'client', 'dist'))),
    siteBaseUrl: siteBaseUrl?.replace(/\/+$/, ''),
    placeholderToken: text(env, 'PLACEHOLDER_TOKEN', 'PUBLICVIEWER'),
    googleServerClientId: text(env, 'GOOGLE_SERVER_CLIENT_ID', 'corvena-local-client'),
    localIdIssuer: env.LOCAL_ID_ISSUER === '1',
    // 2^17 is the production cost; tests lower it to keep a sign-in cheap.
    scryptLogN: integer(env, 'SCRYPT_LOG_N', 17, 1, 20),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    seedDemo: text(env, 'SEED_DEMO', '1') === '1',
    demoPassword: text(env, 'DEMO_PASSWORD', 'corvena-demo'),
    fcmServiceAccount: optional(env, 'FCM_SERVICE_ACCOUNT'),
    // Long enough for a full-size upload over a slow mobile link.
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    // Longer than the conversation screen's 5-second poll, so an open conversation keeps its connection.
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 600_000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 8_192, 1, 1_000_000),
  };
}
