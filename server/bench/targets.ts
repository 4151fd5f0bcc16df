// The set-ups the load test runs its pages and scenarios against, one after another: the
// embedded store in one process, PostgreSQL in one process, and PostgreSQL with two processes
// behind HAProxy. BENCH_TARGETS picks some of them (comma-separated: sqlite, pg, pg2).
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { newSessionToken } from '../src/auth.js';
import { startBalancer } from '../test/balancer.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type TargetKind = 'sqlite' | 'pg' | 'pg2';

export const TARGET_NAMES: Record<TargetKind, string> = {
  sqlite: 'SQLite, 1 process',
  pg: 'PostgreSQL, 1 process',
  pg2: 'PostgreSQL, 2 processes',
};

export function targetKinds(): TargetKind[] {
  const asked = (process.env.BENCH_TARGETS ?? 'sqlite,pg,pg2').split(',').map((k) => k.trim());
  return (['sqlite', 'pg', 'pg2'] as const).filter((kind) => asked.includes(kind));
}

export interface Poller {
  userId: string;
  token: string;
  groupId: string;
  lastTime: string;
}

export interface Long {
  userId: string;
  token: string;
  groupId: string;
}

export interface BenchData {
  readonly pollers: Poller[];
  readonly long: Long;
}

export interface Shape {
  readonly members: number;
  readonly pollers: number;
  readonly messagesPerConversation: number;
  readonly longConversation: number;
}

export interface Target {
  readonly kind: TargetKind;
  readonly name: string;
  /** Where members' requests go: the server, or the balancer in front of the servers. */
  readonly port: number;
  /** The server processes, for their memory. */
  readonly servers: ChildProcess[];
  stop(): Promise<void>;
}

/** Starts a server process with these settings added; answers it with its port. */
export type Launch = (env: Record<string, string>) => Promise<{ child: ChildProcess; port: number }>;

/** A database of the load test's own, on BENCH_DATABASE_URL's server or the tests' PostgreSQL; dropped after. */
async function benchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const base =
    process.env.BENCH_DATABASE_URL ||
    execFileSync('bash', [join(serverDir, '..', 'scripts', 'ensure-postgres.sh')], { encoding: 'utf8' }).trim();
  const name = `corvena_bench_${process.pid}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * The same members, sessions and conversations as the embedded store's preparation, written
 * straight into PostgreSQL a table at a time, ids given, once the first server has made the schema.
 */
async function preparePostgres(url: string, shape: Shape): Promise<BenchData> {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  try {
    const now = Date.now();
    const year = new Date(now).getUTCFullYear();
    const ids = Array.from({ length: shape.members }, (_, i) => i + 1);
    await pool.query(
      `INSERT INTO members (id, email, password_hash, name, sex, birth, lang, country_id, city_id, last_seen, created_at)
       SELECT id, 'bench' || (id - 1) || '@example.com', '!', 'Bench ' || (id - 1), CASE WHEN (id - 1) % 2 = 1 THEN '1' ELSE '2' END,
              $2::bigint - 20 - ((id - 1) % 40), 'en', '553', '553005', $3::bigint, $3::bigint
       FROM unnest($1::bigint[]) AS id`,
      [ids, year, now],
    );
    const sessions = ids.map(() => newSessionToken());
    await pool.query(
      `INSERT INTO sessions (token_hash, member_id, created_at, last_used)
       SELECT hash, member, $3::bigint, $3::bigint FROM unnest($1::text[], $2::bigint[]) AS s(hash, member)`,
      [sessions.map((s) => s.hash), ids, now],
    );
    const conversationIds: number[] = [];
    const pairs: Array<[number, number]> = [];
    const half = shape.pollers / 2;
    for (let i = 0; i < half; i++) pairs.push([i + 1, i + half + 1]);
    pairs.push([shape.pollers + 1, shape.pollers + 2]);
    pairs.forEach((_, i) => conversationIds.push(1001 + i));
    await pool.query(
      `INSERT INTO conversations (id, member_a, member_b, created_at, last_activity)
       SELECT id, a, b, $4::bigint, $4::bigint FROM unnest($1::bigint[], $2::bigint[], $3::bigint[]) AS c(id, a, b)`,
      [conversationIds, pairs.map((p) => p[0]), pairs.map((p) => p[1]), now],
    );
    const message = { id: [] as number[], conversation: [] as number[], from: [] as number[], to: [] as number[] };
    const bodies: string[] = [];
    let nextId = 1001;
    const lastOf = new Map<number, number>();
    pairs.forEach(([a, b], i) => {
      const long = i === pairs.length - 1;
      const count = long ? shape.longConversation : shape.messagesPerConversation;
      for (let k = 0; k < count; k++) {
        const [from, to] = k % 2 ? [b, a] : [a, b];
        message.id.push(nextId);
        message.conversation.push(conversationIds[i] ?? 0);
        message.from.push(from);
        message.to.push(to);
        bodies.push(
          long
            ? `message ${k} of a long conversation, about as long as people write them`
            : `message ${k} of a benchmark conversation`,
        );
        lastOf.set(i, nextId++);
      }
    });
    await pool.query(
      `INSERT INTO messages (id, conversation_id, sender_id, recipient_id, kind, body, created_at, read_at)
       SELECT id, c, s, r, 1, body, $6::bigint, $6::bigint FROM unnest($1::bigint[], $2::bigint[], $3::bigint[], $4::bigint[], $5::text[]) AS m(id, c, s, r, body)`,
      [message.id, message.conversation, message.from, message.to, bodies, now],
    );
    for (const table of ['members', 'conversations', 'messages'])
      await pool.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`);
    await pool.query('ANALYZE');
    const token = (id: number) => sessions[id - 1]?.token ?? '';
    const pollers: Poller[] = [];
    pairs.slice(0, -1).forEach(([a, b], i) => {
      for (const m of [a, b])
        pollers.push({
          userId: String(m),
          token: token(m),
          groupId: String(conversationIds[i]),
          lastTime: String(lastOf.get(i)),
        });
    });
    const [x] = pairs.at(-1) ?? [0, 0];
    return { pollers, long: { userId: String(x), token: token(x), groupId: String(conversationIds.at(-1)) } };
  } finally {
    await pool.end();
  }
}

/** The set-up of this kind, started, its data written; stop() ends its processes and removes its data. */
export async function openTarget(
  kind: TargetKind,
  launch: Launch,
  prepareSqlite: (dataDir: string) => Promise<BenchData>,
  shape: Shape,
): Promise<{ target: Target; data: BenchData }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-bench-'));
  const base = { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'no-web-build'), SEED_DEMO: '0' };
  const servers: ChildProcess[] = [];
  const undo: Array<() => Promise<void>> = [async () => rmSync(dataDir, { recursive: true, force: true })];
  const stop = async () => {
    for (const server of servers) server.kill('SIGTERM');
    await Promise.all(servers.map((s) => (s.exitCode === null ? new Promise((r) => s.once('exit', r)) : undefined)));
    for (const step of undo.reverse()) await step().catch(() => undefined);
  };
  try {
    if (kind === 'sqlite') {
      const data = await prepareSqlite(dataDir);
      const server = await launch(base);
      servers.push(server.child);
      return { target: { kind, name: TARGET_NAMES[kind], port: server.port, servers, stop }, data };
    }
    const database = await benchDatabase();
    undo.push(database.drop);
    const env = { ...base, DATABASE_URL: database.url, TRUST_PROXY: '127.0.0.1' };
    const first = await launch(env);
    servers.push(first.child);
    const data = await preparePostgres(database.url, shape);
    if (kind === 'pg') return { target: { kind, name: TARGET_NAMES[kind], port: first.port, servers, stop }, data };
    const second = await launch(env);
    servers.push(second.child);
    // Room for the slow-connection scenario's thousands of connections, within the open-file limit.
    const balancer = await startBalancer([first.port, second.port], { checkMs: 1_000, maxConnections: 9_500 });
    undo.push(balancer.stop);
    return { target: { kind, name: TARGET_NAMES[kind], port: balancer.port, servers, stop }, data };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Two bare routes behind the balancer: what the balancer itself lets through. */
export async function bareBehindBalancer(
  launchBare: () => Promise<{ child: ChildProcess; port: number }>,
): Promise<{ port: number; stop(): Promise<void> }> {
  const bares = [await launchBare(), await launchBare()];
  // The bare route has no health page: HAProxy's check of it is a connection.
  const balancer = await startBalancer(
    bares.map((b) => b.port),
    { checkMs: 1_000, maxConnections: 4_000, healthCheck: false },
  );
  return {
    port: balancer.port,
    stop: async () => {
      await balancer.stop();
      for (const bare of bares) bare.child.kill('SIGTERM');
    },
  };
}
