/*
 * Exercises registration, sign-in, profile reading and editing, sign-out, deletion and the region
 * list over HTTP, against one server that is started before the tests and closed after them.
 * Requests go out as form posts, and the assertions look at the JSON that comes back; only the
 * check of stored hashes queries the database directly. Members stay in the shared store from one
 * test to the next, so tests register their own and do not count on an empty database. Refusals
 * take two shapes: a "hata" text from registration, sign-in and the member record, and a "status"
 * of "0" from update and deletion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { regionsOf } from '../src/regions.ts';
import { PASSWORD_TOO_COMMON } from '../src/pages/refusals.ts';
import { objectOf, postForm, registerMember, startServer, type Member, type TestServer, sqlOf } from './helpers.ts';

/**
 * Assigned in the before hook, so it is undefined while the module loads. The address is therefore
 * built by a function at call time; a constant made here would fail.
 */
let server: TestServer;
const api = (path: string): string => `${server.url}/api${path}`;
/**
 * Base for the birth years at the age limits. With 2025, year - 18 gives 2007, the youngest year
 * in the default filter, and year - 17 gives 2008, which registration refuses.
 */
const year = new Date().getUTCFullYear();

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Texts that must be present and never null: a missing key has the type "undefined" and fails as
 * well.
 */
const RECORD_TEXT_KEYS = [
  'userId',
  'userLang',
  'userSex',
  'userName',
  'userCountry',
  'userCity',
  'userBolgeMain',
  'userBirth',
  'userOnline',
];
/**
 * Null stands for a choice the member has not made. The key itself must still be there, since
 * undefined is neither null nor a string.
 */
const RECORD_OPTIONAL_KEYS = [
  'userAbout',
  'userDin',
  'userBody',
  'userEdu',
  'userCigarette',
  'userAlcohol',
  'userJob',
  'userRelation',
];

/** The member record as the app parses it: texts, a list of texts, optional texts or null. */
function assertRecordKinds(record: Record<string, unknown>): void {
  for (const key of RECORD_TEXT_KEYS) assert.equal(typeof record[key], 'string', key);
  // An empty list passes, because every() is true for it, so a member without pictures is a valid
  // record.
  assert.ok(Array.isArray(record.userImage) && record.userImage.every((a) => typeof a === 'string'), 'userImage');
  for (const key of RECORD_OPTIONAL_KEYS) assert.ok(record[key] === null || typeof record[key] === 'string', key);
  // Tested with "in", so even a null value under one of these keys fails. They come from the
  // sign-in answer and the registration form, and must not leak into a record that others can
  // read.
  for (const secret of ['email', 'password', 'token', 'oturumverisi', 'minAge', 'maxAge', 'city', 'notificationId']) {
    assert.equal(secret in record, false, secret);
  }
}

describe('registration and sign-in', () => {
  test('a new member is signed in with the default filter as birth years, all texts', async () => {
    const answer = objectOf(
      await postForm(api('/register.php'), {
        email: 'ada@example.com',
        password: 'lovelace1',
        name: 'Ada',
        sex: '2',
        birth: '1990',
        country: '548',
        city: '548006',
        lang: 'tr',
        notificationId: 'push-1',
        appId: '1',
        unexpected: 'ignored',
      }),
    );
    // Sorted first, so the order of the keys is free, but an extra or missing one fails.
    assert.deepEqual(Object.keys(answer).sort(), ['city', 'maxAge', 'minAge', 'oturumverisi', 'userId']);
    assert.match(String(answer.oturumverisi), /^[0-9a-f]{64}$/);
    // The limits are birth years, not ages: in 2025 minAge is "2007" and maxAge is "1945", so
    // minAge holds the larger number. The city is "0" although the form sent 548006, because it
    // belongs to the search filter and not to the member's own address.
    assert.deepEqual([answer.city, answer.minAge, answer.maxAge], ['0', String(year - 18), String(year - 80)]);

    const record = objectOf(
      await postForm(api('/detail.php'), { userId: String(answer.userId), token: String(answer.oturumverisi) }),
    );
    assertRecordKinds(record);
    assert.equal(record.userName, 'Ada');
    assert.equal(record.userSex, '2');
    // The form sent ids, but the record answers country and city as names; only userBolgeMain
    // keeps the country's id.
    assert.equal(record.userCountry, 'Turkey');
    assert.equal(record.userCity, 'Ankara');
    assert.equal(record.userBolgeMain, '548');
    assert.equal(record.userLang, 'tr');
  });

  test('an e-mail in use is refused with a text, whatever its case', async () => {
    const first = await registerMember(server);
    // The upper-case round shows that addresses are compared without regard to case, so one
    // address cannot hold two accounts.
    for (const email of [first.email, first.email.toUpperCase()]) {
      const answer = objectOf(
        await postForm(api('/register.php'), {
          email,
          password: 'another1',
          name: 'X',
          sex: '1',
          birth: '1990',
          country: '548',
        }),
      );
      assert.equal(typeof answer.hata, 'string');
      assert.ok(String(answer.hata).length > 0);
      assert.equal(answer.userId, undefined);
    }
  });

  test('invalid registrations are refused with a text and store nothing', async () => {
    // Valid in every field. Each case below replaces a single one, so a refusal can only come from
    // that change.
    const good = {
      email: 'valid@example.com',
      password: 'secret1',
      name: 'Val',
      sex: '1',
      birth: '1990',
      country: '548',
      city: '0',
      lang: 'en',
    };
    // Several values sit just past a limit: "12345" is one character short of the six required,
    // and year - 17 is one year too young. Region 143001 is refused because the form names country
    // 548.
    const cases: Array<[string, Record<string, string>]> = [
      ['no e-mail', { email: '' }],
      ['not an e-mail', { email: 'nobody' }],
      ['short password', { password: '12345' }],
      ['empty name', { name: '   ' }],
      ['unknown sex', { sex: '3' }],
      ['too young', { birth: String(year - 17) }],
      ['not a year', { birth: '19x0' }],
      ['unknown country', { country: '99999' }],
      ["another country's region", { city: '143001' }],
    ];
    for (const [label, change] of cases) {
      const answer = objectOf(await postForm(api('/register.php'), { ...good, ...change }));
      assert.ok(typeof answer.hata === 'string' && answer.hata.length > 0, label);
    }
    // Six of the cases keep this address and password. Had one of them stored its member, this
    // sign-in would succeed and carry no "hata".
    const login = objectOf(await postForm(api('/login.php'), { email: good.email, password: good.password }));
    assert.ok(login.hata, 'nothing was stored');
  });

  test('the most common passwords are refused whatever their case, with a text that says why', async () => {
    const form = { name: 'Val', sex: '1', birth: '1990', country: '548', city: '0', lang: 'en' };
    // The index gives each attempt its own address, so "already in use" cannot be the cause. The
    // list includes mixed case and surrounding spaces, which must not get a common password
    // through.
    for (const [i, password] of ['123456', 'password', 'PassWord1', 'qwerty123', ' iloveyou '].entries()) {
      const answer = objectOf(
        await postForm(api('/register.php'), { ...form, email: `common${i}@example.com`, password }),
      );
      // Compared with the exact text, so a refusal for another reason does not pass.
      assert.equal(answer.hata, PASSWORD_TOO_COMMON, password);
    }
    assert.match(PASSWORD_TOO_COMMON, /at least 6 characters/);
    // The counter-check: the same form with an uncommon password is accepted, so the refusals
    // above were about the password alone.
    const fine = objectOf(
      await postForm(api('/register.php'), { ...form, email: 'uncommon@example.com', password: 'violet-harbour-17' }),
    );
    assert.equal(typeof fine.userId, 'string');
  });

  test('sign-in answers a new session each time; a wrong password and an unknown e-mail get the same text', async () => {
    const member = await registerMember(server);
    // Spaces around both the address and the password are ignored at sign-in.
    const first = objectOf(
      await postForm(api('/login.php'), { email: ` ${member.email} `, password: ` ${member.password} ` }),
    );
    const second = objectOf(await postForm(api('/login.php'), { email: member.email, password: member.password }));
    assert.equal(first.userId, member.userId);
    assert.notEqual(first.oturumverisi, second.oturumverisi);
    // Registration already opened a session, so the three tokens must all differ.
    assert.notEqual(first.oturumverisi, member.token);
    for (const value of Object.values(first)) assert.equal(typeof value, 'string');

    const wrongPassword = objectOf(
      await postForm(api('/login.php'), { email: member.email, password: 'not-the-password' }),
    );
    const unknown = objectOf(await postForm(api('/login.php'), { email: 'nobody@example.com', password: 'whatever1' }));
    assert.ok(typeof wrongPassword.hata === 'string' && wrongPassword.hata.length > 0);
    // The whole answers are compared: any difference would tell a caller whether an address is
    // registered.
    assert.deepEqual(unknown, wrongPassword);
  });

  test('a member keeps the newest twenty sessions; older ones end', async () => {
    const member = await registerMember(server);
    // The registration session plus twenty sign-ins makes 21, one more than a member may keep.
    // Index 0 is the oldest and must have ended, index 1 is the oldest one kept, and index 20 is
    // the newest.
    const tokens = [member.token];
    for (let i = 0; i < 20; i += 1) {
      tokens.push(
        String(
          objectOf(await postForm(api('/login.php'), { email: member.email, password: member.password })).oturumverisi,
        ),
      );
    }
    // A refusal has no userId, so an ended session yields false here instead of throwing.
    const works = async (token: string) =>
      objectOf(await postForm(api('/detail.php'), { userId: member.userId, token })).userId === member.userId;
    assert.equal(await works(String(tokens[0])), false);
    assert.equal(await works(String(tokens[1])), true);
    assert.equal(await works(String(tokens[20])), true);
  });

  test('spaces around a registered password do not lock the member out', async () => {
    const member = await registerMember(server, { password: '  spaced-password  ' });
    // Registered with two spaces on each side and signed in without them, so registration has to
    // drop them before hashing.
    const answer = objectOf(await postForm(api('/login.php'), { email: member.email, password: 'spaced-password' }));
    assert.equal(answer.userId, member.userId);
  });

  test('the stored hash is scrypt with its parameters, never the password', async () => {
    const member = await registerMember(server);
    const hash = await sqlOf(server).value('SELECT password_hash FROM members WHERE id = ?', Number(member.userId));
    // The pattern fixes the three numbers as well as the lengths of the two base64 texts, so
    // changing the hashing parameters fails this test.
    assert.match(String(hash), /^scrypt\$10\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    // Reads the session rows of every member registered so far; the raw token must not be among
    // them.
    const tokens = (await sqlOf(server).values('SELECT token_hash FROM sessions')).map(String);
    assert.equal(tokens.includes(member.token), false, 'tokens are stored as digests');
  });
});

describe('the member record', () => {
  // Shared by the tests of this group, which only read the two members and never change them.
  let ada: Member;
  let bob: Member;
  before(async () => {
    ada = await registerMember(server, { name: 'Ada' });
    bob = await registerMember(server, { name: 'Bob' });
  });

  test('the placeholder token reads any public profile', async () => {
    const record = objectOf(await postForm(api('/detail.php'), { userId: bob.userId, token: 'PUBLICVIEWER' }));
    assertRecordKinds(record);
    assert.equal(record.userName, 'Bob');
  });

  test('refusals answer a "hata" text', async () => {
    // The placeholder is matched exactly, including case, and works only with the id of an
    // existing member. A real token counts only together with its own member's id.
    const cases: Array<[string, Record<string, string>]> = [
      ['a wrong token', { userId: ada.userId, token: 'f'.repeat(64) }],
      ["another member's token", { userId: bob.userId, token: ada.token }],
      ['no token', { userId: ada.userId }],
      ['a placeholder token for nobody', { userId: '999999', token: 'PUBLICVIEWER' }],
      ['a placeholder token for a bad id', { userId: "1' OR '1'='1", token: 'PUBLICVIEWER' }],
      ['the placeholder in the wrong case', { userId: ada.userId, token: 'publicviewer' }],
    ];
    for (const [label, fields] of cases) {
      const answer = objectOf(await postForm(api('/detail.php'), fields));
      // "hata" must be the only key, so no part of a record slips out with a refusal.
      assert.deepEqual(Object.keys(answer), ['hata'], label);
      assert.ok(typeof answer.hata === 'string' && answer.hata.length > 0, label);
    }
  });
});

/**
 * Looks the region up by name, so no id is written into the tests. The name begins with the dotted
 * capital İ and is compared exactly.
 */
function izmir(): { id: string; name: string } {
  const region = regionsOf('548').find((r) => r.name === 'İzmir');
  assert.ok(region);
  return region;
}

describe('profile update', () => {
  const update = (member: Member, fields: Record<string, string>) =>
    postForm(api('/update.php'), { userId: member.userId, token: member.token, ...fields });
  // A complete, valid form. The spaces around the name are there to be trimmed, and userCity
  // carries an id while the record answers the region's name.
  const full = {
    userName: ' Grace ',
    userJob: 'Admiral',
    userAbout: 'Found a moth.',
    userBirth: '1985',
    userCity: izmir().id,
    userDin: '9',
    userRelation: '3',
    userBody: '5',
    userEdu: '5',
    userSmoke: '1',
    userAlcohol: '2',
  };

  test('stores every field; the smoking choice becomes "userCigarette"', async () => {
    const member = await registerMember(server);
    assert.deepEqual(objectOf(await update(member, full)), { status: '1' });
    const record = objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: member.token }));
    assert.deepEqual(
      [record.userName, record.userJob, record.userAbout, record.userBirth, record.userCity],
      ['Grace', 'Admiral', 'Found a moth.', '1985', izmir().name],
    );
    assert.deepEqual(
      [record.userDin, record.userRelation, record.userBody, record.userEdu, record.userCigarette, record.userAlcohol],
      ['9', '3', '5', '5', '1', '2'],
    );
  });

  test('a region the form could not resolve leaves the city as it is and stores the rest', async () => {
    const member = await registerMember(server);
    assert.deepEqual(objectOf(await update(member, full)), { status: '1' });
    // What a client may send when turning its choice into a number or text fails. These count as
    // "no change", unlike a real region of another country, which refuses the whole update.
    for (const userCity of ['', 'NaN', 'undefined', 'null']) {
      // The text differs in each round, so reading it back proves that this very update was stored
      // and not an earlier one.
      const job = `Job ${userCity || 'empty'}`;
      assert.deepEqual(objectOf(await update(member, { ...full, userCity, userJob: job })), { status: '1' }, userCity);
      const record = objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: 'PUBLICVIEWER' }));
      assert.deepEqual([record.userCity, record.userJob], [izmir().name, job], userCity);
    }
  });

  test('SQL meta-characters and long texts are stored and answered back unchanged, and touch nothing else', async () => {
    const member = await registerMember(server);
    const other = await registerMember(server, { name: 'Untouched' });
    // Mixes quotes, comment signs, LIKE wildcards, a backslash, a NUL character, an accented
    // letter and an emoji, so escaping, cutting at NUL or a narrow character set would each show
    // up.
    const tricky = `Robert'); DROP TABLE members;-- "quoted" \\ back % _ ; -- /* */ \u0000 é 💘`;
    const long = 'x'.repeat(9_000) + tricky;
    // Sends three fields only; an update need not carry the whole form.
    assert.deepEqual(objectOf(await update(member, { userName: tricky, userJob: tricky, userAbout: long })), {
      status: '1',
    });
    const record = objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: member.token }));
    assert.equal(record.userName, tricky);
    assert.equal(record.userJob, tricky);
    assert.equal(record.userAbout, long);
    const untouched = objectOf(await postForm(api('/detail.php'), { userId: other.userId, token: 'PUBLICVIEWER' }));
    assert.equal(untouched.userName, 'Untouched');
  });

  test('refusals answer "status" "0" and change nothing', async () => {
    const member = await registerMember(server, { name: 'Before' });
    const other = await registerMember(server);
    // Apart from the two token cases, each entry breaks one field of a form that would otherwise
    // be stored. userDin "10" is just past "9", which the full form uses successfully.
    const cases: Array<[string, Member, Record<string, string>]> = [
      ['a wrong token', { ...member, token: '0'.repeat(64) }, full],
      ["another member's id with own token", { ...other, token: member.token }, full],
      ['an empty name', member, { ...full, userName: ' ' }],
      ['a name too long', member, { ...full, userName: 'n'.repeat(201) }],
      ['an option beyond its list', member, { ...full, userDin: '10' }],
      ['an option that is no number', member, { ...full, userBody: '1 OR 1=1' }],
      ['a region of another country', member, { ...full, userCity: '143001' }],
      ['too young', member, { ...full, userBirth: String(year - 10) }],
    ];
    for (const [label, who, fields] of cases) {
      assert.deepEqual(objectOf(await update(who, fields)), { status: '0' }, label);
    }
    const record = objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: 'PUBLICVIEWER' }));
    assert.equal(record.userName, 'Before');
    // Registration leaves this choice unset and the full form would have made it "9", so null
    // shows that no refused update was stored in part.
    assert.equal(record.userDin, null);
  });
});

describe('sign-out and deletion', () => {
  test('sign-out ends only that session; the ended pair answers "2"', async () => {
    const member = await registerMember(server);
    const second = objectOf(await postForm(api('/login.php'), { email: member.email, password: member.password }));
    const pair = { userId: member.userId, token: member.token };
    assert.deepEqual(objectOf(await postForm(api('/logout.php'), pair)), { status: '1' });
    assert.ok(objectOf(await postForm(api('/detail.php'), pair)).hata, 'the ended session no longer works');
    // Repeating the sign-out is told apart from the first one: "2" means the pair no longer names
    // a session.
    assert.deepEqual(objectOf(await postForm(api('/logout.php'), pair)), { status: '2' });
    const stillIn = objectOf(
      await postForm(api('/detail.php'), { userId: member.userId, token: String(second.oturumverisi) }),
    );
    assert.equal(stillIn.userId, member.userId);
  });

  test('deletion needs the own session and removes the member and every session', async () => {
    const member = await registerMember(server);
    const other = await registerMember(server);
    // A second session, opened before the deletion, to show later that every session ends and not
    // only the one that asked.
    const secondToken = String(
      objectOf(await postForm(api('/login.php'), { email: member.email, password: member.password })).oturumverisi,
    );

    assert.deepEqual(objectOf(await postForm(api('/delete.php'), { userId: member.userId, token: 'a'.repeat(64) })), {
      status: '0',
    });
    // A valid session of someone else is refused just like an unknown token. Both attempts come
    // before the real deletion, while there is still an account to protect.
    assert.deepEqual(objectOf(await postForm(api('/delete.php'), { userId: member.userId, token: other.token })), {
      status: '0',
    });
    assert.deepEqual(objectOf(await postForm(api('/delete.php'), { userId: member.userId, token: member.token })), {
      status: '1',
    });

    // The deleted member is gone by each way in: the remaining session, the public view and a new
    // sign-in.
    assert.ok(objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: secondToken })).hata);
    assert.ok(objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: 'PUBLICVIEWER' })).hata);
    assert.ok(objectOf(await postForm(api('/login.php'), { email: member.email, password: member.password })).hata);
    assert.equal(
      objectOf(await postForm(api('/detail.php'), { userId: other.userId, token: other.token })).userId,
      other.userId,
    );
    // The address is free again.
    const again = await registerMember(server, { email: member.email });
    assert.notEqual(again.userId, member.userId);
  });

  test('the id of a deleted member is never handed out again, not even the newest one', async () => {
    // Devices keep other members' profiles by id for an hour; a reused id would show a stranger under an old face.
    const newest = await registerMember(server);
    // This member has the highest id at this point. A store that hands out the highest existing id
    // plus one would give the same id again after the deletion.
    assert.deepEqual(objectOf(await postForm(api('/delete.php'), { userId: newest.userId, token: newest.token })), {
      status: '1',
    });
    const next = await registerMember(server);
    // Compared as numbers, since as texts "10" would sort before "9".
    assert.ok(Number(next.userId) > Number(newest.userId));
  });
});

describe('regions', () => {
  test('a bare array of id and name texts; an unknown country has none', async () => {
    const answer = await postForm(api('/bolge.php'), { mainid: '143' });
    assert.ok(Array.isArray(answer.json));
    const regions = answer.json as Array<Record<string, unknown>>;
    assert.ok(regions.length >= 16);
    for (const region of regions) {
      // Not sorted here, so the order of the keys is checked too.
      assert.deepEqual(Object.keys(region), ['id', 'name']);
      assert.equal(typeof region.id, 'string');
      assert.equal(typeof region.name, 'string');
    }
    // An empty, unknown or malformed country id answers an empty list, not a "hata" object, so the
    // caller can read an array in each case.
    for (const mainid of ['', '0', "143' OR 1=1"]) {
      assert.deepEqual((await postForm(api('/bolge.php'), { mainid })).json, []);
    }
  });
});
