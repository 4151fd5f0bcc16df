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
export async function audit(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
  // The terms page inside the privacy screen is a sandboxed frame of the back end's own: it is
  // audited at its own address.
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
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
}
