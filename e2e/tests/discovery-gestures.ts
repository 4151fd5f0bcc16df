import type { Page, Request } from '@playwright/test';
import { expect } from '../fixtures';

export const isListRequest = (request: Request) => request.url().endsWith('/api/listNew.php');

/** The pages the app asks "/listNew.php" for, in order. */
export function listRequests(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (isListRequest(request)) pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
  });
  return pages;
}

/**
 * Scrolls the grid's scroller (the tallest scrolling box) to one of its ends, as a scroll bar
 * would, until it stays there: the list may still be laying out rows when first moved.
 */
export async function scrollGrid(page: Page, to: 'top' | 'end'): Promise<void> {
  // Over the grid, as a member's pointer would be.
  await page.mouse.move(206, 600);
  await expect
    .poll(async () => {
      const atEnd = await page.evaluate((end) => {
        const scrollers = [...document.querySelectorAll('div')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
        );
        const grid = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!grid) return false;
        grid.scrollTop = end === 'end' ? grid.scrollHeight : 0;
        return end === 'end' ? grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 : grid.scrollTop === 0;
      }, to);
      // Let the list lay out the rows of its new place.
      await page.waitForTimeout(200);
      return atEnd;
    })
    .toBe(true);
}

/**
 * Drags the grid with the mouse past the pull threshold at one of its ends and lets go. On a
 * busy machine the grid may not yet have heard of its last scroll when the drag starts: a drag
 * that shows no panel is let go (which does nothing) and made again.
 */
export async function pullGrid(page: Page, edge: 'top' | 'end'): Promise<void> {
  const [from, to] = edge === 'top' ? [400, 580] : [600, 420];
  const panel = page.getByText(edge === 'top' ? 'Pull to reload' : 'Pull to fetch more');
  for (let attempt = 1; ; attempt++) {
    await page.mouse.move(206, from);
    await page.mouse.down();
    await page.mouse.move(206, (from + to) / 2, { steps: 5 });
    await page.mouse.move(206, to, { steps: 5 });
    const shown = await panel
      .waitFor({ state: 'visible', timeout: attempt < 3 ? 3000 : 15_000 })
      .then(() => true)
      .catch(() => false);
    await page.mouse.up();
    if (shown) return;
    if (attempt >= 3) throw new Error(`no pull panel at the grid's ${edge}`);
    await scrollGrid(page, edge);
  }
}
