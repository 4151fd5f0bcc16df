/*
 * Goes through registration in the app's own forms and uses Playwright routes to decide how the
 * city request ends. Each entry of the faults table becomes a test: the route is laid before step
 * two asks for its cities, the message is awaited, the route is lifted and the retry button has to
 * bring the list. A registration in Japan runs without any route, and an Arabic run checks wording
 * and alignment.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, shot } from '../fixtures';

// Registration step two's city list when "/bolge.php" fails, and a newcomer
// far from the demo member who meets people at once.

async function toStepTwo(page: Page, email: string) {
  // Expects the welcome screen and returns as soon as step two's heading shows; the cities may
  // still be loading or have failed by then.
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Kenji');
  // Labels match by substring unless exact is set, so "Password" would also find "Password
  // (Again)" and fill would stop at two matches.
  await page.getByLabel('Password', { exact: true }).fill('lantern-pine-42');
  await page.getByLabel('Password (Again)').fill('lantern-pine-42');
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
}

/**
 * The refusal and the garbage both arrive with status 200, one as valid JSON with a hata field and
 * one as JSON broken off in the middle, so the status alone does not reveal them. The last two
 * entries give the page no answer at all.
 */
const faults: ReadonlyArray<readonly [string, (route: Route) => Promise<void>]> = [
  ['refused', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hata":"No"}' })],
  ['a 500', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' })],
  ['garbage', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"id":' })],
  ['a dropped connection', (route) => route.abort('connectionreset')],
  ['the back end down', (route) => route.abort('connectionrefused')],
];

for (const [name, fault] of faults) {
  test(`the city list with ${name} says it could not load, and "Try again" brings it`, async ({ page, server }) => {
    await page.goto(server.url);
    await page.route('**/api/bolge.php', fault);
    // Runs of other characters become a hyphen, so "a dropped connection" gives
    // kenji.a-dropped-connection: an address without spaces and a different one for each fault.
    await toStepTwo(page, `kenji.${name.replace(/\W+/g, '-')}@example.com`);
    await expect(page.getByText('The cities could not be loaded.')).toBeVisible();
    if (name === 'refused') await shot(page, 'account-cities-failed');
    // Lifted before the click; otherwise the retry would meet the same fault again.
    await page.unroute('**/api/bolge.php');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Your City:')).toBeVisible();
    await expect(page.getByText('The cities could not be loaded.')).toHaveCount(0);
  });
}

test('a newcomer registered in Japan meets members there at once', async ({ page, server }) => {
  await page.goto(server.url);
  await toStepTwo(page, 'kenji.sato@example.com');
  await page.getByLabel('Your Country:').selectOption('Japan');
  await expect(page.getByLabel('Your City:')).toBeVisible();
  // Until Japan's own regions are in, COMPLETE asks for them again instead of registering.
  await expect(async () => {
    await page.getByText('COMPLETE', { exact: true }).click();
    // Three seconds bound a single attempt, which leaves time for several clicks within the 30
    // seconds of toPass.
    await expect(page.getByText('I will choose later')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByText('I will choose later').click();
  await expect(page).toHaveURL(/\/home$/);
  // The pattern wants " Prefecture" right before the online state, so members from other places do
  // not count.
  const tiles = page.getByRole('button', { name: / Prefecture, (Online|Offline)$/ });
  await expect(tiles.first()).toBeVisible();
  // count() reads the page at once without waiting, which is why the first tile is awaited above.
  expect(await tiles.count()).toBeGreaterThanOrEqual(3);
  await shot(page, 'account-newcomer-japan');
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the failed city list speaks Arabic and starts at the right', async ({ page, server }) => {
    await page.goto(server.url);
    await page.route('**/api/bolge.php', (route) => route.abort('connectionrefused'));
    await page.getByText('المتابعة بالبريد الإلكتروني').click();
    // The fields are taken by position: e-mail, name, password, password again. A change in their
    // order on the form breaks the numbers below.
    const fields = page.getByRole('textbox');
    await fields.nth(0).fill('layla.noor@example.com');
    await fields.nth(1).fill('Layla');
    await fields.nth(2).fill('lantern-pine-42');
    await fields.nth(3).fill('lantern-pine-42');
    await fields.nth(3).press('Enter');
    const said = page.getByText('تعذّر تحميل المدن.');
    await expect(said).toBeVisible();
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    const [text, button] = await Promise.all([said.boundingBox(), retry.boundingBox()]);
    const width = page.viewportSize()?.width ?? 0;
    // The right edge has to lie in the last 30 % of the window: at a width of 400, beyond 280.
    // boundingBox gives null for an element that is not visible, and null fails toBe(true) as
    // well.
    expect(text && text.x + text.width > width * 0.7).toBe(true);
    expect(button && button.x + button.width > width * 0.7).toBe(true);
    await shot(page, 'account-cities-failed-ar');
    await page.unroute('**/api/bolge.php');
    await retry.click();
    await expect(said).toHaveCount(0);
  });
});
