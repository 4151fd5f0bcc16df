import type { Page } from '@playwright/test';
import { postPage, storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';
import { demoSession, startSignedIn } from './discovery-session';

// A session the back end ended ends on the device at once, whichever page
// notices first, and says why; an answer that is not a refusal never ends it.

const ended = 'Your session has ended. Please sign in again.';

/** Stored values that still tell something of the member. */
async function memberTraces(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  return Object.entries(stored)
    .filter(
      ([key, value]) =>
        key.startsWith('box:users:') || (/^user(Name|About|Job|City|Birth)$/.test(key) && !['', '0'].includes(value)),
    )
    .map(([key]) => key);
}

test('a session ended elsewhere ends at the first page that meets it, and says why', async ({ page, server }) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  await expect(page.getByRole('tab', { name: 'My Messages' })).toBeVisible();
  await expect.poll(async () => (await memberTraces(page)).length).toBeGreaterThan(0);

  // Signed out on another device: this one learns it when the chat list answers with nothing.
  await postPage(server.url, '/logout.php', { userId: session.userId, token: session.token });
  // On a busy machine a page still loading may meet the ended session first, and the tab is gone.
  await page
    .getByRole('tab', { name: 'My Messages' })
    .click({ force: true, timeout: 5000 })
    .catch(() => undefined);
  // Well before the unread counter's next tick (45 s), so it is the chat list's answer that ended it.
  await expect(page.getByText(ended)).toBeVisible();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await shot(page, 'startup-session-ended');
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });
  expect(await memberTraces(page)).toEqual([]);
});

test('a cold start with a session that has ended goes to the welcome screen at once, not after 45 s', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await postPage(server.url, '/logout.php', { userId: session.userId, token: session.token });
  // The profile copy is stored, so the start asks nothing: the unread counter's first answer tells.
  await startSignedIn(page, session);
  await page.goto(server.url);
  await expect(page.getByText(ended)).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await expect(page.getByText('E', { exact: true })).toHaveCount(0);
});

test('a start whose profile read meets an ended session says why the welcome screen is back', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await postPage(server.url, '/logout.php', { userId: session.userId, token: session.token });
  await startSignedIn(page, { ...session, profile: {} }, { userName: '0' });
  await page.goto(server.url);
  await expect(page.getByText(ended)).toBeVisible();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });
});

test('garbage in the start-up profile answer is no refusal: the failure screen, and "Try again" opens home', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, { ...session, profile: {} }, { userName: '0' });
  const faults: Array<(route: Parameters<Parameters<Page['route']>[1]>[0]) => Promise<void>> = [
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hata":7}' }),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hata":""}' }),
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"userId": 42' }),
    (route) => route.abort('connectionrefused'),
  ];
  let fault = faults.shift();
  await page.route('**/api/detail.php', async (route) => {
    const own = new URLSearchParams(route.request().postData() ?? '').get('userId') === session.userId;
    if (own && fault) await fault(route);
    else await route.continue();
  });
  await page.goto(server.url);
  for (;;) {
    await expect(page.getByText('The app could not start.')).toBeVisible();
    expect(await storedSession(page)).toEqual({ userId: session.userId, token: session.token });
    if (faults.length === 0) break;
    fault = faults.shift();
    await page.getByRole('button', { name: 'Try again' }).click();
  }
  await shot(page, 'startup-profile-garbage');
  fault = undefined;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'Edit Profile' })).toBeVisible();
  await expect(page.getByText(ended)).toHaveCount(0);
});
