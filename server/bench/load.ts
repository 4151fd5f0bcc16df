// Load test of the hottest pages, on loopback, against a fresh data folder:
//   npm run bench -w server
// Settings: BENCH_SECONDS (per page, default 8), BENCH_CONNECTIONS (default 100), BENCH_PROFILE
// (a folder for the server's CPU profile),
// BENCH_MEMBERS (default 10,000, all in one country, so the member list has 400 pages and
// more). Each page runs one second of warm-up first, right after a run of the bare route it is
// set against. Then the polls run twice more: while
// one member opens a conversation of 10,000 messages again and again, and while another
// client attacks without an account (long sign-in addresses, 20 MB uploads, thousands of
// half-sent requests); the server's memory is sampled meanwhile. Last, the polls under four
// more attacks, each with what members see meanwhile: trickling uploads that try to hold
// every upload slot (members' photos, stories and chat pictures), a sign-in flood (a
// member's sign-in time), a flood of new addresses at the limiter (whether limits already
// met still hold) and about 9,000 slow connections (polls on new connections).
// All of that once for each set-up of targets.ts (SQLite in one process, PostgreSQL in one,
// PostgreSQL in two behind HAProxy; BENCH_TARGETS picks), then every page's share of the bare
// route side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Request, type Result } from 'autocannon';
import { buildApp } from '../src/app.js';
import {
  freshPolls,
  freshPost,
  limitsHeld,
  memberSignsIn,
  membersUpload,
  quietSignIns,
  spendLimits,
} from './attacks.js';
import { MAX_SESSIONS, newSessionToken } from '../src/auth.js';
import { stmt, tx } from '../src/store/sqlite/db.js';
import type { SqliteStore } from '../src/store/sqlite/index.js';
import { openSession } from '../src/store/sqlite/sessions.js';
import { printSideBySide, BARE_BEHIND_BALANCER, type Column } from './sideBySide.js';
import {
  bareBehindBalancer,
  openTarget,
  targetKinds,
  type BenchData,
  type Launch,
  type Poller,
  type Target,
} from './targets.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function setting(name: string, fallback: number, max: number): number {
  const raw = process.env[name];
  const value = raw && /^\d+$/.test(raw) ? Number(raw) : fallback;
  return Math.max(1, Math.min(value, max));
}

const SECONDS = setting('BENCH_SECONDS', 8, 60);
const CONNECTIONS = setting('BENCH_CONNECTIONS', 100, 1000);
const MEMBERS = Math.max(setting('BENCH_MEMBERS', 10_000, 20_000), 1_000) & ~1;
/** Members who poll their conversation; the rest fill the member list. */
const POLLERS = 400;
const MESSAGES_PER_CONVERSATION = 30;
const LONG_CONVERSATION = 10_000;

/** Members, sessions and conversations written straight into a fresh database. */
async function prepare(dataDir: string): Promise<BenchData> {
  const { app, ctx } = await buildApp({
    logger: false,
    env: {},
    settings: { dataDir, webDir: join(dataDir, 'no-web-build'), seedDemo: false },
  });
  const now = Date.now();
  const year = new Date(now).getUTCFullYear();
  // Written behind the pages, straight into the embedded store's file.
  const db = (ctx.store as SqliteStore).db;
  const createSession = (id: number): string => {
    const session = newSessionToken();
    openSession(db, id, session.hash, now, MAX_SESSIONS);
    return session.token;
  };
  const pollers = tx(db, () => {
    const member = stmt(
      db,
      `INSERT INTO members (email, password_hash, name, sex, birth, lang, country_id, city_id, last_seen, created_at)
       VALUES (?, '!', ?, ?, ?, 'en', '553', '553005', ?, ?)`,
    );
    const conversation = stmt(
      db,
      'INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES (?, ?, ?, ?)',
    );
    const message = stmt(
      db,
      `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at, read_at)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    );
    const members: Array<{ id: number; token: string }> = [];
    for (let i = 0; i < MEMBERS; i++) {
      const id = Number(
        member.run(`bench${i}@example.com`, `Bench ${i}`, i % 2 ? '1' : '2', year - 20 - (i % 40), now, now)
          .lastInsertRowid,
      );
      members.push({ id, token: createSession(id) });
    }
    const out: Poller[] = [];
    const half = POLLERS / 2;
    for (let i = 0; i < half; i++) {
      const a = members[i];
      const b = members[i + half];
      if (!a || !b) continue;
      const group = Number(conversation.run(a.id, b.id, now, now).lastInsertRowid);
      let last = 0;
      for (let k = 0; k < MESSAGES_PER_CONVERSATION; k++) {
        const [from, to] = k % 2 ? [b, a] : [a, b];
        last = Number(
          message.run(group, from.id, to.id, `message ${k} of a benchmark conversation`, now, now).lastInsertRowid,
        );
      }
      // Each poller asks with the marker it last got, as an open conversation screen does.
      for (const m of [a, b])
        out.push({ userId: String(m.id), token: m.token, groupId: String(group), lastTime: String(last) });
    }
    // One conversation of ten thousand messages, between two members who poll nothing else.
    const [x, y] = [members[POLLERS], members[POLLERS + 1]];
    if (!x || !y) throw new Error('too few members');
    const group = Number(conversation.run(x.id, y.id, now, now).lastInsertRowid);
    for (let k = 0; k < LONG_CONVERSATION; k++) {
      const [from, to] = k % 2 ? [y, x] : [x, y];
      message.run(
        group,
        from.id,
        to.id,
        `message ${k} of a long conversation, about as long as people write them`,
        now,
        now,
      );
    }
    return { pollers: out, long: { userId: String(x.id), token: x.token, groupId: String(group) } };
  });
  await app.close();
  return pollers;
}

function start(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolveStart, reject) => {
    // BENCH_PROFILE=<folder>: the server writes a CPU profile of the whole run there when it stops.
    const profile =
      process.env.BENCH_PROFILE && args[0] === 'src/main.ts'
        ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE]
        : [];
    const child = spawn(process.execPath, [...profile, '--import', 'tsx', ...args], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start`)), 20_000);
    // Read up to the ready line, then let the log go by unread: kept and searched, the server's log
    // of hundreds of thousands of requests would hold this process, which also runs the load, for
    // seconds at a time, and a pipe left full would hold the server's writes.
    const untilReady = (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', untilReady);
        child.stdout?.resume();
        resolveStart({ child, port: Number(match[1]) });
      }
    };
    child.stdout?.on('data', untilReady);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** Every request of a run goes out as the next member in turn, so many members poll at once. */
function rotating(path: string, members: Poller[], fields: (m: Poller) => Record<string, string>): Request[] {
  let next = 0;
  return [
    {
      method: 'POST',
      path,
      headers: FORM,
      setupRequest: (request) => {
        const member = members[next++ % members.length] as Poller;
        return { ...request, body: new URLSearchParams(fields(member)).toString() };
      },
    },
  ];
}

interface Run {
  name: string;
  url: string;
  requests: Request[];
  verify: (body: string) => boolean;
}

/** The second client of a scenario, as its own process; resolves once it runs, stop() ends it and answers what it did. */
type Mode = 'reopen' | 'attack' | 'upload-hold' | 'sign-in-flood' | 'limiter-flush' | 'slow-connections';

async function background(mode: Mode, port: number, args: string[] = []) {
  const { child } = await start(['bench/background.ts', mode, String(port), ...args], {}, /background (ready)/);
  let report = '';
  child.stdout?.on('data', (chunk: Buffer) => (report += chunk.toString()));
  return {
    stop: () =>
      new Promise<string>((resolveStop) => {
        const what = () => report.replace('background ready\n', '').trim();
        // One that ended by itself has nothing more to say, and would never answer the signal.
        if (child.exitCode !== null || child.signalCode !== null)
          return resolveStop(`${what()} (it had ended by itself: ${child.exitCode ?? child.signalCode})`);
        child.once('exit', () => resolveStop(what()));
        child.kill('SIGTERM');
      }),
  };
}

/** Resident memory of a process in MB, from /proc (Linux). */
function residentMb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function measure(run: Run): Promise<Result> {
  const options = {
    url: run.url,
    connections: CONNECTIONS,
    requests: run.requests,
    verifyBody: run.verify,
    timeout: 10,
  };
  await autocannon({ ...options, duration: 1 });
  return autocannon({ ...options, duration: SECONDS });
}

/** Every answer this many is decoded and checked in full; the others are checked for their frame. */
const VERIFY_EVERY = 16;

/**
 * The answers' check. Decoding every answer would cost the load generator, which runs in this
 * process, more than a big answer costs the server (24 member records of the list), and would
 * hold the list's rate down to what this process can decode: a sample is decoded and the rest
 * must at least be one JSON object.
 */
const isJson = (check: (v: Record<string, unknown>) => boolean) => {
  let seen = 0;
  return (body: string) => {
    if (seen++ % VERIFY_EVERY !== 0) return body.startsWith('{') && body.endsWith('}');
    try {
      const value: unknown = JSON.parse(body);
      return typeof value === 'object' && value !== null && check(value as Record<string, unknown>);
    } catch {
      return false;
    }
  };
};

/** Resident memory of the target's server processes together, in MB. */
const targetMb = (target: Target): number => target.servers.reduce((sum, s) => sum + residentMb(s.pid), 0);

interface PageResult {
  name: string;
  result: Result;
  bare: Result;
}

/** The pages and the scenarios against one set-up; prints its table and notes, answers its results. */
async function benchTarget(
  target: Target,
  bare: { port: number },
  { pollers, long }: BenchData,
  extra: (paired: (name: string, run: Run) => Promise<void>) => Promise<void>,
): Promise<PageResult[]> {
  const api = `http://127.0.0.1:${target.port}/api`;
  // The sessions are live: the counter answers a count, not the "E" of a dead session.
  const probe = pollers[0] as Poller;
  const say = await fetch(`${api}/say.php`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ userId: probe.userId, token: probe.token }),
  });
  const sayAnswer = (await say.json()) as { message?: string };
  if (!/^\d+$/.test(sayAnswer.message ?? '')) throw new Error('benchmark sessions are not accepted');

  const session = (m: Poller) => ({ userId: m.userId, token: m.token });
  const bareRun: Run = {
    name: 'bare Fastify route',
    url: `http://127.0.0.1:${bare.port}/bare`,
    requests: [{ method: 'POST', path: '/bare', headers: FORM, body: 'userId=1&token=x' }],
    verify: isJson((v) => v.status === '1'),
  };
  const runs: Run[] = [
    {
      name: '/messagesay.php',
      url: api,
      requests: rotating('/api/messagesay.php', pollers, (m) => ({
        ...session(m),
        groupId: m.groupId,
        lastTime: m.lastTime,
      })),
      verify: isJson((v) => Array.isArray(v.list) && typeof v.lastTime === 'string'),
    },
    ...['0', '400'].map((page) => ({
      name: `/listNew.php page ${page}`,
      url: api,
      requests: rotating('/api/listNew.php', pollers, (m) => ({
        ...session(m),
        tur: 'liste',
        page,
        notificationId: '',
      })),
      verify: isJson((v) => Array.isArray(v.list) && v.list.length === 24),
    })),
    {
      name: '/say.php',
      url: api,
      requests: rotating('/api/say.php', pollers, session),
      verify: isJson((v) => typeof v.message === 'string' && /^\d+$/.test(v.message)),
    },
  ];

  process.stdout.write(
    `Load test: ${MEMBERS} members, ${pollers.length / 2} polled conversations, ${CONNECTIONS} connections, ${SECONDS} s per page\n\n`,
  );
  // The bare route's rate swings widely on a shared machine, so each page is set against a run
  // of the bare route just before it rather than one run for all.
  const results: PageResult[] = [];
  const bareRuns: Result[] = [];
  const paired = async (name: string, run: Run) => {
    const bareResult = await measure(bareRun);
    bareRuns.push(bareResult);
    results.push({ name, result: await measure(run), bare: bareResult });
  };
  // BENCH_ONLY=<part of a page's name>: that page alone, beside the bare route, without the
  // scenarios (for a profile of one page).
  const only = process.env.BENCH_ONLY;
  for (const run of runs) if (!only || run.name.includes(only)) await paired(run.name, run);
  const polls = runs[0] as Run;
  const notes: string[] = [];
  if (!only) await scenarios();
  await extra(paired);
  async function scenarios() {
    const reopening = await background('reopen', target.port, [long.userId, long.token, long.groupId]);
    await paired('/messagesay.php, a 10,000-message conversation reopened', polls);
    notes.push(`reopened the 10,000-message conversation: ${await reopening.stop()}`);

    const rssBefore = targetMb(target);
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, targetMb(target))), 100);
    const attacker = await background('attack', target.port);
    await paired('/messagesay.php, under attack', polls);
    clearInterval(sampler);
    notes.push(`attack: ${await attacker.stop()}`);
    notes.push(
      `server memory: ${rssBefore.toFixed(0)} MB before the attack, at most ${rssPeak.toFixed(0)} MB during it`,
    );

    // Attacks without an account on uploads, sign-ins, the limits and the connections, each
    // with the members' side of it measured alongside the polls.
    const underAttack = async (name: string, mode: Mode, members: (stop: Promise<void>) => Promise<string>) => {
      const before = targetMb(target);
      let peak = before;
      const sampling = setInterval(() => (peak = Math.max(peak, targetMb(target))), 100);
      const attack = await background(mode, target.port);
      let stop: () => void = () => undefined;
      const stopped = new Promise<void>((r) => (stop = r));
      const side = members(stopped);
      await paired(`/messagesay.php, ${name}`, polls);
      stop();
      const seen = await side;
      clearInterval(sampling);
      notes.push(`${name}: ${seen}; attacker: ${await attack.stop()}`);
      notes.push(`  server memory: ${before.toFixed(0)} MB before, at most ${peak.toFixed(0)} MB during`);
    };
    const uploaders = pollers.slice(0, 60);
    await underAttack('64 trickling uploads without an account', 'upload-hold', (stop) =>
      membersUpload(api, uploaders, stop),
    );
    const signIn = { email: 'bench.sign-in@example.com', password: 'bench-sign-in-password' };
    await freshPost(
      `${api}/register.php`,
      new URLSearchParams({
        ...signIn,
        name: 'Bench',
        sex: '1',
        birth: '1990',
        country: '553',
        city: '0',
        lang: 'en',
      }).toString(),
    );
    const quiet = await quietSignIns(api, signIn.email, signIn.password);
    await underAttack(
      'a sign-in flood from 96 clients without an account',
      'sign-in-flood',
      async (stop) => `${await memberSignsIn(api, signIn.email, signIn.password, stop)} (${quiet})`,
    );
    await spendLimits(api, long);
    await underAttack('a flood of new addresses and accounts at the limiter', 'limiter-flush', async (stop) => {
      await stop;
      return limitsHeld(api, long);
    });
    await underAttack('about 9,000 slow connections from 36 addresses', 'slow-connections', (stop) =>
      freshPolls(api, pollers[1] as Poller, stop),
    );
  }
  const header = [
    'page',
    'req/s',
    'p50 ms',
    'p90 ms',
    'p99 ms',
    'p99.9 ms',
    'max ms',
    'errors',
    'wrong',
    'bare req/s',
    'of bare',
  ];
  const row = (name: string, result: Result, bareResult?: Result) => [
    name,
    result.requests.average.toFixed(0),
    String(result.latency.p50),
    String(result.latency.p90),
    String(result.latency.p99),
    String(result.latency.p99_9),
    String(result.latency.max),
    String(result.errors + result.timeouts + result.non2xx),
    String(result.mismatches),
    bareResult ? bareResult.requests.average.toFixed(0) : '',
    bareResult ? `${((100 * result.requests.average) / bareResult.requests.average).toFixed(0)} %` : '',
  ];
  const slowestBare = bareRuns.reduce((a, b) => (b.latency.p99_9 > a.latency.p99_9 ? b : a));
  const rows = [
    row(`bare Fastify route (its slowest of ${bareRuns.length} runs)`, slowestBare),
    ...results.map(({ name, result, bare: bareResult }) => row(name, result, bareResult)),
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  for (const row of [header, ...rows]) {
    process.stdout.write(
      `${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ')}\n`,
    );
  }
  const bareRates = bareRuns.map((r) => r.requests.average);
  process.stdout.write(
    `\nbare route: ${Math.min(...bareRates).toFixed(0)} to ${Math.max(...bareRates).toFixed(0)} req/s over its ${bareRuns.length} runs\n`,
  );
  const poll = only ? undefined : results[0]?.result;
  if (poll) {
    const pass = poll.requests.average >= 2000 && poll.latency.p99 < 50 && poll.mismatches === 0;
    process.stdout.write(
      `\n/messagesay.php: ${poll.requests.average.toFixed(0)} polls/s, p99 ${poll.latency.p99} ms (bar: 2000/s, p99 < 50 ms): ${pass ? 'met' : 'NOT met'}\n`,
    );
  }
  for (const note of notes) process.stdout.write(`${note}\n`);
  return results;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  try {
    const bare = await start(['bench/bare.ts'], {}, /bare route at (\d+)/);
    children.push(bare.child);
    const launch: Launch = (env) =>
      start(['src/main.ts'], { PORT: '0', HOST: '127.0.0.1', ...env }, /running at http:\/\/[^\s:]+:(\d+)/);
    const shape = {
      members: MEMBERS,
      pollers: POLLERS,
      messagesPerConversation: MESSAGES_PER_CONVERSATION,
      longConversation: LONG_CONVERSATION,
    };
    const columns: Column[] = [];
    for (const kind of targetKinds()) {
      const { target, data } = await openTarget(kind, launch, prepare, shape);
      try {
        process.stdout.write(`\n== ${target.name}\n`);
        // Behind the balancer, also two bare routes behind it: how much of the bare route the balancer lets through.
        const extra = async (paired: (name: string, run: Run) => Promise<void>) => {
          if (kind !== 'pg2') return;
          const behind = await bareBehindBalancer(() => start(['bench/bare.ts'], {}, /bare route at (\d+)/));
          try {
            await paired(BARE_BEHIND_BALANCER, {
              name: BARE_BEHIND_BALANCER,
              url: `http://127.0.0.1:${behind.port}/bare`,
              requests: [{ method: 'POST', path: '/bare', headers: FORM, body: 'userId=1&token=x' }],
              verify: isJson((v) => v.status === '1'),
            });
          } finally {
            await behind.stop();
          }
        };
        columns.push({ name: target.name, results: await benchTarget(target, bare, data, extra) });
      } finally {
        await target.stop();
      }
    }
    if (columns.length > 1) printSideBySide(columns);
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}

await main();
