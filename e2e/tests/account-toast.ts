import type { Locator } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Waits until `element` stands still: the same place and the same opacity over three animation frames.
 * The opacity is the one it is seen with, its own times its ancestors', so that the fade of a dialog
 * around it counts too.
 */
export async function expectAtRest(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate(
        (node) =>
          new Promise<boolean>((resolve) => {
            const tops: number[] = [];
            const look = () => {
              const box = node.getBoundingClientRect();
              let opacity = 1;
              for (let at: Element | null = node; at; at = at.parentElement)
                opacity *= Number(getComputedStyle(at).opacity);
              tops.push(box.top + box.left * 1e-3 + opacity);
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
