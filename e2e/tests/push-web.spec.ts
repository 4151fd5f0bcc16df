import { demo } from '../backend';
import { test, expect, shot } from '../fixtures';

// The web build belongs to no push project: it must neither raise the
// browser's notification prompt nor tell the back end it has a push token.

test('the web build signs in without asking to notify and reports no push token', async ({ page, server }) => {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    (window as unknown as { notificationAsks: typeof asked }).notificationAsks = asked;
    if (typeof Notification !== 'undefined') {
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
        asked.count += 1;
        return original(...args);
      };
    }
  });
  const sentTokens: string[] = [];
  let listRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/listNew.php')) listRequests += 1;
    const body = request.postData() ?? '';
    // The member list sends the field always; without a token it stays empty.
    if (request.url().includes('/api/') && /(^|&)notificationId=[^&]/.test(body)) sentTokens.push(request.url());
  });

  await page.goto(server.url);
  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Give the home screen's first requests their time before counting.
  await page.waitForLoadState('networkidle');
  await shot(page, 'push-web-home');

  const asks = await page.evaluate(
    () => (window as unknown as { notificationAsks: { count: number } }).notificationAsks.count,
  );
  expect(asks).toBe(0);
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  expect(listRequests).toBeGreaterThan(0);
  expect(sentTokens).toEqual([]);
});
