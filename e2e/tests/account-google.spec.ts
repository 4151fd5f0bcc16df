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
  await page.getByText('COMPLETE', { exact: true }).click();
  await expect(page.getByText('Choose Your Profile Photo')).toBeVisible();
  await page.getByText('I will choose later').click();
  await expect(page).toHaveURL(/\/home$/);

  const stored = await page.evaluate(() => ({
    userId: localStorage.getItem('userId') ?? '',
    token: localStorage.getItem('secure:token') ?? '',
  }));
  const detail = await fetch(`${server.url}/api/detail.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(stored).toString(),
  });
  const record = (await detail.json()) as { userName: string };
  expect(record.userName).toBe('Gwen Harrow');
});
