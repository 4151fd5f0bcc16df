/*
 * Checks which language catalogues the app downloads and what it shows before, after or without
 * them. A request listener collects the codes of the fetched chunks, and each test compares that
 * list once a text in the expected language is on screen. English is the case that needs no chunk:
 * it is the start of the switching test and what remains when the German one cannot be had.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';

/**
 * Script names can fit the chunk pattern without being a language: "index-0a1b.js" would give
 * "index", which this set turns away.
 */
const catalogueCodes = new Set(
  `af am ar az be bg bn ca cs cy da de el en es et eu fa fi fil fr gl gu he hi hr hu hy id is it ja ka kk
   km kn ko ky lo lt lv mk ml mn mr ms my ne nl no pa pl pt rm ro ru si sk sl sq sr sv sw ta te th tr uk
   ur vi zh zu`.split(/\s+/),
);

/** The catalogue chunks the page fetches ("de" for ".../web/de-<hash>.js"). */
function recordCatalogueChunks(page: Page): string[] {
  // The array is returned at once and fills as requests go out, so the recorder has to be
  // installed before goto.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/([a-z]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match && catalogueCodes.has(match[1])) fetched.push(match[1]);
  });
  return fetched;
}

test.describe('a browser set to German', () => {
  test.use({ locale: 'de-DE' });

  test('loads the German catalogue and no other', async ({ page, server }) => {
    const fetched = recordCatalogueChunks(page);
    await page.goto(server.url);
    await expect(page.getByText('WEITER MIT E-MAIL')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await shot(page, 'l10n-de-welcome');
    // A plain comparison that does not retry, so it stands after the German text. A second fetch
    // of "de" would fail it as well.
    expect(fetched).toEqual(['de']);
  });

  test('stays usable in English when its catalogue cannot be fetched', async ({ page, server }) => {
    // Only the German chunk is aborted; the app's other scripts still load.
    await page.route(/\/_expo\/static\/js\/web\/de-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto(server.url);
    await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
    await shot(page, 'l10n-de-chunk-missing');
  });
});

test.describe('a browser whose language changes while the app runs', () => {
  test.use({ locale: 'en-US' });

  test('switches the texts once the new catalogue is in, and fetches nothing for English', async ({ page, server }) => {
    // The browser's languages as a value the test changes, as a change in the settings would.
    await page.addInitScript(() => {
      // Both getters read this one variable, so the list and the single language cannot disagree.
      let languages = ['en-US'];
      Object.defineProperty(navigator, 'languages', { get: () => languages });
      Object.defineProperty(navigator, 'language', { get: () => languages[0] });
      (window as unknown as { setLanguages: (next: string[]) => void }).setLanguages = (next) => {
        // Set before the event goes out, so a listener that reads navigator already finds the new
        // language.
        languages = next;
        window.dispatchEvent(new Event('languagechange'));
      };
    });
    const fetched = recordCatalogueChunks(page);
    await page.goto(server.url);
    await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
    expect(fetched).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { setLanguages: (next: string[]) => void }).setLanguages(['tr-TR']),
    );
    await expect(page.getByText('E-POSTA İLE DEVAM ET')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    // The list runs from the first load, so this also shows that nothing was fetched for English
    // before the switch.
    expect(fetched).toEqual(['tr']);
    await shot(page, 'l10n-change-to-tr');
  });
});
