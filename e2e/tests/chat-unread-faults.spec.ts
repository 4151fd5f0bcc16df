import { expect, shot } from '../fixtures';
import { faults, injectFault, slowMs } from './chat-faults';
import { conversationOf, openAs, registerMember, say, test } from './chat-members';

// The home shell's unread counter under each fault: the badge keeps its last count (never a
// stray text), the member stays signed in, and the count is right again once the fault ends.
for (const fault of faults) {
  test(`the unread counter under "${fault}" keeps its count and recovers`, async ({ browser, server }) => {
    test.setTimeout(90_000);
    const kofi = await registerMember(server.url, 'Kofi', '1');
    const amara = await registerMember(server.url, 'Amara', '2');
    const groupId = await conversationOf(server.url, kofi, amara);
    await say(server.url, kofi, groupId, 'one');
    const page = await openAs(browser, server.url, amara, 'en-US', { sayPollMs: '1000' });
    const badge = page.getByTestId('unread-badge').first();
    await expect(badge).toHaveText('1');

    const lift = await injectFault(page, '/say.php', fault, '{"notification":"1","message":"unread"}');
    await say(server.url, kofi, groupId, 'two');
    // Several ticks under the fault.
    await page.waitForTimeout(fault === 'slow' ? 3_000 : 4_000);
    await expect(badge).toHaveText('1');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'My Messages' })).toBeVisible();
    await shot(page, `chat-unread-${fault.replace(' ', '-')}`);

    await lift();
    await expect(badge).toHaveText('2', { timeout: fault === 'slow' ? slowMs + 5_000 : 5_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
}
