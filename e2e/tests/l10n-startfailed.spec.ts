/*
 * Starts the app with a stored session whose profile read is cut off, and checks that the German
 * failure text appears and that one press of the retry leads to the home address. The id and token
 * come from a real sign-in, so the repeated read can succeed.
 */
import { demo, postPage } from '../backend';
import { test, expect, shot } from '../fixtures';

test.describe('a German member whose start fails', () => {
  test.use({ locale: 'de-DE' });

  test('reads why in German, not a blame on the network, and gets in with the retry', async ({ page, server }) => {
    const session = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/login.php', demo);
    // A stored session without a profile copy reads the profile first; that read fails once.
    await page.addInitScript(
      (entries) => {
        // Init scripts run again at each page load; the mark keeps a later load from overwriting
        // what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { userId: session.userId, 'secure:token': session.oturumverisi, userName: '0' },
    );
    await page.route('**/api/detail.php', (route) => route.abort(), { times: 1 });
    await page.goto(server.url);

    await expect(page.getByText('Die App konnte nicht starten.')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Erneut versuchen', exact: true });
    await expect(retry).toBeVisible();
    await shot(page, 'l10n-de-start-failed');

    await retry.click();
    await expect(page.getByText('Die App konnte nicht starten.')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});
