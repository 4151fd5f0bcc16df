/*
 * Checks that pages refuse a user id and token that do not form a live session, and that sessions
 * run out with time. The refusal test takes its pages from the page table itself, sends each one
 * the same set of bad pairs in both body encodings, and afterwards looks for traces in the
 * database. It uses the server started before the tests; the lifetime test starts its own, because
 * it moves the clock by more than a year.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SESSION_ENDED } from '../src/pages/detail.ts';
import { pages } from '../src/pages/index.ts';
import { objectOf, postForm, postMultipart, registerMember, startServer, type TestServer, sqlOf } from './helpers.ts';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

test('every page with a session answers its refusal to a pair that is not a live session', async () => {
  const ada = await registerMember(server);
  const bob = await registerMember(server);
  const ended = await registerMember(server);
  // This token was valid once, so the "ended session" pair differs from the made-up one: the
  // server has to notice the sign-out.
  await postForm(`${server.url}/api/logout.php`, { userId: ended.userId, token: ended.token });

  const pairs: Array<[string, Record<string, string>]> = [
    ['no session', {}],
    ['a made-up token', { userId: ada.userId, token: 'c'.repeat(64) }],
    ["another member's token", { userId: ada.userId, token: bob.token }],
    ['an ended session', { userId: ended.userId, token: ended.token }],
    ['the placeholder token', { userId: ada.userId, token: 'PUBLICVIEWER' }],
    ['SQL in the id', { userId: `${ada.userId} OR 1=1`, token: ada.token }],
  ];
  // A page takes part by having a refusal. The lower bound matters because an empty list would let
  // the loops below pass without a single request.
  const guarded = pages.filter((page) => page.refusal !== undefined);
  assert.ok(guarded.length >= 15, 'the pages that carry a session');
  // Read after the registrations and the sign-out, so that only refused requests lie between this
  // reading and the one at the end.
  const before = await sqlOf(server).schemaSize();
  for (const page of guarded) {
    // Each page's own fields, pointed at the other member, so a missing check would act on them.
    const extra = {
      who: bob.userId,
      groupId: '1',
      text: 'hello',
      image: 'x',
      isNew: 'yes',
      mainid: '548',
      userName: 'Hacked',
    };
    for (const [label, pair] of pairs) {
      // For "no session" the pair is empty and the request carries only the extra fields.
      const form = await postForm(`${server.url}/api${page.path}`, { ...extra, ...pair });
      assert.deepEqual(objectOf(form), page.refusal, `${page.path}, ${label}`);
      const multipart = await postMultipart(`${server.url}/api${page.path}`, { ...extra, ...pair });
      // Pages the app posts as multipart take it; the others refuse such a body unread.
      if (page.body) assert.deepEqual(objectOf(multipart), page.refusal, `${page.path} as multipart, ${label}`);
      else assert.equal(multipart.status, 415, `${page.path} as multipart, ${label}`);
    }
  }
  // Bob's token was sent with Ada's id above, so his session and his name must both have survived
  // that.
  const bobRecord = objectOf(await postForm(`${server.url}/api/detail.php`, { userId: bob.userId, token: bob.token }));
  assert.equal(bobRecord.userId, bob.userId, "bob's session still works");
  assert.notEqual(bobRecord.userName, 'Hacked');
  // The extra fields ask for a new chat with Bob, and nobody here opens one legitimately, so a
  // single row would mean that a refused request was carried out.
  assert.equal(await sqlOf(server).value('SELECT COUNT(*) FROM conversations'), 0);
  assert.equal(await sqlOf(server).schemaSize(), before);
});

describe('session lifetimes', () => {
  test('a session ends after its idle time unused and at its absolute limit, answered as a dead session', async () => {
    // Both limits are set here so the day counts below do not depend on the defaults.
    const timed = await startServer({ settings: { sessionIdleDays: 90, sessionMaxDays: 365 } });
    // In milliseconds, the unit the test clock is advanced by.
    const day = 86_400_000;
    try {
      const say = async (m: { userId: string; token: string }) =>
        objectOf(await postForm(`${timed.url}/api/say.php`, { userId: m.userId, token: m.token })).message;
      const idle = await registerMember(timed);
      const busy = await registerMember(timed);
      // Used every 80 days, the busy one lives on; the idle one is not used for 91.
      timed.advance(80 * day);
      assert.equal(await say(busy), '0');
      timed.advance(11 * day);
      assert.equal(await say(idle), 'E', 'unused for 91 days');
      assert.equal(await say(busy), '0', 'used 11 days ago');
      // A second page must refuse the same pair, with its own form of refusal: being turned away
      // by the first did not revive the session.
      assert.deepEqual(
        objectOf(await postForm(`${timed.url}/api/detail.php`, { userId: idle.userId, token: idle.token })).hata,
        SESSION_ENDED,
      );
      // The busy session is used on days 171, 251 and 331, each time 80 days after its last use
      // and so within the 90 allowed.
      for (let i = 0; i < 3; i++) {
        timed.advance(80 * day);
        assert.equal(await say(busy), '0');
      }
      // 331 days old: one more step of 40 days passes the absolute limit of 365.
      timed.advance(40 * day);
      // Day 371, but only 40 days after the last use: the idle limit cannot be what ends it.
      assert.equal(await say(busy), 'E', 'past a year since sign-in');
      // Signing in again opens a new session.
      const again = objectOf(
        await postForm(`${timed.url}/api/login.php`, { email: busy.email, password: busy.password }),
      );
      // The new session counts its age from this sign-in, not from the registration 371 days ago.
      assert.equal(await say({ userId: busy.userId, token: String(again.oturumverisi) }), '0');
    } finally {
      await timed.close();
    }
  });
});
