/*
 * Walks the app's screens in English and Arabic in a window of half the phone's width and height,
 * and looks for texts that no longer fit. Each screen ends in look, which takes a picture and then
 * measures. The signed-in and chat tours live in a shared module and receive look as a callback,
 * so they decide the route and look decides what is checked.
 */
import type { Page } from '@playwright/test';
import { expect, shot } from '../fixtures';
import { test } from './chat-members';
import { say } from './a11y-audit';
import { lookChats, lookSignedIn, memberWithAConversation } from './large-text-tour';
import { cutTexts } from './text-fit';

/**
 * Text at 200 %: the browser zoomed to twice its size, so the phone's 412 × 915 window holds
 * 206 × 457 points, every text and control twice as large on the screen.
 */
const zoomed = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

async function look(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-200-${screen}`);
  // A soft expectation marks the test as failed but lets it go on, so one run can name the cut
  // texts of several screens.
  expect.soft(await cutTexts(page), `texts cut at 200 % on ${screen}`).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  const t = (key: string) => say(lang, key);

  test.describe(`200 % text (${lang})`, () => {
    test.use({ locale: lang === 'ar' ? 'ar' : 'en-US', ...zoomed });

    test('signed out: welcome, sign-in and registration', async ({ page, server }) => {
      await page.goto(server.url);
      await expect(page.getByText(t('loginwithGoogle'))).toBeVisible();
      await look(page, `welcome-${lang}`);
      await page.getByText(t('alreadyHaveAccount')).click();
      await expect(page.getByLabel(t('email'), { exact: true })).toBeVisible();
      await look(page, `sign-in-${lang}`);
      // Registration starts from the welcome screen, so the sign-in screen has to be left first.
      await page.goBack();
      await page.getByText(t('loginwithEmail')).click();
      await expect(page.getByLabel(t('emailReg'))).toBeVisible();
      await look(page, `register-${lang}`);
    });

    test('signed in: grid, filter, member page and profile', async ({ page, server }) => {
      await lookSignedIn(page, server.url, lang, t, look);
    });

    test('chats: the list and a conversation', async ({ browser, server }) => {
      const kofi = await memberWithAConversation(server.url);
      // The context is made by hand, with the same size and pixel ratio as the other tests, and so
      // the test also closes it.
      const context = await browser.newContext({
        locale: lang === 'ar' ? 'ar' : 'en-US',
        timezoneId: 'UTC',
        ...zoomed,
      });
      await lookChats(await context.newPage(), server.url, kofi, lang, t, look);
      await context.close();
    });
  });
}
