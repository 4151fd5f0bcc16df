import { expect } from '../fixtures';
import { conversationOf, openAs, openConversationWith, registerMember, say, test } from './chat-members';

// A poll answer that the back end sent but the app never got: the next poll, with the same
// marker, brings the message; once the app has shown it, the chat list counts it read.
test('a message whose poll answer was lost arrives with the next poll', async ({ browser, server }) => {
  test.setTimeout(60_000);
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'hello');
  const page = await openAs(browser, server.url, amara);
  await openConversationWith(page, kofi);
  await expect(page.getByText('hello', { exact: true })).toBeVisible();

  // Lose the first answer that carries a message, after the back end has answered it.
  let lost = 0;
  await page.route(
    (url) => url.pathname === '/api/messagesay.php',
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (lost === 0 && body.includes('are you there?')) {
        lost += 1;
        return route.abort('connectionreset');
      }
      return route.fulfill({ response, body });
    },
  );
  await say(server.url, kofi, groupId, 'are you there?');
  await expect.poll(() => lost, { timeout: 12_000 }).toBe(1);
  await expect(page.getByText('are you there?')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('are you there?')).toHaveCount(1);

  // Leaving tells the back end the message was seen: the list has it read.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'My Messages' }).click();
  await expect(page.getByRole('button', { name: /^Kofi, / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Kofi, .*Unread messages$/ })).toHaveCount(0);
});
