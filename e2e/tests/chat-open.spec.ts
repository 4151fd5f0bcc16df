/*
 * Checks what a member's page does when a request behind one of its buttons fails or is refused.
 * Kofi's browser stands on Amara's page in each test. Two tests put a fault on a single path, lift
 * it with the function that injectFault hands back, and then press again, which must succeed. The
 * other changes the state at the back end while the page is already open.
 */
import { postPage } from '../backend';
import { expect, shot } from '../fixtures';
import { injectFault } from './chat-faults';
import { openAs, registerMember, test } from './chat-members';

// Opening a conversation from a member's page when it cannot be opened: the page says why and stays.
test('a failed opening says the conversation could not be opened, and why', async ({ browser, server }) => {
  await registerMember(server.url, 'Amara', '2');
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const page = await openAs(browser, server.url, kofi);
  await page.getByRole('button', { name: /^Amara, / }).click();
  await expect(page).toHaveURL(/\/detail/);
  const chat = page.getByRole('button', { name: 'Send a message' });
  await expect(chat).toBeVisible();

  // Put in place once the page and its button are there, so the click is what meets it. Each fault
  // is lifted before the next one is set on the same path.
  const lift = await injectFault(page, '/chatcheck.php', 'refused');
  await chat.click();
  await expect(
    page.getByText('The conversation could not be opened. No connection. Check your internet and try again.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/detail/);
  await shot(page, 'chat-open-failed');
  await lift();

  // This failure is reached through "Try again", so the retry has to replace the old reason with
  // its own: the text moves from the connection to the server.
  const again = await injectFault(page, '/chatcheck.php', '500');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/^The conversation could not be opened. The server could not do this/)).toBeVisible();
  await again();
  await page.getByRole('button', { name: 'Try again' }).click();
  // This notice serves as the sign that the conversation is open; the next test uses its absence
  // for the opposite.
  await expect(page.getByText('Please be mindful of your tone and messaging!')).toBeVisible();
});

test('when one of the two has reported the other, the page says messaging is not possible and stays', async ({
  browser,
  server,
}) => {
  const amara = await registerMember(server.url, 'Amara', '2');
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const page = await openAs(browser, server.url, kofi);
  await page.getByRole('button', { name: /^Amara, / }).click();
  const chat = page.getByRole('button', { name: 'Send a message' });
  await expect(chat).toBeVisible();
  // Amara reports Kofi while his page of hers is open.
  await postPage(server.url, '/report.php', {
    userId: amara.userId,
    token: amara.token,
    reportedId: kofi.userId,
    reportType: '1',
  });
  await chat.click();
  await expect(page.getByText('Messaging is not possible')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Messaging is not possible' })).toBeVisible();
  await expect(page).toHaveURL(/\/detail/);
  await expect(page.getByText('Please be mindful of your tone and messaging!')).toHaveCount(0);
  await shot(page, 'chat-open-blocked');
});

test('a report answered with JSON that says nothing keeps the dialog and its reason, and goes on Approve', async ({
  browser,
  server,
}) => {
  const amara = await registerMember(server.url, 'Amara', '2');
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const page = await openAs(browser, server.url, kofi);
  await page.getByRole('button', { name: /^Amara, / }).click();
  await page.getByRole('button', { name: 'Report' }).click();
  const reason = page.getByRole('radio', { name: 'This is a fake profile.' });
  await reason.click();
  // Set after the reason is picked, so only the sending of the report meets it.
  const lift = await injectFault(page, '/report.php', 'wrong shape');
  await page.getByText('Approve', { exact: true }).click();
  await expect(page.getByText('An Error!')).toBeVisible();
  await expect(page.getByText('Report Submitted!')).toHaveCount(0);
  // The choice must survive the failure, because the second Approve sends the form without picking
  // a reason again.
  await expect(reason).toBeChecked();
  await lift();
  await page.getByText('Approve', { exact: true }).click();
  await expect(page.getByText('Report Submitted!')).toBeVisible();
  // Recorded: no conversation between them now.
  const check = await postPage<{ list: { lastMessage: string; groupId: string }[] }>(server.url, '/chatcheck.php', {
    userId: amara.userId,
    token: amara.token,
    who: kofi.userId,
    isNew: 'yes',
  });
  // Asked as Amara, the reported one, so the report is seen to count from her side too. With an
  // empty list the value is undefined and the check fails rather than throws.
  expect(check.list[0]?.groupId).toBe('1');
});
