/*
 * Covers two ways a member learns that the other has deleted their conversation: from a poll while
 * the screen is open, and from a text she sends. Both start from `talking` and end with the same
 * words on the home shell. The first deletes through the other member's screen, the second by a
 * direct post while polls are delayed.
 */
import type { Page } from '@playwright/test';
import { postPage } from '../backend';
import { expect, shot } from '../fixtures';
import { expectAtRest } from './account-toast';
import { injectFault } from './chat-faults';
import { conversationOf, openAs, openConversationWith, registerMember, say, test } from './chat-members';

const gone = 'This conversation is no longer available.';

/** The toast stands clear of the tab bar. */
async function expectAboveTabs(page: Page, text: string) {
  await expectAtRest(page.getByText(text)); // the toast slides in
  const toast = await page.getByText(text).boundingBox();
  const tab = await page.getByRole('tab', { name: 'My Messages' }).boundingBox();
  // Touching is allowed: a toast at 700 with height 60 passes with the tab at 760. A box that is
  // null fails the check.
  expect(toast && tab && toast.y + toast.height <= tab.y).toBe(true);
}

/**
 * Kofi is the sender, so the text is one Amara receives; seeing it on her screen proves that the
 * conversation has loaded.
 */
async function talking(origin: string) {
  const kofi = await registerMember(origin, 'Kofi', '1');
  const amara = await registerMember(origin, 'Amara', '2');
  const groupId = await conversationOf(origin, kofi, amara);
  await say(origin, kofi, groupId, 'See you soon');
  return { kofi, amara, groupId };
}

// One member deletes the conversation; the other, who has it open, is told at the next poll.
test("a deleted conversation leaves the other member's open screen with a word", async ({ browser, server }) => {
  const { kofi, amara } = await talking(server.url);
  const a = await openAs(browser, server.url, kofi);
  const b = await openAs(browser, server.url, amara);
  await openConversationWith(a, amara);
  await openConversationWith(b, kofi);
  // Her screen must have loaded before the deletion, or she could meet it while opening the
  // conversation instead of at a poll.
  await expect(b.getByText('See you soon')).toBeVisible();

  await a.getByRole('button', { name: 'Delete conversation' }).click();
  const question = a.getByText('Delete this whole conversation, photos included? It will be gone for both of you.');
  await expect(a.getByRole('heading', { name: 'Delete conversation' })).toBeVisible();
  await expectAtRest(question);
  await shot(a, 'chat-delete-conversation-dialog');
  await a.getByText('Approve', { exact: true }).click();
  await expect(a).toHaveURL(/\/home$/);

  await expect(b.getByText(gone)).toBeVisible({ timeout: 8_000 });
  await expect(b).toHaveURL(/\/home$/);
  // Measured after the address has changed, since the tab bar belongs to the home shell; the toast
  // has to outlast that move.
  await expectAboveTabs(b, gone);
  await shot(b, 'chat-gone');
  await b.goBack();
  await expect(b.getByText('See you soon')).toHaveCount(0);
});

test('a text sent into a conversation deleted meanwhile says so instead of a bare red cross', async ({
  browser,
  server,
}) => {
  const { kofi, amara, groupId } = await talking(server.url);
  const b = await openAs(browser, server.url, amara);
  await openConversationWith(b, kofi);
  await expect(b.getByText('See you soon')).toBeVisible();
  // Her polls are held up, so the send is what meets the deletion first.
  await injectFault(b, '/messagesay.php', 'slow');
  // Posted with Kofi's own token, so he needs no browser here. Each poll is held for 15 seconds,
  // which leaves the send below time to get its answer first.
  await postPage(server.url, '/deletemessage.php', { userId: kofi.userId, token: kofi.token, groupId });

  await b.getByLabel('Type message').fill('still there?');
  await b.getByLabel('Type message').press('Enter');
  await expect(b.getByText(gone)).toBeVisible();
  await expect(b).toHaveURL(/\/home$/);
});
