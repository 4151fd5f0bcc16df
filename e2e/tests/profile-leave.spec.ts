/*
 * Covers signing out, deleting an account and opening the terms page. The first two check both
 * sides of the ending: what the browser has stored, and whether the back end still takes the old
 * token or password. Since deletion cannot be undone, that test registers a member of its own and
 * leaves the demo member alone.
 */
import { postPage, storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';
import { demoSession, startSignedIn } from './discovery-session';

test('signs out from the profile tab onto the welcome screen alone, and a reload stays signed out', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await shot(page, 'profile-title-actions');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await expect(page).toHaveURL(/\/loginHome/);
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });
  // The session is over on the back end too.
  const said = await postPage<{ message?: string }>(server.url, '/say.php', {
    userId: session.userId,
    token: session.token,
  });
  // `session` still carries the token from before the sign-out, so this answer shows what the back
  // end makes of it, whatever the browser has stored.
  expect(said.message).toBe('E');
  // Back does not return to the home shell the sign-out replaced.
  await page.goBack();
  // A count of 0 also holds on a page that has not drawn anything yet, so the load is awaited
  // before looking for the tab.
  await page.waitForLoadState();
  await expect(page.getByRole('tab', { name: 'Edit Profile' })).toHaveCount(0);
  await page.goto(server.url);
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await page.reload();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Edit Profile' })).toHaveCount(0);
  await shot(page, 'profile-signed-out');
});

test('a member deletes the account after "Approve" and can no longer sign in', async ({ page, server }) => {
  // Kept in variables because the same pair is needed twice more after the deletion: in the
  // sign-in form and in the direct request.
  const email = 'wren.hollow@example.com';
  const password = 'hollow-tree-9';
  const made = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/register.php', {
    email,
    password,
    name: 'Wren',
    sex: '2',
    birth: '1992',
    country: '553',
    city: '0',
    lang: 'en',
    notificationId: '',
    appId: '1',
  });
  const profile = await postPage<Record<string, unknown>>(server.url, '/detail.php', {
    userId: made.userId,
    token: made.oturumverisi,
  });
  await startSignedIn(page, { userId: made.userId, token: made.oturumverisi, profile });
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, 'profile-delete-account');
  // Cancel comes first to show that it closes the question without deleting: the control is still
  // there for the second press.
  await page.getByText('Cancel').click();
  await expect(page.getByText('Deleting Account')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Approve').click();
  await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  expect(await storedSession(page)).toEqual({ userId: '0', token: '0' });

  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'LOG IN', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login/);
  // The same sign-in is sent straight to the back end, and its own refusal becomes the text to
  // look for on the page. An empty answer fails at the next line, so the '-' below is never
  // searched for.
  const answer = await postPage<{ hata?: string }>(server.url, '/login.php', { email, password });
  expect(answer.hata).toBeTruthy();
  await expect(page.getByText(answer.hata ?? '-', { exact: true })).toBeVisible();
  await shot(page, 'profile-deleted-cannot-sign-in');
});

test('the terms page opens from both links of the welcome screen, and Back closes it', async ({ page, server }) => {
  await page.goto(server.url);
  // Each pass ends back on the welcome screen, where the next link is pressed.
  for (const link of ['Terms of Use', 'Privacy Policy']) {
    await page.getByText(link, { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Terms & Privacy Policy' })).toBeVisible();
    // Page locators do not look inside frames, so the text needs a frame locator. The heading
    // above belongs to the app's screen, this one to the document inside it.
    const terms = page.frameLocator('iframe[title="Terms & Privacy Policy"]');
    await expect(terms.getByRole('heading', { name: 'Terms of Use and Privacy Policy' })).toBeVisible();
    await shot(page, 'profile-terms');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
  }
});
