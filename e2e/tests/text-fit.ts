import type { Page } from '@playwright/test';

/**
 * Texts that reach past the window's sides, are cut inside their own box, or stick out of a box
 * that clips them, on what shows now. A line the layout chose to shorten with an ellipsis, and a
 * row or page that scrolls, bring the rest in by its label or a swipe and do not count.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const scrolls = (at: Element, axis: 'overflowX' | 'overflowY') => {
      const overflow = getComputedStyle(at)[axis];
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        (axis === 'overflowX' ? at.scrollWidth > at.clientWidth : at.scrollHeight > at.clientHeight)
      );
    };
    // With a dialog open, the screen behind it is not what is being read.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope: ParentNode = dialogs[dialogs.length - 1] ?? document;
    for (const node of scope.querySelectorAll<HTMLElement>(
      'div[dir="auto"], span, h1, h2, h3, a, input, select, textarea',
    )) {
      if (node.closest('[aria-hidden="true"]')) continue;
      const text = (
        node instanceof HTMLInputElement || node instanceof HTMLSelectElement || node instanceof HTMLTextAreaElement
          ? node.value
          : node.textContent
      )?.trim();
      if (!text) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      let sideways = false;
      let upDown = false;
      let clipper: Element | undefined;
      for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
        sideways = sideways || scrolls(at, 'overflowX');
        upDown = upDown || scrolls(at, 'overflowY');
        if (sideways || upDown) break;
        const parentStyle = getComputedStyle(at);
        if (!clipper && parentStyle.overflow === 'hidden' && at.getBoundingClientRect().height > 0) clipper = at;
      }
      if (sideways) continue;
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const outside =
        box.left < -1 || box.right > innerWidth + 1 || (!upDown && (box.top < -1 || box.bottom > innerHeight + 1));
      const clipsItself = style.overflow !== 'visible' && !shortened;
      // A field's value longer than the field scrolls inside it, as every field's does.
      const field = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
      const clippedWide = clipsItself && !field && node.scrollWidth > node.clientWidth + 1;
      const clippedTall = clipsItself && node.scrollHeight > node.clientHeight + 2;
      const room = clipper?.getBoundingClientRect();
      const spills =
        room !== undefined &&
        (box.top < room.top - 2 ||
          box.bottom > room.bottom + 2 ||
          box.left < room.left - 2 ||
          box.right > room.right + 2);
      if (outside || clippedWide || clippedTall || spills) {
        const how = [outside && 'outside', clippedWide && 'wide', clippedTall && 'tall', spills && 'spills']
          .filter(Boolean)
          .join(',');
        cut.push(
          `"${text.slice(0, 30)}" ${how} ${Math.round(box.left)}..${Math.round(box.right)}×${Math.round(box.top)}..${Math.round(box.bottom)}`,
        );
      }
    }
    return cut;
  });
}
