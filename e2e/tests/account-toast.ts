import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Waits until the toast holding `text` has slid in and come to rest wholly inside the window, none
 * of its lines cut off, so that a screenshot shows it as the user reads it.
 */
export async function expectToastAtRest(text: Locator): Promise<void> {
  const bubble = text.locator('xpath=..');
  await expect(bubble).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const before = await bubble.boundingBox();
      await text.page().waitForTimeout(120);
      const after = await bubble.boundingBox();
      return before !== null && after !== null && before.y === after.y;
    })
    .toBe(true);
  const [textBox, bubbleBox] = await Promise.all([text.boundingBox(), bubble.boundingBox()]);
  expect(textBox && bubbleBox).toBeTruthy();
  if (!textBox || !bubbleBox) return;
  expect(textBox.y).toBeGreaterThanOrEqual(bubbleBox.y);
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(bubbleBox.y + bubbleBox.height);
  expect(bubbleBox.y + bubbleBox.height).toBeLessThanOrEqual(text.page().viewportSize()?.height ?? 0);
}
