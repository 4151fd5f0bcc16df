import { expect, shot } from '../fixtures';
import { galleryPicture } from '../stories';
import { expectAtRest } from './account-toast';
import { openAs, registerMember, test } from './chat-members';
import { expectPictureLoaded } from './pictures';

// Two members in two browsers: a conversation from the member page to the deletion, and a report.
test('two members talk: hints, text, emoji, a photo, the answer within one poll, deletion, its news and a report', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const a = await openAs(browser, server.url, kofi);

  // Kofi opens Amara's page and starts the conversation.
  await a.getByRole('button', { name: /^Amara, / }).click();
  await expect(a).toHaveURL(/\/detail/);
  await a.getByRole('button', { name: 'Send a message' }).click();
  await expect(a.getByText('Please be mindful of your tone and messaging!')).toBeVisible();
  await expect(a.getByText("Do not send money to anyone you don't know!")).toBeVisible();
  await expect(a.getByLabel('Not sent')).toHaveCount(2);
  await shot(a, 'chat-new-conversation');

  const field = a.getByLabel('Type message');
  await field.fill('Hello Amara, how are you?');
  await field.press('Enter');
  await expect(a.getByText('Hello Amara, how are you?')).toBeVisible();
  await expect(field).toHaveValue('');
  await field.fill('😀😂');
  await a.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(a.getByText('😀😂')).toBeVisible();
  const emojiSize = await a.getByText('😀😂').evaluate((el) => getComputedStyle(el).fontSize);
  expect(emojiSize).toBe('32px');

  // Amara's list shows the conversation, unread; she opens it and answers.
  const b = await openAs(browser, server.url, amara);
  await b.getByRole('tab', { name: 'My Messages' }).click();
  const row = b.getByRole('button', { name: /^Kofi, .*Unread messages$/ });
  await expect(row).toBeVisible();
  await shot(b, 'chat-list');
  await row.click();
  await expect(b.getByText('Hello Amara, how are you?')).toBeVisible();
  await expect(b.getByText('😀😂')).toBeVisible();
  await b.getByLabel('Type message').fill('Hi Kofi! Fine, thanks 🙂');
  const answered = Date.now();
  await b.getByLabel('Type message').press('Enter');
  await expect(b.getByText('Hi Kofi! Fine, thanks 🙂')).toBeVisible();

  // Kofi's poll brings the answer within one period.
  await expect(a.getByText('Hi Kofi! Fine, thanks 🙂')).toBeVisible({ timeout: 6_000 });
  expect(Date.now() - answered).toBeLessThan(6_000);

  // A photo through the file chooser (the camera's stand-in in a browser).
  const chooser = a.waitForEvent('filechooser');
  await a.getByRole('button', { name: 'Send a photo' }).click();
  await (await chooser).setFiles(galleryPicture(server.dataDir));
  await expect(a.getByRole('button', { name: 'Open photo' })).toBeVisible({ timeout: 15_000 });
  await expectPictureLoaded(a.getByRole('button', { name: 'Open photo' }));
  await shot(a, 'chat-conversation');

  // Amara sees it and opens it full screen.
  const photo = b.getByRole('button', { name: 'Open photo' });
  await expect(photo).toBeVisible({ timeout: 6_000 });
  await expectPictureLoaded(photo);
  await shot(b, 'chat-conversation-other-side');
  await photo.click();
  await expect(b.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectPictureLoaded(b.getByRole('button', { name: 'Close' })); // the viewer fades in
  await shot(b, 'chat-photo-zoom');
  await b.getByRole('button', { name: 'Close' }).click();

  // Calls are not offered yet.
  await a.getByRole('button', { name: 'Voice call' }).click();
  await expect(a.getByText('In development')).toBeVisible();
  await a.getByText('In development').click();
  await expect(a.getByText('In development')).toHaveCount(0);

  // Kofi deletes the conversation and lands on a new home shell.
  await a.getByRole('button', { name: 'Delete conversation' }).click();
  const question = a.getByText('Delete this whole conversation, photos included? It will be gone for both of you.');
  await expect(question).toBeVisible();
  await expect(a.getByRole('heading', { name: 'Delete conversation' })).toBeVisible();
  await expectAtRest(question); // the dialog fades in
  await shot(a, 'chat-delete-dialog');
  await a.getByText('Approve', { exact: true }).click();
  await expect(a).toHaveURL(/\/home$/);
  await expect(a.getByRole('button', { name: /^Amara, / })).toBeVisible();
  // Nothing below it: Back does not bring the conversation again.
  await a.goBack();
  await expect(a.getByText('Hello Amara, how are you?')).toHaveCount(0);

  // Amara's open conversation learns it at its next poll, says so and leaves for her home shell.
  await expect(b.getByText('This conversation is no longer available.')).toBeVisible({ timeout: 8_000 });
  await expect(b).toHaveURL(/\/home$/);

  // Amara reports Kofi from his page, opened from the grid.
  await b.getByRole('tab', { name: 'Corvena' }).click();
  await b.getByRole('button', { name: /^Kofi, / }).click();
  await expect(b).toHaveURL(/\/detail/);
  await b.getByRole('button', { name: 'Report' }).click();
  await b.getByRole('radio', { name: 'This is a fake profile.' }).click();
  await expectAtRest(b.getByRole('radio', { name: 'This is a fake profile.' })); // the dialog fades in
  await expect(b.getByRole('radio', { name: 'This is a fake profile.' })).toBeChecked();
  await shot(b, 'chat-report-dialog');
  await b.getByText('Approve', { exact: true }).click();
  await expect(b.getByText('Report Submitted!')).toBeVisible();
  await expect(b.getByText("What's the problem?")).toHaveCount(0);
  await shot(b, 'chat-report-submitted');
});
