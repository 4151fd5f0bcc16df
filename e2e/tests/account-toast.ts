import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';

/** Waits until `element` stands still: the same place over three animation frames. */
export async function expectAtRest(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate(
        (node) =>
          new Promise<boolean>((resolve) => {
            const tops: number[] = [];
            const look = () => {
              const box = node.getBoundingClientRect();
              tops.push(box.top + box.left * 1e-3 + Number(getComputedStyle(node).opacity));
              if (tops.length < 3) requestAnimationFrame(look);
              else resolve(tops.every((top) => top === tops[0]));
            };
            requestAnimationFrame(look);
          }),
      ),
    )
    .toBe(true);
}

/**
 * Waits until the toast holding `text` has slid in and come to rest wholly inside the window, none
 * of its lines cut off, so that a screenshot shows it as the user reads it.
 */
export async function expectToastAtRest(text: Locator): Promise<void> {
  const bubble = text.locator('xpath=..');
  await expect(bubble).toBeInViewport({ ratio: 1 });
  await expectAtRest(bubble);
  const [textBox, bubbleBox] = await Promise.all([text.boundingBox(), bubble.boundingBox()]);
  if (!textBox || !bubbleBox) throw new Error('The toast is not laid out');
  expect(textBox.y).toBeGreaterThanOrEqual(bubbleBox.y);
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(bubbleBox.y + bubbleBox.height);
  expect(bubbleBox.y + bubbleBox.height).toBeLessThanOrEqual(text.page().viewportSize()?.height ?? 0);
}
