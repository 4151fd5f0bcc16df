/*
 * Adds and deletes profile photos through the dialog and compares the strip with the list the back
 * end stores. The helpers bring the demo member to a profile with two photos, draw a picture and
 * hand it to the file chooser, so a successful upload makes three and a deletion makes two again.
 * The other cases are a refused picture, a stopped server and answers lost on their way back.
 */
import type { Page } from '@playwright/test';
import { postPage } from '../backend';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';
import { injectFault } from './chat-faults';
import { demoSession, startSignedIn } from './discovery-session';

/** A photo-sized JPEG drawn by the browser itself. */
async function photoJpeg(page: Page): Promise<Buffer> {
  // The function runs inside the page, and only plain data can come back from there, so the
  // picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 1200;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const fill = g.createLinearGradient(0, 0, 900, 1200);
    fill.addColorStop(0, '#80deea');
    fill.addColorStop(1, '#1a237e');
    g.fillStyle = fill;
    g.fillRect(0, 0, 900, 1200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64," and then the data; the part after the comma is
  // decoded into the bytes of the file.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/**
 * Waiting for both photos gives the tests a known start: an added photo is the third, at index 2.
 */
async function openProfile(page: Page, origin: string) {
  const session = await demoSession(origin);
  await startSignedIn(page, session);
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Profile photo')).toHaveCount(2);
  return session;
}

async function chooseFromGallery(page: Page) {
  await page.getByRole('button', { name: 'Select a Photo' }).click();
  await expect(page.getByText('Select or take a photo for upload')).toBeVisible();
  const picture = await photoJpeg(page);
  // The wait is set up before the click that opens the chooser and awaited after it; the other
  // order could miss the event or wait for a click that never comes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('from Gallery').click();
  await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: picture });
}

test('adds a photo from the gallery, sees it in the strip, and deletes it after "Approve"', async ({
  page,
  server,
}) => {
  const session = await openProfile(page, server.url);
  await chooseFromGallery(page);
  await expectToastAtRest(page.getByText('Image Uploaded'));
  await expect(page.getByLabel('Profile photo')).toHaveCount(3);
  await expect(page.getByText('from Gallery')).toHaveCount(0);
  await shot(page, 'profile-photo-added');
  // A function rather than a value, so that each call reads the record anew, once before and once
  // after the deletion.
  const stored = async () =>
    (
      await postPage<{ userImage: string[] }>(server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      })
    ).userImage;
  const added = (await stored())[2];
  expect(added).toMatch(/\/avatar\/[0-9a-f]+\.jpg$/);

  // The press is held for 900 ms, since the question about deleting answers a long press.
  await page.getByLabel('Profile photo').nth(2).click({ delay: 900 });
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await shot(page, 'profile-photo-delete-dialog');
  await page.getByText('Approve').click();
  await expectToastAtRest(page.getByText('Image Deleted'));
  await expect(page.getByLabel('Profile photo')).toHaveCount(2);
  // Looks for the very address that was added; a count alone would also pass if a different photo
  // had gone.
  expect(await stored()).not.toContain(added);
});

test('a refused picture shows the obscene-content toast, and with the back end down the dialog says "An Error!" and offers its choices again', async ({
  page,
  server,
}) => {
  await openProfile(page, server.url);
  // The reference back end's moderation lets every picture through; this one answer stands in for a refusal.
  await page.route('**/api/image.php', (route) => route.fulfill({ json: { status: '2' } }));
  await chooseFromGallery(page);
  await expectToastAtRest(page.getByText('Your uploaded image contains obscene elements.'));
  await shot(page, 'profile-photo-obscene');
  await expect(page.getByText('from Gallery')).toBeVisible();
  await expect(page.getByLabel('Profile photo')).toHaveCount(2);
  // With the route left in place, the next upload would still get the made-up refusal and never
  // meet the stopped server.
  await page.unroute('**/api/image.php');

  await server.stop();
  // The dialog is still open from the refusal, so chooseFromGallery, which begins by opening it,
  // does not fit here. The picture is drawn in the page and needs no server.
  const picture = await photoJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('from Gallery').click();
  await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expectToastAtRest(page.getByText('An Error!'));
  await expect(page.getByText('from Gallery')).toBeVisible();
  await expect(page.getByText('Cancel')).toBeVisible();
});

test('a photo added, then deleted, whose answers were lost: the profile shows what the back end did, once', async ({
  page,
  server,
}) => {
  const session = await openProfile(page, server.url);
  // Empty entries are dropped, so the lengths below count real photos only.
  const stored = async () =>
    (
      await postPage<{ userImage: string[] }>(server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      })
    ).userImage.filter((i) => i !== '');
  // Each upload reaches the back end, and its answer is lost on the way back.
  const lift = await injectFault(page, '/image.php', 'dropped');
  await chooseFromGallery(page);
  await expectToastAtRest(page.getByText('Image Uploaded'));
  await expect(page.getByLabel('Profile photo')).toHaveCount(3);
  await expect(page.getByText('from Gallery')).toHaveCount(0);
  // Exactly 3: if the lost answer led to a second stored copy, there would be 4, though the toast
  // would look the same.
  expect(await stored()).toHaveLength(3);

  await page.getByLabel('Profile photo').nth(2).click({ delay: 900 });
  await page.getByText('Approve').click();
  await expectToastAtRest(page.getByText('Image Deleted'));
  await expect(page.getByLabel('Profile photo')).toHaveCount(2);
  // Exactly 2: the added photo is gone, and no other went with it.
  expect(await stored()).toHaveLength(2);
  await lift();
});
