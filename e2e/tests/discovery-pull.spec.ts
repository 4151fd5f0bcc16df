import type { Page, Request } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest } from './account-toast';
import { cellName, demoSession, listPage, startSignedIn } from './discovery-session';

const isListRequest = (request: Request) => request.url().endsWith('/api/listNew.php');

/** The pages the app asks "/listNew.php" for, in order. */
function listRequests(page: Page): { readonly pages: string[]; readonly count: number } {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (isListRequest(request)) pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
  });
  return {
    pages,
    get count() {
      return pages.length;
    },
  };
}

/** Scrolls the grid to one of its ends the way a scroll bar would, with no wheel turned. */
async function scrollGrid(page: Page, to: 'top' | 'end'): Promise<void> {
  await page.evaluate((end) => {
    const scrollers = [...document.querySelectorAll('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    const grid = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (grid) grid.scrollTop = end === 'end' ? grid.scrollHeight : 0;
  }, to);
}

test('pulling up at the end loads the next page and adds only new members; pulling down starts over', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  const [first, second] = await Promise.all([listPage(server.url, session, 0), listPage(server.url, session, 1)]);
  const [head, lastOfFirst, firstOfSecond] = [first[0], first.at(-1), second[0]];
  if (!head || !lastOfFirst || !firstOfSecond) throw new Error('the seed fills less than two pages');
  const lists = listRequests(page);
  await startSignedIn(page, session);
  await page.goto(server.url);

  const grid = page.getByRole('button', { name: cellName(head), exact: true });
  await expect(grid).toBeVisible();
  await expect(page.getByRole('button', { name: cellName(firstOfSecond), exact: true })).toHaveCount(0);

  // Scroll to the end: nothing more loads by itself.
  await page.mouse.move(206, 600);
  const beforeEnd = lists.count;
  await scrollGrid(page, 'end');
  await expectAtRest(page.getByRole('button', { name: cellName(lastOfFirst), exact: true }));
  // An absence takes a while to see: the wait for a list request must run out.
  await expect(page.waitForRequest(isListRequest, { timeout: 400 })).rejects.toThrow();
  const atEnd = lists.count;
  expect(atEnd).toBe(beforeEnd);
  // Drag the grid up at its end: the panel follows, and letting go fetches the next page.
  await page.mouse.down();
  await page.mouse.move(206, 520, { steps: 5 });
  await page.mouse.move(206, 420, { steps: 5 });
  await expect(page.getByText('Pull to fetch more')).toBeVisible();
  await shot(page, 'discovery-pull-up');
  await page.mouse.up();
  await expect(page.getByRole('button', { name: cellName(firstOfSecond), exact: true })).toHaveCount(1);
  expect(lists.pages.slice(atEnd)).toEqual(['1']);
  // The last member of page 0 is still there once, just above the new ones.
  await expect(page.getByRole('button', { name: cellName(lastOfFirst), exact: true })).toHaveCount(1);

  // Back to the top and pull down: the grid starts over from page 0.
  await scrollGrid(page, 'top');
  await expectAtRest(page.getByRole('button', { name: cellName(head), exact: true }));
  // Drag the grid down at its top: the reload panel follows, and letting go starts over from page 0.
  const beforeReload = lists.count;
  await page.mouse.move(206, 400);
  await page.mouse.down();
  await page.mouse.move(206, 480, { steps: 5 });
  await page.mouse.move(206, 580, { steps: 5 });
  await expect(page.getByText('Pull to reload')).toBeVisible();
  await shot(page, 'discovery-pull-down-panel');
  await page.mouse.up();
  await expect.poll(() => lists.pages.slice(beforeReload)).toEqual(['0']);
  await expect(page.getByRole('button', { name: cellName(head), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: cellName(firstOfSecond), exact: true })).toHaveCount(0);
  await shot(page, 'discovery-pull-down');
});
