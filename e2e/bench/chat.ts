// The open conversation's cost in a real browser against the real back end:
// how many "/messagesay.php" polls go out per 5-second tick while it is open
// and after the member has left it, and how long a sent text takes to show on
// the other member's screen.
//
//   node --import tsx e2e/bench/chat.ts        (after `npm run export:web -w client`)
//   npm run bench:chat                         (the same, from the root)
//
// CHAT_BENCH_SENDS (default 8) texts are timed; CHAT_BENCH_OPEN_S (default 30)
// seconds of polling are counted, then 15 seconds after leaving.
import { chromium, type Page } from '@playwright/test';
import { postPage } from '../backend';
import { findChromium } from '../chromium';
import { seedTemplate, startServer } from '../server';
import { startSignedIn, type DemoSession } from '../tests/discovery-session';

const sends = Number(process.env.CHAT_BENCH_SENDS ?? 8);
const openSeconds = Number(process.env.CHAT_BENCH_OPEN_S ?? 30);

async function register(origin: string, name: string, sex: string): Promise<DemoSession> {
  const answer = await postPage<{ userId: string; oturumverisi: string }>(origin, '/register.php', {
    email: `${name.toLowerCase()}@bench.example.com`,
    password: 'bench-pass-42',
    name,
    sex,
    birth: '1994',
    country: '2097',
    city: '0',
    lang: 'en',
    notificationId: '',
    appId: '1',
  });
  const session = { userId: answer.userId, token: answer.oturumverisi };
  return { ...session, profile: await postPage<Record<string, unknown>>(origin, '/detail.php', session) };
}

async function openConversation(page: Page, origin: string, member: DemoSession, other: string) {
  await startSignedIn(page, member);
  await page.goto(origin);
  await page.getByRole('tab', { name: 'My Messages' }).click();
  await page.getByRole('button', { name: new RegExp(`^${other}, `) }).click();
  await page.getByLabel('Type message').waitFor();
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function main() {
  const cleanSeed = await seedTemplate();
  // CHAT_WEB_DIR: a web export of one's own, which another run's export cannot remove halfway.
  const webDir = process.env.CHAT_WEB_DIR;
  const server = await startServer(webDir ? { env: { WEB_DIR: webDir } } : {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const kofi = await register(server.url, 'Kofi', '1');
    const amara = await register(server.url, 'Amara', '2');
    const made = await postPage<{ list: { groupId: string }[] }>(server.url, '/chatcheck.php', {
      userId: kofi.userId,
      token: kofi.token,
      who: amara.userId,
      isNew: 'yes',
    });
    const groupId = made.list[0]?.groupId ?? '';
    await postPage(server.url, '/sendmessage.php', { userId: kofi.userId, token: kofi.token, groupId, text: 'Hi!' });

    const viewport = { width: 412, height: 915 };
    const a = await (await browser.newContext({ viewport })).newPage();
    const b = await (await browser.newContext({ viewport })).newPage();
    const polls: number[] = [];
    b.on('request', (request) => {
      if (request.url().endsWith('/messagesay.php')) polls.push(Date.now());
    });
    await openConversation(a, server.url, kofi, 'Amara');
    await openConversation(b, server.url, amara, 'Kofi');

    // Send to bubble: Kofi sends, Amara's poll brings it.
    const delays: number[] = [];
    for (let i = 0; i < sends; i += 1) {
      // Sends fall at different points of the other side's poll period.
      await a.waitForTimeout(700 + Math.floor(Math.random() * 2500));
      const text = `bench message ${i}`;
      const field = a.getByLabel('Type message');
      await field.fill(text);
      const sent = Date.now();
      await field.press('Enter');
      await b.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
      delays.push(Date.now() - sent);
    }

    // Polls while open, then after leaving by Back.
    const openFrom = Date.now();
    await b.waitForTimeout(openSeconds * 1000);
    const open = polls.filter((t) => t >= openFrom);
    const whileOpen = open.length;
    const gaps = open.slice(1).map((t, i) => t - (open[i] ?? t));
    await b.getByRole('button', { name: 'Back' }).click();
    const leftAt = Date.now();
    await b.waitForTimeout(15_000);
    const afterLeaving = polls.filter((t) => t > leftAt + 50).length;

    const sorted = [...delays].sort((x, y) => x - y);
    const mean = (list: readonly number[]) => list.reduce((s, v) => s + v, 0) / Math.max(1, list.length);
    process.stdout.write(
      [
        'chat: the open conversation',
        `  "/messagesay.php" while open: ${whileOpen} in ${openSeconds} s = ${((whileOpen / openSeconds) * 5).toFixed(2)} per 5-second tick (mean gap ${Math.round(mean(gaps))} ms)`,
        `  "/messagesay.php" in the 15 s after leaving: ${afterLeaving}`,
        `  send to bubble on the other screen, ${delays.length} texts: median ${percentile(sorted, 50)} ms, p90 ${percentile(sorted, 90)} ms, max ${sorted.at(-1)} ms, mean ${Math.round(mean(delays))} ms`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.dispose();
    cleanSeed();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
