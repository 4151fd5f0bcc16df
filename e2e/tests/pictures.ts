import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAtRest } from './account-toast';

/**
 * Waits until every picture inside `holder` has loaded and `holder` stands still, faded in and
 * laid out to the pictures' size, so that a screenshot shows them.
 */
export async function expectPictureLoaded(holder: Locator): Promise<void> {
  const pictures = holder.locator('img');
  await expect(pictures.first()).toBeAttached();
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
  await expectAtRest(holder);
}
