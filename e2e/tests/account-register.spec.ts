/*
 * Registers members by e-mail and compares the outcome with what the back end has stored. The
 * first test carries one account through both steps, the photo, the home screen and a sign-in from
 * a second browser context. The other two concentrate on COMPLETE at step two, once with an
 * address already in use and once with an answer that is lost. Records are read with the session
 * the page has stored, so that session has to exist before postPage is called.
 */
import { postPage, storedSession } from '../backend';
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectAtRest, expectToastAtRest } from './account-toast';
import { injectFault } from './chat-faults';

/**
 * Options for the second browser context of the first test; the English locale matters because its
 * steps look for English labels.
 */
const phone = {
  viewport: { width: 412, height: 915 },
  locale: 'en-US',
  timezoneId: 'UTC',
};

/** A photo-sized JPEG drawn by the browser itself. */
async function portraitJpeg(page: Page): Promise<Buffer> {
  // A canvas exists only in the page, so the drawing runs there. What evaluate returns must be
  // serialisable, hence a data URL as text rather than the image itself.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    const g = canvas.getContext('2d');
    // getContext may return null; throwing inside the page rejects evaluate and fails the test at
    // this point, not later at the upload.
    if (!g) throw new Error('no canvas');
    const fill = g.createLinearGradient(0, 0, 1200, 1600);
    fill.addColorStop(0, '#f48fb1');
    fill.addColorStop(1, '#4a148c');
    g.fillStyle = fill;
    g.fillRect(0, 0, 1200, 1600);
    g.fillStyle = '#ffe0b2';
    g.beginPath();
    g.arc(600, 640, 260, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64," followed by the data. Base64 has no comma, so the
  // part after the first one is the whole picture.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/**
 * Starts at the welcome screen and stops short of NEXT, so the caller can take a picture of the
 * filled form or choose when to go on.
 */
async function fillStepOne(page: Page, email: string, name: string, password: string) {
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await expect(page.getByText('REGISTER', { exact: true })).toBeVisible();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Password (Again)').fill(password);
}

test('registers by e-mail in two steps, uploads a first photo, and signs in again elsewhere', async ({
  page,
  server,
  browser,
}) => {
  const email = 'nora.quill@example.com';
  const password = 'quill-secret-7';
  await page.goto(server.url);
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await expect(page.getByText('By clicking Continue, you agree to the')).toBeVisible();
  await shot(page, 'account-welcome');

  await fillStepOne(page, email, 'Nora', password);
  await shot(page, 'account-register');
  await page.getByText('NEXT', { exact: true }).click();

  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
  const city = page.getByLabel('Your City:');
  // The first region of the preselected country is chosen by itself.
  await expect(city).toBeVisible();
  const firstRegion = await city.locator('option').first().textContent();
  // The option's text is compared with the select's value, which works because the two are the
  // same for these regions.
  await expect(city).toHaveValue(firstRegion ?? '');
  await expect(page.getByLabel('Your Country:')).toHaveValue('U.S.A');
  await expect(page.getByLabel('Your Birth Year:')).toHaveValue('1998');
  await page.getByRole('radio', { name: "I'm a Woman" }).click();
  await expect(page.getByRole('radio', { name: "I'm a Woman" })).toBeChecked();
  // Each drop-down shows a white arrow of the app's own at its end, the browser's dark one switched off.
  const arrows = page.getByTestId('dropdown-arrow');
  await expect(arrows).toHaveCount(3);
  // The arrows are matched to the labels by position, so this list has to follow the order of the
  // fields on the page.
  for (const [index, label] of ['Your Birth Year:', 'Your Country:', 'Your City:'].entries()) {
    const field = page.getByLabel(label);
    expect(await field.evaluate((select) => getComputedStyle(select).appearance)).toBe('none');
    expect(await arrows.nth(index).evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(255, 255, 255)');
    const [box, arrow] = await Promise.all([field.boundingBox(), arrows.nth(index).boundingBox()]);
    if (!box || !arrow) throw new Error(`${label} is not laid out`);
    // The arrow must begin in the right half of its field and end inside it: for a field at x 20
    // with width 300, it starts after 170 and ends by 320. This fits the left-to-right layout
    // only.
    expect(arrow.x).toBeGreaterThan(box.x + box.width / 2);
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(box.x + box.width);
    expect(arrow.y).toBeGreaterThanOrEqual(box.y);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual(box.y + box.height);
  }
  await shot(page, 'account-register2');
  await page.getByText('COMPLETE', { exact: true }).click();

  await expect(page.getByText('Choose Your Profile Photo')).toBeVisible();
  await shot(page, 'account-select-photo');
  await page.getByText('Select a Photo').click();
  await expect(page.getByText('Select or take a photo for upload')).toBeVisible();
  await expectAtRest(page.getByText('Select or take a photo for upload')); // the dialog fades in
  await shot(page, 'account-upload-dialog');
  const picture = await portraitJpeg(page);
  // The promise is kept without await, since the file chooser opens only after the click on the
  // next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('from Gallery').click();
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: picture });

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Choose Your Profile Photo')).toHaveCount(0);
  await shot(page, 'account-home-after-photo');
  // Read before going back, because Back leaves the app and the page would then no longer show the
  // app's own storage.
  const session = await storedSession(page);
  // Nothing to go back to: Back leaves the app, as Android's does, and brings no screen of the registration again.
  await page.goBack();
  // register2? covers both registration steps: the 2 is optional, so /register and /register2 are
  // ruled out alike.
  await expect(page).not.toHaveURL(/\/(selectPhoto|register2?|loginHome)$/);
  await expect(page.getByText('Choose Your Profile Photo')).toHaveCount(0);
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toHaveCount(0);

  // The back end holds the registration as sent, with the photo.
  const record = await postPage<{
    userName: string;
    userSex: string;
    userBirth: string;
    userImage: string[];
  }>(server.url, '/detail.php', session);
  expect([record.userName, record.userSex, record.userBirth]).toEqual(['Nora', '2', '1998']);
  // The list can hold empty strings next to real pictures, so only the filled entries are counted.
  expect(record.userImage.filter((image) => image !== '')).toHaveLength(1);

  // Sign-out is not there yet: a fresh browser signs in with the new account.
  const other = await browser.newContext(phone);
  const second = await other.newPage();
  // A new context shares no cookies or storage with the first one, so the app opens at the welcome
  // screen and the e-mail and password alone must be enough.
  await second.goto(server.url);
  await second.getByText('Already have an account?').click();
  await second.getByLabel('Email', { exact: true }).fill(email);
  await second.getByLabel('Password', { exact: true }).fill(password);
  await shot(second, 'account-login');
  await second.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(second).toHaveURL(/\/home$/);
  await other.close();
});

test('refuses an e-mail address that is already registered, in its own words', async ({ page, server }) => {
  await page.goto(server.url);
  await fillStepOne(page, 'demo@corvena.app', 'Someone', 'another-pass');
  await page.getByText('NEXT', { exact: true }).click();
  // COMPLETE without loaded regions asks for them again instead of registering, so the city field
  // is awaited before the click.
  await expect(page.getByLabel('Your City:')).toBeVisible();
  await page.getByText('COMPLETE', { exact: true }).click();
  // The refusal appears after COMPLETE: step one lets the address pass, and the registration
  // request at step two is what turns it down.
  await expectToastAtRest(page.getByText(/already registered/));
  await shot(page, 'account-register2-refused');
  await expect(page.getByText('COMPLETE', { exact: true })).toBeVisible();
});

test('a registration whose answer was lost: COMPLETE again reaches the photo step in the account made', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await fillStepOne(page, 'iris.lane@example.com', 'Iris', 'lane-of-iris-3');
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByLabel('Your City:')).toBeVisible();
  // The back end makes the account; its answer never arrives.
  const lift = await injectFault(page, '/register.php', 'dropped');
  await page.getByText('COMPLETE', { exact: true }).click();
  await expectToastAtRest(page.getByText('An Error!'));
  // The fault has to be gone before COMPLETE is pressed again, or the second answer would be lost
  // as well.
  await lift();
  await page.getByText('COMPLETE', { exact: true }).click();
  await expect(page.getByText('Choose Your Profile Photo')).toBeVisible();
  // The address is taken by now, through the first attempt; the member must get into that account
  // and not be told that it exists.
  await expect(page.getByText(/already registered/)).toHaveCount(0);
  const session = await storedSession(page);
  // Reading the record with the stored session shows that the second attempt signed the page in to
  // the account named Iris, beyond merely showing the photo step.
  const record = await postPage<{ userName: string }>(server.url, '/detail.php', session);
  expect(record.userName).toBe('Iris');
});
