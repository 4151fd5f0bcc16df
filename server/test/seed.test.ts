/*
 * Seeds fresh servers with the demo community and checks the outcome both in the database and
 * through the HTTP pages. The first test seeds two servers, compares their dumps, then stays on
 * the first one to sign in as the demo member and read the grid, stories and chats with that
 * session. The second test holds the seeded rows against the app's own country and region tables,
 * then registers newcomers and looks at the grid they get. Each test starts its own servers and
 * closes them in a finally block, so no state passes from one test to the other.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_EMAIL, seedDemo } from '../src/seed.ts';
import { countryKeys, regionsOf } from '../src/regions.ts';
import { objectOf, postForm, sqlOf, startServer, type TestServer } from './helpers.ts';

/** The seeded community without timestamps and hashes, to compare two seeds. */
async function dump(server: TestServer): Promise<unknown> {
  // Every query sorts by id, because without ORDER BY a database may return rows in any order and
  // equal seeds could compare as different. The read time is reduced to whether it is null, so two
  // seeds made at different moments can still match.
  const db = sqlOf(server);
  return {
    members: await db.all(
      'SELECT id, email, name, sex, birth, lang, country_id, city_id, about, job, din FROM members ORDER BY id',
    ),
    // Picture names are random, as every picture's is: only who has how many is the same.
    photos: await db.all('SELECT member_id FROM photos ORDER BY id'),
    stories: await db.all('SELECT member_id FROM stories ORDER BY id'),
    messages: await db.all(
      'SELECT conversation_id, sender_id, body, read_at IS NULL AS unread FROM messages ORDER BY id',
    ),
  };
}

test('the demo seed: a living community around the demo member, the same every time', async () => {
  const [one, two] = [await startServer(), await startServer()];
  try {
    const started = Date.now();
    // Only this call is timed, in real time; starting the servers falls outside the measurement.
    const report = await seedDemo(one.ctx);
    const took = Date.now() - started;
    assert.ok(report.seeded && report.members >= 60);
    assert.ok(took < 5000, `seeding took ${took} ms`);
    await seedDemo(two.ctx);
    assert.deepEqual(await dump(one), await dump(two));
    // Read apart from the dump, because here the two seeds must differ instead of agree.
    const names = async (s: TestServer) =>
      (await sqlOf(s).values('SELECT name FROM uploads ORDER BY name')).map(String);
    const [ones, twos] = [await names(one), await names(two)];
    for (const name of ones) assert.match(name, /^[0-9a-f]{32}\.jpg$/);
    assert.equal(ones.filter((n) => twos.includes(n)).length, 0, 'no name can be guessed from another seed');
    // Once anyone exists, seeding does nothing.
    assert.deepEqual(await seedDemo(one.ctx), { seeded: false, members: report.members });

    const db = sqlOf(one);
    // Comparing the sorted distinct values exactly means that both must occur and no third one
    // may.
    assert.deepEqual(await db.values('SELECT DISTINCT sex FROM members ORDER BY sex'), ['1', '2']);
    assert.ok(Number(await db.value('SELECT count(DISTINCT country_id) FROM members')) >= 4);
    assert.ok(Number(await db.value('SELECT count(DISTINCT city_id) FROM members')) >= 8);

    const api = (path: string) => `${one.url}/api${path}`;
    const signIn = objectOf(await postForm(api('/login.php'), { email: DEMO_EMAIL, password: 'corvena-demo' }));
    assert.equal(typeof signIn.oturumverisi, 'string');
    // Spread into the body of every later request as the session pair.
    const demo = { userId: String(signIn.userId), token: String(signIn.oturumverisi) };

    const first = objectOf(
      await postForm(api('/listNew.php'), { ...demo, tur: 'liste', page: '0', notificationId: '' }),
    );
    const second = objectOf(
      await postForm(api('/listNew.php'), { ...demo, tur: 'liste', page: '1', notificationId: '' }),
    );
    // A full first page of 24 and a second page that is not empty mean the demo member can scroll
    // through at least 25 members.
    assert.equal((first.list as unknown[]).length, 24);
    assert.ok((second.list as unknown[]).length > 0);
    // With an empty list this becomes the text "undefined", and the fetch below fails instead of
    // passing quietly.
    const photo = String(((first.list as Array<{ userImage: string[] }>)[0]?.userImage ?? [])[0]);
    const served = await fetch(photo);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    const stories = objectOf(await postForm(api('/storylist.php'), demo)).list as Array<Record<string, string>>;
    // "2" is the state of a story the member has not viewed, so the demo member must find all of
    // them new.
    assert.ok(stories.length >= 5 && stories.every((s) => s.storyShowed === '2'));
    assert.equal((await fetch(stories[0]?.storyValue ?? '')).status, 200);

    const chats = objectOf(await postForm(api('/chatlist.php'), demo)).list as Array<{ unReaded: boolean }>;
    assert.equal(chats.length, 5);
    assert.equal(chats.filter((c) => c.unReaded).length, 2);
    // The count comes back as a string, and it agrees with the two unread chats found above.
    assert.deepEqual(objectOf(await postForm(api('/say.php'), demo)).message, '2');
  } finally {
    await one.close();
    await two.close();
  }
});

test('a newcomer in any country of the app meets seeded members there, in more than one region', async () => {
  const server = await startServer();
  try {
    await seedDemo(server.ctx);
    const db = sqlOf(server);
    // "GROUP BY 1" groups by the first selected column, so each country has one row and can serve
    // as a map key.
    const byCountry = new Map(
      (
        (await db.all(
          'SELECT country_id, count(*) AS n, count(DISTINCT city_id) AS cities FROM members GROUP BY 1',
        )) as Array<{
          country_id: string;
          n: number;
          cities: number;
        }>
      ).map((row) => [row.country_id, row]),
    );
    // Collecting the keys before asserting makes a failure list every country concerned, not just
    // the first.
    const empty = countryKeys.filter((key) => !byCountry.has(key));
    assert.deepEqual(empty, [], 'countries without members');
    // A country with a single region is exempt, since its members cannot be spread. One with three
    // regions and members in only one of them has a city count of 1 and is reported.
    const oneRegion = countryKeys.filter((key) => regionsOf(key).length > 1 && (byCountry.get(key)?.cities ?? 0) < 2);
    assert.deepEqual(oneRegion, [], 'countries whose members all live in one region');
    for (const key of countryKeys) {
      // Turned into strings because Set.has does not convert: 5 would not be found in a set
      // holding "5".
      const cities = (await db.values('SELECT DISTINCT city_id FROM members WHERE country_id = ?', key)).map(String);
      const known = new Set(regionsOf(key).map((region) => region.id));
      assert.ok(
        cities.every((city) => known.has(city)),
        `members of ${key} live in its regions`,
      );
    }

    // Registered in Japan and in Kenya, far from the demo member: both grids have people in them.
    for (const country of ['1600', '1995']) {
      const region = regionsOf(country)[0]?.id ?? '0';
      const answer = objectOf(
        await postForm(`${server.url}/api/register.php`, {
          email: `new-${country}@example.com`,
          password: 'a-long-unusual-passphrase',
          name: 'New Comer',
          sex: '1',
          birth: '1995',
          country,
          city: region,
          lang: 'en',
          notificationId: '',
        }),
      );
      // Registering already answers a session, so the newcomer asks for the grid without signing
      // in.
      const session = { userId: String(answer.userId), token: String(answer.oturumverisi) };
      const list = objectOf(
        await postForm(`${server.url}/api/listNew.php`, { ...session, tur: 'liste', page: '0', notificationId: '' }),
      ).list as Array<{ userBolgeMain: string; userImage: string[] }>;
      assert.ok(list.length >= 3, `${country}: ${list.length} members`);
      // Not just some but every member on the newcomer's first page must be from the same country
      // and have a picture.
      assert.ok(list.every((member) => member.userBolgeMain === country && member.userImage.length > 0));
    }
  } finally {
    await server.close();
  }
});
