/*
 * Sets an age range and a city in the filter dialog and checks the grid's cells against them, then
 * checks a filter that the back end turns down. The cells are read through their accessible names,
 * and the expected ages are taken from the sliders after the drag. The grid reloads at its own
 * pace, so its cells are read again until they fit.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { demoSession, listPage, startSignedIn } from './discovery-session';

/** Name, age and city of every grid cell drawn now. */
async function shownCells(page: Page): Promise<{ age: number; city: string }[]> {
  // evaluateAll does not wait and gives an empty array when no cell is drawn, so the caller has to
  // check for that.
  const labels = await page
    .getByRole('button', { name: /, (Online|Offline)$/ })
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    // The parts are name, age, city and state: "Amara, 27, Ankara, Online" gives 27 and "Ankara".
    // This relies on the name holding no comma followed by a space, which would shift the rest.
    const [, age = '', city = ''] = label.split(', ');
    return { age: Number(age), city };
  });
}

/**
 * Moves a thumb dx pixels along a level line, to the left when dx is negative. The ten steps give
 * the slider a run of moves to follow.
 */
async function dragThumb(page: Page, index: 0 | 1, dx: number): Promise<void> {
  const thumb = page.getByTestId(`age-thumb-${index}`);
  const box = await thumb.boundingBox();
  if (!box) throw new Error('no thumb');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('the filter narrows the grid to the chosen age range and city', async ({ page, server }) => {
  const session = await demoSession(server.url);
  // Asked of the back end directly, so the city chosen later is one that a listed member has.
  const [first] = await listPage(server.url, session, 0);
  if (!first) throw new Error('no seeded members');
  await startSignedIn(page, session);
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: /, (Online|Offline)$/ }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await expect(page.getByText('Age Range')).toBeVisible();
  const lower = page.getByRole('slider', { name: 'Minimum age' });
  const upper = page.getByRole('slider', { name: 'Maximum age' });
  await expect(lower).toHaveAttribute('aria-valuenow', '18');
  await expect(upper).toHaveAttribute('aria-valuenow', '80');
  await dragThumb(page, 0, 40);
  await dragThumb(page, 1, -60);
  // How many years 40 pixels make depends on the slider's width, so the ages are read back and
  // only their direction is checked.
  const min = Number(await lower.getAttribute('aria-valuenow'));
  const max = Number(await upper.getAttribute('aria-valuenow'));
  expect(min).toBeGreaterThan(18);
  expect(max).toBeLessThan(80);
  const city = page.getByLabel('City Selection');
  await expect(city).toHaveValue('All');
  await city.selectOption(first.userCity);
  await shot(page, 'discovery-filter');

  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeHidden();
  // Cells from before the filter may still be drawn when the dialog closes, so the whole block
  // repeats until one reading passes. The count comes first: with no cells the loop would check
  // nothing and pass.
  await expect(async () => {
    const cells = await shownCells(page);
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      expect(cell.city).toBe(first.userCity);
      // The back end compares birth years: an age may be one off the range at either end.
      expect(cell.age).toBeGreaterThanOrEqual(min - 1);
      expect(cell.age).toBeLessThanOrEqual(max + 1);
    }
  }).toPass();
  // localStorage holds text, so the ages are compared as strings.
  const stored = await page.evaluate(() => [localStorage.getItem('minAge'), localStorage.getItem('maxAge')]);
  expect(stored).toEqual([String(min), String(max)]);
  await shot(page, 'discovery-filtered');
});

test('a filter the back end does not apply says "No Filter Applied" and keeps the dialog', async ({ page, server }) => {
  const session = await demoSession(server.url);
  // The answer does arrive here, but with "0" in it; only this path is replaced, and the rest
  // still reaches the back end.
  await page.route('**/api/filter.php', (route) => route.fulfill({ json: { yanit: '0' } }));
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  // A key press goes to whatever has the focus and does not wait for an element as a click does,
  // so the dialog must be there first.
  await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  // Enter sends the form as Approve does.
  await page.keyboard.press('Enter');
  await expect(page.getByText('No Filter Applied')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeHidden();
});
