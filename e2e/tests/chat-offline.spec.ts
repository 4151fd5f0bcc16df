/*
 * Drives the chat in a real browser: first a conversation with text, emoji-only and photo bubbles
 * in English and Arabic, then a send while the back end is stopped. Both tests start from the same
 * conversation, filled before any page is opened. The second depends on its order of steps: the
 * conversation is open before the server stops, and the server runs again before the list is
 * retried. It ends by asking the back end what it holds, since the bubble alone would not show a
 * text stored twice.
 */
import { postPage } from '../backend';
import { expect, shot } from '../fixtures';
import { galleryPicture } from '../stories';
import { expectPictureLoaded } from './pictures';
import { conversationOf, openAs, registerMember, say, sayPhoto, test } from './chat-members';

/**
 * Each step is awaited before the next, so the messages have a fixed order with the photo last.
 * The returned members carry the userId and token that a later request to the back end needs.
 */
async function talking(origin: string, dataDir: string) {
  const kofi = await registerMember(origin, 'Kofi', '1');
  const amara = await registerMember(origin, 'Amara', '2');
  const groupId = await conversationOf(origin, kofi, amara);
  await say(origin, kofi, groupId, 'Hello Amara, how are you?');
  await say(origin, amara, groupId, 'Fine, thanks! And you?');
  await say(origin, kofi, groupId, '😀');
  await say(origin, amara, groupId, '🙂 👍');
  await sayPhoto(origin, kofi, groupId, galleryPicture(dataDir));
  return { kofi, amara, groupId };
}

// The first value sets the browser's language, the second goes into the test title and the picture
// names, so the two runs keep separate pictures.
for (const [locale, tag] of [
  ['en-US', 'en'],
  ['ar', 'ar'],
] as const) {
  test(`the chat list and a conversation with text, emoji-only and photo bubbles (${tag})`, async ({
    browser,
    server,
  }) => {
    const { amara } = await talking(server.url, server.dataDir);
    const page = await openAs(browser, server.url, amara, locale);
    const tabName = tag === 'ar' ? 'رسائلي' : 'My Messages';
    await page.getByRole('tab', { name: tabName }).click();
    // The row's accessible name starts with the other member's name and a comma; the anchor keeps
    // out names that only contain it further on.
    const row = page.getByRole('button', { name: /^Kofi, / });
    await expect(row).toBeVisible();
    await shot(page, `chat-list-${tag}`);
    await row.click();
    await expect(page.getByText('Hello Amara, how are you?')).toBeVisible();
    // Emoji-only texts are large: one emoji at 50, two with a space at 32.
    const size = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    // Each size is read once and not retried; evaluate waits only until the element exists.
    expect(await size('😀')).toBe('50px');
    expect(await size('🙂 👍')).toBe('32px');
    expect(await size('Fine, thanks! And you?')).toBe('15px');
    const photo = page.getByRole('button', { name: tag === 'ar' ? 'فتح الصورة' : 'Open photo' });
    await expect(photo).toBeVisible();
    await expectPictureLoaded(photo);
    await shot(page, `chat-conversation-${tag}`);
    if (tag === 'ar') {
      // Right to left: the member's own messages sit at the left, the other's at the right.
      const own = await page.getByText('Fine, thanks! And you?').boundingBox();
      const theirs = await page.getByText('Hello Amara, how are you?').boundingBox();
      // boundingBox gives null for an element that is not visible; the expression is then null and
      // the check fails instead of throwing. x is the left edge: 40 for the own text and 150 for
      // the other passes.
      expect(own && theirs && own.x < theirs.x).toBe(true);
    }
  });
}

test('with the back end stopped, a sent text stays as a not-sent bubble, says why, and a tap sends it later', async ({
  browser,
  server,
}) => {
  const { kofi, amara, groupId } = await talking(server.url, server.dataDir);
  const page = await openAs(browser, server.url, kofi);
  await page.getByRole('tab', { name: 'My Messages' }).click();
  await page.getByRole('button', { name: /^Amara, / }).click();
  const field = page.getByLabel('Type message');
  await expect(field).toBeVisible();
  // Stopped only once the field shows, because the conversation has to be read from this server
  // first.
  await server.stop();
  await field.fill('Are you still there?');
  await field.press('Enter');
  // One name holds both the text and its state. The locator is looked up anew at each use, so it
  // also finds the bubble after the conversation is left and opened again.
  const unsent = page.getByRole('button', { name: 'Are you still there?, Not sent. Tap to send again.' });
  await expect(unsent).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
  await expect(field).toHaveValue('');
  await shot(page, 'chat-offline-send');

  // Back on the list, which cannot be read now: it says so, not "no messages", and offers to try again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'My Messages' }).click();
  await expect(page.getByText('Your conversations could not be loaded.')).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
  // A count of zero is met at once by a page that has drawn nothing, so this stands after the wait
  // for the error text.
  await expect(page.getByText('You have not any message')).toHaveCount(0);
  await shot(page, 'chat-list-offline');
  await server.start();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: /^Amara, / }).click();

  // The conversation again: the text is still there, and a tap sends it now.
  await unsent.click();
  await expect(page.getByText('Are you still there?', { exact: true })).toBeVisible();
  await expect(page.getByText('Not sent. Tap to send again.')).toHaveCount(0);
  await expect(page.getByText('No connection. Check your internet and try again.')).toHaveCount(0);
  // Read as Amara, who receives it. An empty array means the text has not arrived yet and is
  // polled again; two entries would never match, so a text stored twice fails when the poll runs
  // out.
  await expect
    .poll(async () => {
      const answer = await postPage<{ list: { text: string }[] }>(server.url, '/messagelist.php', {
        userId: amara.userId,
        token: amara.token,
        groupId,
      });
      return answer.list.map((m) => m.text).filter((text) => text === 'Are you still there?');
    })
    .toEqual(['Are you still there?']);
});
