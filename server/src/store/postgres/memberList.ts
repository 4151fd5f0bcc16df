/*
 * Serves one page of the list a member sees, ordered by id. The member's filter and the list
 * version are read first, and the version goes to the cache before the cache is asked anything.
 * The cache then turns the page number into the id the page starts at, running one of the id
 * queries here when it needs to. The rows and their photos are read from the database on each
 * call, so only the page boundaries rest on cached data.
 */
import type { ListedRow, MemberListStore } from '../types.js';
import type { ListFilter, MemberListCache } from '../memberListCache.js';
import type { Pg } from './db.js';

// The filter's values by position: $1 country, $2 the member, $3 city, $4 oldest, $5 youngest birth year.
const NOT_HIDDEN = `NOT EXISTS (SELECT 1 FROM reports r WHERE (r.reporter_id = $2 AND r.reported_id = m.id)
    OR (r.reporter_id = m.id AND r.reported_id = $2))`;
const FILTER = `
  m.country_id = $1 AND m.id <> $2
    AND ($3 = '0' OR m.city_id = $3)
    AND m.birth BETWEEN $4 AND $5
    AND ${NOT_HIDDEN}`;

const SELECT_IDS = `SELECT m.id FROM members m WHERE ${FILTER} ORDER BY m.id`;
/**
 * Takes no member id, so one result fits everyone with the same country, city and birth years. Its
 * parameters are therefore numbered differently from those of FILTER.
 */
const SELECT_SHARED_IDS = `
  SELECT m.id FROM members m
  WHERE m.country_id = $1 AND ($2 = '0' OR m.city_id = $2) AND m.birth BETWEEN $3 AND $4
  ORDER BY m.id`;

// The member's filter, whether any report touches them, and the list's version, in one round trip.
const SELECT_ME = `
  SELECT country_id, filter_city, filter_min_age, filter_max_age,
    EXISTS (SELECT 1 FROM reports WHERE reporter_id = $1 OR reported_id = $1) AS reported,
    (SELECT version FROM member_list_version) AS version
  FROM members WHERE id = $1`;

/**
 * Rows come back as arrays, so this order must match ListedRow, and the id must stay first because
 * page() takes it from row[0].
 */
const PAGE_COLUMNS = `m.id, m.lang, m.sex, m.name, m.country_id, m.city_id, m.birth, m.last_seen,
    m.about, m.din, m.body, m.edu, m.cigarette, m.alcohol, m.job, m.relation`;
const SELECT_PAGE = `SELECT ${PAGE_COLUMNS} FROM members m WHERE ${FILTER} AND m.id >= $6 ORDER BY m.id LIMIT $7`;
/**
 * For a member whom no report touches, this gives the same rows as SELECT_PAGE without the reports
 * subquery.
 */
const SELECT_PAGE_UNREPORTED = `
  SELECT ${PAGE_COLUMNS} FROM members m
  WHERE m.country_id = $1 AND m.id <> $2 AND ($3 = '0' OR m.city_id = $3)
    AND m.birth BETWEEN $4 AND $5 AND m.id >= $6
  ORDER BY m.id LIMIT $7`;

const SELECT_PHOTOS = 'SELECT member_id, name FROM photos WHERE member_id = ANY($1) ORDER BY member_id, id';

interface Me {
  country_id: string;
  filter_city: string;
  filter_min_age: number;
  filter_max_age: number;
  reported: boolean;
  version: number;
}

const filterParams = (f: ListFilter) => [f.country, f.me, f.city, f.oldest, f.youngest];

export function pgMemberList(db: Pg, cache: MemberListCache): MemberListStore {
  const ids = async (sql: string, params: unknown[]) =>
    (await db.query<{ id: number }>(sql, params)).rows.map((row) => row.id);
  return {
    async page(memberId, page, pageSize, year) {
      const me = (await db.query<Me>(SELECT_ME, [memberId])).rows[0];
      if (!me) return undefined;
      cache.sync(me.version);
      // Ages turn into birth years, so the highest age gives the lowest year: in 2024, ages 20 to
      // 30 select births from 1994 to 2004, both ends included.
      const filter: ListFilter = {
        country: me.country_id,
        me: memberId,
        city: me.filter_city,
        oldest: year - me.filter_max_age,
        youngest: year - me.filter_min_age,
      };
      const from = await cache.pageStartAsync(filter, page, pageSize, !me.reported, {
        own: (f) => ids(SELECT_IDS, filterParams(f)),
        shared: (f) => ids(SELECT_SHARED_IDS, [f.country, f.city, f.oldest, f.youngest]),
      });
      const photos = new Map<number, string[]>();
      if (from === undefined) return { rows: [], photos };
      const rows = await db.arrays<ListedRow>(me.reported ? SELECT_PAGE : SELECT_PAGE_UNREPORTED, [
        ...filterParams(filter),
        from,
        pageSize,
      ]);
      const photoRows = await db.query<{ member_id: number; name: string }>(SELECT_PHOTOS, [rows.map((row) => row[0])]);
      // A member without photos gets no entry in the map; the others keep their names in photo id
      // order.
      for (const { member_id: owner, name } of photoRows.rows) {
        const names = photos.get(owner);
        if (names) names.push(name);
        else photos.set(owner, [name]);
      }
      return { rows, photos };
    },
  };
}
