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

/**
 * The member's filter, whether any report names the member, and where the database stands:
 * every row this connection changes moves total_changes(), every commit of another
 * connection moves data_version. While both stand still, a page read before reads the same.
 */
const SELECT_ME = `
  SELECT country_id, filter_city, filter_min_age, filter_max_age,
    EXISTS (SELECT 1 FROM reports WHERE reporter_id = @me OR reported_id = @me) AS reported,
    total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version
  FROM members WHERE id = @me`;

// Only the columns the record shows, read as arrays: this page runs on every scroll of the grid.
const PAGE_COLUMNS = `m.id, m.lang, m.sex, m.name, m.country_id, m.city_id, m.birth, m.last_seen,
    m.about, m.din, m.body, m.edu, m.cigarette, m.alcohol, m.job, m.relation`;
const SELECT_PAGE = `SELECT ${PAGE_COLUMNS} FROM members m WHERE ${FILTER} AND m.id >= @from ORDER BY m.id LIMIT @limit`;
/**
 * For members with no reports either way, whom no report can hide anyone from: the look-up
 * per row is saved, and the asking member is taken out afterwards, so that everyone under
 * the same filter shares the page as read.
 */
const SELECT_SHARED_PAGE = `
  SELECT ${PAGE_COLUMNS} FROM members m
  WHERE m.country_id = @country AND (@city = '0' OR m.city_id = @city)
    AND m.birth BETWEEN @oldest AND @youngest AND m.id >= @from
  ORDER BY m.id LIMIT @limit`;

const SELECT_PHOTOS = `
  SELECT member_id, name FROM photos
  WHERE member_id IN (SELECT value FROM json_each(@ids))
  ORDER BY member_id, id`;

interface ReadPage {
  /** The rows as read: for a shared page, one more than a page, the asking member not yet taken out. */
  readonly rows: ListedRow[];
  /** The page for anyone not among `rows`: the same array every time, so that its answer can be kept with it. */
  readonly page: ListedRow[];
  readonly photos: Map<number, string[]>;
}

/** Pages read since the database last changed; a page is a few kilobytes. */
const MAX_PAGES = 1_000;

export function sqliteMemberList(db: Db, cache: MemberListCache): MemberListStore {
  const pages = new Map<string, ReadPage>();
  let pagesStamp = '';
  const read = (sql: string, values: ListFilter & { from: number; limit: number }, pageSize: number): ReadPage => {
    const rows = stmt(db, sql).raw().all(values) as ListedRow[];
    const photos = new Map<number, string[]>();
    const photoRows = stmt(db, SELECT_PHOTOS)
      .raw()
      .all({ ids: JSON.stringify(rows.map((row) => row[0])) }) as Array<[number, string]>;
    for (const [owner, name] of photoRows) {
      const names = photos.get(owner);
      if (names) names.push(name);
      else photos.set(owner, [name]);
    }
    return { rows, page: rows.slice(0, pageSize), photos };
  };
  return {
    // All in one turn of the event loop: no report or registration can come in between the reads.
    async page(memberId, page, pageSize, year) {
      const me = stmt(db, SELECT_ME).get({ me: memberId }) as
        | {
            country_id: string;
            filter_city: string;
            filter_min_age: number;
            filter_max_age: number;
            reported: number;
            changes: number;
            version: number;
          }
        | undefined;
      if (!me) return undefined;
      const stamp = `${me.changes}|${me.version}`;
      if (stamp !== pagesStamp) {
        pages.clear();
        pagesStamp = stamp;
      }
      const filter: ListFilter = {
        country: me.country_id,
        me: memberId,
        city: me.filter_city,
        oldest: year - me.filter_max_age,
        youngest: year - me.filter_min_age,
      };
      const unreported = me.reported === 0;
      const from = cache.pageStart(filter, page, pageSize, unreported, {
        own: (f) => stmt(db, SELECT_IDS).pluck().all(f) as number[],
        shared: (f) => stmt(db, SELECT_SHARED_IDS).pluck().all(f) as number[],
      });
      if (from === undefined) return { rows: [], photos: new Map() };
      const filterKey = `${filter.country}|${filter.city}|${filter.oldest}|${filter.youngest}|${from}|${pageSize}`;
      const key = unreported ? filterKey : `${memberId}|${filterKey}`;
      let found = pages.get(key);
      if (!found) {
        found = unreported
          ? read(SELECT_SHARED_PAGE, { ...filter, from, limit: pageSize + 1 }, pageSize)
          : read(SELECT_PAGE, { ...filter, from, limit: pageSize }, pageSize);
        if (pages.size >= MAX_PAGES) pages.clear();
        pages.set(key, found);
      }
      if (unreported && found.rows.some((row) => row[0] === memberId)) {
        return { rows: found.rows.filter((row) => row[0] !== memberId).slice(0, pageSize), photos: found.photos };
      }
      return { rows: found.page, photos: found.photos };
    },
  };
}
