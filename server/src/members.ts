import type { Db } from './db/index.js';
import { stmt } from './db/index.js';
import { countryName, regionName } from './regions.js';

/** A member's row as the pages read it; never holds the password hash or sessions. */
export interface MemberRow {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly sex: string;
  readonly birth: number;
  readonly lang: string;
  readonly country_id: string;
  readonly city_id: string;
  readonly push_token: string | null;
  readonly about: string | null;
  readonly job: string | null;
  readonly din: string | null;
  readonly body: string | null;
  readonly edu: string | null;
  readonly cigarette: string | null;
  readonly alcohol: string | null;
  readonly relation: string | null;
  readonly filter_city: string;
  readonly filter_min_age: number;
  readonly filter_max_age: number;
  readonly last_seen: number;
}

export const MEMBER_COLUMNS =
  'id, email, name, sex, birth, lang, country_id, city_id, push_token, about, job, din, body, edu, cigarette, alcohol, relation, filter_city, filter_min_age, filter_max_age, last_seen';

/** A member counts as online for this long after their last request. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

export function findMember(db: Db, id: number): MemberRow | undefined {
  return stmt(db, `SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as MemberRow | undefined;
}

/** The member's photo file names, main photo first. */
export function photoNames(db: Db, memberId: number): string[] {
  return stmt(db, 'SELECT name FROM photos WHERE member_id = ? ORDER BY id')
    .pluck()
    .all(memberId)
    .map((name) => String(name));
}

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
export function memberRecord(db: Db, row: MemberRow, siteBase: string, now: number): Record<string, unknown> {
  return {
    userId: String(row.id),
    userLang: row.lang,
    userSex: row.sex,
    userName: row.name,
    userImage: photoNames(db, row.id).map((name) => pictureUrl(siteBase, name)),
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
