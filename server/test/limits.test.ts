/*
 * Checks what the request limits count, how the counts are stored and whom a refusal reaches. The
 * first two groups share one server made before the tests and look at the stored counts
 * themselves; the last two start servers of their own with limits small enough to reach in a few
 * requests. A sign-in over its limit is answered 429, while a message, story, picture or report
 * gets status "0". Where the order of answers matters, requests go one after another, because each
 * changes the count the next one meets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hitLimits } from '../src/rateLimiter.ts';
import { LIMIT_SWEEP_MS } from '../src/store/limitSweep.ts';
import { ADDRESS_TOO_LONG } from '../src/pages/refusals.ts';
import {
  MB,
  objectOf,
  picture,
  postForm,
  postFormFrom,
  postMultipart,
  registerMember,
  settledMemory,
  sqlOf,
  startServer,
  type Member,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
/**
 * A function and not a constant, because the server and its url do not exist until before() has
 * run.
 */
const api = (path: string): string => `${server.url}/api${path}`;

before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('the sign-in limiter under attack', () => {
  test('long posted addresses are refused before they are counted, and nothing of them is kept', async () => {
    const long = `${'a'.repeat(200 * 1024)}@example.com`;
    const baseline = await settledMemory();
    // 15 rounds of 20 make 300 requests, alternating between the two sign-in pages. The prefix
    // from round and k makes every address different, so each would need a key of its own.
    for (let round = 0; round < 15; round++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          postForm(api(k % 2 ? '/login.php' : '/googlelogin.php'), {
            email: `${round}.${k}.${long}`,
            password: 'x',
            idToken: 'x',
          }),
        ),
      );
      // Refused by the body's length before it is read, or, within it, by the address's.
      for (const answer of answers)
        assert.ok(answer.status === 413 || objectOf(answer).hata === ADDRESS_TOO_LONG, answer.text);
    }
    // 312 characters make a small body, so here the check of the address's own length has to
    // answer; the long ones may have been stopped earlier.
    const short = objectOf(
      await postForm(api('/login.php'), { email: `${'a'.repeat(300)}@example.com`, password: 'x' }),
    );
    assert.equal(short.hata, ADDRESS_TOO_LONG, 'an address too long for any account, in a body of ordinary size');
    // 300 addresses of 200 KB: kept as keys they would be 60 MB.
    const grown = (await settledMemory()) - baseline;
    assert.ok(grown < 12 * MB, `the server holds ${(grown / MB).toFixed(1)} MB more`);
  });

  test('counters are kept as short digests, and windows that have ended are swept', async () => {
    const sql = sqlOf(server);
    const before = Number(await sql.value('SELECT COUNT(*) FROM limit_counts'));
    // 252 characters, short enough to be counted: a key holding the address itself would show up
    // in the length check below.
    const email = `${'a'.repeat(240)}@example.com`;
    assert.equal((await postForm(api('/login.php'), { email, password: 'x' })).status, 200);
    const keys = (await sql.values('SELECT key FROM limit_counts')).map(String);
    // The address, its network, the account and the account from this address.
    assert.equal(keys.length - before, 4);
    for (const key of keys) assert.equal(key.length, 22, key);
    // Past the sweep interval and an hour more, so the windows have ended and a sweep is due. The
    // 4 rows left are those the new sign-in makes itself.
    server.advance(LIMIT_SWEEP_MS + 60 * 60_000);
    await postForm(api('/login.php'), { email: 'someone-else@example.com', password: 'x' });
    assert.equal(Number(await sql.value('SELECT COUNT(*) FROM limit_counts')), 4, 'only the new attempt is left');
  });
});

describe('counters shared by servers on one database', () => {
  test('attempts counted at once through two servers are each counted once', async () => {
    const other = await startServer({ dataDir: server.dataDir });
    try {
      const counter = [['a shared counter', { max: 40, windowMs: 60_000 }]] as const;
      // One time for all calls, so they fall into the same window.
      const now = server.ctx.now();
      // Sixty calls go through each server. If two could read the same count before writing, more
      // than 40 would find themselves within the limit.
      const answers = await Promise.all(
        Array.from({ length: 120 }, (_, i) => hitLimits((i % 2 ? other : server).ctx.store, now, counter)),
      );
      assert.equal(answers.filter(({ within }) => within[0]).length, 40);
      // The list of counters to raise is empty and the name is passed just to be read, so this
      // call adds nothing: 120 includes the 80 refused attempts.
      const { counted } = await hitLimits(other.ctx.store, now, [], ['a shared counter']);
      assert.deepEqual(counted, [120]);
    } finally {
      await other.close();
    }
  });
});

describe('the per-account limit', () => {
  test('wrong passwords from many addresses slow the guessing but do not lock the owner out', async () => {
    const limited = await startServer({
      limits: { perAddress: { max: 100, windowMs: 60_000 }, perAccount: { max: 3, windowMs: 60_000 } },
    });
    try {
      const owner = await registerMember(limited);
      const login = (password: string, from: string) =>
        postFormFrom(`${limited.url}/api/login.php`, { email: owner.email, password }, from);
      // Ten failures against an account limit of 3, yet all are answered 200: past the limit an
      // address is refused only once it has failed there itself.
      for (let i = 2; i <= 11; i++) assert.equal((await login(`guess-${i}`, `127.0.0.${i}`)).status, 200);
      // Past the limit, an address that has failed on the account is held back, also with the right password...
      assert.equal((await login('guess-again', '127.0.0.5')).status, 429);
      assert.equal((await login(owner.password, '127.0.0.5')).status, 429);
      // ...while the owner, from an address that has not failed, gets in.
      const signedIn = objectOf(await login(owner.password, '127.0.0.40'));
      assert.equal(signedIn.userId, owner.userId);
      // A new address gets one guess, then it too is held back.
      assert.equal((await login('guess-41', '127.0.0.41')).status, 200);
      assert.equal((await login('guess-41b', '127.0.0.41')).status, 429);
    } finally {
      await limited.close();
    }
  });
});

describe('what one member may do', () => {
  test('messages, stories, pictures and reports each stop at their limit, for that member only', async () => {
    const limited = await startServer({
      settings: { messagesPerMinute: 5, storiesPerHour: 2, picturesPerHour: 4, reportsPerDay: 2 },
    });
    try {
      const post = async (path: string, fields: Record<string, string>) =>
        objectOf(await postForm(`${limited.url}/api${path}`, fields));
      const upload = async (path: string, m: Member, fields: Record<string, string> = {}) =>
        objectOf(
          await postMultipart(`${limited.url}/api${path}`, { userId: m.userId, token: m.token, ...fields }, [
            { field: 'file', bytes: await picture('jpeg') },
          ]),
        ).status;
      const [ann, bob, cem, dan] = await Promise.all([1, 2, 3, 4].map(() => registerMember(limited)));
      if (!ann || !bob || !cem || !dan) throw new Error('registration failed');
      const open = await post('/chatcheck.php', {
        userId: ann.userId,
        token: ann.token,
        who: bob.userId,
        isNew: 'yes',
      });
      const groupId = String((open.list as Array<{ groupId: string }>)[0]?.groupId);
      const send = (m: Member) =>
        post('/sendmessage.php', { userId: m.userId, token: m.token, groupId, text: 'hi' }).then((a) => a.status);

      const texts = [];
      for (let i = 0; i < 6; i++) texts.push(await send(ann));
      assert.deepEqual(texts, ['1', '1', '1', '1', '1', '0'], 'texts');
      // Ann has sent no picture yet, so this refusal comes from the message count, not from
      // picturesPerHour.
      assert.equal(await upload('/imageMessage.php', ann, { groupId }), '0', 'a picture message is a message too');
      assert.equal(await send(bob), '1', 'the other member is not held back');

      assert.deepEqual(
        [await upload('/sendStory.php', cem), await upload('/sendStory.php', cem), await upload('/sendStory.php', cem)],
        ['1', '1', '0'],
        'stories',
      );
      // Two stories and a refused one used three of the four pictures.
      assert.deepEqual([await upload('/image.php', cem), await upload('/image.php', cem)], ['1', '0'], 'pictures');

      // Three different members are reported, so the count belongs to dan, who reports, not to the
      // reported.
      const report = (who: Member) =>
        post('/report.php', { userId: dan.userId, token: dan.token, reportedId: who.userId, reportType: '1' }).then(
          (a) => a.status,
        );
      assert.deepEqual([await report(ann), await report(bob), await report(cem)], ['1', '1', '0'], 'reports');

      limited.advance(61_000);
      assert.equal(await send(ann), '1', 'the minute passes');
    } finally {
      await limited.close();
    }
  });
});
