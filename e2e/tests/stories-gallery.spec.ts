/*
 * Drives adding a story through the plus badge, once in English and once in Arabic, with the
 * page's texts looked up by key so the same steps serve both. The mouse round goes from the choice
 * dialog through the file chooser into the editor and is then cancelled. The keyboard round first
 * leaves the dialog with Escape, then takes the same road to the end and posts. The stories are
 * finally read back from the server, so the count covers both rounds together.
 */
import type { FileChooser, Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest, expectToastAtRest } from './account-toast';
import { say } from './a11y-audit';
import { demoSession, startSignedIn } from './discovery-session';
import { tabTo } from './keyboard';
import { galleryPicture, storiesFor } from '../stories';

/** The browser's camera road is the same chooser with the capture hint; the gallery has none. */
async function expectGallery(chooser: Promise<FileChooser>): Promise<FileChooser> {
  // The caller starts this wait before the click or key press and hands over the pending promise,
  // so awaiting it here cannot miss the event.
  const asked = await chooser;
  // getAttribute returns null only when the attribute is absent. A bare capture attribute would
  // give an empty string and fail here.
  expect(await asked.element().evaluate((input) => (input as HTMLInputElement).getAttribute('capture'))).toBeNull();
  return asked;
}

for (const lang of ['en', 'ar'] as const) {
  const t = (key: string) => say(lang, key);
  // When no image has this name, last() matches nothing, so toHaveCount(0) passes only once every
  // such image has left the page.
  const editorPicture = (page: Page) => page.getByRole('img', { name: t('story'), exact: true }).last();

  test.describe(`a story from the gallery without a long press (${lang})`, () => {
    // The browser's locale has to match lang, because each locator searches for the text of that
    // language.
    test.use({ locale: lang === 'ar' ? 'ar' : 'en-US' });

    test('the plus badge asks camera or gallery, by mouse and by keyboard', async ({ page, server }) => {
      const session = await demoSession(server.url);
      await startSignedIn(page, session);
      await page.goto(server.url);
      const badge = page.getByRole('button', { name: t('addStory'), exact: true });
      const choice = page.getByRole('dialog', { name: t('addStory') });
      const gallery = choice.getByRole('button', { name: t('fromGallery'), exact: true });
      await expect(badge).toBeEnabled();

      // By mouse: the choice, then the gallery, then the editor; leaving it sends nothing.
      await badge.click();
      await expectAtRest(choice.getByText(t('selectPhoto')));
      await expect(choice.getByRole('button', { name: t('fromCamera'), exact: true })).toBeVisible();
      await shot(page, `stories-gallery-choice-${lang}`);
      let chooser = page.waitForEvent('filechooser');
      await gallery.click();
      await (await expectGallery(chooser)).setFiles(galleryPicture(server.dataDir));
      await expect(choice).toHaveCount(0);
      await expect(editorPicture(page)).toBeVisible();
      await page.getByRole('button', { name: t('cancel'), exact: true }).click();
      await expect(editorPicture(page)).toHaveCount(0);

      // By keyboard: Escape leaves the choice; Enter on the gallery posts.
      await tabTo(page, badge);
      await page.keyboard.press('Enter');
      await expectAtRest(choice.getByText(t('selectPhoto')));
      await page.keyboard.press('Escape');
      await expect(choice).toHaveCount(0);
      await tabTo(page, badge);
      await page.keyboard.press('Enter');
      await expectAtRest(choice.getByText(t('selectPhoto')));
      // Asked for first: the browser's chooser is caught only once the wait for it has been set up.
      chooser = page.waitForEvent('filechooser');
      await tabTo(page, gallery, 10);
      await shot(page, `stories-gallery-choice-keyboard-${lang}`);
      await page.keyboard.press('Enter');
      await (await expectGallery(chooser)).setFiles(galleryPicture(server.dataDir));
      await expect(editorPicture(page)).toBeVisible();
      await expect(page.getByTestId('editor-busy')).toHaveCount(0);
      await page.getByRole('button', { name: t('editorDone'), exact: true }).click();
      await expectToastAtRest(page.getByText(t('imgUploaded'), { exact: true }));
      // One story for the whole test: had the cancelled mouse round posted as well, the server
      // would list two here.
      const mine = (await storiesFor(server.url, session)).filter((s) => s.storyUserId === session.userId);
      expect(mine).toHaveLength(1);
      await shot(page, `stories-gallery-posted-${lang}`);
    });
  });
}
