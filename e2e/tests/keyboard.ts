import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Presses Tab until `target` has the focus, as a keyboard user reaches it; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
