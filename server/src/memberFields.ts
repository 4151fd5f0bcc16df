// What a member's own fields may hold, as registration and the profile editor check them.
import { currentYear } from './members.js';
import { findRegion } from './regions.js';

export const MAX_NAME_LENGTH = 200;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MIN_AGE = 18;
export const OLDEST_BIRTH_YEAR = 1900;

/** Something@something.tld, without white space; the app checks the finer form itself. */
export function plausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function validBirthYear(birth: string, now: number): boolean {
  if (!/^\d{4}$/.test(birth)) return false;
  const year = Number(birth);
  return year >= OLDEST_BIRTH_YEAR && year <= currentYear(now) - MIN_AGE;
}

/** "0" (no region chosen) or a region of the country. */
export function validCity(country: string, city: string): boolean {
  return city === '0' || findRegion(country, city) !== undefined;
}
