/*
 * Checks what the browser's storage and the session hold when a member leaves, by sign-out or by
 * deletion, while the back end's answers are refused, delayed, lost or malformed. The tests that
 * look for leftovers first let the profile cache fill, then leave, then wait for late writes
 * before reading storage through memberTraces. The deletion tests register an account of their
 * own, because it is gone when they end.
 */
import type { Page } from '@playwright/test';
import { postPage, storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';
import { injectFault } from './chat-faults';
import { demoSession, profileKeys, startSignedIn } from './discovery-session';

// What leaving an account leaves on the device, and how the sign-out looks
// while the back end is slow or gone.

const memberKeys = ['userName', 'userImage', ...profileKeys];

/** Every stored value that still tells something of the member who left. */
async function memberTraces(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, so the entries are copied into a plain object that can be
  // serialized back to the test.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  const traces: Record<string, string> = {};
  for (const [key, value] of Object.entries(stored)) {
    // A cleared preference may stay as a key with a blank value: userName stored as "0" is no
    // trace, while userName stored as "Ash" is one. A "box:users:" key counts whatever its value.
    const empty = value === '' || value === '0' || value === '[]';
    if (key.startsWith('box:users:') || (memberKeys.includes(key) && !empty)) traces[key] = value;
  }
  return traces;
}

/**
 * Waiting for a cached profile here gives the later checks their meaning: an empty result then
 * shows that entries were removed, not that they had yet to be written.
 */
async function openProfileTab(page: Page) {
  // The grid's tiles fill the profile cache first.
  await expect.poll(async () => Object.keys(await memberTraces(page)).some((k) => k.startsWith('box:'))).toBe(true);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByText('UPDATE', { exact: true })).toBeVisible();
}

test('a sign-out leaves no copy of the member or of the members seen on the device', async ({ page, server }) => {
  await startSignedIn(page, await demoSession(server.url));
  await page.goto(server.url);
  await openProfileTab(page);
  // Shows that the member's own text is stored before the sign-out, so its absence afterwards is a
  // real change.
  expect(await memberTraces(page)).toHaveProperty('userAbout');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  // Signed out is expressed as "0" in both fields, not as missing values.
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });
  // Late answers of the screens left behind write nothing back.
  await page.waitForTimeout(1500);
  expect(await memberTraces(page)).toEqual({});
});

test('a deletion whose answer was lost asks again, and the retry leaves the account; nothing stays behind', async ({
  page,
  server,
}) => {
  const made = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/register.php', {
    email: 'ash.vale@example.com',
    password: 'vale-of-ash-4',
    name: 'Ash',
    sex: '2',
    birth: '1991',
    country: '553',
    city: '0',
    lang: 'en',
    notificationId: '',
  });
  const session = { userId: made.userId, token: made.oturumverisi };
  // The profile is read with the new session and handed over with it, so the device starts out
  // holding this member's data.
  await startSignedIn(page, { ...session, profile: await postPage(server.url, '/detail.php', session) });
  await page.goto(server.url);
  await openProfileTab(page);
  // The back end deletes the account, and its answer never arrives.
  let lost = 0;
  await page.route('**/api/delete.php', async (route) => {
    if (lost > 0) return route.continue();
    // Counted before the first await, so a second request arriving while the first is still being
    // fetched would already pass through.
    lost += 1;
    // The fetch carries the request to the back end and waits for its answer; the abort that
    // follows hides that answer. The page sees a reset connection although the deletion was
    // carried out.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Approve').click();
  await expect(page.getByText('The account could not be deleted. Please try again.')).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, 'profile-delete-lost-answer');
  // A lost answer does not tell the app whether the deletion happened, so the session must stay
  // for the retry to use.
  expect((await storedSession(page)).userId).toBe(made.userId);
  // The account is gone, and with it the session: the retry's "0" ends it here too.
  await page.getByText('Approve').click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });
  await page.waitForTimeout(1500);
  expect(await memberTraces(page)).toEqual({});
});

test('a slow sign-out shows that it is signing out; with the back end gone it says so and stays', async ({
  page,
  server,
}) => {
  await startSignedIn(page, await demoSession(server.url));
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByText('UPDATE', { exact: true })).toBeVisible();

  // The refused request does not reach the back end, so the session stays alive there and the
  // second sign-out below has something to end.
  await page.route('**/api/logout.php', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Could not sign out. Please try again.')).toBeVisible();
  await shot(page, 'profile-signout-failed');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  expect((await storedSession(page)).userId).not.toBe('0');

  await page.unroute('**/api/logout.php');
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver when the route
  // handler is installed. The empty function before it is just a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/logout.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Sign out' }).click();
  const signingOut = page.getByRole('progressbar', { name: 'Signing out' });
  await expect(signingOut).toBeVisible();
  await shot(page, 'profile-signing-out');
  // Nothing to tap twice while it runs.
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  // The spinner and the missing button have to be checked before this call, since the request is
  // free to finish from here on.
  release();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
});

test('a deletion answered with JSON that says nothing keeps the account and asks again', async ({ page, server }) => {
  const made = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/register.php', {
    email: 'rue.marsh@example.com',
    password: 'marsh-of-rue-5',
    name: 'Rue',
    sex: '2',
    birth: '1993',
    country: '553',
    city: '0',
    lang: 'en',
    notificationId: '',
  });
  const session = { userId: made.userId, token: made.oturumverisi };
  await startSignedIn(page, { ...session, profile: await postPage(server.url, '/detail.php', session) });
  await page.goto(server.url);
  await openProfileTab(page);
  // The fault lasts until the returned function is called, so the first approval meets it and the
  // one after lift() does not.
  const lift = await injectFault(page, '/delete.php', 'wrong shape');
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Approve').click();
  await expect(page.getByText('The account could not be deleted. Please try again.')).toBeVisible();
  expect((await storedSession(page)).userId).toBe(made.userId);
  // The account is there still: its session answers.
  expect((await postPage<{ message?: string }>(server.url, '/say.php', session)).message).not.toBe('E');
  await lift();
  await page.getByText('Approve').click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  // The same call with the same session gave something other than "E" before the retry, so the
  // changed answer shows that the deletion took effect on the back end.
  expect((await postPage<{ message?: string }>(server.url, '/say.php', session)).message).toBe('E');
});
