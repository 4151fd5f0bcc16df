/*
 * Puts the member grid through list answers that are empty, aborted or made up, and checks what
 * the screen then shows. Each test gets a session from the back end, has startSignedIn plant it
 * before the first navigation, and then lays and lifts routes over listNew.php between steps. The
 * order matters: a route only affects requests sent after it is laid, so it goes in before the
 * load or gesture it is meant for. The expected members come from listPage, read before any route
 * stands.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';
import { isListRequest, listRequests, pullGrid, scrollGrid } from './discovery-gestures';
import { cellName, demoSession, listPage, startSignedIn, type DemoSession } from './discovery-session';

/**
 * Both locales are matched with exact: true, so a wording change in the app has to be repeated
 * here.
 */
const texts = {
  en: {
    empty: 'Nobody matches this filter',
    change: 'Change filter',
    failed: 'Could not load members',
    retry: 'Try again',
  },
  ar: {
    empty: 'لا أحد يطابق هذه التصفية',
    change: 'تغيير التصفية',
    failed: 'تعذّر تحميل الأعضاء',
    retry: 'إعادة المحاولة',
  },
} as const;

/**
 * Makes a context of its own because the locale changes with the loop around the tests.
 * startSignedIn only registers a script for later loads, so the page returned is still blank and
 * the caller can lay routes before its first goto. The caller also closes the context.
 */
async function openIn(browser: Browser, url: string, session: DemoSession, locale: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({
    locale: locale === 'en' ? 'en-US' : 'ar-EG',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await startSignedIn(page, session);
  return page;
}

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test(`${locale}: a filter that matches nobody says so and opens the filter; a failed list says it could not load`, async ({
    browser,
    server,
  }) => {
    const session = await demoSession(server.url);
    const page = await openIn(browser, server.url, session, locale);
    // The back end lists nobody under this filter.
    await page.route('**/api/listNew.php', (route) => route.fulfill({ json: { list: [] } }));
    await page.goto(server.url);
    await expect(page.getByText(t.empty, { exact: true })).toBeVisible();
    // A count of zero passes at once on a blank page, so this proves something only after the
    // empty text has been seen.
    await expect(page.getByText(t.failed, { exact: true })).toHaveCount(0);
    await shot(page, `discovery-grid-empty-${locale}`);
    await page.getByRole('button', { name: t.change, exact: true }).click();
    await expect(page.getByRole('slider').first()).toBeVisible();
    await page.keyboard.press('Escape');
    // Leaves the app while the empty answer still stands, so the running page cannot send a list
    // request between the two routes.
    await page.goto('about:blank');

    // No connection: the same place says the list could not be had, and the retry gets it.
    await page.unroute('**/api/listNew.php');
    await page.route('**/api/listNew.php', (route) => route.abort());
    // Same tab as before: the marker in sessionStorage is already set, so startSignedIn's script
    // does not write the storage a second time.
    await page.goto(server.url);
    // A locator is looked up when it is used, so it can be named before the button exists.
    const retry = page.getByRole('button', { name: t.retry, exact: true }).last();
    await expect(page.getByText(t.failed, { exact: true })).toBeVisible();
    await expect(page.getByText(t.empty, { exact: true })).toHaveCount(0);
    await shot(page, `discovery-grid-failed-${locale}`);
    // Lifted before the click, or the retry would be aborted too.
    await page.unroute('**/api/listNew.php');
    await retry.click();
    // Cell names join their parts with a comma and a space, so this finds a cell in either
    // language without knowing its word for online.
    await expect(page.getByRole('button', { name: /, / }).first()).toBeVisible();
    await page.context().close();
  });
}

test('a pull-down while offline keeps the grid; a failed pull-up is asked for again and then arrives', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  const [first, second] = await Promise.all([listPage(server.url, session, 0), listPage(server.url, session, 1)]);
  const [head, firstOfSecond] = [first[0], second[0]];
  if (!head || !firstOfSecond) throw new Error('the seed fills less than two pages');
  const pages = listRequests(page);
  await startSignedIn(page, session);
  await page.goto(server.url);
  const headCell = page.getByRole('button', { name: cellName(head), exact: true });
  await expect(headCell).toBeVisible();

  await page.route('**/api/listNew.php', (route) => route.abort());
  // Set up before the gesture, since the request may go out while the pull is still running. An
  // aborted request still counts as sent.
  const failed = page.waitForRequest(isListRequest);
  await pullGrid(page, 'top');
  await failed;
  await expect(headCell).toBeVisible();
  await expectToastAtRest(page.getByText('Could not load members', { exact: true }));
  await expect(headCell).toBeVisible();
  await shot(page, 'discovery-pull-down-offline');

  // The next page fails first: it is asked for again, not skipped.
  await scrollGrid(page, 'end');
  // The pages asked for so far, by the first load and the pull-down, are cut off by this index,
  // leaving only the pull-ups.
  const before = pages.length;
  await pullGrid(page, 'end');
  await expect.poll(() => pages.slice(before)).toEqual(['1']);
  await expect(page.getByRole('button', { name: cellName(firstOfSecond), exact: true })).toHaveCount(0);
  await page.unroute('**/api/listNew.php');
  // The second pull must start from a settled grid, not while the first one is still showing its
  // panel.
  await expect(page.getByText('Fetching...')).toHaveCount(0);
  await pullGrid(page, 'end');
  await expect(page.getByRole('button', { name: cellName(firstOfSecond), exact: true })).toHaveCount(1);
  // Had the failed pull moved the page number on, this would read 1, 2 and the members of page 1
  // would be lost.
  expect(pages.slice(before)).toEqual(['1', '1']);
});

test('cells far off screen leave the page and come back without a request', async ({ page, server }) => {
  const session = await demoSession(server.url);
  const seeded = await listPage(server.url, session, 0);
  // Four full pages of members made from the seeded ones under ids of their own: enough rows
  // that the first ones are several screens away at the end.
  const pageSize = seeded.length;
  // With a pageSize of 20, the fourth member of page 2 gets 90_000 + 40 + 3 = 90043 and the name
  // "P2 M3". Since i stays below pageSize, no two made members share an id.
  const made = (page: number) =>
    seeded.map((member, i) => ({
      ...member,
      userId: String(90_000 + page * pageSize + i),
      userName: `P${page} M${i}`,
    }));
  await page.route('**/api/listNew.php', (route) => {
    // A request without a body or a page field counts as page 0, because Number(null) is 0. Pages
    // from 4 on are empty.
    const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
    return route.fulfill({ json: { list: asked < 4 ? made(asked) : [] } });
  });
  await startSignedIn(page, session);
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: /^P0 M0, / })).toBeVisible();
  for (let next = 1; next < 4; next++) {
    await scrollGrid(page, 'end');
    await pullGrid(page, 'end');
    // Attached, not visible: the new rows are added below the part of the grid on screen.
    await expect(page.getByRole('button', { name: new RegExp(`^P${next} M`) }).first()).toBeAttached();
    await expect(page.getByText('Fetching...')).toHaveCount(0);
  }
  // A member of the sixth row: below the first screen, whose rows the list keeps drawn for good.
  const cell = page.getByRole('button', { name: new RegExp(`^P0 M15, `) });
  await scrollGrid(page, 'end');
  await expect(cell).toHaveCount(0);
  const drawn = await page.getByRole('button', { name: /, (Online|Offline)$/ }).count();
  // All four pages are loaded by now, so a lower count means that some loaded members have no cell
  // in the page.
  expect(drawn).toBeLessThan(4 * pageSize);

  // Recording starts after the last page is in, so those loads do not count. It takes every
  // request, not just the list's.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await scrollGrid(page, 'top');
  await cell.scrollIntoViewIfNeeded();
  await expect(cell).toBeVisible();
  // Its picture is drawn again from what the browser kept, and its profile from the cache.
  await expect(cell.getByTestId('missing-picture')).toHaveCount(0);
  // A missing request gives nothing to wait for, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
});
