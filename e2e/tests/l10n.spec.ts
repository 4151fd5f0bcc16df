import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest } from './account-toast';

/** The file name of the splash logo, as the page loads it ("tr.png" for "/assets/…/tr.<hash>.png"). */
async function splashLogoFile(page: Page): Promise<string> {
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // react-native-web draws an Image as a background picture with a hidden <img> of the same source.
  const source = await splash.locator('img').first().getAttribute('src');
  const file = (source ?? '').split('/').pop() ?? '';
  return file.replace(/\.[0-9a-f]{16,}(?=\.png$)/, '');
}

/**
 * Every visible flex row of the page with two or more visible children, and whether its children
 * run from the right edge to the left.
 */
async function rows(page: Page): Promise<{ text: string; rightToLeft: boolean }[]> {
  return page.evaluate(() => {
    const found: { text: string; rightToLeft: boolean }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      const style = getComputedStyle(element);
      if (style.display !== 'flex' || style.flexDirection !== 'row') continue;
      const boxes = [...element.children]
        .map((child) => child.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0);
      if (boxes.length < 2) continue;
      found.push({ text: element.innerText.slice(0, 40), rightToLeft: boxes[0].left > boxes[1].left });
    }
    return found;
  });
}

test.describe('a browser set to Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('shows the Turkish logo on the splash and Turkish texts after it', async ({ page, server }) => {
    await page.goto(server.url);
    expect(await splashLogoFile(page)).toBe('tr.png');
    await expect(page.getByRole('img', { name: 'Corvena' }).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await shot(page, 'l10n-tr-splash');
    await expect(page.getByText('E-POSTA İLE DEVAM ET')).toBeVisible();
    await shot(page, 'l10n-tr-welcome');
  });
});

test.describe('a browser set to Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('runs the page right to left, rows mirrored, with the Arabic logo', async ({ page, server }) => {
    await page.goto(server.url);
    expect(await splashLogoFile(page)).toBe('ar.png');
    await expect(page.getByRole('img', { name: 'كورفينا' }).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await shot(page, 'l10n-ar-splash');

    await expect(page.getByText('المتابعة بالبريد الإلكتروني')).toBeVisible();
    await shot(page, 'l10n-ar-welcome');
    // The film is wider than the window; cut at its edges, the page does not scroll over to it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    // Every box the app draws inherits the direction; only a text may take its own from its
    // letters (dir="auto", as a Latin "Google" does).
    const leftToRight = await page.evaluate(() =>
      [...document.querySelectorAll('#root div')]
        .filter((element) => getComputedStyle(element).direction !== 'rtl')
        .map((element) => `${element.getAttribute('dir') ?? '-'}: ${(element as HTMLElement).innerText.slice(0, 30)}`),
    );
    expect(leftToRight.filter((entry) => !entry.startsWith('auto:'))).toEqual([]);
    const laidOut = await rows(page);
    expect(laidOut.length).toBeGreaterThan(0);
    expect(laidOut.filter((row) => !row.rightToLeft)).toEqual([]);
  });

  test('the sign-in screen puts its back arrow at the right, pointing right', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByText('تسجيل الدخول', { exact: true }).click();
    const arrow = page.getByTestId('back-arrow-mirrored');
    await expect(arrow).toBeVisible();
    await expect(page.getByText('كلمة المرور')).toBeVisible();
    const box = await arrow.boundingBox();
    expect(box && box.x).toBeGreaterThan(412 / 2);
    expect(await arrow.evaluate((element) => getComputedStyle(element).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await shot(page, 'l10n-ar-login');
  });

  test("the registration drop-downs keep their arrow at the left, clear of the choice's text", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await page.getByText('المتابعة بالبريد الإلكتروني').click();
    await page.getByLabel('عنوان البريد الإلكتروني').fill('layla@example.com');
    await page.getByLabel('الاسم', { exact: true }).fill('Layla');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('another-pass');
    await page.getByLabel('كلمة المرور (مرة أخرى)').fill('another-pass');
    await page.getByText('التالي', { exact: true }).click();
    const city = page.getByLabel('مدينتك:');
    await expect(city).toBeVisible();
    // The city chooser draws its arrow once the country's regions have arrived.
    await expect(page.getByTestId('dropdown-arrow')).toHaveCount(3);
    const arrow = page.getByTestId('dropdown-arrow').last();
    await expectAtRest(city);
    const [box, icon] = await Promise.all([city.boundingBox(), arrow.boundingBox()]);
    if (!box || !icon) throw new Error('the city chooser is not laid out');
    expect(icon.x + icon.width).toBeLessThan(box.x + box.width / 2);
    // The text runs from the right and stops short of the arrow.
    const padding = await city.evaluate((select) => parseFloat(getComputedStyle(select).paddingLeft));
    expect(box.x + padding).toBeGreaterThanOrEqual(icon.x + icon.width);
    await shot(page, 'l10n-ar-register2');
  });
});

test.describe('a browser set to a language the app does not have', () => {
  test.use({ locale: 'ga-IE' });

  test('falls back to English, left to right', async ({ page, server }) => {
    await page.goto(server.url);
    expect(await splashLogoFile(page)).toBe('en.png');
    await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const laidOut = await rows(page);
    expect(laidOut.length).toBeGreaterThan(0);
    expect(laidOut.filter((row) => row.rightToLeft)).toEqual([]);
    await shot(page, 'l10n-fallback-welcome');
  });
});
