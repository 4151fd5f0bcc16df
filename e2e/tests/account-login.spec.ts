/*
 * Tries the e-mail sign-in with a wrong password, with the server stopped and with the right
 * password. The first two must end in a toast with the button usable again, the last on the home
 * screen. Toasts are awaited at rest before their colour or picture is taken, so that no
 * half-finished animation is measured.
 */
import { demo, postPage } from '../backend';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';

test("a wrong password shows the back end's refusal in the red toast", async ({ page, server }) => {
  // The same wrong sign-in is sent directly first, which yields the refusal's wording; the test
  // then follows the back end if that text changes.
  const { hata } = await postPage<{ hata: string }>(server.url, '/login.php', {
    email: demo.email,
    password: 'not-the-password',
  });
  // Without a text here there would be nothing definite to look for in the toast.
  expect(hata).toBeTruthy();

  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  const toast = page.getByText(hata, { exact: true });
  await expectToastAtRest(toast);
  // The colour belongs to the box around the text, so the parent is measured, and the text's own
  // element only if it has no parent.
  const colour = await toast.evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
  expect(colour).toBe('rgb(217, 60, 48)');
  await shot(page, 'account-login-refused');
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toBeVisible();
});

test('with the back end gone, the sign-in button comes back and says "An Error!"', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  // The form is already loaded and filled, so the sign-in request is the step that meets the
  // stopped server.
  await server.stop();
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expectToastAtRest(page.getByText('An Error!'));
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toBeVisible();
  await shot(page, 'account-login-offline');
});

test('signs the demo member in by e-mail', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
