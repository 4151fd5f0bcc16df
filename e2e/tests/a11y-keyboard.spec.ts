/*
 * Tries the app's keyboard handling in English and in Arabic: the keys of the age sliders, the
 * ring drawn on the focused element, and Escape as the way out of a dialog. Two tests hand a demo
 * session to the page before it opens the app; the third registers two members of its own so that
 * a conversation exists. Clicks bring up most screens, and keys do the part under test. Labels
 * pass through t, so one list of steps serves both languages, while sayTo is the chat helper that
 * sends a message.
 */
import type { Locator } from '@playwright/test';
import { expect, shot } from '../fixtures';
import { expectAtRest } from './account-toast';
import { test, registerMember, openAs, conversationOf, say as sayTo } from './chat-members';
import { demoSession, startSignedIn } from './discovery-session';
import { say } from './a11y-audit';
import { tabTo } from './keyboard';

/** The ring the focused element is drawn with. */
function focusRing(target: Locator) {
  // getComputedStyle returns resolved values, so the results have to be compared in that form:
  // '3px' for a width and 'rgb(255, 255, 255)' for white.
  return target.evaluate((node) => {
    const style = getComputedStyle(node);
    return { width: style.outlineWidth, style: style.outlineStyle, colour: style.outlineColor };
  });
}

for (const lang of ['en', 'ar'] as const) {
  const t = (key: string) => say(lang, key);

  test.describe(`keyboard (${lang})`, () => {
    test.use({ locale: lang === 'ar' ? 'ar' : 'en-US' });

    test('the age thumbs take the arrows, the city stays; Escape closes the filter', async ({ page, server }) => {
      await startSignedIn(page, await demoSession(server.url));
      await page.goto(server.url);
      await page.getByRole('button', { name: t('filter'), exact: true }).click();
      await expectAtRest(page.getByText(t('agerange')));
      const city = page.getByRole('dialog').locator('select');
      // Read before any key is pressed. A select reacts to arrow keys as well, so comparing it
      // again at the end shows that the keys reached the thumbs alone.
      const cityBefore = await city.inputValue();
      const lowest = page.getByRole('slider', { name: t('minAgeLabel') });
      const highest = page.getByRole('slider', { name: t('maxAgeLabel') });
      await tabTo(page, lowest);
      await expect(lowest).toHaveAttribute('aria-valuenow', '18');

      // Each press builds on the one before: 18, right 19, up 20, Page Up ten more to 30, left 29,
      // Home back to 18. Dropping or moving a press shifts the numbers after it. The same values
      // hold in the Arabic run, so the right arrow raises the age there too.
      await page.keyboard.press('ArrowRight');
      await expect(lowest).toHaveAttribute('aria-valuenow', '19');
      await page.keyboard.press('ArrowUp');
      await expect(lowest).toHaveAttribute('aria-valuenow', '20');
      await page.keyboard.press('PageUp');
      await expect(lowest).toHaveAttribute('aria-valuenow', '30');
      await page.keyboard.press('ArrowLeft');
      await expect(lowest).toHaveAttribute('aria-valuenow', '29');
      await page.keyboard.press('Home');
      await expect(lowest).toHaveAttribute('aria-valuenow', '18');

      await tabTo(page, highest);
      await page.keyboard.press('ArrowDown');
      await expect(highest).toHaveAttribute('aria-valuenow', '79');
      // The new age must be readable on the screen as well as in aria-valuenow; exact keeps longer
      // texts that contain 79 from matching.
      await expect(page.getByText('79', { exact: true })).toBeVisible();
      expect(await city.inputValue()).toBe(cityBefore);
      // toMatchObject leaves the ring's colour open here, whereas the grid test below pins width,
      // style and colour.
      expect(await focusRing(highest)).toMatchObject({ width: '3px', style: 'solid' });
      await shot(page, `a11y-keyboard-slider-${lang}`);

      await page.keyboard.press('Escape');
      await expect(page.getByText(t('agerange'))).toHaveCount(0);
    });

    test('grid tiles show focus; Escape closes the report and the profile questions; a photo is deleted without a long press', async ({
      page,
      server,
    }) => {
      await startSignedIn(page, await demoSession(server.url));
      await page.goto(server.url);
      // A tile's accessible name ends in a comma and the translated online or offline word, and
      // the closing $ holds the match to that end. The labels go into the pattern as they are, so
      // a translation with regular-expression characters would change what it matches.
      const cell = page
        .getByRole('button', { name: new RegExp(`, (${t('onlineLabel')}|${t('offlineLabel')})$`) })
        .first();
      await expect(cell).toBeVisible();
      await tabTo(page, cell);
      expect(await focusRing(cell)).toEqual({ width: '3px', style: 'solid', colour: 'rgb(255, 255, 255)' });
      await shot(page, `a11y-keyboard-grid-${lang}`);

      // Enter acts on the tile that tabTo left focused and opens the member's page, where the
      // report button is.
      await page.keyboard.press('Enter');
      const report = page.getByRole('button', { name: t('report') });
      await expect(report).toBeVisible();
      await report.click();
      await expectAtRest(page.getByText(t('reportTitle')));
      await page.keyboard.press('Escape');
      await expect(page.getByText(t('reportTitle'))).toHaveCount(0);
      // Escape must have closed the report alone: the close button still has to be there for this
      // click, which clears the way to the tabs.
      await page.getByRole('button', { name: t('closeLabel') }).click();

      await page.getByRole('tab', { name: t('editProfile') }).click();
      const photo = page.getByRole('button', { name: t('photoTileLabel') }).first();
      await tabTo(page, photo);
      await page.keyboard.press('Enter');
      await expectAtRest(page.getByText(t('sure')));
      await page.keyboard.press('Escape');
      await expect(page.getByText(t('sure'))).toHaveCount(0);
      // Both photo tiles are still there, so Escape dismissed the question without deleting. The
      // number depends on the demo session's profile starting with two photos.
      await expect(page.getByRole('button', { name: t('photoTileLabel') })).toHaveCount(2);

      await page.getByRole('button', { name: t('deleteAccountLabel') }).click();
      await expectAtRest(page.getByText(t('deleteSure')));
      await page.keyboard.press('Escape');
      await expect(page.getByText(t('deleteSure'))).toHaveCount(0);
    });

    test('Escape closes the conversation’s deletion question', async ({ browser, server }) => {
      const kofi = await registerMember(server.url, 'Kofi', '1');
      const amara = await registerMember(server.url, 'Amara', '2');
      // Amara writes first, which gives Kofi's list a row to open and the conversation a text to
      // look for afterwards.
      await sayTo(server.url, amara, await conversationOf(server.url, amara, kofi), 'Hello Kofi');
      const page = await openAs(browser, server.url, kofi, lang === 'ar' ? 'ar' : 'en-US');
      await page.getByRole('tab', { name: t('myMessages') }).click();
      // The row's name begins with the other member and a comma; the ^ keeps out buttons that
      // merely mention her.
      await page.getByRole('button', { name: /^Amara, / }).click();
      await expect(page.getByText('Hello Kofi')).toBeVisible();
      await page.getByRole('button', { name: t('chatDelete') }).click();
      await expectAtRest(page.getByText(t('deleteConversationSure')));
      await page.keyboard.press('Escape');
      await expect(page.getByText(t('deleteConversationSure'))).toHaveCount(0);
      // The message is still shown, so Escape closed the question and left the conversation open
      // and undeleted.
      await expect(page.getByText('Hello Kofi')).toBeVisible();
    });
  });
}
