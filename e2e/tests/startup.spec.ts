import type { Page } from '@playwright/test';
import { demo, postPage } from '../backend';
import { test, expect, shot } from '../fixtures';

/** Signs the demo member in on the back end, as the app would, and returns the session. */
async function demoSession(url: string): Promise<{ userId: string; token: string }> {
  const answer = await postPage<{ userId: string; oturumverisi: string }>(url, '/login.php', demo);
  return { userId: answer.userId, token: answer.oturumverisi };
}

/** Puts preferences in the browser's storage before the app's first script runs. */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Counts the session reads: "/detail.php" asked for the member's own record (the grid asks for others'). */
function countOwnDetailRequests(page: Page, userId: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/detail.php')) return;
    if (new URLSearchParams(request.postData() ?? '').get('userId') === userId) counter.count += 1;
  });
  return counter;
}

/** The member's name as the profile tab shows it. */
async function expectProfileName(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Your User Name')).toHaveValue(name);
}

test('a first visit shows the pink splash for its second, then the welcome screen', async ({ page, server }) => {
  // Record, inside the page, when the splash first and last shows.
  await page.addInitScript(() => {
    const marks: { shown?: number; gone?: number } = {};
    (window as unknown as { splashMarks: typeof marks }).splashMarks = marks;
    const look = (): void => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash && marks.shown === undefined) marks.shown = performance.now();
      if (!splash && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
      if (marks.gone === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(server.url);
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(233, 30, 99)');
  await shot(page, 'startup-splash');

  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
  const marks = await page.evaluate(
    () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
  );
  expect(marks.shown).toBeDefined();
  expect(marks.gone).toBeDefined();
  // The wait is 1,050 ms (the unit test holds it to the millisecond); seen from frames painted after the
  // first script ran, the splash shows for at least a second.
  expect((marks.gone ?? 0) - (marks.shown ?? 0)).toBeGreaterThanOrEqual(1_000);
  await shot(page, 'startup-welcome');
});

test('a stored session with a profile copy opens the home screen without asking the back end', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await storePreferences(page, {
    userId: session.userId,
    'secure:token': session.token,
    userName: 'Stored Name',
    loggedIn: 'true',
  });
  const detail = countOwnDetailRequests(page, session.userId);
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/home$/);
  await expectProfileName(page, 'Stored Name');
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toHaveCount(0);
  expect(detail.count).toBe(0);
  await shot(page, 'startup-home-from-stored-session');
});

test('a stored session without a profile copy reads the profile once and keeps the name', async ({ page, server }) => {
  const session = await demoSession(server.url);
  await storePreferences(page, { userId: session.userId, 'secure:token': session.token, userName: '0' });
  const detail = countOwnDetailRequests(page, session.userId);
  await page.goto(server.url);

  const storedName = async (): Promise<string | null> => page.evaluate(() => localStorage.getItem('userName'));
  await expect.poll(storedName).not.toBe('0');
  const name = await storedName();
  expect(name).toBeTruthy();
  await expectProfileName(page, name ?? '');
  expect(detail.count).toBe(1);
});

test('a session the back end no longer knows leads back to the welcome screen', async ({ page, server }) => {
  await storePreferences(page, { userId: '1', 'secure:token': 'not-a-live-token', userName: '0' });
  await page.goto(server.url);
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).toBe('0');
});

test('the screens load as their own script: when it cannot be fetched, a retry brings the welcome screen', async ({
  page,
  server,
}) => {
  let blocked = true;
  await page.route(/\/_expo\/static\/js\/web\/AppNavigator-[^/]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(server.url);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await shot(page, 'startup-screens-not-fetched');
  blocked = false;
  await retry.click();
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
  // The welcome screen's icon comes from the app's own icon font, fetched once.
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px corvena-icons'))).toBe(true);
});
