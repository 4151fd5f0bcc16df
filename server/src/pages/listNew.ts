import { recordSessionDevice } from '../auth.js';
import { notHiddenFrom } from '../chat.js';
import type { AppContext } from '../context.js';
import { stmt, tx } from '../db/index.js';
import { ONLINE_WINDOW_MS, currentYear, pictureUrl } from '../members.js';
import { countryName, regionName } from '../regions.js';
import type { Page } from './frame.js';

export const PAGE_SIZE = 24;
const PAGE = /^\d{1,6}$/;
const PUSH_TOKEN_LIMIT = 4096;

const FILTER = `
  m.country_id = @country AND m.id <> @me
    AND (@city = '0' OR m.city_id = @city)
    AND m.birth BETWEEN @oldest AND @youngest
    AND ${notHiddenFrom('m.id')}`;

/** The ids of every member under the filter, in order: read once per filter and change, to find each page's first id. */
const SELECT_IDS = `SELECT m.id FROM members m WHERE ${FILTER} ORDER BY m.id`;

/** The same for every member of a country, age range and city, before the asking member and reports are taken out. */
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

type PageRow = [
  id: number,
  lang: string,
  sex: string,
  name: string,
  country: string,
  city: string,
  birth: number,
  lastSeen: number,
  about: string | null,
  din: string | null,
  body: string | null,
  edu: string | null,
  cigarette: string | null,
  alcohol: string | null,
  job: string | null,
  relation: string | null,
];

interface Filter {
  country: string;
  me: number;
  city: string;
  oldest: number;
  youngest: number;
}

/**
 * Where each page begins, per member and filter, so that any page is read from its
 * first id on (as fast at page 400 as at page 0) with the answers the offset would give.
 * Anything that moves members between pages (a member registered, deleted, reported, or
 * a changed birth year or city) makes every entry stale.
 */
interface PageStarts {
  readonly version: number;
  readonly starts: number[];
}

const MAX_ENTRIES = 2_000;
const MAX_SHARED = 500;

interface State {
  version: number;
  /** Per member and filter, for members with reports. */
  entries: Map<string, PageStarts>;
  /** Per filter, the ids of everyone under it: most members have no reports, and their pages are cut from this. */
  shared: Map<string, number[]>;
}

const pageStarts = new WeakMap<AppContext, State>();

function startsOf(ctx: AppContext): State {
  let state = pageStarts.get(ctx);
  if (!state) {
    state = { version: 0, entries: new Map(), shared: new Map() };
    pageStarts.set(ctx, state);
  }
  return state;
}

/** Keeps a map within its size: the entry used longest ago goes. */
function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  if (map.size >= max) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

/** The first index in the sorted ids at which `id` is or would be. */
function indexOf(ids: number[], id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((ids[middle] as number) < id) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Call after any change to who is listed where: registration, deletion, reports, birth year or city. */
export function memberListChanged(ctx: AppContext): void {
  const state = startsOf(ctx);
  state.version += 1;
  state.entries.clear();
  state.shared.clear();
}

function pageStart(ctx: AppContext, filter: Filter, page: number, unreported: boolean): number | undefined {
  const state = startsOf(ctx);
  const filterKey = `${filter.country}|${filter.city}|${filter.oldest}|${filter.youngest}`;
  if (unreported) {
    let ids = state.shared.get(filterKey);
    if (!ids) {
      ids = stmt(ctx.db, SELECT_SHARED_IDS).pluck().all(filter) as number[];
      remember(state.shared, filterKey, ids, MAX_SHARED);
    }
    // The member's own list is the shared one without the member.
    const own = indexOf(ids, filter.me);
    const listed = ids[own] === filter.me ? ids.length - 1 : ids.length;
    const at = page * PAGE_SIZE;
    if (at >= listed) return undefined;
    return ids[ids[own] === filter.me && own <= at ? at + 1 : at];
  }
  const key = `${filter.me}|${filterKey}`;
  let entry = state.entries.get(key);
  if (!entry || entry.version !== state.version) {
    const ids = stmt(ctx.db, SELECT_IDS).pluck().all(filter) as number[];
    const starts: number[] = [];
    for (let i = 0; i < ids.length; i += PAGE_SIZE) starts.push(ids[i] as number);
    entry = { version: state.version, starts };
    remember(state.entries, key, entry, MAX_ENTRIES);
  }
  return entry.starts[page];
}

/** The public member record as memberRecord makes it, built straight from a row of the page. */
function record(row: PageRow, photos: string[], siteBase: string, now: number): Record<string, unknown> {
  const [
    id,
    lang,
    sex,
    name,
    country,
    city,
    birth,
    lastSeen,
    about,
    din,
    body,
    edu,
    cigarette,
    alcohol,
    job,
    relation,
  ] = row;
  return {
    userId: String(id),
    userLang: lang,
    userSex: sex,
    userName: name,
    userImage: photos.map((photo) => pictureUrl(siteBase, photo)),
    userCountry: countryName(country) ?? '',
    userCity: regionName(country, city) ?? '',
    userBolgeMain: country,
    userBirth: String(birth),
    userOnline: now - lastSeen < ONLINE_WINDOW_MS ? '1' : '0',
    userAbout: about,
    userDin: din,
    userBody: body,
    userEdu: edu,
    userCigarette: cigarette,
    userAlcohol: alcohol,
    userJob: job,
    userRelation: relation,
  };
}

/**
 * One page of other members under the member's stored filter (ages turned into birth
 * years, city "0" for the whole of the member's country), in id order so that pages do
 * not shift while members register. Members the member has reported, or who have
 * reported the member, stay out of it.
 */
export const listNewPage: Page = {
  path: '/listNew.php',
  refusal: { list: [] },
  handler: ({ ctx, memberId, field, siteBase }) => {
    const now = ctx.now();
    const pushToken = field('notificationId').trim();
    if (pushToken !== '' && pushToken.length <= PUSH_TOKEN_LIMIT) {
      // A device belongs to whoever signed in on it last: it stops receiving another account's pushes.
      tx(ctx.db, () => {
        stmt(ctx.db, 'UPDATE members SET push_token = NULL WHERE push_token = ? AND id <> ?').run(pushToken, memberId);
        stmt(ctx.db, 'UPDATE members SET push_token = ? WHERE id = ? AND push_token IS NOT ?').run(
          pushToken,
          memberId,
          pushToken,
        );
        recordSessionDevice(ctx.db, field('token'), pushToken);
      });
    }
    const pageText = field('page') === '' ? '0' : field('page');
    if (!PAGE.test(pageText)) return { list: [] };
    const me = stmt(
      ctx.db,
      'SELECT country_id, filter_city, filter_min_age, filter_max_age FROM members WHERE id = ?',
    ).get(memberId) as
      { country_id: string; filter_city: string; filter_min_age: number; filter_max_age: number } | undefined;
    if (!me) return { list: [] };
    const year = currentYear(now);
    const filter: Filter = {
      country: me.country_id,
      me: memberId,
      city: me.filter_city,
      oldest: year - me.filter_max_age,
      youngest: year - me.filter_min_age,
    };
    // Read in the same turn as the page itself: no report can come in between.
    const unreported = stmt(ctx.db, HAS_REPORTS).get({ me: memberId }) === undefined;
    const from = pageStart(ctx, filter, Number(pageText), unreported);
    if (from === undefined) return { list: [] };
    const rows = stmt(ctx.db, unreported ? SELECT_PAGE_UNREPORTED : SELECT_PAGE)
      .raw()
      .all({ ...filter, from, limit: PAGE_SIZE }) as PageRow[];
    const photos = new Map<number, string[]>();
    const photoRows = stmt(ctx.db, SELECT_PHOTOS)
      .raw()
      .all({ ids: JSON.stringify(rows.map((row) => row[0])) }) as Array<[number, string]>;
    for (const [owner, name] of photoRows) {
      const list = photos.get(owner);
      if (list) list.push(name);
      else photos.set(owner, [name]);
    }
    return { list: rows.map((row) => record(row, photos.get(row[0]) ?? [], siteBase, now)) };
  },
};
