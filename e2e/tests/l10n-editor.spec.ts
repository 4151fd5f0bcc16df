/*
 * Opens the story editor in four languages on a narrow screen and measures whether each tool label
 * fits its button text box. Every language gets its own describe block, because locale and
 * viewport are set through test.use for a whole group. The way in is the same each time: sign in,
 * press the story tile long, hand a picture to the file chooser, then measure.
 */
import { test, expect, shot } from '../fixtures';
import { galleryPicture, longPress } from '../stories';
import { demoSession, startSignedIn } from './discovery-session';

// The story tile's name and the eight tool labels, in the row's order, of each language.
const languages = [
  ['de-DE', 'Deine Story', ['Zuschneiden', 'Weichzeichnen', 'Pinsel', 'Emoji', 'Filter', 'Spiegeln', 'Drehen', 'Text']],
  ['ru-RU', 'Моя история', ['Обрезать', 'Размытие', 'Кисть', 'Эмодзи', 'Фильтры', 'Отразить', 'Повернуть', 'Текст']],
  ['ar-EG', 'قصتك', ['قص', 'تمويه', 'فرشاة', 'رموز تعبيرية', 'فلاتر', 'قلب', 'تدوير', 'نص']],
  ['ja-JP', 'ストーリー', ['切り抜き', 'ぼかし', 'ブラシ', '絵文字', 'フィルター', '左右反転', '回転', 'テキスト']],
] as const;

for (const [locale, story, tools] of languages) {
  test.describe(`the story editor in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('shows every tool label whole on a 360-point screen', async ({ page, server }) => {
      await startSignedIn(page, await demoSession(server.url));
      await page.goto(server.url);
      const tile = page.getByRole('button', { name: story, exact: true });
      await expect(tile).toBeEnabled();
      // The chooser opens during the long press, so the wait for it is set up first and awaited
      // afterwards.
      const chooser = page.waitForEvent('filechooser');
      await longPress(page, tile);
      await (await chooser).setFiles(galleryPicture(server.dataDir));
      await expect(page.getByRole('img', { name: story, exact: true }).last()).toBeVisible();

      for (const name of tools) {
        const tool = page.getByRole('button', { name, exact: true }).last();
        await expect(tool).toBeVisible();
        const label = tool.getByText(name, { exact: true });
        // Cut text overflows its own box; a whole label fits it, inside the screen.
        const fit = await label.evaluate((element) => {
          // Scroll and client sizes are whole numbers, so one pixel is allowed for rounding: text
          // 61 wide in a box of 60 passes, 62 fails.
          const box = element.getBoundingClientRect();
          return {
            wide: element.scrollWidth <= element.clientWidth + 1,
            tall: element.scrollHeight <= element.clientHeight + 1,
            onScreen: box.left >= 0 && box.right <= window.innerWidth,
          };
        });
        // Comparing the three results as one object shows which of them failed, and the message
        // names the tool.
        expect(fit, `${name} whole`).toEqual({ wide: true, tall: true, onScreen: true });
      }
      await shot(page, `l10n-editor-${locale.slice(0, 2)}`);
    });
  });
}
