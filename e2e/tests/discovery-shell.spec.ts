/*
 * Tests what surrounds the grid: the tabs with their unread badge, the fall back to the welcome
 * screen when a session ends, and a reload while the server is down. The tests change the back end
 * itself, through postPage or by stopping the server, and lay no routes in the browser. The open
 * page therefore has to find out about each change by its own requests.
 */
import { test, expect, shot } from '../fixtures';
import { postPage } from '../backend';
import { expectAtRest } from './account-toast';
import { demoSession, startSignedIn } from './discovery-session';

test('the messages tab shows the seeded unread count', async ({ page, server }) => {
  const session = await demoSession(server.url);
  const { message } = await postPage<{ message: string }>(server.url, '/say.php', {
    userId: session.userId,
    token: session.token,
  });
  // The badge is compared with this count, so a seed without unread messages fails here with a
  // clear cause.
  expect(Number(message)).toBeGreaterThan(0);
  await startSignedIn(page, session);
  await page.goto(server.url);
  const tab = page.getByRole('tab', { name: 'My Messages' });
  await expect(tab).toBeVisible();
  await expect(tab.getByTestId('unread-badge').first()).toHaveText(message);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await page.getByRole('tab', { name: 'Corvena' }).click();
  await expect(page.getByRole('heading', { name: 'Corvena' })).toBeVisible();
});

test('a session ended on the back end returns the shell to the welcome screen at the next tick', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  // The extra entry is written to localStorage with the session, before the app's first script can
  // read it. At 1000 it leaves room for several ticks within the 10 seconds allowed below.
  await startSignedIn(page, session, { sayPollMs: '1000' });
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  // Sent from the test and not from the page, so the app is not told that its token has ended.
  await postPage(server.url, '/logout.php', { userId: session.userId, token: session.token });
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/loginHome/);
  // The stored id is overwritten with "0", not removed, so a check for a missing key would not
  // notice the sign-out.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('0');
  await shot(page, 'discovery-session-ended');
  // Back leaves the welcome screen for whatever came before the app, never the shell.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home/);
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toHaveCount(0);
});

test('with the back end down a reload keeps the grid and says it could not load; once back, it reloads', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  const first = page.getByRole('button', { name: /, (Online|Offline)$/ }).first();
  await expect(first).toBeVisible();
  // Stopped only once the grid is drawn, as there must be cells for the failed reload to keep.
  await server.stop();
  // Turn the wheel up at the grid's top to reload: the page does not come, and the grid stays.
  await page.mouse.move(206, 500);
  await expectAtRest(first);
  await page.mouse.wheel(0, -300);
  await expect(page.getByText('Could not load members')).toBeVisible();
  await expect(first).toBeVisible();
  await shot(page, 'discovery-offline');
  await server.start();
  // Waiting starts before the wheel turns, so a quick answer is not missed. The cells were visible
  // all along and prove nothing about the reload; a successful list response does.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/listNew.php') && response.ok());
  await expectAtRest(first);
  await page.mouse.wheel(0, -300);
  await reloaded;
  await expect(first).toBeVisible();
});
