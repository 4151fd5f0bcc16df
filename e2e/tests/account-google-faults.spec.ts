/*
 * Takes the Google sign-in through its popup and lets only the app's following request to
 * googlelogin.php fail, in a different way for each test. Every entry of the table pairs a fault
 * with the sentence the member must read. The stored session is looked at last, once the message
 * and the buttons have shown that the app has dealt with the failure.
 */
import type { Route } from '@playwright/test';
import { storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';

// Google sign-in when its back-end page fails: the member is told, and the
// three ways in come back; nothing of a session is kept.

const faults: ReadonlyArray<readonly [string, (route: Route) => Promise<void>, string]> = [
  [
    'the back end down',
    (route) => route.abort('connectionrefused'),
    'Could not sign in with Google. Please try again.',
  ],
  [
    'a 500',
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
    'Could not sign in with Google. Please try again.',
  ],
  [
    'garbage',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":' }),
    'Could not sign in with Google. Please try again.',
  ],
  [
    'a dropped connection',
    (route) => route.abort('connectionreset'),
    'Could not sign in with Google. Please try again.',
  ],
  [
    'a refusal',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hata":"Not today."}' }),
    'Not today.',
  ],
];

// Four of the faults lead to the app's own sentence; the refusal shows the back end's hata text
// word for word.
for (const [name, fault, said] of faults) {
  test(`Google sign-in with ${name} says so and gives the three ways back`, async ({ page, server }) => {
    await page.goto(server.url);
    // The route covers this one page, so the popup's own form still works and the flow gets as far
    // as the fault.
    await page.route('**/api/googlelogin.php', fault);
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('CONTINUE WITH GOOGLE').click();
    const popup = await popupOpened;
    await popup.getByLabel(/e-?mail/i).fill('demo@corvena.app');
    await popup.getByLabel(/name/i).fill('Robin Demo');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(said, { exact: true })).toBeVisible();
    if (name === 'a 500') await shot(page, 'account-google-failed');
    await expect(page.getByText('CONTINUE WITH E-MAIL')).toBeVisible();
    await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
    // A user id that starts with 1 to 9 would mean a kept session: '17' fails here, while '0'
    // passes.
    expect((await storedSession(page)).userId).not.toMatch(/^[1-9]/);
  });
}
