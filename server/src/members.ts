import type { MemberRow, Store } from './store/index.js';
import { countryName, regionName } from './regions.js';

export type { MemberRow } from './store/index.js';

/** A member counts as online for this long after their last request. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

export function pictureUrl(siteBase: string, name: string): string {
  return `${siteBase}/avatar/${name}`;
}

/** The placeholder picture of a member's sex, for a member without photos. */
export function placeholderUrl(siteBase: string, sex: string): string {
  return `${siteBase}/assets/img/avatar${sex === '2' ? '2' : '1'}.jpg`;
}

/**
 * The member record the app reads: every value text, "userImage" a list of full
 * picture addresses, unset profile fields null. It is the public profile: no
 * e-mail, filter, push token or session ever goes into it.
 */
export async function memberRecord(
  store: Store,
  row: MemberRow,
  siteBase: string,
  now: number,
): Promise<Record<string, unknown>> {
  const photos = await store.members.photoNames(row.id);
  return {
    userId: String(row.id),
    userLang: row.lang,
    userSex: row.sex,
    userName: row.name,
    userImage: photos.map((name) => pictureUrl(siteBase, name)),
    userCountry: countryName(row.country_id) ?? '',
    userCity: regionName(row.country_id, row.city_id) ?? '',
    userBolgeMain: row.country_id,
    userBirth: String(row.birth),
    userOnline: now - row.last_seen < ONLINE_WINDOW_MS ? '1' : '0',
    userAbout: row.about,
    userDin: row.din,
    userBody: row.body,
    userEdu: row.edu,
    userCigarette: row.cigarette,
    userAlcohol: row.alcohol,
    userJob: row.job,
    userRelation: row.relation,
  };
}

export function currentYear(now: number): number {
  return new Date(now).getUTCFullYear();
}

/** The stored filter as sign-in answers it: the age bounds turned into birth years. */
export function filterAnswer(row: Pick<MemberRow, 'filter_city' | 'filter_min_age' | 'filter_max_age'>, now: number) {
  const year = currentYear(now);
  return {
    city: row.filter_city,
    minAge: String(year - row.filter_min_age),
    maxAge: String(year - row.filter_max_age),
  };
}
