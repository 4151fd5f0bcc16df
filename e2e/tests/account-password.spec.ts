/*
 * Enters a common password at step one of the registration, expects the refusal there, and then
 * goes on with a longer one. The second half shows that the refusal does not lock the form: the
 * same page accepts new values and moves to step two.
 */
import { test, expect, shot } from '../fixtures';

test('a common password is refused at step one, before step two is filled in', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await page.getByLabel('Email Address').fill('mira.stone@example.com');
  await page.getByLabel('Name', { exact: true }).fill('Mira');
  await page.getByLabel('Password', { exact: true }).fill('Sunshine');
  await page.getByLabel('Password (Again)').fill('Sunshine');
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('This password is too common. Please choose one that is harder to guess.')).toBeVisible();
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toHaveCount(0);
  await shot(page, 'account-password-common');

  // Both password fields are filled anew so that they agree again; the e-mail and name stay as
  // typed.
  await page.getByLabel('Password', { exact: true }).fill('sunshine-over-ridge-9');
  await page.getByLabel('Password (Again)').fill('sunshine-over-ridge-9');
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
});
