import type { Page } from '@playwright/test';
import { expect, shot } from '../fixtures';
import { test, registerMember, conversationOf, say as sayTo } from './chat-members';
import { demoSession, startSignedIn } from './discovery-session';
import { expectAtRest } from './account-toast';
import { say } from './a11y-audit';
import { cutTexts } from './text-fit';

/**
 * Text at 200 %: the browser zoomed to twice its size, so the phone's 412 × 915 window holds
 * 206 × 457 points, every text and control twice as large on the screen.
 */
const zoomed = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

async function look(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-200-${screen}`);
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
      await page.goBack();
      await page.getByText(t('loginwithEmail')).click();
      await expect(page.getByLabel(t('emailReg'))).toBeVisible();
      await look(page, `register-${lang}`);
    });

    test('signed in: grid, filter, member page and profile', async ({ page, server }) => {
      await startSignedIn(page, await demoSession(server.url));
      await page.goto(server.url);
      const cell = page.getByRole('button', { name: new RegExp(`, (${t('onlineLabel')}|${t('offlineLabel')})$`) });
      await expect(cell.first()).toBeVisible();
      await look(page, `grid-${lang}`);
      await page.getByRole('button', { name: t('filter'), exact: true }).click();
      await expectAtRest(page.getByText(t('agerange')));
      await look(page, `filter-${lang}`);
      await page.keyboard.press('Escape');
      await cell.first().click();
      await expect(page.getByRole('button', { name: t('closeLabel') })).toBeVisible();
      await look(page, `member-${lang}`);
      await page.getByRole('button', { name: t('closeLabel') }).click();
      await page.getByRole('tab', { name: t('editProfile') }).click();
      await expect(page.getByRole('button', { name: t('photoTileLabel') }).first()).toBeVisible();
      await look(page, `profile-${lang}`);
    });

    test('chats: the list and a conversation', async ({ browser, server }) => {
      const kofi = await registerMember(server.url, 'Kofi', '1');
      const amara = await registerMember(server.url, 'Amara', '2');
      await sayTo(server.url, amara, await conversationOf(server.url, amara, kofi), 'Hello Kofi, how was your week?');
      const context = await browser.newContext({
        locale: lang === 'ar' ? 'ar' : 'en-US',
        timezoneId: 'UTC',
        ...zoomed,
      });
      const page = await context.newPage();
      await startSignedIn(page, kofi);
      await page.goto(server.url);
      await page.getByRole('tab', { name: t('myMessages') }).click();
      await expect(page.getByRole('button', { name: /^Amara, / })).toBeVisible();
      await look(page, `chats-${lang}`);
      await page.getByRole('button', { name: /^Amara, / }).click();
      await expect(page.getByText('Hello Kofi, how was your week?')).toBeVisible();
      await look(page, `conversation-${lang}`);
      await context.close();
    });
  });
}
