// Starts the real back end for a test: its own temporary data folder, a free
// port on loopback, a cheap password hash, and posts as the app makes them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, type App, type AppOptions } from '../src/app.js';
import type { AppContext } from '../src/context.js';
import { OutboxPushSender } from '../src/push.js';
import type { Settings } from '../src/settings.js';
import pg from 'pg';
import type { PostgresStore } from '../src/store/postgres/index.js';
import type { SqliteStore } from '../src/store/sqlite/index.js';

export const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Low enough for a sign-in to cost a millisecond; production uses 17. */
export const TEST_SCRYPT_LOG_N = 10;

/**
 * The database the tests run on when set (npm run test:pg): every test server gets a schema
 * of its own in it. Unset, each gets a SQLite file in its data folder.
 */
const testDatabase = process.env.TEST_DATABASE_URL || undefined;

/** True when the tests run on PostgreSQL; tests of the embedded store's own ways skip then. */
export const onPostgres = testDatabase !== undefined;

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabase });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** The address of a schema of its own in the test database, made now; the same name gives the same schema. */
async function schemaUrl(name: string): Promise<string> {
  await adminQuery(`CREATE SCHEMA IF NOT EXISTS ${name}`).catch((error: { code?: string }) => {
    // Two servers of one folder starting at once both make it, and one of them loses the race.
    if (error.code !== '23505' && error.code !== '42P06') throw error;
  });
  const url = new URL(testDatabase ?? '');
  url.searchParams.set('options', `-c search_path=${name}`);
  return url.toString();
}

const folderSchema = (dataDir: string) => `data_${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}`;

export interface TestServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly dataDir: string;
  readonly ctx: AppContext;
  readonly app: App['app'];
  /** Every push the server sent, in order. */
  readonly outbox: OutboxPushSender;
  /** Moves the server's clock. */
  advance(ms: number): void;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

export interface StartOptions extends Omit<AppOptions, 'settings' | 'now' | 'push'> {
  readonly settings?: Partial<Settings>;
  /** The server's clock starts here (ms since the epoch); default: now. */
  readonly startAt?: number;
  /** The clock stands still (moved by advance() only), so that two servers given the same steps give the same times. */
  readonly frozen?: boolean;
  /** Reuse this data folder (and keep it on close). */
  readonly dataDir?: string;
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvena-test-'));
  let offset = 0;
  const base = options.startAt ?? Date.now();
  const startedAt = Date.now();
  const now = (): number => base + (options.frozen ? 0 : Date.now() - startedAt) + offset;
  const outbox = new OutboxPushSender();
  // Named after the data folder: a server started again on its folder finds its data again.
  const schema = testDatabase ? folderSchema(dataDir) : undefined;
  const databaseUrl = schema ? await schemaUrl(schema) : undefined;
  const { app, ctx } = await buildApp({
    logger: false,
    limits: { perAddress: { max: 10_000, windowMs: 60_000 }, perAccount: { max: 1_000, windowMs: 60_000 } },
    ...options,
    env: {},
    now,
    push: outbox,
    settings: {
      dataDir,
      webDir: join(dataDir, 'no-web-build'),
      scryptLogN: TEST_SCRYPT_LOG_N,
      seedDemo: false,
      databaseUrl,
      ...options.settings,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    ctx,
    app,
    outbox,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      if (schema && !options.dataDir) await adminQuery(`DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

export interface Answer {
  readonly status: number;
  readonly text: string;
  /** The decoded body, or undefined when it is not JSON. */
  readonly json: unknown;
  readonly headers: Headers;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, headers: response.headers };
}

/** A form-encoded post, the way the app's request frame sends it. */
export async function postForm(url: string, fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return answerOf(response);
}

export interface FilePart {
  readonly field: string;
  readonly bytes: Uint8Array;
  readonly filename?: string;
  readonly type?: string;
}

/** A multipart post; file parts first, as the app sends its uploads. */
export async function postMultipart(
  url: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<Answer> {
  return answerOf(await fetch(url, { method: 'POST', body: multipartForm(fields, files) }));
}

function multipartForm(fields: Record<string, string>, files: FilePart[]): FormData {
  const form = new FormData();
  for (const file of files) {
    form.append(
      file.field,
      new Blob([file.bytes], { type: file.type ?? 'application/octet-stream' }),
      file.filename ?? 'image.jpg',
    );
  }
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * The same multipart post sent from `localAddress` (one of 127.x.y.z), so a test can play
 * several clients: the server shares its upload slots out per client.
 */
export async function postMultipartFrom(
  localAddress: string,
  url: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<Answer> {
  // Encoded as fetch would encode it, boundary and all.
  const encoded = new Request(url, { method: 'POST', body: multipartForm(fields, files) });
  const body = Buffer.from(await encoded.arrayBuffer());
  const { status, text } = await new Promise<{ status: number; text: string }>((done, fail) => {
    const req = httpRequest(url, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': encoded.headers.get('content-type') ?? '', 'content-length': body.length },
    });
    req.on('response', (res) => {
      let received = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (received += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: received }));
    });
    req.on('error', fail);
    req.end(body);
  });
  return answerOf(new Response(text, { status }));
}

/** The decoded answer as an object, failing the test when it is not one. */
export function objectOf(answer: Answer): Record<string, unknown> {
  const { json } = answer;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`expected a JSON object, got ${answer.status}: ${answer.text.slice(0, 200)}`);
  }
  return json as Record<string, unknown>;
}

export interface Member {
  readonly userId: string;
  readonly token: string;
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

let registered = 0;

export interface MemberFields {
  email?: string;
  password?: string;
  name?: string;
  sex?: '1' | '2';
  birth?: string;
  country?: string;
  city?: string;
  lang?: string;
  notificationId?: string;
}

/** Registers a new member through "/register.php" and answers its session. */
export async function registerMember(server: Pick<TestServer, 'url'>, fields: MemberFields = {}): Promise<Member> {
  registered += 1;
  const form = {
    email: `member${registered}.${process.pid}@example.com`,
    password: 'secret-password',
    name: `Member ${registered}`,
    sex: '1',
    birth: '1995',
    country: '548',
    city: '0',
    lang: 'en',
    notificationId: `device-${registered}`,
    appId: '1',
    ...fields,
  };
  const answer = objectOf(await postForm(`${server.url}/api/register.php`, form));
  if (typeof answer.userId !== 'string' || typeof answer.oturumverisi !== 'string') {
    throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  }
  return {
    userId: answer.userId,
    token: answer.oturumverisi,
    email: form.email,
    password: form.password,
    name: form.name,
  };
}

/** A small real picture of the given kind, made by sharp. */
export async function picture(format: 'jpeg' | 'png' | 'webp', width = 64, height = 48): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 90 } } })
    [format]()
    .toBuffer();
}

export interface SpawnedServer {
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
}

/** The back end as its own process (node --import tsx src/main.ts), for tests that kill it. */
export async function spawnServer(dataDir: string, env: Record<string, string> = {}): Promise<SpawnedServer> {
  let output = '';
  // One schema per data folder: a server started again on its folder finds its data again.
  const database = testDatabase ? { DATABASE_URL: await schemaUrl(folderSchema(dataDir)) } : {};
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web-build'),
      SCRYPT_LOG_N: String(TEST_SCRYPT_LOG_N),
      SEED_DEMO: '0',
      // Tests that hammer one member's pages would meet the per-member limits.
      MESSAGES_PER_MINUTE: '1000000',
      ...database,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const match = /running at http:\/\/[^\s:]+:(\d+)/.exec(output);
    if (match) return { url: `http://127.0.0.1:${match[1]}`, child, output: () => output };
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`the server did not start:\n${output}`);
}

let collect: (() => void) | undefined;

/**
 * Heap and buffer memory of this process (the server under test runs in it) once the
 * garbage collector has run: what the server still holds, not what it has let go.
 */
export async function settledMemory(): Promise<number> {
  if (!collect) {
    const v8 = await import('node:v8');
    const vm = await import('node:vm');
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((r) => setImmediate(r));
  }
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

export const MB = 1024 * 1024;

/** A form post sent from another loopback address (127.0.0.0/8 all reach the server), as another client would. */
export function postFormFrom(
  url: string,
  fields: Record<string, string>,
  localAddress: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolvePost, reject) => {
    const body = new URLSearchParams(fields).toString();
    const req = httpRequest(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string') headers.set(name, value);
          resolvePost({ status: res.statusCode ?? 0, text, json, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Plain SQL behind the pages, for tests that look at what was stored; "?" marks each value. */
export interface TestSql {
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** The first column of each row. */
  values(sql: string, ...params: unknown[]): Promise<unknown[]>;
  /** The first column of the first row; undefined when there is none. */
  value(sql: string, ...params: unknown[]): Promise<unknown>;
  run(sql: string, ...params: unknown[]): Promise<void>;
  /** How many tables, indexes and the like the schema holds. */
  schemaSize(): Promise<number>;
}

export function sqlOf(server: TestServer): TestSql {
  const store = server.ctx.store;
  if (store.kind === 'postgres') {
    const { db } = store as PostgresStore;
    // "?" to "$1", "$2"…: the tests write their SQL once for both stores.
    const numbered = (sql: string) => {
      let n = 0;
      return sql.replace(/\?/g, () => `$${++n}`);
    };
    const all = async <T>(sql: string, ...params: unknown[]) =>
      (await db.pool.query(numbered(sql), params)).rows as T[];
    const values = async (sql: string, ...params: unknown[]) =>
      (await db.pool.query({ text: numbered(sql), values: params, rowMode: 'array' })).rows.map(
        (row: unknown[]) => row[0],
      );
    return {
      all,
      values,
      value: async (sql, ...params) => (await values(sql, ...params))[0],
      run: async (sql, ...params) => void (await db.pool.query(numbered(sql), params)),
      schemaSize: async () =>
        Number(
          (
            await db.pool.query(
              'SELECT count(*) AS n FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace WHERE n.nspname = current_schema()',
            )
          ).rows[0]?.n,
        ),
    };
  }
  const { db } = store as SqliteStore;
  const all = async <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
  return {
    all,
    values: async (sql, ...params) =>
      db
        .prepare(sql)
        .pluck()
        .all(...params),
    value: async (sql, ...params) =>
      db
        .prepare(sql)
        .pluck()
        .get(...params),
    run: async (sql, ...params) => void db.prepare(sql).run(...params),
    schemaSize: async () => Number(db.prepare('SELECT COUNT(*) FROM sqlite_master').pluck().get()),
  };
}
