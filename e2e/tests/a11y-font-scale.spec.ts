import type { Page } from '@playwright/test';
import { expect, shot } from '../fixtures';
import { say } from './a11y-audit';
import { test } from './chat-members';
import { scaleFonts } from './font-scale';
import { lookChats, lookSignedIn, memberWithAConversation } from './large-text-tour';
import { cutTexts } from './text-fit';

/**
 * The phone's system font size at 200 %: every text twice as large in a layout of the same points
 * (412 × 915), as the phone scales texts and leaves the rest. Browser zoom, which grows both, is
 * looked at in a11y-zoom.
 */
async function look(page: Page, screen: string): Promise<void> {
  // A panel that makes room for large text settles over a few layouts: the picture is of the end.
  await expect
    .poll(() => cutTexts(page), { timeout: 3000 })
    .toEqual([])
    .catch(() => undefined);
  await shot(page, `a11y-font-200-${screen}`);
  expect.soft(await cutTexts(page), `texts cut at font scale 200 % on ${screen}`).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  const t = (key: string) => say(lang, key);
  const locale = lang === 'ar' ? 'ar' : 'en-US';

  test.describe(`font scale 200 % (${lang})`, () => {
    test.use({ locale, viewport: { width: 412, height: 915 }, timezoneId: 'UTC' });
    test.beforeEach(({ page }) => scaleFonts(page, 2));

    test('signed out: welcome, sign-in and both registration steps', async ({ page, server }) => {
      await page.goto(server.url);
      await expect(page.getByText(t('loginwithGoogle'))).toBeVisible();
      // The scaling is on: the same text stands twice as large as in a page without it.
      const plain = await page.context().newPage();
      await plain.goto(server.url);
      const size = (on: Page) =>
        on.getByText(t('loginwithGoogle')).evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      await expect(plain.getByText(t('loginwithGoogle'))).toBeVisible();
      expect(await size(page)).toBe(2 * (await size(plain)));
      await plain.close();
      await look(page, `welcome-${lang}`);
      await page.getByText(t('alreadyHaveAccount')).click();
      await expect(page.getByLabel(t('email'), { exact: true })).toBeVisible();
      await look(page, `sign-in-${lang}`);
      await page.goBack();
      await page.getByText(t('loginwithEmail')).click();
      await page.getByLabel(t('emailReg')).fill(`scale.${lang}.${Date.now()}@example.com`);
      await page.getByLabel(t('nameReg'), { exact: true }).fill('Scale');
      await page.getByLabel(t('password'), { exact: true }).fill('scale-secret-9');
      await page.getByLabel(t('pass2Reg')).fill('scale-secret-9');
      await look(page, `register-${lang}`);
      await page.getByText(t('next'), { exact: true }).click();
      await expect(page.getByLabel(t('city'))).toBeVisible();
      await look(page, `register2-${lang}`);
    });

    test('signed in: grid, story choice, filter, member page and own profile', async ({ page, server }) => {
      await lookSignedIn(page, server.url, lang, t, look, { storyChoice: true });
    });

    test('chats: the list and a conversation', async ({ page, server }) => {
      await lookChats(page, server.url, await memberWithAConversation(server.url), lang, t, look);
    });
  });
}
