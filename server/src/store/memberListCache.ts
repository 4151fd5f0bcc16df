/** The filter a member's list is read under: ages already turned into birth years. */
export interface ListFilter {
  readonly country: string;
  readonly me: number;
  readonly city: string;
  readonly oldest: number;
  readonly youngest: number;
}

/**
 * Where each page begins, per member and filter, so that any page is read from its
 * first id on (as fast at page 400 as at page 0) with the answers the offset would give.
 * Anything that moves members between pages (a member registered, deleted, reported, or
 * a changed birth year or city) makes every entry stale: the store calls `changed()`.
 */
interface PageStarts {
  readonly version: number;
  readonly starts: number[];
}

const MAX_ENTRIES = 2_000;
const MAX_SHARED = 500;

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

export interface IdReaders<T> {
  /** The ids of every member under the filter, in order, the asking member and reports left out. */
  readonly own: (filter: ListFilter) => T;
  /** The same for everyone of the country, city and age range, before the asking member and reports are taken out. */
  readonly shared: (filter: ListFilter) => T;
}

export class MemberListCache {
  private version = 0;
  /** Per member and filter, for members with reports. */
  private readonly entries = new Map<string, PageStarts>();
  /** Per filter, the ids of everyone under it: most members have no reports, and their pages are cut from this. */
  private readonly sharedIds = new Map<string, number[]>();

  /** Keeps what was read under `version` of the list, and forgets it all when the version moved. */
  sync(version: number): void {
    if (version !== this.version) this.changed(version);
  }

  changed(version = this.version + 1): void {
    this.version = version;
    this.entries.clear();
    this.sharedIds.clear();
  }

  /**
   * The first id of the page, or undefined past the last page. The readers are only asked
   * for what is not known yet; they may answer at once or later.
   */
  pageStart(
    filter: ListFilter,
    page: number,
    pageSize: number,
    unreported: boolean,
    read: IdReaders<number[]>,
  ): number | undefined {
    const filterKey = `${filter.country}|${filter.city}|${filter.oldest}|${filter.youngest}`;
    if (unreported) {
      let ids = this.sharedIds.get(filterKey);
      if (!ids) {
        ids = read.shared(filter);
        remember(this.sharedIds, filterKey, ids, MAX_SHARED);
      }
      return sharedStart(ids, filter.me, page, pageSize);
    }
    const key = `${filter.me}|${filterKey}`;
    let entry = this.entries.get(key);
    if (!entry || entry.version !== this.version) {
      entry = { version: this.version, starts: starts(read.own(filter), pageSize) };
      remember(this.entries, key, entry, MAX_ENTRIES);
    }
    return entry.starts[page];
  }

  /** The same for a store that reads asynchronously; an answer read across a change is not kept. */
  async pageStartAsync(
    filter: ListFilter,
    page: number,
    pageSize: number,
    unreported: boolean,
    read: IdReaders<Promise<number[]>>,
  ): Promise<number | undefined> {
    const filterKey = `${filter.country}|${filter.city}|${filter.oldest}|${filter.youngest}`;
    const version = this.version;
    if (unreported) {
      let ids = this.sharedIds.get(filterKey);
      if (!ids) {
        ids = await read.shared(filter);
        if (version === this.version) remember(this.sharedIds, filterKey, ids, MAX_SHARED);
      }
      return sharedStart(ids, filter.me, page, pageSize);
    }
    const key = `${filter.me}|${filterKey}`;
    let entry = this.entries.get(key);
    if (!entry || entry.version !== this.version) {
      entry = { version, starts: starts(await read.own(filter), pageSize) };
      if (version === this.version) remember(this.entries, key, entry, MAX_ENTRIES);
    }
    return entry.starts[page];
  }
}

function starts(ids: number[], pageSize: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < ids.length; i += pageSize) out.push(ids[i] as number);
  return out;
}

/** The member's own list is the shared one without the member. */
function sharedStart(ids: number[], me: number, page: number, pageSize: number): number | undefined {
  const own = indexOf(ids, me);
  const listed = ids[own] === me ? ids.length - 1 : ids.length;
  const at = page * pageSize;
  if (at >= listed) return undefined;
  return ids[ids[own] === me && own <= at ? at + 1 : at];
}
