// The app's own benchmark: the web build in Chromium against the seeded reference back end.
//
//   npm run bench:app   (BENCH_RUNS=5 cold starts by default; BENCH_EXPORT=1 rebuilds the web export
//                        first; BENCH_TRACE=1 prints each cold start's requests with their times)
//
// It prints the requests a signed-in member's cold start makes up to the first frame of the member
// grid, the requests made while scrolling back over 100 listed members, and the time to the grid's
// first frame beside the first frame of a blank Expo web page, both measured in this run.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { demo, postPage } from '../backend';
import { findChromium } from '../chromium';
import { repoRoot, seedTemplate, startServer, webDir, type RunningServer } from '../server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const viewport = { width: 412, height: 915 };
const cellSelector = '[role="button"][aria-label$=", Online"], [role="button"][aria-label$=", Offline"]';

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

/** The blank page, exported once per run into a temporary folder and served from it. */
async function serveBlank(): Promise<{ url: string; close: () => Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), 'corvena-blank-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: join(__dirname, 'blank'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    let file = join(out, path === '/' ? 'index.html' : path);
    if (!existsSync(file) || !statSync(file).isFile()) file = join(out, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(out, { recursive: true, force: true });
    },
  };
}

interface Session {
  userId: string;
  token: string;
  prefs: Record<string, string>;
}

/**
 * A form POST from a loopback address of our choice: the back end lets one address register
 * only so many accounts in a while, and the bench registers a hundred.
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

/** More members in the demo's country, so that its grid lists well over 100. */
async function addMembers(origin: string, count: number): Promise<void> {
  const regions = await postPage<{ id: string }[]>(origin, '/bolge.php', { mainid: '553' });
  const year = new Date().getFullYear();
  for (let i = 0; i < count; i++) {
    const from = `127.0.0.${10 + Math.floor(i / 20)}`;
    const answer = await postFrom<{ hata?: string }>(
      origin,
      '/register.php',
      {
        email: `bench${i}@corvena.test`,
        password: 'bench-member-7',
        name: `Bench ${String.fromCharCode(65 + (i % 26))}${i}`,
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

/** Milliseconds from navigation to the first frame painted with `selector` on screen. */
async function firstFrame(page: Page, url: string, selector: string): Promise<number> {
  // Plain text, not a function: the loader that runs this file names functions with a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selector)};
      const mark = () => {
        if (document.querySelector(wanted)) {
          requestAnimationFrame(() => { window.firstFrameAt = performance.now(); });
          return;
        }
        requestAnimationFrame(mark);
      };
      requestAnimationFrame(mark);
    })();`,
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstFrameAt?: number }).firstFrameAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { firstFrameAt: number }).firstFrameAt);
}

async function coldStart(browser: Browser, server: RunningServer, session: Session) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const t0 = Date.now();
  const timeline: string[] = [];
  page.on('request', (r) => timeline.push(`${Date.now() - t0} > ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => timeline.push(`${Date.now() - t0} < ${new URL(r.url()).pathname}`));
  if (process.env.BENCH_TRACE === '1') page.on('close', () => process.stdout.write(timeline.join('\n') + '\n'));
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session.prefs);
  const requests = await recordRequests(page);
  const ms = await firstFrame(page, server.url, cellSelector);
  const api = requests.sent.filter((path) => path.startsWith('/api/')).map((path) => path.slice(4));
  return { context, page, requests, ms, api: [...api] };
}

async function blankStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const ms = await firstFrame(page, url, '[data-testid="blank"]');
  await context.close();
  return ms;
}

function tally(paths: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1);
  return [...counts].map(([path, n]) => `${path} ×${n}`).join(', ') || 'none';
}

async function scrollGrid(page: Page, to: number | 'end'): Promise<boolean> {
  return page.evaluate((target) => {
    const scrollers = [...document.querySelectorAll('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    const grid = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!grid) return false;
    grid.scrollTop = target === 'end' ? grid.scrollHeight : target;
    return grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
  }, to);
}

/** Pulls up at the end of the grid until it lists `wanted` members; answers how many it lists. */
async function listAtLeast(page: Page, wanted: number, listed: () => number): Promise<number> {
  for (let pulls = 0; listed() < wanted && pulls < 20; pulls++) {
    const before = listed();
    await scrollGrid(page, 'end');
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
  const total = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    return scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.scrollHeight ?? 0;
  });
  const steps = Math.ceil(total / height) + 1;
  for (let i = 0; i <= steps; i++) {
    await scrollGrid(page, direction === 'down' ? i * height : Math.max(0, total - i * height));
    await page.waitForTimeout(250);
  }
}

async function main(): Promise<void> {
  exportApp();
  const cleanSeed = await seedTemplate();
  const server = await startServer();
  const blank = await serveBlank();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await addMembers(server.url, 100);
    const session = await signIn(server.url);

    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    let first: Awaited<ReturnType<typeof coldStart>> | undefined;
    for (let run = 0; run < runs; run++) {
      blankTimes.push(await blankStart(browser, blank.url));
      const start = await coldStart(browser, server, session);
      appTimes.push(start.ms);
      if (run === 0) first = start;
      else await start.context.close();
    }
    if (!first) throw new Error('no run');

    const listedCount = { n: 0 };
    // The grid's list answers tell how many members the app lists.
    first.page.on('response', async (response) => {
      if (!response.url().endsWith('/api/listNew.php')) return;
      const body = (await response.json().catch(() => ({ list: [] }))) as { list?: unknown[] };
      listedCount.n += body.list?.length ?? 0;
      await first?.page.evaluate((n) => ((window as unknown as { listed: number }).listed = n), listedCount.n);
    });
    const firstPage = first.api.filter((path) => path === '/listNew.php').length;
    listedCount.n = firstPage > 0 ? 24 : 0;
    const listed = await listAtLeast(first.page, 110, () => listedCount.n);
    await scrollThrough(first.page, 'down', viewport.height - 200);
    await first.page.waitForTimeout(1500);
    const sentBefore = first.requests.sent.length;
    const networkBefore = first.requests.network.length;
    await scrollThrough(first.page, 'up', viewport.height - 200);
    await first.page.waitForTimeout(1000);
    const scrollSent = first.requests.sent.slice(sentBefore);
    const scrollNetwork = first.requests.network.slice(networkBefore);
    await first.context.close();

    const lines = [
      `Web build in Chromium ${browser.version()}, ${viewport.width}×${viewport.height}, seeded back end plus 100 members; ${runs} cold starts`,
      `cold start to the first grid frame, requests to the back end: ${tally(first.api)}`,
      `scrolling back over ${listed} listed members: ${scrollSent.length} requests (${scrollNetwork.length} from the network): ${tally(scrollSent)}`,
      `first grid frame: median ${median(appTimes).toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`,
      `blank Expo web page's first frame: median ${median(blankTimes).toFixed(0)} ms (runs: ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await blank.close();
    await server.dispose();
    cleanSeed();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
