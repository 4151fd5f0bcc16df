import { postPage } from '../backend';
import { expect, shot } from '../fixtures';
import { audit } from './a11y-audit';
import { injectFault } from './chat-faults';
import { conversationOf, openAs, openConversationWith, registerMember, say, test } from './chat-members';

// Two sends fail while the connection is gone: neither text is lost, and a tap sends each later.
test('texts whose send failed stay as not-sent bubbles and reach the other member on a tap', async ({
  browser,
  server,
}) => {
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'Where shall we meet?');
  const page = await openAs(browser, server.url, amara);
  await openConversationWith(page, kofi);
  const field = page.getByLabel('Type message');
  await expect(field).toBeVisible();

  const lift = await injectFault(page, '/sendmessage.php', 'refused');
  await field.fill('msg one: saturday?');
  await field.press('Enter');
  await field.fill('msg two: at the café on Main St');
  await field.press('Enter');
  await field.fill('a draft');
  const one = page.getByRole('button', { name: 'msg one: saturday?, Not sent. Tap to send again.' });
  const two = page.getByRole('button', { name: 'msg two: at the café on Main St, Not sent. Tap to send again.' });
  await expect(one).toBeVisible();
  await expect(two).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
  await expect(field).toHaveValue('a draft');
  await audit(page, 'chat resend failed');

  await lift();
  await two.click();
  await one.click();
  await expect(page.getByText('Not sent. Tap to send again.')).toHaveCount(0);
  await shot(page, 'chat-resend-sent');
  await expect
    .poll(async () => {
      const answer = await postPage<{ list: { text: string }[] }>(server.url, '/messagelist.php', {
        userId: kofi.userId,
        token: kofi.token,
        groupId,
      });
      return answer.list.map((m) => m.text).slice(1);
    })
    .toEqual(['msg two: at the café on Main St', 'msg one: saturday?']);
});

// A send whose answer never came may have arrived all the same: the tap that sends it again looks
// first, and a text the back end already holds is marked sent, not sent twice. An answer that
// says nothing of the message leaves it not sent.
for (const fault of ['dropped', 'wrong shape'] as const) {
  test(`a text sent under "${fault}" reaches the other member once after a tap`, async ({ browser, server }) => {
    const kofi = await registerMember(server.url, 'Kofi', '1');
    const amara = await registerMember(server.url, 'Amara', '2');
    const groupId = await conversationOf(server.url, kofi, amara);
    await say(server.url, kofi, groupId, 'ok?');
    await say(server.url, amara, groupId, 'ok');
    const page = await openAs(browser, server.url, amara);
    await openConversationWith(page, kofi);
    const field = page.getByLabel('Type message');
    await expect(page.getByText('ok?', { exact: true })).toBeVisible();

    const lift = await injectFault(page, '/sendmessage.php', fault);
    await field.fill('ok');
    await field.press('Enter');
    const unsent = page.getByRole('button', { name: 'ok, Not sent. Tap to send again.' });
    await expect(unsent).toBeVisible();
    await lift();
    await unsent.click();
    await expect(page.getByText('Not sent. Tap to send again.')).toHaveCount(0);
    await expect(page.getByText('ok', { exact: true })).toHaveCount(2);
    // The bubble says sent once the tap's work is done: Amara's "ok" before, and the one now, no third.
    const answer = await postPage<{ list: { text: string }[] }>(server.url, '/messagelist.php', {
      userId: kofi.userId,
      token: kofi.token,
      groupId,
    });
    expect(answer.list.filter((m) => m.text === 'ok')).toHaveLength(2);
  });
}
