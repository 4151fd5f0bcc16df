/*
 * Runs the member list endpoint of a real test server over HTTP and checks its answers against the
 * database. The first test works out the right pages with one plain query over the viewer's own
 * filter, then asks for each page and compares ids, order and photo names, and repeats this after
 * reports, a deletion, a changed birth year and a new member. The second reads one page again and
 * again while profiles, the database file and the server's clock change, so an answer that is kept
 * too long shows up as a stale field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import {
  objectOf,
  onPostgres,
  postForm,
  registerMember,
  sqlOf,
  startServer,
  type Member,
  type TestServer,
} from './helpers.ts';

/** The pages as an offset over the whole filtered list would cut them: the answers every page must give. */
async function expectedPages(server: TestServer, viewer: Member): Promise<number[][]> {
  const db = sqlOf(server);
  const [me] = (await db.all(
    'SELECT country_id, filter_city, filter_min_age, filter_max_age FROM members WHERE id = ?',
    Number(viewer.userId),
  )) as Array<{
    country_id: string;
    filter_city: string;
    filter_min_age: number;
    filter_max_age: number;
  }>;
  if (!me) throw new Error('the viewer is gone');
  const year = new Date().getUTCFullYear();
  // A city filter of '0' lets every city through; any other value must equal the member's city.
  // Ages turn into birth years, so the bounds swap: with ages 22 to 50 in 2024, birth runs from
  // 1974 (2024 - 50) to 2002 (2024 - 22), both included. One report in either direction hides the
  // pair from each other. The order by id is what makes the page cuts repeatable.
  const ids = (await db.values(
    `SELECT id FROM members m WHERE m.country_id = ? AND m.id <> ? AND (? = '0' OR m.city_id = ?) AND m.birth BETWEEN ? AND ?
       AND NOT EXISTS (SELECT 1 FROM reports r WHERE (r.reporter_id = ? AND r.reported_id = m.id) OR (r.reporter_id = m.id AND r.reported_id = ?))
       ORDER BY id`,
    me.country_id,
    Number(viewer.userId),
    me.filter_city,
    me.filter_city,
    year - me.filter_max_age,
    year - me.filter_min_age,
    Number(viewer.userId),
    Number(viewer.userId),
  )) as number[];
  const pages: number[][] = [];
  // The last page may be short: 50 ids give pages of 24, 24 and 2. No ids give no pages at all,
  // not one empty page.
  for (let i = 0; i < ids.length; i += 24) pages.push(ids.slice(i, i + 24));
  return pages;
}

describe('the member list', () => {
  test('gives every page as the whole list cut in 24s, also after members come, go, report and change', async () => {
    let statements = 0;
    const server = await startServer({ sqlTrace: () => (statements += 1) });
    try {
      const year = new Date().getUTCFullYear();
      const members: Member[] = [];
      // Ages run from 19 to 58 and then start again, so members fall on both sides of the filter
      // set below. By age, 85 of the 110 lie within 22 to 50, enough for three full pages and a
      // fourth of 13. The viewer, at index 0, is 19.
      for (let i = 0; i < 110; i++) members.push(await registerMember(server, { birth: String(year - 19 - (i % 40)) }));
      const viewer = members[0] as Member;
      const session = { userId: viewer.userId, token: viewer.token };
      assert.equal(
        objectOf(await postForm(`${server.url}/api/filter.php`, { ...session, minAge: '22', maxAge: '50', city: '0' }))
          .yanit,
        '1',
      );
      const db = sqlOf(server);
      for (const [i, m] of members.entries()) {
        // Members get none, one or two photos in turn, so a page mixes all three cases and a photo
        // given to the wrong member is noticed.
        for (let k = 0; k < i % 3; k++) {
          const name = `p${m.userId}-${k}.jpg`;
          await db.run('INSERT INTO uploads (name, member_id, created_at) VALUES (?, ?, 0)', name, Number(m.userId));
          await db.run('INSERT INTO photos (member_id, name, created_at) VALUES (?, ?, 0)', Number(m.userId), name);
        }
      }

      const listed = async (page: number, who: Member = viewer) => {
        const answer = objectOf(
          await postForm(`${server.url}/api/listNew.php`, {
            userId: who.userId,
            token: who.token,
            page: String(page),
            tur: 'liste',
            notificationId: '',
          }),
        );
        return answer.list as Array<{ userId: string; userImage: string[] }>;
      };
      const compare = async (label: string, who: Member = viewer) => {
        const pages = await expectedPages(server, who);
        // Goes one page past the end on purpose: pages[page] is undefined there, and the server
        // must answer an empty list.
        for (let page = 0; page <= pages.length; page++) {
          const list = await listed(page, who);
          assert.deepEqual(
            list.map((m) => Number(m.userId)),
            pages[page] ?? [],
            `${label}, page ${page}`,
          );
          for (const m of list) {
            // Photos must come in the order of their ids. Only the last part of each address is
            // compared, because the table holds bare names.
            const names = await db.values('SELECT name FROM photos WHERE member_id = ? ORDER BY id', Number(m.userId));
            assert.deepEqual(
              m.userImage.map((u) => u.split('/').pop()),
              names,
              `${label}, photos of ${m.userId}`,
            );
          }
        }
        return pages.length;
      };
      // Guards the test itself: with fewer than three pages the comparisons would hardly touch the
      // cuts between pages.
      assert.ok((await compare('at first')) >= 3);
      // A member in the middle of the list, with no reports either way, is left out of their own pages.
      const middle = members[50] as Member;
      await compare('for a member in the middle', middle);

      // The count is taken right before a single request, so the earlier comparisons don't weigh
      // in. Six is a ceiling for a whole page, which a separate query for each listed member would
      // break.
      const before = statements;
      await listed(2);
      assert.ok(statements - before <= 6, `one page ran ${statements - before} statements`);

      // All four are inside the viewer's age filter (49, 50, 39 and 40), so each change below
      // takes someone out of the list and moves those after them. The two reports cover both
      // directions: the viewer reports a, and b reports the viewer.
      const [a, b, c, d] = [members[30], members[31], members[60], members[61]] as Member[];
      await postForm(`${server.url}/api/report.php`, { ...session, reportedId: a.userId, reportType: '1' });
      await postForm(`${server.url}/api/report.php`, {
        userId: b.userId,
        token: b.token,
        reportedId: viewer.userId,
        reportType: '1',
      });
      await compare('after two reports');
      await postForm(`${server.url}/api/delete.php`, { userId: c.userId, token: c.token });
      // An age of 70 puts this member beyond the filter's upper limit of 50, while the newcomer
      // registered next is 30 and comes in.
      await postForm(`${server.url}/api/update.php`, {
        userId: d.userId,
        token: d.token,
        userBirth: String(year - 70),
      });
      await registerMember(server, { birth: String(year - 30) });
      await compare('after a deletion, a changed birth year and a newcomer');
      await compare('after all that, for a member without reports', middle);
    } finally {
      await server.close();
    }
  });

  test('answers what listed members changed and who went offline since the page was last read', async () => {
    const server = await startServer({ frozen: true });
    try {
      const viewer = await registerMember(server);
      const [ada, bob] = [await registerMember(server), await registerMember(server)];
      const read = async () => {
        const answer = await postForm(`${server.url}/api/listNew.php`, {
          userId: viewer.userId,
          token: viewer.token,
          page: '0',
          tur: 'liste',
          notificationId: '',
        });
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
        const list = objectOf(answer).list as Array<Record<string, unknown>>;
        // A member missing from the list gives an empty object, so the assertion fails on an
        // undefined field instead of throwing here.
        return { text: answer.text, of: (m: Member) => list.find((r) => r.userId === m.userId) ?? {} };
      };
      const first = await read();
      assert.equal(first.of(ada).userOnline, '1');
      // With nothing changed in between, the second answer must be the same text to the last
      // character, not merely equal data.
      assert.equal((await read()).text, first.text);

      await postForm(`${server.url}/api/update.php`, {
        userId: ada.userId,
        token: ada.token,
        userAbout: 'Walks at dawn',
      });
      assert.equal((await read()).of(ada).userAbout, 'Walks at dawn');

      // Only a database kept in a file can be opened a second time like this. The server did not
      // make this write itself, so it has to notice it from the database.
      if (!onPostgres) {
        // A write by another connection to the same file, as a maintenance script would make.
        const other = new Database(join(server.dataDir, 'corvena.sqlite'));
        try {
          other.prepare('UPDATE members SET name = ? WHERE id = ?').run('Bob Renamed', Number(bob.userId));
        } finally {
          other.close();
        }
        assert.equal((await read()).of(bob).userName, 'Bob Renamed');
      }

      // The viewer's own visit is written at most once a minute: 40 seconds on, nothing in the
      // database has moved, but the others' last visits have passed the online window.
      server.advance(4 * 60_000 + 30_000);
      assert.equal((await read()).of(ada).userOnline, '1');
      server.advance(40_000);
      const later = await read();
      assert.equal(later.of(ada).userOnline, '0');
      assert.equal(later.of(bob).userOnline, '0');
      // A request of hers is her visit: she is online again for everyone, at once.
      await postForm(`${server.url}/api/say.php`, { userId: ada.userId, token: ada.token });
      assert.equal((await read()).of(ada).userOnline, '1');
    } finally {
      await server.close();
    }
  });
});
