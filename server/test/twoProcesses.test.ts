// Two server processes on one PostgreSQL database behind one balancer: whatever decides an
// answer is in the database, so members get the same answers whichever process serves them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startBalancer, type Balancer } from './balancer.ts';
import {
  objectOf,
  onPostgres,
  postForm,
  postFormFrom,
  registerMember,
  spawnServer,
  type Member,
  type SpawnedServer,
} from './helpers.ts';

/**
 * Given to both processes and used below to size the loops, so the limit and the number of sends
 * change together.
 */
const MESSAGES_PER_MINUTE = 40;

let dataDir: string;
let one: SpawnedServer;
let two: SpawnedServer;
let balancer: Balancer;
/**
 * Whatever did start, for the cleanup. "one" and "two" cannot serve for that, since they stay
 * unset when either start fails.
 */
const servers: SpawnedServer[] = [];

const session = (m: Member) => ({ userId: m.userId, token: m.token });
/** "/say.php" answers a count of unread messages to a live session, "E" to any other pair. */
const live = async (base: string, m: Member) =>
  /^\d+$/.test(String(objectOf(await postForm(`${base}/api/say.php`, session(m))).message));

/**
 * Opens the chat between the two through the given address and returns its id, which is valid at
 * every other address too.
 */
async function conversation(base: string, a: Member, b: Member): Promise<string> {
  const answer = objectOf(await postForm(`${base}/api/chatcheck.php`, { ...session(a), who: b.userId, isNew: 'yes' }));
  return String((answer.list as Array<{ groupId: string }>)[0]?.groupId);
}

const send = async (base: string, m: Member, groupId: string, text: string) =>
  objectOf(await postForm(`${base}/api/sendmessage.php`, { ...session(m), groupId, text })).status;

describe(
  'two server processes behind one balancer',
  { skip: onPostgres ? false : 'needs PostgreSQL: npm run test:pg' },
  () => {
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'corvena-two-'));
      // One data folder: one schema in the test database. The two start at once and migrate once.
      const env = { TRUST_PROXY: '127.0.0.1', MESSAGES_PER_MINUTE: String(MESSAGES_PER_MINUTE) };
      // Promise.all would reject at the first failure and drop the handle of the process that did
      // start, leaving nothing to kill it with.
      const started = await Promise.allSettled([spawnServer(dataDir, env), spawnServer(dataDir, env)]);
      for (const s of started) if (s.status === 'fulfilled') servers.push(s.value);
      const failed = started.find((s) => s.status === 'rejected');
      // Thrown only after the started process has been recorded for the cleanup.
      if (failed) throw failed.reason;
      [one, two] = servers as [SpawnedServer, SpawnedServer];
      balancer = await startBalancer([one, two].map((s) => Number(new URL(s.url).port)));
    });
    after(async () => {
      // Unset when a start failed.
      await (balancer as Balancer | undefined)?.stop();
      // Whatever started, also when the other did not: a process left running would hold the run open.
      for (const server of servers) server.child.kill('SIGKILL');
      // Comes after the kills, so that no running process is still working in the folder.
      rmSync(dataDir, { recursive: true, force: true });
    });

    test('a session made through one is served by the other, and a sign-out through one ends it on both', async () => {
      // Registered through the first process alone; the second can know this session only from the
      // database.
      const ann = await registerMember(one);
      for (const base of [one.url, two.url, balancer.url]) assert.ok(await live(base, ann), base);
      const signedIn = objectOf(
        await postForm(`${two.url}/api/login.php`, { email: ann.email, password: ann.password }),
      );
      // A second session of the same member beside the first. Each is signed out at a different
      // address, and then both must be dead at all three, so no process may go on answering from
      // its own memory.
      const again = { ...ann, token: String(signedIn.oturumverisi) };
      assert.equal(objectOf(await postForm(`${balancer.url}/api/logout.php`, session(again))).status, '1');
      assert.equal(objectOf(await postForm(`${one.url}/api/logout.php`, session(ann))).status, '1');
      for (const base of [one.url, two.url, balancer.url]) {
        assert.equal(await live(base, ann), false, `${base}: the first session`);
        assert.equal(await live(base, again), false, `${base}: the second session`);
      }
    });

    test('wrong passwords spread over the two are held back as against one', async () => {
      const owner = await registerMember(balancer);
      // Each guess through the next way in: the one process, the other, the balancer.
      const bases = [one.url, two.url, balancer.url];
      // The index picks the way in: 0 is the first process, 1 the second, 2 the balancer. Ten
      // guesses split into 4, 3 and 3, so even a process that got all the balanced ones would have
      // seen at most 7 and could not reach the limit on its own count.
      const login = (i: number, password: string, from: string) =>
        postFormFrom(`${bases[i % 3]}/api/login.php`, { email: owner.email, password }, from);
      // The account: ten failures (the limit), then the address they came from is held back.
      for (let i = 0; i < 10; i++) assert.equal((await login(i, `guess-${i}`, '127.0.0.9')).status, 200, `guess ${i}`);
      // Even the right password is turned away, at each of the three addresses.
      for (let i = 0; i < 3; i++) assert.equal((await login(i, owner.password, '127.0.0.9')).status, 429, `way ${i}`);
      // The same account from another address is let in at once, so a stranger's guesses do not
      // lock the owner out.
      assert.equal(typeof objectOf(await login(1, owner.password, '127.0.0.10')).userId, 'string', 'the owner gets in');
      // An address: thirty attempts in ten minutes, counted behind the balancer as the member's own.
      const attempts = [];
      // One after another, so the position of each status is fixed. Every attempt names a
      // different account, which keeps the limit per account out of play.
      for (let i = 0; i < 33; i++)
        attempts.push(
          (
            await postFormFrom(
              `${bases[i % 3]}/api/login.php`,
              { email: `n${i}@example.com`, password: 'x' },
              '127.0.0.11',
            )
          ).status,
        );
      // Attempts 31 to 33 go to the first process, the second and the balancer in turn, so each
      // way in is seen to refuse.
      assert.deepEqual(attempts, [...Array(30).fill(200), 429, 429, 429]);
    });

    test('the per-member message limit counts sends through both', async () => {
      const [ann, bob] = [await registerMember(one), await registerMember(two)];
      const groupId = await conversation(balancer.url, ann, bob);
      // Fifty sends at once: 17 to each process and 16 through the balancer. A process counting by
      // itself would see at most 33, below the limit of 40, and all fifty would pass.
      const sent = await Promise.all(
        Array.from({ length: MESSAGES_PER_MINUTE + 10 }, (_, i) =>
          send([one.url, two.url, balancer.url][i % 3] ?? '', ann, groupId, `text ${i}`),
        ),
      );
      // Exactly the limit, although the sends race each other: checking and counting must not let
      // two of them take the last place.
      assert.equal(sent.filter((status) => status === '1').length, MESSAGES_PER_MINUTE);
      // Bob writes in the same conversation, so the limit belongs to the sender and not to the
      // chat.
      assert.equal(await send(two.url, bob, groupId, 'the other member is not held back'), '1');
    });

    test('a message sent through one is polled through the other', async () => {
      const [ann, bob] = [await registerMember(one), await registerMember(two)];
      const groupId = await conversation(one.url, ann, bob);
      // Bob's poll: it returns the messages after the given mark and a new mark to continue from.
      const poll = async (base: string, lastTime: string) =>
        objectOf(await postForm(`${base}/api/messagesay.php`, { ...session(bob), groupId, lastTime }));
      assert.deepEqual(await poll(two.url, '1'), { list: [], lastTime: '0' });
      assert.equal(await send(one.url, ann, groupId, 'hello from one'), '1');
      const polled = await poll(two.url, '1');
      assert.deepEqual(
        (polled.list as Array<{ text: string }>).map((m) => m.text),
        ['hello from one'],
      );
      assert.equal(await send(balancer.url, ann, groupId, 'and through the balancer'), '1');
      // The mark came from the second process and is used at the first, so it has to mean the same
      // in both. Only the newer message may come back.
      const next = await poll(one.url, String(polled.lastTime));
      assert.deepEqual(
        (next.list as Array<{ text: string }>).map((m) => m.text),
        ['and through the balancer'],
      );
    });

    // Last: it kills the first process.
    test('killing one process while members send loses no acknowledged message', async () => {
      // Everyone is set up through the second process, the one that survives.
      const pairs = await Promise.all(
        Array.from({ length: 4 }, async () => {
          const [a, b] = [await registerMember(two), await registerMember(two)];
          return { a, b, groupId: await conversation(two.url, a, b) };
        }),
      );
      // Only texts answered with "1" are entered here, because those are the ones the servers have
      // promised to keep.
      const acknowledged = new Map<string, string[]>(pairs.map((p) => [p.groupId, []]));
      let total = 0;
      let killedAt = -1;
      let afterKill = 0;
      // The timer starts before the first send and looks every 5 ms. It kills after 20
      // acknowledged messages out of at most 140, four senders with 35 each, so many sends are
      // still to come.
      const killed = new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (total < 20) return;
          clearInterval(timer);
          // Until this is set it is -1, which tells the senders that the kill has not happened
          // yet.
          killedAt = total;
          one.child.kill('SIGKILL');
          resolve();
        }, 5);
      });
      await Promise.all(
        pairs.map(async ({ a, groupId }, p) => {
          // Well under the limit for each sender, through the balancer and straight to each process.
          for (let i = 0; i < MESSAGES_PER_MINUTE - 5; i++) {
            const base = [balancer.url, one.url, two.url][i % 3] ?? '';
            const text = `pair ${p} message ${i}`;
            // A broken connection becomes a plain status. Such a message may or may not have been
            // stored, so it is neither expected later nor sent again.
            const status = await send(base, a, groupId, text).catch(() => 'no answer');
            if (status !== '1') continue;
            acknowledged.get(groupId)?.push(text);
            total += 1;
            // Counts successes through the second process or the balancer. Those addressed to the
            // first are left out, since an answer already on its way could arrive just after the
            // kill.
            if (killedAt >= 0 && base !== one.url) afterKill += 1;
            // Spread the sends over long enough for the kill to land among them.
            await new Promise((resolve) => setTimeout(resolve, 10));
          }
        }),
      );
      // The checks below must not run before the process is gone.
      await killed;
      assert.ok(afterKill > 0, 'the other process went on serving');
      for (const { b, groupId } of pairs) {
        // Read as the receiver and through the balancer, which now has only one live process
        // behind it.
        const answer = objectOf(await postForm(`${balancer.url}/api/messagelist.php`, { ...session(b), groupId }));
        const stored = (answer.list as Array<{ text: string }>).map((m) => m.text);
        // Tests for presence, not equality: a message stored just before its answer was lost may
        // appear in the list as well.
        for (const text of acknowledged.get(groupId) ?? [])
          assert.ok(stored.includes(text), `${text} was acknowledged`);
        // Each text carries its pair and number, so within a conversation the same text twice can
        // only be one send stored twice.
        assert.equal(new Set(stored).size, stored.length, 'no message stored twice');
      }
    });
  },
);
