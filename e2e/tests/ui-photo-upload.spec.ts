/*
 * Checks that a failed first profile photo shows an error and leaves the member in the dialog,
 * able to choose again. Each test registers its own member as far as the photo screen, then offers
 * a file through the gallery's chooser. Two tests offer files that are not pictures; the last
 * offers a real one after the server has been stopped.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest, expectToastAtRest } from './account-toast';

/** Registers a new member through the two steps, up to the first-photo screen. */
async function reachFirstPhoto(page: Page, email: string): Promise<void> {
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Nora');
  // Exact, because "Password" is also part of the label "Password (Again)" and would otherwise
  // match both fields.
  await page.getByLabel('Password', { exact: true }).fill('photo-pass-1');
  await page.getByLabel('Password (Again)').fill('photo-pass-1');
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByLabel('Your City:')).toBeVisible();
  await page.getByText('COMPLETE', { exact: true }).click();
  await expect(page.getByText('Choose Your Profile Photo')).toBeVisible();
}

async function offer(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByText('Select a Photo').click();
  await expectAtRest(page.getByText('Select or take a photo for upload'));
  // The wait starts before the click that opens the chooser, and is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('from Gallery').click();
  await (await chooser).setFiles(file);
}

/**
 * The name and MIME type both claim a picture, so only the content gives these files away. The
 * case text is used just for the test's title.
 */
const notPictures = [
  {
    case: 'a text file named .jpg',
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('just some notes\n'),
  },
  {
    case: 'random bytes named .png',
    name: 'noise.png',
    mimeType: 'image/png',
    buffer: Buffer.from([7, 3, 250, 1, 99, 42, 0, 18, 200, 5]),
  },
];

for (const file of notPictures) {
  test(`${file.case} says "An Error!" and the dialog returns to its choices`, async ({ page, server }) => {
    await page.goto(server.url);
    // Gives each case its own address, so the registrations do not collide: notes.jpg becomes
    // notes-jpg. A string pattern replaces only the first dot, which is enough for these names.
    await reachFirstPhoto(page, `photo-${file.name.replace('.', '-')}@corvena.test`);
    await offer(page, file);
    await expectToastAtRest(page.getByText('An Error!'));
    await expect(page.getByText('from Gallery')).toBeVisible();
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
    // The address must still be the photo screen's: the error must not carry the member onwards.
    await expect(page).toHaveURL(/\/selectPhoto$/);
    await shot(page, `ui-photo-${file.name.replace('.', '-')}`);
  });
}

test('with the back end down, a photo says "An Error!" and the dialog returns to its choices', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await reachFirstPhoto(page, 'photo-offline@corvena.test');
  // Stopped only now, because the registration steps before it need a running server.
  await server.stop();
  // A real picture, so only the upload can fail.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await offer(page, { name: 'dot.png', mimeType: 'image/png', buffer: png });
  await expectToastAtRest(page.getByText('An Error!'));
  await expect(page.getByText('from Gallery')).toBeVisible();
  await shot(page, 'ui-photo-offline');
});
