import type { ListedRow, MemberListStore } from '../types.js';
import type { ListFilter, MemberListCache } from '../memberListCache.js';
import { stmt, type Db } from './db.js';
import { notHiddenFrom } from './chat.js';

const FILTER = `
  m.country_id = @country AND m.id <> @me
    AND (@city = '0' OR m.city_id = @city)
    AND m.birth BETWEEN @oldest AND @youngest
    AND ${notHiddenFrom('m.id')}`;

const SELECT_IDS = `SELECT m.id FROM members m WHERE ${FILTER} ORDER BY m.id`;

const SELECT_SHARED_IDS = `
  SELECT m.id FROM members m
  WHERE m.country_id = @country AND (@city = '0' OR m.city_id = @city) AND m.birth BETWEEN @oldest AND @youngest
  ORDER BY m.id`;

const HAS_REPORTS = 'SELECT 1 FROM reports WHERE reporter_id = @me OR reported_id = @me LIMIT 1';

// Only the columns the record shows, read as arrays: this page runs on every scroll of the grid.
const PAGE_COLUMNS = `m.id, m.lang, m.sex, m.name, m.country_id, m.city_id, m.birth, m.last_seen,
    m.about, m.din, m.body, m.edu, m.cigarette, m.alcohol, m.job, m.relation`;
const SELECT_PAGE = `SELECT ${PAGE_COLUMNS} FROM members m WHERE ${FILTER} AND m.id >= @from ORDER BY m.id LIMIT @limit`;
/** For a member with no reports either way, whom no report can hide anyone from: the look-up per row is saved. */
const SELECT_PAGE_UNREPORTED = `
  SELECT ${PAGE_COLUMNS} FROM members m
  WHERE m.country_id = @country AND m.id <> @me AND (@city = '0' OR m.city_id = @city)
    AND m.birth BETWEEN @oldest AND @youngest AND m.id >= @from
  ORDER BY m.id LIMIT @limit`;

const SELECT_PHOTOS = `
  SELECT member_id, name FROM photos
  WHERE member_id IN (SELECT value FROM json_each(@ids))
  ORDER BY member_id, id`;

export function sqliteMemberList(db: Db, cache: MemberListCache): MemberListStore {
  return {
    // All in one turn of the event loop: no report or registration can come in between the reads.
    async page(memberId, page, pageSize, year) {
      const me = stmt(
        db,
        'SELECT country_id, filter_city, filter_min_age, filter_max_age FROM members WHERE id = ?',
      ).get(memberId) as
        { country_id: string; filter_city: string; filter_min_age: number; filter_max_age: number } | undefined;
      if (!me) return undefined;
      const filter: ListFilter = {
        country: me.country_id,
        me: memberId,
        city: me.filter_city,
        oldest: year - me.filter_max_age,
        youngest: year - me.filter_min_age,
      };
      const unreported = stmt(db, HAS_REPORTS).get({ me: memberId }) === undefined;
      const from = cache.pageStart(filter, page, pageSize, unreported, {
        own: (f) => stmt(db, SELECT_IDS).pluck().all(f) as number[],
        shared: (f) => stmt(db, SELECT_SHARED_IDS).pluck().all(f) as number[],
      });
      const photos = new Map<number, string[]>();
      if (from === undefined) return { rows: [], photos };
      const rows = stmt(db, unreported ? SELECT_PAGE_UNREPORTED : SELECT_PAGE)
        .raw()
        .all({ ...filter, from, limit: pageSize }) as ListedRow[];
      const photoRows = stmt(db, SELECT_PHOTOS)
        .raw()
        .all({ ids: JSON.stringify(rows.map((row) => row[0])) }) as Array<[number, string]>;
      for (const [owner, name] of photoRows) {
        const names = photos.get(owner);
        if (names) names.push(name);
        else photos.set(owner, [name]);
      }
      return { rows, photos };
    },
  };
}
