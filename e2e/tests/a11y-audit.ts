import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot } from '../fixtures';

/** The two languages every screen is audited in: one left to right, one right to left. */
export const auditLocales = [
  { locale: 'en-US', lang: 'en' },
  { locale: 'ar', lang: 'ar' },
] as const;

const catalogueDir = join(__dirname, '..', '..', 'client', 'src', 'l10n', 'catalogues');
const catalogues = new Map<string, string>();

/**
 * A plain text of the member's catalogue, read from its source file, so a test finds a control by
 * the words an Arabic member hears as it finds the English one.
 */
export function say(lang: string, key: string): string {
  let source = catalogues.get(lang);
  if (source === undefined) {
    source = readFileSync(join(catalogueDir, `${lang}.ts`), 'utf8');
    catalogues.set(lang, source);
  }
  const found = new RegExp(`\\n  ${key}: (?:'((?:[^'\\\\]|\\\\.)*)'|"((?:[^"\\\\]|\\\\.)*)"),`).exec(source);
  const text = found?.[1] ?? found?.[2];
  if (!text) throw new Error(`no plain text "${key}" in the ${lang} catalogue`);
  return text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
}

/**
 * Runs axe over what the page shows now and fails (softly, so one road reports every screen) on
 * a critical or serious violation, naming the rule and the elements it found. The screen is saved
 * as a11y-<screen>.png, to be looked at.
 */
export async function audit(page: Page, screen: string, within?: string): Promise<void> {
  // The terms page inside the privacy screen is a sandboxed frame of the back end's own: it is
  // audited at its own address.
  const builder = new AxeBuilder({ page }).exclude('iframe');
  // A toast is on screen for two seconds: it is looked at alone, before the picture is taken.
  const results = await (within ? builder.include(within) : builder).analyze();
  await shot(page, `a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
  const bad = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes
        .slice(0, 6)
        .map(
          (n) =>
            `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''} :: ${n.html.slice(0, 160)}`,
        ),
      count: v.nodes.length,
    }));
  expect.soft(bad, `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `controls smaller than ${touchSize} points on ${screen}`).toEqual([]);
  expect.soft(await unnamedFocusable(page), `unnamed focusable elements on ${screen}`).toEqual([]);
}

/** The smallest side a finger may be asked to press, in CSS pixels (the app's points). */
export const touchSize = 44;

/**
 * The controls on screen smaller than a finger in either direction, by their names. A link inside
 * a line of text is left out: it is as tall as the line it stands in.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    // With a dialog open only its own controls can be pressed.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope: ParentNode = dialogs[dialogs.length - 1] ?? document;
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="slider"], [role="switch"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      if (style.display === 'inline') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // A control that fills a larger one (the slider's track under its thumbs) is measured by that one.
      if (box.width >= least && box.height >= least) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      small.push(
        `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return small;
  }, touchSize);
}

/**
 * The elements Tab can reach that have no name a screen reader could say: no label, no text,
 * no named picture inside.
 */
export async function unnamedFocusable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    const unnamed: string[] = [];
    for (const element of focusable) {
      if (element.closest('[aria-hidden="true"], [inert]') || element.hasAttribute('disabled')) continue;
      // A dialog's focus trap guards its ends with two empty stops that hand focus straight back.
      if (element.getAttribute('role') === 'presentation' && element.childElementCount === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('');
      const labels =
        element instanceof HTMLInputElement ||
        element instanceof HTMLSelectElement ||
        element instanceof HTMLTextAreaElement
          ? [...(element.labels ?? [])].map((label) => label.textContent ?? '').join('')
          : '';
      const pictures = [...element.querySelectorAll('img[alt], [role="img"][aria-label]')]
        .map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label') ?? '')
        .join('');
      const name = [
        element.getAttribute('aria-label'),
        labelledBy,
        labels,
        element.getAttribute('title'),
        element.getAttribute('placeholder'),
        element.textContent,
        pictures,
      ]
        .join('')
        .trim();
      if (name === '')
        unnamed.push(
          `${element.tagName.toLowerCase()} ${element.getAttribute('role') ?? ''} ${element.outerHTML.slice(0, 120)}`,
        );
    }
    return unnamed;
  });
}
