/*
 * Covers how the sign-in and registration forms react to typing, to Enter, to a back end that goes
 * away and to Back. Every test starts at the welcome screen and works through the visible form.
 * One of them stops the server between the two registration steps and starts it again, so the
 * order of filling, stopping and pressing NEXT matters there.
 */
import { demo } from '../backend';
import { test, expect, shot } from '../fixtures';

test('Enter sends the sign-in form, whose fields sit in a form for password managers', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  // The selector asks for the input inside a form element, so a field drawn outside one would
  // count as zero.
  await expect(page.locator('form input[type="password"]')).toHaveCount(1);
  await expect(page.locator('form input[autocomplete="email"]')).toHaveCount(1);
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('registration step one says where the member types what the back end would refuse, and Enter goes on', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await expect(page.locator('form input[type="password"]')).toHaveCount(2);
  await page.getByLabel('Email Address').fill('lark.vale@example.com');
  // 300 letters are over the limit of 200, and the message has to come from typing alone, before
  // NEXT is pressed.
  await page.getByLabel('Name', { exact: true }).fill('L'.repeat(300));
  await expect(page.getByText('This field cannot be longer than 200 characters.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('        ');
  await expect(page.getByText('This field cannot be only spaces.')).toBeVisible();
  await shot(page, 'account-register-limits');
  // The name is too long, the password is blank and its repetition is still empty, so NEXT must
  // keep the member on step one.
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('Fill in all fields.')).toBeVisible();
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toHaveCount(0);

  // Every faulty field is put right before Enter in the last one takes the place of a click on
  // NEXT.
  await page.getByLabel('Name', { exact: true }).fill('Lark');
  await page.getByLabel('Password', { exact: true }).fill('vale-song-3');
  await page.getByLabel('Password (Again)').fill('vale-song-3');
  await page.getByLabel('Password (Again)').press('Enter');
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
});

test('with the back end away, the city says it could not be loaded and fills in by itself once it is back', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await page.getByLabel('Email Address').fill('moss.fern@example.com');
  await page.getByLabel('Name', { exact: true }).fill('Moss');
  await page.getByLabel('Password', { exact: true }).fill('fern-leaf-8');
  await page.getByLabel('Password (Again)').fill('fern-leaf-8');
  // Stopped only now, because the page itself had to be loaded from the server; the request for
  // the cities is then the one that fails.
  await server.stop();
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('The cities could not be loaded.')).toBeVisible();
  await shot(page, 'account-regions-fetching');
  await server.start();
  // Nothing is clicked here: the list has to return by itself, so the wait covers the server's
  // start and the app's next attempt.
  await expect(page.getByLabel('Your City:')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('The cities could not be loaded.')).toHaveCount(0);
});

test('Back from step two of a Google account gives the welcome screen its three ways back', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click that opens the popup, and starting it later could miss the event.
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  const popup = await popupOpened;
  await popup.getByLabel(/e-?mail/i).fill('tam.brook@example.com');
  await popup.getByLabel(/name/i).fill('Tam Brook');
  await popup.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  // Going back must not leave the welcome screen in a signed-in state, so the sign-in buttons show
  // and this text does not.
  await expect(page.getByText('LOGGED IN')).toHaveCount(0);
  await shot(page, 'account-google-back');
});
