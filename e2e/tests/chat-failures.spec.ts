/*
 * Runs each test on the same base: two members and a one-message conversation are made directly on
 * the back end, then the receiving member's browser is started. A fault on one back-end page holds
 * from `injectFault` until its returned function is called, so it has to be in place before the
 * click that sends the request. The tests then look for the words shown and for what is still
 * usable.
 */
import { expect, shot } from '../fixtures';
import { galleryPicture } from '../stories';
import { expectAtRest } from './account-toast';
import { audit } from './a11y-audit';
import { injectFault } from './chat-faults';
import { conversationOf, openAs, openConversationWith, registerMember, say, test } from './chat-members';

/**
 * Expected when the request is aborted and no answer comes at all.
 */
const noConnection = 'No connection. Check your internet and try again.';
/**
 * Expected for a status 500 and also for a status 200 whose body is HTML instead of JSON.
 */
const serverFailed = 'The server could not do this. Try again later.';

// A failed chat list is not an empty one, and a failed first load is no endless spinner.
test('failures say what happened: the chat list and the first load of a conversation', async ({ browser, server }) => {
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'Hi Amara');
  const page = await openAs(browser, server.url, amara);

  let lift = await injectFault(page, '/chatlist.php', '500');
  await page.getByRole('tab', { name: 'My Messages' }).click();
  await expect(page.getByText('Your conversations could not be loaded.')).toBeVisible();
  await expect(page.getByText(serverFailed)).toBeVisible();
  await expect(page.getByText('You have not any message')).toHaveCount(0);
  await audit(page, 'chat list refused');
  // Lifted before the retry, which would otherwise meet the same 500.
  await lift();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: /^Kofi, / })).toBeVisible();

  // The list answers again by now, which `openConversationWith` needs to find Kofi's row; only the
  // loading of the messages is refused.
  lift = await injectFault(page, '/messagelist.php', 'refused');
  await openConversationWith(page, kofi);
  await expect(page.getByText('The conversation could not be opened.')).toBeVisible();
  await expect(page.getByText(noConnection)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await audit(page, 'chat load failed');
  await lift();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Hi Amara')).toBeVisible();
});

test('a refused deletion says so in its dialog, and the conversation stays', async ({ browser, server }) => {
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'Hi Amara');
  const page = await openAs(browser, server.url, amara);
  await openConversationWith(page, kofi);
  await injectFault(page, '/deletemessage.php', 'not JSON');
  await page.getByRole('button', { name: 'Delete conversation' }).click();
  await page.getByText('Approve', { exact: true }).click();
  await expect(page.getByText(serverFailed)).toBeVisible();
  await expect(page.getByText('An Error!')).toHaveCount(0);
  // Cancel can only be clicked while the dialog is still open, so this step also shows that the
  // failure did not close it.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Hi Amara')).toBeVisible();
});

test('a photo that could not be sent says why, and the photo button works again', async ({ browser, server }) => {
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'Send me a photo');
  const page = await openAs(browser, server.url, amara);
  await openConversationWith(page, kofi);
  const lift = await injectFault(page, '/imageMessage.php', 'refused');
  // Listening starts before the click, without awaiting, or the event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send a photo' }).click();
  await (await chooser).setFiles(galleryPicture(server.dataDir));
  await expect(page.getByText(noConnection)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('An Error!')).toHaveCount(0);
  // `boundingBox` reads once and does not retry, so a toast still moving would give a passing
  // position.
  await expectAtRest(page.getByText(noConnection)); // the toast slides in
  const toast = await page.getByText(noConnection).boundingBox();
  const input = await page.getByLabel('Type message').boundingBox();
  // At least 10 pixels stay free above the input: with the input at 780, a toast ending at 760
  // passes and one ending at 775 fails. A missing box gives null, which fails too.
  expect(toast && input && toast.y + toast.height <= input.y - 10).toBe(true);
  await shot(page, 'chat-photo-failed');
  await lift();
  await expect(page.getByRole('button', { name: 'Send a photo' })).toBeVisible();
});
