/*
 * Covers the filter dialog when its changes are not applied: cancelled, impossible to send, or
 * held back because the regions could not be read. The cancel test runs in English and Arabic and
 * compares the reopened dialog with its starting values. The other tests intercept a single path
 * of the back end and leave the remaining requests alone, so what the page shows comes from that
 * one failure.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest, expectToastAtRest } from './account-toast';
import { demoSession, startSignedIn } from './discovery-session';

/**
 * The pointer goes to the middle of the thumb before it presses, so dx counts from there. dx is in
 * pixels, not years, and a thumb that is not visible has no box and throws.
 */
async function dragThumb(page: Page, index: 0 | 1, dx: number): Promise<void> {
  const box = await page.getByTestId(`age-thumb-${index}`).boundingBox();
  if (!box) throw new Error('no thumb');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

const texts = {
  en: {
    filter: 'Filter',
    cancel: 'Cancel',
    city: 'City Selection',
    all: 'All',
    low: 'Minimum age',
    high: 'Maximum age',
  },
  ar: { filter: 'تصفية', cancel: 'إلغاء', city: 'اختيار المدينة', all: 'الكل' },
} as const;

for (const locale of ['en', 'ar'] as const) {
  test.describe(locale, () => {
    // This setting holds for the describe block around it, which is why each language has a block
    // of its own.
    test.use({ locale: locale === 'en' ? 'en-US' : 'ar-EG' });

    test('Cancel discards the moved ages and the picked city: reopened, the dialog shows the applied ones', async ({
      page,
      server,
    }) => {
      const session = await demoSession(server.url);
      await startSignedIn(page, session);
      await page.goto(server.url);
      const t = texts[locale];
      const button = page.getByRole('button', { name: t.filter, exact: true });
      await button.click();
      // Both are looked up anew at each use, so they also serve for the dialog opened a second
      // time.
      const [lower, upper] = [page.getByTestId('age-thumb-0'), page.getByTestId('age-thumb-1')];
      await expect(lower).toHaveAttribute('aria-valuenow', '18');
      const city = page.getByLabel(t.city, { exact: true });
      await expect(city).toHaveValue(t.all);
      const cities = await city.locator('option').allTextContents();
      await dragThumb(page, 0, 60);
      await dragThumb(page, 1, -60);
      // selectOption takes an option's label as well as its value, so the text read above is
      // enough.
      await city.selectOption(cities[1] ?? '');
      // Without this the checks after reopening would also pass if the drag had moved nothing.
      await expect(lower).not.toHaveAttribute('aria-valuenow', '18');
      await page.getByRole('button', { name: t.cancel, exact: true }).click();
      // Waits until the old dialog is gone, so the values read next cannot come from it.
      await expect(lower).toHaveCount(0);

      await button.click();
      await expect(lower).toHaveAttribute('aria-valuenow', '18');
      await expect(upper).toHaveAttribute('aria-valuenow', '80');
      await expect(city).toHaveValue(t.all);
      // The dialog fades in: the picture is taken once it stands still.
      await expectAtRest(page.getByRole('heading', { name: t.filter, exact: true }));
      await shot(page, `discovery-filter-after-cancel-${locale}`);
    });
  });
}

test('a filter that cannot be sent says so, not "No Filter Applied", and keeps the form', async ({ page, server }) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  // An aborted request gets no answer at all, which the page must tell apart from an answer that
  // turns the filter down.
  await page.route('**/api/filter.php', (route) => route.abort());
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expectToastAtRest(page.getByText('The filter could not be sent', { exact: true }));
  await expect(page.getByText('No Filter Applied')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
  await shot(page, 'discovery-filter-not-sent');
});

/**
 * The key goes into the test title and the function answers the request: one cuts it off, the
 * other sends valid JSON whose list is a number.
 */
const regionFaults = {
  'a dropped connection': (route: Route) => route.abort('connectionreset'),
  'JSON of the wrong shape': (route: Route) => route.fulfill({ json: { list: 7 } }),
};

for (const [fault, answer] of Object.entries(regionFaults)) {
  test(`after ${fault} for the regions the filter button comes by itself, asked for again with growing waits`, async ({
    page,
    server,
  }) => {
    const session = await demoSession(server.url);
    const asked: number[] = [];
    let failures = 3;
    // Set before the page loads, because the regions are asked for without any click.
    await page.route('**/api/bolge.php', (route) => {
      asked.push(Date.now());
      // The count is compared before it is lowered: 3, 2 and 1 get the fault, and at 0 the fourth
      // request goes through to the back end. That makes the four requests expected below.
      return failures-- > 0 ? answer(route) : route.fallback();
    });
    await startSignedIn(page, session);
    await page.goto(server.url);
    await expect(page.getByTestId('filter-spinner')).toBeVisible();
    // The button comes only after all the waits, about 7 seconds together, so it is given a longer
    // time.
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible({ timeout: 30_000 });
    expect(asked.length).toBe(4);
    // Requests at 0, 1000, 3000 and 7000 ms give waits of 1000, 2000 and 4000; since the first
    // entry is cut off, asked[i] is the request before. The factor of 1.2 below leaves room for
    // uneven timing, while two equal waits still fail.
    const waits = asked.slice(1).map((at, i) => at - (asked[i] ?? at));
    // Each wait longer than the one before it (1, 2, 4 s): a back end in trouble is not hammered.
    for (let i = 1; i < waits.length; i++) expect(waits[i] ?? 0).toBeGreaterThan((waits[i - 1] ?? 0) * 1.2);
  });
}
