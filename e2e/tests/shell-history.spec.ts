/*
 * Checks which screen the address and the browser's Back button lead to, before and after a
 * sign-in. The signed-in cases go through the e-mail form, so the history they test is the one the
 * app's own navigation built. The last group loads addresses directly and expects the stored
 * session, not the path, to decide the first screen.
 */
import type { Page } from '@playwright/test';
import { demo } from '../backend';
import { test, expect, shot } from '../fixtures';

/**
 * Expects the welcome screen to be showing, and returns once the address ends in /home, so callers
 * can navigate straight afterwards.
 */
async function signInByEmail(page: Page): Promise<void> {
  await page.getByText('Already have an account?').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('the welcome screen’s address carries no parameters', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
  // A string is compared with the whole address, so a trailing query such as "?x=1" would fail
  // here, unlike with the pattern checks elsewhere.
  await expect(page).toHaveURL(`${server.url}/loginHome`);
  await shot(page, 'shell-history-welcome');
});

test('after a sign-in replaced the stack, Back does not bring the welcome or sign-in screen again', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signInByEmail(page);
  await page.goBack();
  // Back leaves the app, as Android's Back does after a sign-in: nothing of the app is behind it.
  await expect(page).not.toHaveURL(/\/(login|loginHome)$/);
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toHaveCount(0);
});

test('Back from the sign-in form returns to the welcome screen', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/loginHome`);
});

test.describe('the start decision chooses the first screen, whatever the address', () => {
  // A separate test is registered for each path, so one failing address does not hide the others.
  for (const path of ['/login', '/register2', '/detail', '/selectPhoto']) {
    test(`a visitor loading ${path} meets the welcome screen`, async ({ page, server }) => {
      await page.goto(server.url + path);
      await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
      await expect(page).toHaveURL(`${server.url}/loginHome`);
    });
  }

  test('a signed-in member reloading at /login stays in the home shell', async ({ page, server }) => {
    await page.goto(server.url);
    await signInByEmail(page);
    // This is a full page load, not a move inside the app: the start decision runs again and finds
    // the session left in storage by the sign-in.
    await page.goto(`${server.url}/login`);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toHaveCount(0);
    await shot(page, 'shell-history-reload-home');
  });
});
