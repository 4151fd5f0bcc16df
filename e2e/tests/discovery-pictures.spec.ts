/*
 * Checks how the app draws pictures that fail or never arrive, and how it shades the name on a
 * member page. The picture tests take the first listed member, follow it from its grid cell to its
 * detail page, and expect a placeholder on both. The shade test reads computed styles in the
 * browser, because a gradient has no role or text to find it by.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { postPage } from '../backend';
import { cellName, demoSession, listPage, startSignedIn } from './discovery-session';

/** Every member picture and placeholder picture, broken or held back as the fault says. */
async function breakPictures(page: Page, fault: 'broken' | 'slow'): Promise<void> {
  for (const pattern of ['**/avatar/**', '**/assets/img/avatar*']) {
    await page.route(pattern, (route) =>
      // A slow picture is one that never comes: the app must not wait on it for good.
      fault === 'broken' ? route.fulfill({ status: 404, body: '' }) : new Promise<void>(() => undefined),
    );
  }
}

for (const fault of ['broken', 'slow'] as const) {
  test(`${fault} pictures: the grid and a member page show a drawn placeholder, never a blank or a lasting spinner`, async ({
    page,
    server,
  }) => {
    // The two placeholder waits may take 20 seconds each, on top of the loads around them.
    test.setTimeout(90_000);
    const session = await demoSession(server.url);
    const [member] = await listPage(server.url, session, 0);
    if (!member) throw new Error('no seeded members');
    // Must come before the navigation, or the first pictures would load unhindered.
    await breakPictures(page, fault);
    await startSignedIn(page, session);
    await page.goto(server.url);
    const cell = page.getByRole('button', { name: cellName(member), exact: true });
    await expect(cell.getByTestId('missing-picture')).toBeVisible({ timeout: 20_000 });
    // In the slow case the picture request is still open here, so only the app's own giving up can
    // have ended the spinner.
    await expect(cell.getByRole('progressbar')).toHaveCount(0);
    await shot(page, `discovery-pictures-${fault}-grid`);

    await cell.click();
    await expect(page).toHaveURL(/\/detail/);
    await expect(page.getByText('Picture unavailable').first()).toBeVisible({ timeout: 20_000 });
    await shot(page, `discovery-pictures-${fault}-detail`);
  });
}

test('the member page’s name bar is one smooth shade, not a stack of steps', async ({ page, server }) => {
  const session = await demoSession(server.url);
  const [member] = await listPage(server.url, session, 0);
  if (!member) throw new Error('no seeded members');
  // The heading is looked up by the name detail.php gives, the record of the page being opened,
  // not by the list's.
  const record = await postPage<{ userName: string }>(server.url, '/detail.php', {
    userId: member.userId,
    token: 'PUBLICVIEWER',
  });
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('button', { name: cellName(member), exact: true }).click();
  const name = page.getByRole('heading', { name: record.userName });
  await expect(name).toBeVisible();
  // The heading's parent element. The queries below look at the divs inside it, not at the parent
  // itself.
  const bar = name.locator('xpath=..');
  const shades = await bar.evaluate((node) =>
    [...node.querySelectorAll('div')].map((div) => getComputedStyle(div).backgroundImage),
  );
  expect(shades.filter((shade) => shade.startsWith('linear-gradient'))).toHaveLength(1);
  // No stepped shade: no band of plain black boxes of rising opacity under the name.
  const steps = await bar.evaluate(
    (node) =>
      [...node.querySelectorAll('div')].filter((div) => getComputedStyle(div).backgroundColor === 'rgb(0, 0, 0)')
        .length,
  );
  // Computed opaque black reads "rgb(0, 0, 0)", while a div with no background reads "rgba(0, 0,
  // 0, 0)" and is not counted.
  expect(steps).toBe(0);
  await shot(page, 'discovery-detail-name-bar');
});
