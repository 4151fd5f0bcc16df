/*
 * Runs the same test once for each fault in the shared list, with the conversation open for Amara
 * while Kofi writes from outside her browser. He sends one message before the fault, one during it
 * and one after. The arrival of the third shows that polling works again, so the checks for
 * doubled messages and leftover errors come after it.
 */
import { expect, shot } from '../fixtures';
import { faults, injectFault, slowMs } from './chat-faults';
import { conversationOf, openAs, openConversationWith, registerMember, say, test } from './chat-members';

const noConnection = 'No connection. Check your internet and try again.';
const serverFailed = 'The server could not do this. Try again later.';
/**
 * Keyed by the fault list's own type, so a fault without an entry here does not compile. An
 * undefined text means no error is expected and selects the other branch below.
 */
const told: Record<(typeof faults)[number], string | undefined> = {
  refused: noConnection,
  slow: undefined,
  '500': serverFailed,
  'not JSON': serverFailed,
  'wrong shape': serverFailed,
  dropped: noConnection,
};

// The open conversation's poll under each fault: the screen says what is wrong while it lasts,
// keeps what it shows, and afterwards has every message once.
for (const fault of faults) {
  test(`the conversation poll under "${fault}" says so, loses nothing and recovers`, async ({ browser, server }) => {
    // The waits below can take slowMs plus 24 seconds between them, on top of the setup.
    test.setTimeout(90_000);
    const kofi = await registerMember(server.url, 'Kofi', '1');
    const amara = await registerMember(server.url, 'Amara', '2');
    const groupId = await conversationOf(server.url, kofi, amara);
    await say(server.url, kofi, groupId, 'before the fault');
    const page = await openAs(browser, server.url, amara);
    await openConversationWith(page, kofi);
    await expect(page.getByText('before the fault')).toBeVisible();

    const lift = await injectFault(page, '/messagesay.php', fault, '{"list":"three messages","lastTime":7}');
    await say(server.url, kofi, groupId, 'during the fault');
    const text = told[fault];
    if (text) {
      await expect(page.getByText(text)).toBeVisible({ timeout: 12_000 });
      await expect(page.getByText('during the fault')).toHaveCount(0);
    } else {
      // A slow answer is no failure: the message comes with it.
      await expect(page.getByText('during the fault')).toBeVisible({ timeout: slowMs + 12_000 });
    }
    await expect(page.getByText('before the fault')).toBeVisible();
    // Only the first space is replaced, which is enough here: "wrong shape" becomes "wrong-shape".
    await shot(page, `chat-poll-${fault.replace(' ', '-')}`);

    await lift();
    await say(server.url, kofi, groupId, 'after the fault');
    await expect(page.getByText('after the fault')).toBeVisible({ timeout: 12_000 });
    // A count and not mere visibility: zero would be a lost message, two a message drawn twice.
    await expect(page.getByText('during the fault', { exact: true })).toHaveCount(1);
    await expect(page.getByText(noConnection)).toHaveCount(0);
    await expect(page.getByText(serverFailed)).toHaveCount(0);
  });
}
