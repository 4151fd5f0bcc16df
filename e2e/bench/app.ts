// The app's own benchmark: the web build in Chromium against the seeded reference back end, side by
// side with a blank Expo web app with React Navigation built in this run from the installed packages.
// Both are served by the reference back end, compressed alike.
//
//   npm run bench:app   (BENCH_RUNS=5 cold starts of each by default; BENCH_EXPORT=1 rebuilds the
//                        web export first; BENCH_TRACE=1 prints a signed-in cold start's requests;
//                        BENCH_BEFORE=<folder of another web export> measures that build too, in
//                        the same run, for a before and after)
//
// It prints, for the app and the blank app: the script fetched before the first paint (gzip -9),
// the first contentful paint unthrottled and on a slow phone (1.6 Mbit/s, 150 ms round trips, the
// processor 4× slower), the welcome screen usable on the slow phone, a signed-in cold start to the
// grid with its on-screen pictures drawn, the frames dropped while scrolling a conversation of 2,000
// texts (the blank app: a plain list of as many) and the JS heap after scrolling. Then what scrolling
// back over the grid asks of the network, and how many cells stay in the tree.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demo, postPage } from '../backend';
import { findChromium } from '../chromium';
import { repoRoot, seedTemplate, startServer, webDir, type RunningServer } from '../server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const viewport = { width: 412, height: 915 };
const cellSelector = '[role="button"][aria-label$=", Online"], [role="button"][aria-label$=", Offline"]';
/** Members added to the demo's country: enough rows that the grid's far cells leave the tree. */
const addedMembers = 400;
const conversationTexts = 2000;
const slowPhone = {
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  cpu: 4,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function exportApp(): void {
  if (process.env.BENCH_EXPORT === '1' || !existsSync(join(webDir, 'index.html'))) {
    execFileSync('npm', ['run', 'export:web', '-w', 'client'], { cwd: repoRoot, stdio: 'inherit' });
  }
}

/**
 * The blank app, copied into a temporary folder outside the repository that sees the repository's
 * installed packages, exported there and served by a reference back end of its own.
 */
async function serveBlank(): Promise<{ server: RunningServer; dir: string; close: () => Promise<void> }> {
  const source = mkdtempSync(join(tmpdir(), 'corvena-blank-src-'));
  for (const name of ['index.js', 'app.json', 'package.json'])
    cpSync(join(__dirname, 'blank', name), join(source, name));
  symlinkSync(join(repoRoot, 'node_modules'), join(source, 'node_modules'), 'dir');
  const out = join(source, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: source,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  const server = await startServer({ seeded: false, env: { WEB_DIR: out } });
  return {
    server,
    dir: out,
    close: async () => {
      await server.dispose();
      rmSync(source, { recursive: true, force: true });
    },
  };
}

/** Waits until the back end sends the page's start-up scripts compressed, as it does once warm. */
async function untilCompressed(origin: string): Promise<void> {
  const index = await (await fetch(origin)).text();
  const scripts = [...index.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1] ?? '');
  for (const script of scripts) {
    for (let tries = 0; ; tries++) {
      const answer = await fetch(new URL(script, origin), { headers: { 'accept-encoding': 'br, gzip' } });
      await answer.arrayBuffer();
      if (answer.headers.get('content-encoding')) break;
      if (tries > 600) throw new Error(`${script} is not served compressed`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

interface Session {
  userId: string;
  token: string;
  prefs: Record<string, string>;
}

/**
 * A form POST from a loopback address of our choice: the back end lets one address register
 * only so many accounts in a while, and the bench registers hundreds.
 */
function postFrom<T>(origin: string, path: string, fields: Record<string, string>, localAddress: string): Promise<T> {
  const body = new URLSearchParams(fields).toString();
  const url = new URL(`${origin}/api${path}`);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          try {
            resolve(JSON.parse(text) as T);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** More members in the demo's country, so that its grid lists hundreds; answers the first one's session. */
async function addMembers(origin: string, count: number): Promise<{ userId: string; token: string }> {
  const regions = await postPage<{ id: string }[]>(origin, '/bolge.php', { mainid: '553' });
  const year = new Date().getFullYear();
  let first: { userId: string; token: string } | undefined;
  for (let i = 0; i < count; i++) {
    // 20 accounts from each address and 200 from each /24: within what the back end lets a
    // client and the network around it register.
    const from = `127.0.${1 + Math.floor(i / 200)}.${10 + (Math.floor(i / 20) % 10)}`;
    const answer = await postFrom<{ hata?: string; userId?: string; oturumverisi?: string }>(
      origin,
      '/register.php',
      {
        email: `bench${i}@corvena.test`,
        password: 'bench-member-7',
        name: i === 0 ? 'Bench Talker' : `Bench ${String.fromCharCode(65 + (i % 26))}${i}`,
        sex: String(1 + (i % 2)),
        birth: String(year - 22 - (i % 30)),
        country: '553',
        city: regions[i % regions.length]?.id ?? '0',
        lang: 'en',
        notificationId: '',
      },
      from,
    );
    if (answer.hata) throw new Error(`registering a bench member: ${answer.hata}`);
    if (i === 0) first = { userId: answer.userId ?? '', token: answer.oturumverisi ?? '' };
  }
  if (!first) throw new Error('no member registered');
  return first;
}

/** A conversation of `count` texts between the demo member and another, in turns. */
async function longConversation(origin: string, demoSession: Session, other: { userId: string; token: string }) {
  const made = await postPage<{ list: { groupId: string }[] }>(origin, '/chatcheck.php', {
    userId: demoSession.userId,
    token: demoSession.token,
    who: other.userId,
    isNew: 'yes',
  });
  const groupId = made.list[0]?.groupId ?? '';
  const sides = [{ userId: demoSession.userId, token: demoSession.token }, other];
  for (let i = 0; i < conversationTexts; i += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, k) => {
        const n = i + k;
        const side = sides[n % 2] ?? other;
        const text = `Text ${n + 1} of a long conversation${n % 3 ? ', with a line about the day' : ''}`;
        return postPage<{ status?: string }>(origin, '/sendmessage.php', { ...side, groupId, text });
      }),
    ).then((answers) => {
      const refused = answers.find((a) => a.status !== '1');
      if (refused) throw new Error(`sending a text of the long conversation: ${JSON.stringify(refused)}`);
    });
  }
}

async function signIn(origin: string): Promise<Session> {
  const login = await postPage<{ userId: string; oturumverisi: string }>(origin, '/login.php', demo);
  const profile = await postPage<Record<string, unknown>>(origin, '/detail.php', {
    userId: login.userId,
    token: login.oturumverisi,
  });
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const keys = ['userLang', 'userSex', 'userCountry', 'userCity', 'userBolgeMain', 'userBirth', 'userOnline'];
  const optional = [
    'userAbout',
    'userDin',
    'userRelation',
    'userBody',
    'userEdu',
    'userCigarette',
    'userAlcohol',
    'userJob',
  ];
  return {
    userId: login.userId,
    token: login.oturumverisi,
    prefs: {
      userId: login.userId,
      'secure:token': login.oturumverisi,
      loggedIn: 'true',
      userName: text(profile.userName),
      userImage: JSON.stringify(profile.userImage ?? []),
      city: '0',
      minAge: '18',
      maxAge: '80',
      rateMyApp_prodoNotOpenAgain: 'true',
      ...Object.fromEntries([...keys, ...optional].map((key) => [key, text(profile[key])])),
    },
  };
}

/** Every request the page sends, by path, from the network or a cache. */
async function recordRequests(page: Page): Promise<{ cdp: CDPSession; sent: string[]; network: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  const sent: string[] = [];
  const network: string[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => sent.push(new URL(event.request.url).pathname));
  cdp.on('Network.responseReceived', (event) => {
    if (!event.response.fromDiskCache && !event.response.fromServiceWorker && !event.response.fromPrefetchCache) {
      network.push(new URL(event.response.url).pathname);
    }
  });
  return { cdp, sent, network };
}

// Plain text, not functions: the loader that runs this file names functions with a helper the page lacks.
/** True once every picture that is on screen has been decoded and drawn, and at least `least` are. */
const picturesDrawn = (least: number) => `(() => {
  const onScreen = [...document.images].filter((img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  });
  return onScreen.length >= ${least} && onScreen.every((img) => img.complete && img.naturalWidth > 0);
})()`;
const ready = {
  blank: `!!document.querySelector('[data-testid="blank"]')`,
  welcome: `[...document.querySelectorAll('[role="button"]')].some((b) => /CONTINUE WITH E-MAIL/.test(b.textContent || ''))
    && ${picturesDrawn(1)} && document.fonts.status === 'loaded'`,
  grid: `!!document.querySelector(${JSON.stringify(cellSelector)}) && ${picturesDrawn(3)}`,
};

interface Start {
  /** First contentful paint, ms from navigation. */
  fcp: number;
  /** The first frame painted once `ready` held, ms from navigation. */
  readyAt: number;
  /** Scripts fully received before the first contentful paint. */
  scripts: string[];
  /** Requests started before the ready frame, the page itself included. */
  requests: number;
}

/** Loads `url` in `page` and waits for the frame after `condition` first holds. */
async function startPage(page: Page, url: string, condition: string): Promise<Start> {
  await page.addInitScript({
    content: `(() => {
      const mark = () => {
        if (${condition}) {
          requestAnimationFrame(() => { window.readyAt = performance.now(); });
          return;
        }
        requestAnimationFrame(mark);
      };
      requestAnimationFrame(mark);
    })();`,
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const readyAt = (window as unknown as { readyAt: number }).readyAt;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fcp,
      readyAt,
      scripts: resources
        .filter((r) => r.initiatorType === 'script' || (r.initiatorType === 'link' && r.name.endsWith('.js')))
        .filter((r) => r.responseEnd <= fcp)
        .map((r) => new URL(r.name).pathname),
      requests: 1 + resources.filter((r) => r.startTime <= readyAt).length,
    };
  });
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowPhone.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpu });
}

async function fresh(
  browser: Browser,
  prefs?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (prefs) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, prefs);
  }
  return { context, page };
}

/** One cold start of a page in a fresh browser context; the context is closed after. */
async function once(
  browser: Browser,
  url: string,
  condition: string,
  options: { slow?: boolean; prefs?: Record<string, string> } = {},
): Promise<Start> {
  const { context, page } = await fresh(browser, options.prefs);
  try {
    if (options.slow) await throttle(page);
    return await startPage(page, url, condition);
  } finally {
    await context.close();
  }
}

/** gzip -9 bytes of the scripts, read from the export they were served from. */
function gzipped(dir: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0);
}

function rawSize(dir: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + readFileSync(join(dir, path)).length, 0);
}

function tally(paths: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1);
  return [...counts].map(([path, n]) => `${path} ×${n}`).join(', ') || 'none';
}

/** The page's tallest scrolling element: the grid, the conversation or the list. */
const scroller = `[...document.querySelectorAll('div')]
  .filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden')
  .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]`;

async function scrollGrid(page: Page, to: number | 'here'): Promise<boolean> {
  return page.evaluate(`(() => {
    const grid = ${scroller};
    if (!grid) return false;
    const target = ${JSON.stringify(to)};
    if (target !== 'here') grid.scrollTop = target;
    return grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
  })()`);
}

/** Pulls up at the end of the grid until it lists `wanted` members; answers how many it lists. */
async function listAtLeast(page: Page, wanted: number, listed: () => number): Promise<number> {
  for (let pulls = 0; listed() < wanted && pulls < 30; pulls++) {
    const before = listed();
    // By the wheel, as a member would: a scrollTop set past the rows drawn so far lands short of
    // the end once the list keeps only the rows near the screen, and the pull is then no pull.
    await page.mouse.move(206, 600);
    for (let turn = 0; turn < 40 && !(await scrollGrid(page, 'here')); turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(300);
    await page.mouse.move(206, 700);
    await page.mouse.down();
    await page.mouse.move(206, 600, { steps: 4 });
    await page.mouse.move(206, 480, { steps: 4 });
    await page.mouse.up();
    await page
      .waitForFunction((n) => (window as unknown as { listed?: number }).listed !== n, before, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    if (listed() === before) break;
  }
  return listed();
}

/** Scrolls through the whole grid in screen-sized steps, giving each step time to draw. */
async function scrollThrough(page: Page, direction: 'down' | 'up', height: number): Promise<void> {
  const total = await page.evaluate<number>(`${scroller}?.scrollHeight ?? 0`);
  const steps = Math.ceil(total / height) + 1;
  for (let i = 0; i <= steps; i++) {
    await scrollGrid(page, direction === 'down' ? i * height : Math.max(0, total - i * height));
    await page.waitForTimeout(250);
  }
}

/**
 * Scrolls the page's list back and forth for `seconds`, 60 px a frame, and counts the frames missed
 * on the way: a gap between frames of n frame times misses n - 1.
 */
async function droppedFrames(page: Page, seconds: number): Promise<{ perSecond: number; frames: number }> {
  return page.evaluate(`new Promise((done) => {
    const list = ${scroller};
    if (!list) return done({ perSecond: NaN, frames: 0 });
    const frame = 1000 / 60;
    let last = 0, start = 0, dropped = 0, frames = 0, step = -60;
    const tick = (now) => {
      if (!start) start = now;
      else {
        frames++;
        dropped += Math.max(0, Math.round((now - last) / frame) - 1);
      }
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + step;
      if (list.scrollTop === before) step = -step;
      if (now - start < ${seconds * 1000}) requestAnimationFrame(tick);
      else done({ perSecond: dropped / ((now - start) / 1000), frames });
    };
    requestAnimationFrame(tick);
  })`);
}

/** The JS heap in MB once the garbage is collected. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => `| ${r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`).join('\n');
}

interface Build {
  name: string;
  url: string;
  dir: string;
  welcome: Start[];
  grid: Start[];
  slow: Start[];
}

/** The conversation of 2,000 texts: frames dropped while scrolling it, and the heap after. */
async function conversationCost(browser: Browser, url: string, session: Session) {
  const talk = await fresh(browser, session.prefs);
  await startPage(talk.page, url, ready.grid);
  await talk.page.getByRole('tab', { name: 'My Messages' }).click();
  await talk.page.getByRole('button', { name: /^Bench Talker, / }).click();
  await talk.page.getByLabel('Type message').waitFor();
  await talk.page
    .getByText(/^Text \d+ of a long conversation/)
    .first()
    .waitFor();
  if (process.env.BENCH_SHOTS) await talk.page.screenshot({ path: join(process.env.BENCH_SHOTS, 'conversation.png') });
  await talk.page.waitForTimeout(500);
  const frames = await droppedFrames(talk.page, 6);
  const heap = await heapMb(talk.page);
  await talk.context.close();
  return { frames, heap };
}

/** The grid listed far down, scrolled through and back: what that asks of the network, and the heap after. */
async function gridCost(browser: Browser, url: string, session: Session) {
  const { context, page } = await fresh(browser, session.prefs);
  const requests = await recordRequests(page);
  const listedCount = { n: 0 };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/listNew.php')) return;
    const body = (await response.json().catch(() => ({ list: [] }))) as { list?: unknown[] };
    listedCount.n += body.list?.length ?? 0;
    await page.evaluate((n) => ((window as unknown as { listed: number }).listed = n), listedCount.n);
  });
  await startPage(page, url, ready.grid);
  const listed = await listAtLeast(page, addedMembers, () => listedCount.n);
  await scrollThrough(page, 'down', viewport.height - 200);
  await page.waitForTimeout(1500);
  const cellsAtEnd = await page.evaluate((selector) => document.querySelectorAll(selector).length, cellSelector);
  const sentBefore = requests.sent.length;
  const networkBefore = requests.network.length;
  await scrollThrough(page, 'up', viewport.height - 200);
  await page.waitForTimeout(1000);
  const scrollSent = requests.sent.slice(sentBefore);
  const scrollNetwork = requests.network.slice(networkBefore);
  const heap = await heapMb(page);
  await context.close();
  return { listed, cellsAtEnd, scrollSent, scrollNetwork, heap };
}

async function main(): Promise<void> {
  exportApp();
  const cleanSeed = await seedTemplate();
  // Texts of the long conversation go in faster than a member may send them.
  const env = { MESSAGES_PER_MINUTE: '1000000' };
  const server = await startServer({ env });
  const blank = await serveBlank();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let before: RunningServer | undefined;
  try {
    const talker = await addMembers(server.url, addedMembers);
    const session = await signIn(server.url);
    await longConversation(server.url, session, talker);
    // BENCH_BEFORE names another web export (an earlier build) measured in the same run, beside
    // this one, by a back end of its own over a copy of the same data.
    const beforeDir = process.env.BENCH_BEFORE;
    if (beforeDir) {
      await server.stop();
      const copy = mkdtempSync(join(tmpdir(), 'corvena-bench-before-'));
      cpSync(server.dataDir, copy, { recursive: true });
      await server.start();
      before = await startServer({ dataDir: copy, env: { ...env, WEB_DIR: beforeDir } });
    }
    await untilCompressed(server.url);
    await untilCompressed(blank.server.url);
    if (before) await untilCompressed(before.url);
    const blankUrl = `${blank.server.url}/`;
    const builds: Build[] = [
      ...(before && beforeDir
        ? [{ name: 'before', url: `${before.url}/`, dir: beforeDir, welcome: [], grid: [], slow: [] }]
        : []),
      { name: before ? 'after' : 'Corvena', url: `${server.url}/`, dir: webDir, welcome: [], grid: [], slow: [] },
    ];

    // Cold starts, the builds' and the blank app's in turn, so that all see the machine alike.
    const fast: Start[] = [];
    const slow: Start[] = [];
    for (let run = 0; run < runs; run++) {
      fast.push(await once(browser, blankUrl, ready.blank));
      for (const build of builds) {
        build.welcome.push(await once(browser, build.url, ready.welcome));
        build.grid.push(await once(browser, build.url, ready.grid, { prefs: session.prefs }));
      }
      slow.push(await once(browser, blankUrl, ready.blank, { slow: true }));
      for (const build of builds) build.slow.push(await once(browser, build.url, ready.welcome, { slow: true }));
    }

    // The blank app's plain list of 2,000 texts, and each build's conversation of as many and grid.
    const plain = await fresh(browser);
    await startPage(plain.page, blankUrl, ready.blank);
    await plain.page.getByRole('button', { name: 'Open the list' }).click();
    await plain.page.getByTestId('plain-list').waitFor();
    await plain.page.waitForTimeout(500);
    const plainFrames = await droppedFrames(plain.page, 6);
    const plainHeap = await heapMb(plain.page);
    await plain.context.close();
    const talks: Awaited<ReturnType<typeof conversationCost>>[] = [];
    const grids: Awaited<ReturnType<typeof gridCost>>[] = [];
    for (const build of builds) {
      talks.push(await conversationCost(browser, build.url, session));
      grids.push(await gridCost(browser, build.url, session));
    }

    if (process.env.BENCH_TRACE === '1') {
      const traced = await fresh(browser, session.prefs);
      const t0 = Date.now();
      traced.page.on('request', (r) => process.stdout.write(`${Date.now() - t0} > ${new URL(r.url()).pathname}\n`));
      await startPage(traced.page, builds.at(-1)?.url ?? '', ready.grid);
      await traced.context.close();
    }

    const m = (starts: Start[], pick: (s: Start) => number) => median(starts.map(pick));
    const blankScripts = fast[0]?.scripts ?? [];
    const blankGz = gzipped(blank.dir, blankScripts);
    const blankFcp = m(fast, (s) => s.fcp);
    const blankSlowFcp = m(slow, (s) => s.fcp);
    const blankUsable = m(slow, (s) => s.readyAt);
    const rows = [
      ['figure', ...builds.map((b) => b.name), 'blank app', ...builds.map((b) => `ratio ${b.name}`.trim())],
      ['---', ...builds.map(() => '---'), '---', ...builds.map(() => '---')],
    ];
    const row = (figure: string, values: number[], shown: string[], blankValue: number, blankShown: string) => {
      rows.push([figure, ...shown, blankShown, ...values.map((v) => ratio(v, blankValue))]);
    };
    const scripts = builds.map((b) => b.welcome[0]?.scripts ?? []);
    const gz = builds.map((b, i) => gzipped(b.dir, scripts[i] ?? []));
    row(
      'script before the first paint, gzip -9',
      gz,
      builds.map(
        (b, i) => `${kb(gz[i] ?? 0)} (${scripts[i]?.length} files, ${kb(rawSize(b.dir, scripts[i] ?? []))} raw)`,
      ),
      blankGz,
      `${kb(blankGz)} (${blankScripts.length} files, ${kb(rawSize(blank.dir, blankScripts))} raw)`,
    );
    const fcps = builds.map((b) => m(b.welcome, (s) => s.fcp));
    row('first contentful paint', fcps, fcps.map(ms), blankFcp, ms(blankFcp));
    const slowFcps = builds.map((b) => m(b.slow, (s) => s.fcp));
    row('first paint on the slow phone', slowFcps, slowFcps.map(ms), blankSlowFcp, ms(blankSlowFcp));
    const usable = builds.map((b) => m(b.slow, (s) => s.readyAt));
    row(
      'welcome screen usable on the slow phone',
      usable,
      usable.map(ms),
      blankUsable,
      `${ms(blankUsable)} to its first screen`,
    );
    const gridTimes = builds.map((b) => m(b.grid, (s) => s.readyAt));
    row(
      'signed-in cold start to the grid with its pictures',
      gridTimes,
      builds.map((b, i) => `${ms(gridTimes[i] ?? 0)}, ${m(b.grid, (s) => s.requests)} requests`),
      blankFcp,
      `${ms(blankFcp)} (its first paint)`,
    );
    const dropped = talks.map((t) => t.frames.perSecond);
    row(
      `conversation of ${conversationTexts} texts: dropped frames a second while scrolling`,
      dropped,
      dropped.map((d) => d.toFixed(1)),
      plainFrames.perSecond,
      `${plainFrames.perSecond.toFixed(1)} (a plain list)`,
    );
    row(
      'JS heap after scrolling the grid, MB',
      grids.map((g) => g.heap),
      grids.map((g) => g.heap.toFixed(1)),
      plainHeap,
      `${plainHeap.toFixed(1)} (the plain list)`,
    );
    row(
      'JS heap after scrolling the conversation, MB',
      talks.map((t) => t.heap),
      talks.map((t) => t.heap.toFixed(1)),
      plainHeap,
      `${plainHeap.toFixed(1)} (the plain list)`,
    );

    const each = (starts: Start[], pick: (s: Start) => number) => starts.map((s) => pick(s).toFixed(0)).join(', ');
    const lines = [
      `Web build in Chromium ${browser.version()}, ${viewport.width}×${viewport.height}, seeded back end plus ${addedMembers} members; ${runs} cold starts of each, medians`,
      '',
      table(rows),
      '',
      `runs, blank app: first paint ${each(fast, (s) => s.fcp)}; slow phone first paint ${each(slow, (s) => s.fcp)}, first screen ${each(slow, (s) => s.readyAt)}`,
      ...builds.flatMap((b, i) => [
        `runs, ${b.name}: first paint ${each(b.welcome, (s) => s.fcp)}; slow phone first paint ${each(b.slow, (s) => s.fcp)}, welcome usable ${each(b.slow, (s) => s.readyAt)}; grid ${each(b.grid, (s) => s.readyAt)}`,
        `  scripts before the first paint: ${scripts[i]?.join(', ')}`,
        `  frames counted while scrolling the conversation: ${talks[i]?.frames.frames} (plain list ${plainFrames.frames})`,
        `  grid scrolled through ${grids[i]?.listed} listed members: ${grids[i]?.cellsAtEnd} cells in the tree at the end`,
        `  scrolling back: ${grids[i]?.scrollSent.length} requests (${grids[i]?.scrollNetwork.length} from the network): ${tally(grids[i]?.scrollSent ?? [])}`,
      ]),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await blank.close();
    await before?.dispose();
    await server.dispose();
    cleanSeed();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
