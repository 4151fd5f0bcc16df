/*
 * Drives the member list, filters, reports, push tokens, chat opening and unread counter through
 * HTTP forms, as a client would. One server serves all the tests, so members and conversations
 * pile up, and tests register members of their own to stay apart. The member list tests are the
 * exception: they share a viewer and thirty others, run in order, and rely on the filter being
 * widened again before the next test. Pushes are read from the server's outbox, which is cleared
 * just before the message under test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  registerMember,
  startServer,
  type Member,
  type MemberFields,
  type TestServer,
} from './helpers.ts';

/**
 * The two fields that prove who is asking. They are spread into the form next to the fields a page
 * itself needs.
 */
const session = (m: Member) => ({ userId: m.userId, token: m.token });

let server: TestServer;
/**
 * Reads server when called, so it may be used only inside tests and hooks. While the describe
 * bodies are being run, server is still unset.
 */
const api = (path: string) => `${server.url}/api${path}`;
/**
 * Members are registered by birth year, and the expected ages below are worked out from this same
 * value.
 */
const year = new Date().getUTCFullYear();

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('every page checks the session first', () => {
  // The answer each page gives a request without a live session: the app reads it as a refusal.
  const pages: Array<[path: string, refusal: unknown, multipart: boolean]> = [
    ['/say.php', { message: 'E' }, false],
    ['/listNew.php', { list: [] }, false],
    ['/filter.php', { yanit: '0' }, false],
    ['/chatcheck.php', { list: [] }, false],
    ['/report.php', { status: '0' }, false],
    ['/storylist.php', { list: [] }, false],
    ['/storyView.php', { status: '0' }, true],
    ['/sendStory.php', { status: '0' }, true],
    ['/chatlist.php', { list: [] }, false],
    ['/messagelist.php', { list: [], lastTime: '0' }, false],
    ['/messagesay.php', { list: [], lastTime: '0' }, false],
    ['/sendmessage.php', { status: '0' }, false],
    ['/imageMessage.php', { status: '0' }, true],
    ['/deletemessage.php', { status: '0' }, false],
  ];

  test("a wrong token, another member's id, an ended session and no fields are all refused", async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    // This token was valid until the sign-out on the next line, which tells an ended session apart
    // from a token that never existed.
    const ended = await registerMember(server);
    assert.equal(objectOf(await postForm(api('/logout.php'), session(ended))).status !== undefined, true);
    const jpeg = await picture('jpeg');
    // The second case pairs a live token with an existing id that it does not belong to, so
    // checking each of them separately would not be enough.
    const sessions: Array<[label: string, fields: Record<string, string>]> = [
      ['wrong token', { userId: ann.userId, token: 'f'.repeat(64) }],
      ["another member's id", { userId: bob.userId, token: ann.token }],
      ['ended session', session(ended)],
      ['SQL in the id', { userId: `${ann.userId} OR 1=1`, token: ann.token }],
      ['nothing', {}],
    ];
    // 14 pages with 5 sessions each make 70 requests.
    for (const [path, refusal, multipart] of pages) {
      for (const [label, fields] of sessions) {
        // One body carries fields for all the pages, so that a page does not refuse merely because
        // a field of its own is absent.
        const body = {
          ...fields,
          who: bob.userId,
          isNew: 'yes',
          groupId: '1',
          text: 'x',
          page: '0',
          minAge: '20',
          maxAge: '30',
          city: '0',
          reportedId: bob.userId,
          reportType: '1',
          viewed: '1',
          lastTime: '1',
        };
        const answer = multipart
          ? await postMultipart(api(path), body, path === '/storyView.php' ? [] : [{ field: 'file', bytes: jpeg }])
          : await postForm(api(path), body);
        // Refusals come with status 200 too; only the body tells them from success.
        assert.equal(answer.status, 200, `${path} ${label}`);
        assert.deepEqual(objectOf(answer), refusal, `${path} ${label}`);
      }
    }
    // None of those created anything.
    assert.deepEqual(objectOf(await postForm(api('/chatlist.php'), session(bob))), { list: [] });
    assert.deepEqual(objectOf(await postForm(api('/storylist.php'), session(bob))), { list: [] });
  });
});

/** Every required member key is a string, "userImage" a list of strings, optional keys a string or null. */
function assertMemberKinds(record: unknown): asserts record is Record<string, unknown> {
  // The asserts signature lets callers use the value as a record afterwards, without a cast.
  assert.ok(record && typeof record === 'object');
  const r = record as Record<string, unknown>;
  for (const key of [
    'userId',
    'userLang',
    'userSex',
    'userName',
    'userCountry',
    'userCity',
    'userBolgeMain',
    'userBirth',
    'userOnline',
  ]) {
    assert.equal(typeof r[key], 'string', key);
  }
  assert.ok(Array.isArray(r.userImage) && r.userImage.every((i) => typeof i === 'string'));
  for (const key of [
    'userAbout',
    'userDin',
    'userBody',
    'userEdu',
    'userCigarette',
    'userAlcohol',
    'userJob',
    'userRelation',
  ]) {
    // An undefined value fails here: an optional key may be null but must not be left out.
    assert.ok(r[key] === null || typeof r[key] === 'string', key);
  }
  // List records go to other members, so an address must not be among the fields.
  assert.equal(r.email, undefined);
}

describe('the member list', () => {
  // A country of its own, so members of other tests stay out of these pages.
  const country = '1355'; // Iceland
  let regions: Array<{ id: string; name: string }>;
  let viewer: Member;
  const others: Member[] = [];
  // Members land in the first region unless the given fields say otherwise, since those are spread
  // last. Regions must have been loaded before this is called.
  const join = (fields: MemberFields) => registerMember(server, { country, city: regions[0]?.id ?? '0', ...fields });
  // Loads one page as the given member and checks the shape of each record on the way. Loading a
  // page can also store a push token, which the notificationId tests use through extra.
  const page = async (m: Member, n: string, extra: Record<string, string> = {}) => {
    const answer = objectOf(
      await postForm(api('/listNew.php'), { ...session(m), tur: 'liste', page: n, notificationId: '', ...extra }),
    );
    assert.ok(Array.isArray(answer.list));
    for (const record of answer.list) assertMemberKinds(record);
    return answer.list as Array<Record<string, unknown>>;
  };

  before(async () => {
    // Has to come first, because join reads the region ids.
    regions = (await postForm(api('/bolge.php'), { mainid: country })).json as Array<{ id: string; name: string }>;
    viewer = await join({ birth: String(year - 30) });
    // Ages run from 20 to 49 as i goes from 0 to 29. Odd i, and so odd ages, go to the second
    // region, which the filter test counts on. Registering one at a time gives the order that the
    // paging test expects.
    for (let i = 0; i < 30; i++) {
      others.push(
        await join({ birth: String(year - 20 - i), city: regions[i % 2]?.id ?? '0', sex: i % 2 ? '1' : '2' }),
      );
    }
    // One member elsewhere, who would show up in the pages if the country were ignored.
    await registerMember(server, { country: '548' });
  });

  test('pages of 24 in a stable order, never the member itself nor another country', async () => {
    const first = await page(viewer, '0');
    const second = await page(viewer, '1');
    assert.equal(first.length, 24);
    assert.equal(second.length, 6);
    const ids = [...first, ...second].map((r) => r.userId);
    // 30 members make a page of 24 and one of 6, in the order they registered. The viewer is not
    // among the ids, although it lives in the same country.
    assert.deepEqual(
      ids,
      others.map((m) => m.userId),
    );
    // A page past the end is an empty list, not an error.
    assert.deepEqual(await page(viewer, '2'), []);
    assert.deepEqual(
      (await page(viewer, '0')).map((r) => r.userId),
      first.map((r) => r.userId),
    );
    assert.ok(first.every((r) => r.userBolgeMain === country && r.userCountry === 'Iceland'));
  });

  test('the stored filter selects ages and a city; refused filters change nothing', async () => {
    const bad: Array<[string, string, string]> = [
      ['17', '30', '0'],
      ['25', '81', '0'],
      ['40', '30', '0'],
      ['2x', '30', '0'],
      ['25', '30', '999999'],
      ['25', '30', '548001'], // a region of another country
      ["25' OR '1'='1", '30', '0'],
    ];
    // The cases fall outside 18 to 80, put the lower age above the upper, are not plain numbers,
    // or name a region that does not exist or belongs elsewhere. The limits 18 and 80 themselves
    // are accepted further down.
    for (const [minAge, maxAge, city] of bad) {
      const answer = objectOf(await postForm(api('/filter.php'), { ...session(viewer), minAge, maxAge, city }));
      assert.deepEqual(answer, { yanit: '0' }, `${minAge} ${maxAge} ${city}`);
    }
    // A full page shows that none of the refused values was stored, not even in part.
    assert.equal((await page(viewer, '0')).length, 24);

    const city = regions[1]?.id ?? '';
    assert.deepEqual(
      objectOf(await postForm(api('/filter.php'), { ...session(viewer), minAge: '22', maxAge: '31', city })),
      { yanit: '1' },
    );
    const filtered = await page(viewer, '0');
    const ages = filtered.map((r) => year - Number(r.userBirth));
    // The second region holds the odd ages 21 to 49. Between 22 and 31 that leaves 23, 25, 27, 29
    // and 31, so the upper limit is included.
    assert.deepEqual(ages, [23, 25, 27, 29, 31]);
    assert.ok(filtered.every((r) => r.userCity === regions[1]?.name));

    // Sign-in answers the stored filter (as birth years).
    const signIn = objectOf(await postForm(api('/login.php'), { email: viewer.email, password: viewer.password }));
    // Ages turn into birth years, so the value under minAge is the larger number: in 2024, ages 22
    // and 31 would be answered as 2002 and 1993.
    assert.deepEqual([signIn.city, signIn.minAge, signIn.maxAge], [city, String(year - 22), String(year - 31)]);

    // Widens the filter again, because the report test below counts the viewer's whole list. It
    // also shows that the viewer's first session outlives the second sign-in.
    assert.deepEqual(
      objectOf(await postForm(api('/filter.php'), { ...session(viewer), minAge: '18', maxAge: '80', city: '0' })),
      { yanit: '1' },
    );
    assert.equal((await page(viewer, '1')).length, 6);
  });

  test('"notificationId" becomes the member\'s push token and leaves any other member', async () => {
    const [a, b] = others;
    assert.ok(a && b);
    await page(a, '0', { notificationId: 'shared-device' });
    // The same device reported by a second member moves to that member. Otherwise two people
    // sharing a phone would see each other's messages announced.
    await page(b, '0', { notificationId: 'shared-device' });
    // Opens the conversation, empties the outbox and sends one message, so the tokens returned
    // belong to that message alone.
    const check = async (from: Member, to: Member) => {
      const answer = objectOf(
        await postForm(api('/chatcheck.php'), { ...session(from), who: to.userId, isNew: 'yes' }),
      );
      const groupId = String((answer.list as Array<{ groupId: string }>)[0]?.groupId);
      server.outbox.clear();
      await postForm(api('/sendmessage.php'), { ...session(from), groupId, text: 'hi' });
      return server.outbox.sent.map((e) => e.deviceToken);
    };
    assert.deepEqual(await check(viewer, b), ['shared-device']);
    assert.deepEqual(await check(viewer, a), []);
  });

  test('signing out on the device that gets the pushes stops them; signing out elsewhere does not', async () => {
    const sender = await registerMember(server);
    // Registered on the phone, which reports its device token with the registration.
    const phone = await registerMember(server, { notificationId: 'phone-device' });
    // A second session for the same member, opened without naming a device.
    const web = objectOf(await postForm(api('/login.php'), { email: phone.email, password: phone.password }));
    const webSession = { userId: phone.userId, token: String(web.oturumverisi) };
    const answer = objectOf(
      await postForm(api('/chatcheck.php'), { ...session(sender), who: phone.userId, isNew: 'yes' }),
    );
    const groupId = String((answer.list as Array<{ groupId: string }>)[0]?.groupId);
    const pushedTo = async () => {
      server.outbox.clear();
      await postForm(api('/sendmessage.php'), { ...session(sender), groupId, text: 'still there?' });
      return server.outbox.sent.map((e) => e.deviceToken);
    };
    assert.deepEqual(await pushedTo(), ['phone-device']);
    assert.deepEqual(objectOf(await postForm(api('/logout.php'), webSession)), { status: '1' });
    // Ending the browser's session must not silence the phone, whose own session is still live.
    assert.deepEqual(await pushedTo(), ['phone-device'], 'the browser had no device token');
    assert.deepEqual(objectOf(await postForm(api('/logout.php'), session(phone))), { status: '1' });
    assert.deepEqual(await pushedTo(), [], 'the signed-out phone shows nothing');

    // Signing in again and loading the list on the phone brings the pushes back.
    const again = objectOf(await postForm(api('/login.php'), { email: phone.email, password: phone.password }));
    // The phone's old token ended with its sign-out, so the new one replaces it in the copy of the
    // member.
    await page({ ...phone, token: String(again.oturumverisi) }, '0', { notificationId: 'phone-device' });
    assert.deepEqual(await pushedTo(), ['phone-device']);
  });

  test("reporting: refusals, and a reported member leaves the reporter's list", async () => {
    const target = others[29];
    assert.ok(target);
    const cases: Array<[string, string, string]> = [
      [viewer.userId, '1', '0'],
      ['99999999', '1', '0'],
      [target.userId, '6', '0'],
      [target.userId, '', '0'],
      [`${target.userId} OR 1=1`, '1', '0'],
      [target.userId, '3', '1'],
      [target.userId, '5', '1'],
    ];
    // The refused reports are sent first, while nobody has been reported yet. The last two cases
    // report the same member twice, and the repeat is accepted as well.
    for (const [reportedId, reportType, status] of cases) {
      const answer = objectOf(await postForm(api('/report.php'), { ...session(viewer), reportedId, reportType }));
      assert.deepEqual(answer, { status }, `${reportedId} ${reportType}`);
    }
    const ids = [...(await page(viewer, '0')), ...(await page(viewer, '1'))].map((r) => r.userId);
    // 30 less the reported member is 29, spread over pages of 24 and 5.
    assert.equal(ids.length, 29);
    assert.ok(!ids.includes(target.userId));
  });
});

describe('opening a chat', () => {
  // Asks for the chat with one member. The answer is a list of exactly one entry even when there
  // is no conversation, so the outcome has to be read from groupId.
  const check = async (m: Member, who: string, isNew: string) => {
    const answer = objectOf(await postForm(api('/chatcheck.php'), { ...session(m), who, isNew }));
    const list = answer.list as Array<Record<string, unknown>>;
    assert.equal(list.length, 1);
    const chat = list[0] ?? {};
    for (const key of ['userId', 'groupId', 'name', 'lastMessage', 'image', 'time'])
      assert.equal(typeof chat[key], 'string', key);
    assert.equal(typeof chat.unReaded, 'boolean');
    assert.equal(typeof chat.isActive, 'boolean');
    return chat;
  };

  test('"0" until asked to create, then one conversation for the pair, seen from both sides', async () => {
    const ann = await registerMember(server, { name: 'Ann' });
    const bob = await registerMember(server, { name: 'Bob' });
    assert.equal((await check(ann, bob.userId, 'no')).groupId, '0');
    // Asked a second time to show that the first "no" did not create anything.
    assert.equal((await check(ann, bob.userId, 'no')).groupId, '0');
    const created = await check(ann, bob.userId, 'yes');
    assert.match(String(created.groupId), /^[1-9]\d*$/);
    // "1" is the answer for a chat that is refused, so a real conversation must never have that
    // id.
    assert.equal(created.groupId === '1', false);
    assert.deepEqual([created.userId, created.name], [bob.userId, 'Bob']);
    assert.equal((await check(ann, bob.userId, 'yes')).groupId, created.groupId);
    // Bob finds the conversation without asking to create one, and his entry names Ann: each side
    // is shown the other member.
    const fromBob = await check(bob, ann.userId, 'no');
    assert.deepEqual([fromBob.groupId, fromBob.userId, fromBob.name], [created.groupId, ann.userId, 'Ann']);
  });

  test('"1" with oneself, with nobody, and with a member who reported the asker; nothing is created', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    await postForm(api('/report.php'), { ...session(bob), reportedId: ann.userId, reportType: '4' });
    // Bob is an ordinary member, but he has just reported Ann, so he gets the same answer as an id
    // that does not exist. Ann cannot tell the two apart from groupId.
    for (const who of [ann.userId, '99999999', '0', 'abc', "1' OR '1'='1", bob.userId]) {
      assert.equal((await check(ann, who, 'yes')).groupId, '1', who);
    }
    assert.deepEqual(objectOf(await postForm(api('/chatlist.php'), session(ann))), { list: [] });
    // A report hides the two from each other: the reporter cannot start one either.
    assert.equal((await check(bob, ann.userId, 'yes')).groupId, '1');
  });
});

describe('the unread counter', () => {
  test('counts unread messages across conversations and answers "E" after sign-out', async () => {
    const me = await registerMember(server);
    const friends = [await registerMember(server), await registerMember(server)];
    for (const [i, friend] of friends.entries()) {
      const answer = objectOf(
        await postForm(api('/chatcheck.php'), { ...session(friend), who: me.userId, isNew: 'yes' }),
      );
      const groupId = String((answer.list as Array<{ groupId: string }>)[0]?.groupId);
      // The first friend sends one message and the second two. That gives 3 unread messages in 2
      // conversations, the "message" and "notification" values expected below.
      for (let k = 0; k <= i; k++)
        await postForm(api('/sendmessage.php'), { ...session(friend), groupId, text: `m${k}` });
    }
    assert.deepEqual(objectOf(await postForm(api('/say.php'), session(me))), { notification: '2', message: '3' });
    await postForm(api('/logout.php'), session(me));
    assert.deepEqual(objectOf(await postForm(api('/say.php'), session(me))), { message: 'E' });
  });
});
