import { test } from 'node:test';
import assert from 'node:assert/strict';
import { stmt } from '../src/db/index.js';
import { DEMO_EMAIL, seedDemo } from '../src/seed.ts';
import { countryKeys, regionsOf } from '../src/regions.ts';
import { objectOf, postForm, startServer, type TestServer } from './helpers.ts';

/** The seeded community without timestamps and hashes, to compare two seeds. */
function dump(server: TestServer): unknown {
  const db = server.ctx.db;
  return {
    members: stmt(
      db,
      'SELECT id, email, name, sex, birth, lang, country_id, city_id, about, job, din FROM members ORDER BY id',
    ).all(),
    // Picture names are random, as every picture's is: only who has how many is the same.
    photos: stmt(db, 'SELECT member_id FROM photos ORDER BY id').all(),
    stories: stmt(db, 'SELECT member_id FROM stories ORDER BY id').all(),
    messages: stmt(
      db,
      'SELECT conversation_id, sender_id, body, read_at IS NULL AS unread FROM messages ORDER BY id',
    ).all(),
  };
}

test('the demo seed: a living community around the demo member, the same every time', async () => {
  const [one, two] = [await startServer(), await startServer()];
  try {
    const started = Date.now();
    const report = await seedDemo(one.ctx);
    const took = Date.now() - started;
    assert.ok(report.seeded && report.members >= 60);
    assert.ok(took < 5000, `seeding took ${took} ms`);
    await seedDemo(two.ctx);
    assert.deepEqual(dump(one), dump(two));
    const names = (s: TestServer) => stmt(s.ctx.db, 'SELECT name FROM uploads ORDER BY name').pluck().all().map(String);
    for (const name of names(one)) assert.match(name, /^[0-9a-f]{32}\.jpg$/);
    assert.equal(
      names(one).filter((n) => names(two).includes(n)).length,
      0,
      'no name can be guessed from another seed',
    );
    // Once anyone exists, seeding does nothing.
    assert.deepEqual(await seedDemo(one.ctx), { seeded: false, members: report.members });

    const db = one.ctx.db;
    assert.deepEqual(stmt(db, 'SELECT DISTINCT sex FROM members ORDER BY sex').pluck().all(), ['1', '2']);
    assert.ok(Number(stmt(db, 'SELECT count(DISTINCT country_id) FROM members').pluck().get()) >= 4);
    assert.ok(Number(stmt(db, 'SELECT count(DISTINCT city_id) FROM members').pluck().get()) >= 8);

    const api = (path: string) => `${one.url}/api${path}`;
    const signIn = objectOf(await postForm(api('/login.php'), { email: DEMO_EMAIL, password: 'corvena-demo' }));
    assert.equal(typeof signIn.oturumverisi, 'string');
    const demo = { userId: String(signIn.userId), token: String(signIn.oturumverisi) };

    const first = objectOf(
      await postForm(api('/listNew.php'), { ...demo, tur: 'liste', page: '0', notificationId: '' }),
    );
    const second = objectOf(
      await postForm(api('/listNew.php'), { ...demo, tur: 'liste', page: '1', notificationId: '' }),
    );
    assert.equal((first.list as unknown[]).length, 24);
    assert.ok((second.list as unknown[]).length > 0);
    const photo = String(((first.list as Array<{ userImage: string[] }>)[0]?.userImage ?? [])[0]);
    const served = await fetch(photo);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    const stories = objectOf(await postForm(api('/storylist.php'), demo)).list as Array<Record<string, string>>;
    assert.ok(stories.length >= 5 && stories.every((s) => s.storyShowed === '2'));
    assert.equal((await fetch(stories[0]?.storyValue ?? '')).status, 200);

    const chats = objectOf(await postForm(api('/chatlist.php'), demo)).list as Array<{ unReaded: boolean }>;
    assert.equal(chats.length, 5);
    assert.equal(chats.filter((c) => c.unReaded).length, 2);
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
    const db = server.ctx.db;
    const byCountry = new Map(
      (
        stmt(
          db,
          'SELECT country_id, count(*) AS n, count(DISTINCT city_id) AS cities FROM members GROUP BY 1',
        ).all() as Array<{
          country_id: string;
          n: number;
          cities: number;
        }>
      ).map((row) => [row.country_id, row]),
    );
    const empty = countryKeys.filter((key) => !byCountry.has(key));
    assert.deepEqual(empty, [], 'countries without members');
    const oneRegion = countryKeys.filter((key) => regionsOf(key).length > 1 && (byCountry.get(key)?.cities ?? 0) < 2);
    assert.deepEqual(oneRegion, [], 'countries whose members all live in one region');
    for (const key of countryKeys) {
      const cities = stmt(db, 'SELECT DISTINCT city_id FROM members WHERE country_id = ?').pluck().all(key).map(String);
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
      const session = { userId: String(answer.userId), token: String(answer.oturumverisi) };
      const list = objectOf(
        await postForm(`${server.url}/api/listNew.php`, { ...session, tur: 'liste', page: '0', notificationId: '' }),
      ).list as Array<{ userBolgeMain: string; userImage: string[] }>;
      assert.ok(list.length >= 3, `${country}: ${list.length} members`);
      assert.ok(list.every((member) => member.userBolgeMain === country && member.userImage.length > 0));
    }
  } finally {
    await server.close();
  }
});
