/*
 * Saves an edited job from the profile form twice, first with the update request refused and then
 * with it let through. The closing read asks the back end itself, so the success text is checked
 * against what was stored.
 */
import { postPage, storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';
import { demoSession, startSignedIn } from './discovery-session';

test('an accepted UPDATE says the profile was saved; with the back end gone it says it was not', async ({
  page,
  server,
}) => {
  await startSignedIn(page, await demoSession(server.url));
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Edit Profile' }).click();
  const job = page.getByLabel('Your Job', { exact: true });
  await job.fill('Lighthouse keeper');

  await page.route('**/api/update.php', (route) => route.abort('connectionrefused'));
  await page.getByText('UPDATE', { exact: true }).click();
  await expect(page.getByText('An Error!')).toBeVisible();
  await expect(page.getByText('Your profile has been saved.')).toHaveCount(0);

  await page.unroute('**/api/update.php');
  // The job is not filled in again, so this tap sends whatever the form kept after the failed
  // save.
  await page.getByText('UPDATE', { exact: true }).click();
  await expect(page.getByText('Your profile has been saved.')).toBeVisible();
  await shot(page, 'profile-saved');
  const record = await postPage<{ userJob?: string }>(server.url, '/detail.php', await storedSession(page));
  expect(record.userJob).toBe('Lighthouse keeper');
});
