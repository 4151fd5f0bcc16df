import { ageFromBirthYear } from '../../core/globals';

/** The placeholder avatar of a sex digit ("1" gives ".../avatar1.jpg"). */
export function placeholderPicture(siteBaseUrl: string, userSex: string): string {
  return `${siteBaseUrl}/assets/img/avatar${userSex}.jpg`;
}

/**
 * A cell's picture: the first photo, or the placeholder when there is none or
 * the first is an avatar address without a file name.
 */
export function cellPicture(siteBaseUrl: string, userImage: readonly string[], userSex: string): string {
  const first = userImage[0];
  if (first === undefined || first === `${siteBaseUrl}/avatar/`) return placeholderPicture(siteBaseUrl, userSex);
  return first;
}

/** The age shown for a birth year; "" when the year is not a whole number. */
export function ageText(currentYear: number, userBirth: string): string {
  const age = ageFromBirthYear(currentYear, userBirth);
  return age === undefined ? '' : String(age);
}
