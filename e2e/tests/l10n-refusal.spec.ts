/*
 * Tries to sign in with the Russian form and checks that both kinds of failure are told in
 * Russian: a wrong password that the back end refuses, and a back end that no longer answers. Both
 * tests walk from the welcome screen to the same form and expect the sign-in button to be visible
 * afterwards, so that the member can try again.
 */
import { demo } from '../backend';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';

test.describe('a Russian member', () => {
  test.use({ locale: 'ru-RU' });

  test("reads the back end's refusal of a wrong password in Russian", async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByText('Уже есть аккаунт?').click();
    await page.getByLabel('Электронная почта', { exact: true }).fill(demo.email);
    await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'ВОЙТИ', exact: true }).click();
    await expectToastAtRest(page.getByText('Неверный адрес электронной почты или пароль.', { exact: true }));
    await shot(page, 'l10n-ru-refusal');
    await expect(page.getByRole('button', { name: 'ВОЙТИ', exact: true })).toBeVisible();
  });

  test('with the back end gone, is told so in Russian and can try again', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByText('Уже есть аккаунт?').click();
    await page.getByLabel('Электронная почта', { exact: true }).fill(demo.email);
    await page.getByLabel('Пароль', { exact: true }).fill(demo.password);
    // The page loads from this same server, so it stops only once the form is filled; what fails
    // is the sign-in, not the page.
    await server.stop();
    await page.getByRole('button', { name: 'ВОЙТИ', exact: true }).click();
    await expectToastAtRest(page.getByText('Произошла ошибка!', { exact: true }));
    await expect(page.getByRole('button', { name: 'ВОЙТИ', exact: true })).toBeVisible();
    await shot(page, 'l10n-ru-offline');
  });
});
