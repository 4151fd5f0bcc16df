/*
 * Changes the demo member's profile through the form and reads the record back from the back end
 * to see what was really stored. The first test also follows the new values through a reload and
 * into a second member's view, the second stops and restarts the server around the same form, and
 * the third cuts off the first region requests. The stored values are polled, since the page can
 * look ready before the update has arrived.
 */
import { postPage } from '../backend';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';
import { demoSession, startSignedIn } from './discovery-session';

test('the demo member changes the profile; after a restart the profile, and the member page another member opens, show the new values', async ({
  page,
  server,
  browser,
}) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  await shot(page, 'profile-open');

  // The spaces around the name are deliberate: the stored name is expected without them, as 'Robin
  // Quill'.
  await page.getByLabel('Your User Name').fill('  Robin Quill ');
  await page.getByLabel('Your Job').fill('Lighthouse keeper');
  await page.getByLabel('About').fill('Keeps the light on.');
  await page.getByLabel('Your Birth Year').selectOption('1985');
  await page.getByLabel('Your City').selectOption('Texas');
  await page.getByLabel('Your Religion').selectOption('Buddhism');
  await page.getByLabel('Do you smoke?').selectOption('I use');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  // The UPDATE button was visible before the press as well, so seeing it proves no save. Waiting
  // for the stored name also keeps the reload below from overtaking the request.
  await expect
    .poll(async () => {
      const stored = await postPage<{ userName: string }>(server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      });
      return stored.userName;
    })
    .toBe('Robin Quill');
  await shot(page, 'profile-updated');

  await page.reload();
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Your User Name')).toHaveValue('Robin Quill');
  await expect(page.getByLabel('Your Job')).toHaveValue('Lighthouse keeper');
  await expect(page.getByLabel('About')).toHaveValue('Keeps the light on.');
  // The test never touches 'Alcohole Usage'; its row checks that an update leaves a field nobody
  // changed at its earlier choice. The other rows were chosen above.
  for (const [label, text] of [
    ['Your Birth Year', '1985'],
    ['Your City', 'Texas'],
    ['Your Religion', 'Buddhism'],
    ['Do you smoke?', 'I use'],
    ['Alcohole Usage', 'I use it a little'],
  ]) {
    await expect(page.getByLabel(label).locator('option:checked')).toHaveText(text);
  }

  // Another member, new to the service, finds the demo member in the grid with the new name.
  const other = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/register.php', {
    email: 'ivy.north@example.com',
    password: 'north-star-42',
    name: 'Ivy',
    sex: '2',
    birth: '1990',
    country: '553',
    city: '0',
    lang: 'en',
    notificationId: '',
    appId: '1',
  });
  // Registration answers with the token under `oturumverisi`; here it goes under `token`, next to
  // the profile, in the form that startSignedIn is given.
  const ivy = {
    userId: other.userId,
    token: other.oturumverisi,
    profile: await postPage<Record<string, unknown>>(server.url, '/detail.php', {
      userId: other.userId,
      token: other.oturumverisi,
    }),
  };
  // A page from `browser.newPage` gets a browser context of its own, so Ivy's stored session and
  // the demo member's do not overwrite each other. The test has to close this page itself.
  const second = await browser.newPage();
  await startSignedIn(second, ivy);
  await second.goto(server.url);
  await second.getByRole('button', { name: /^Robin Quill, / }).click();
  await expect(second.getByRole('heading', { name: 'Robin Quill' })).toBeVisible();
  await expect(second.getByText('Lighthouse keeper')).toBeVisible();
  await shot(second, 'profile-seen-by-another');
  await second.close();
});

test('with the back end down, UPDATE and sign-out say they failed and give their controls back', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  await page.getByLabel('Your Job').fill('Cartographer');
  // Stopped only after the form is open and filled, so the requests that fail are those of the two
  // presses below.
  await server.stop();
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expectToastAtRest(page.getByText('An Error!'));
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  await shot(page, 'profile-update-offline');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Could not sign out. Please try again.')).toBeVisible();
  // A sign-out that failed must leave the member in the home shell, with the tabs still there.
  await expect(page.getByRole('tab', { name: 'Edit Profile' })).toBeVisible();

  // Back again, the same press goes through.
  await server.start();
  // Nothing is filled in again: the form must have kept 'Cartographer' through the outage for this
  // press to store it.
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect
    .poll(async () => {
      const stored = await postPage<{ userJob?: string }>(server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      });
      return stored.userJob;
    })
    .toBe('Cartographer');
});

test('regions that failed at the start come to the open profile’s city list when the shell gets them', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  let failures = 2;
  // The count is compared before it goes down: 2 and 1 abort, then 0 and everything below it lets
  // the request through. The route has to stand before the page is opened, or the first request
  // would slip past it.
  await page.route('**/api/bolge.php', (route) => (failures-- > 0 ? route.abort('connectionreset') : route.fallback()));
  await startSignedIn(page, session);
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  const city = page.getByLabel('Your City');
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  // `count` reads at once without waiting, so this looks at the list while the regions are still
  // missing; without it the growth checked below would prove nothing.
  expect(await city.locator('option').count()).toBeLessThanOrEqual(1);
  // The shell asks again after 1 and 2 s: the open form's list follows, the member's city chosen.
  await expect.poll(() => city.locator('option').count(), { timeout: 15_000 }).toBeGreaterThan(1);
  await expect(city.locator('option:checked')).toHaveText(String(session.profile.userCity));
  await page.getByLabel('Your City').selectOption('Texas');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect
    .poll(async () => {
      const stored = await postPage<{ userCity: string }>(server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      });
      return stored.userCity;
    })
    .toBe('Texas');
});
