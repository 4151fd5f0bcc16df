import { expect, shot } from '../fixtures';
import { galleryPicture } from '../stories';
import { expectPictureLoaded } from './pictures';
import {
  conversationOf,
  inViewAboveInput,
  openAs,
  openConversationWith,
  registerMember,
  say,
  sayPhoto,
  test,
} from './chat-members';

// The newest message is in view: on opening, after a send, and after a poll that brings a photo.
for (const [locale, tag, tab] of [
  ['en-US', 'en', 'My Messages'],
  ['ar', 'ar', 'رسائلي'],
] as const) {
  test(`a long conversation opens at its newest message and stays there (${tag})`, async ({ browser, server }) => {
    test.setTimeout(90_000);
    const kofi = await registerMember(server.url, 'Kofi', '1');
    const amara = await registerMember(server.url, 'Amara', '2');
    const groupId = await conversationOf(server.url, kofi, amara);
    for (let i = 1; i <= 60; i += 1) await say(server.url, i % 2 ? kofi : amara, groupId, `message ${i}`);

    const page = await openAs(browser, server.url, amara, locale);
    await openConversationWith(page, kofi, tab);
    await expect.poll(() => inViewAboveInput(page, 'message 60')).toBe(true);
    await expect(page.getByText('message 1', { exact: true })).not.toBeInViewport();
    await shot(page, `chat-opened-${tag}`);

    // The member reads back, then sends: the list comes down to the text just sent.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -3000);
    await expect(page.getByText('message 60', { exact: true })).not.toBeInViewport();
    const field = page.getByLabel(tag === 'ar' ? 'اكتب رسالة' : 'Type message');
    await field.fill('just sent, is it in view?');
    await field.press('Enter');
    await expect.poll(() => inViewAboveInput(page, 'just sent, is it in view?')).toBe(true);
    await shot(page, `chat-sent-${tag}`);

    // A photo from the other member arrives by the poll: shown whole, not half under the input bar.
    await page.mouse.wheel(0, -3000);
    await sayPhoto(server.url, kofi, groupId, galleryPicture(server.dataDir));
    const photo = page.getByRole('button', { name: tag === 'ar' ? 'فتح الصورة' : 'Open photo' });
    await expect(photo).toBeVisible({ timeout: 8_000 });
    await expectPictureLoaded(photo);
    await expect
      .poll(async () => {
        const box = await photo.boundingBox();
        const input = await field.boundingBox();
        return box !== null && input !== null && box.y >= 56 && box.y + box.height <= input.y - 10;
      })
      .toBe(true);
    await shot(page, `chat-photo-arrived-${tag}`);
  });
}
