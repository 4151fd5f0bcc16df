/*
 * Signs in through the popup with an address new to the app, finishes step two and then asks the
 * back end for the record. The name is typed only in the popup, so finding it in the record shows
 * that it travelled from there into the account.
 */
import { postPage, storedSession } from '../backend';
import { test, expect, shot } from '../fixtures';

test('a new Google account from the local issuer lands on step two with its name', async ({ page, server }) => {
  await page.goto(server.url);
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  const popup = await popupOpened;
  await expect(popup).toHaveTitle('Choose an account');
  await popup.getByLabel(/e-?mail/i).fill('gwen.harrow@example.com');
  await popup.getByLabel(/name/i).fill('Gwen Harrow');
  await popup.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('COMPLETE YOUR REGISTER')).toBeVisible();
  await expect(page.getByLabel('Your City:')).toBeVisible();
  await shot(page, 'account-google-register2');
  // Pressed only after the city field is visible, since step two needs its regions before it can
  // register.
  await page.getByText('COMPLETE', { exact: true }).click();
  await expect(page.getByText('Choose Your Profile Photo')).toBeVisible();
  await page.getByText('I will choose later').click();
  await expect(page).toHaveURL(/\/home$/);

  // detail.php is called with the session the page has stored, so this also shows that the session
  // works at the back end.
  const record = await postPage<{ userName: string }>(server.url, '/detail.php', await storedSession(page));
  expect(record.userName).toBe('Gwen Harrow');
});
