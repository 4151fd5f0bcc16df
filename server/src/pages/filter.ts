/*
 * Checks a posted age range and city and stores them as the member's search filter; a refused post
 * leaves the stored one as it was.
 */
import { findRegion } from '../regions.js';
import type { Page } from './frame.js';

export const MIN_AGE = 18;
export const MAX_AGE = 80;

/**
 * Null for anything but one to three digits, and outside 18 to 80: "", "-20", "17" and "81" all
 * fail.
 */
function age(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= MIN_AGE && n <= MAX_AGE ? n : null;
}

/** Stores the member's search filter; "yanit" "1" when it was applied, "0" when refused. */
export const filterPage: Page = {
  path: '/filter.php',
  refusal: { yanit: '0' },
  handler: async ({ ctx, memberId, field }) => {
    const minAge = age(field('minAge'));
    const maxAge = age(field('maxAge'));
    const city = field('city') === '' ? '0' : field('city');
    if (minAge === null || maxAge === null || minAge > maxAge) return { yanit: '0' };
    // "0", also used when no city was sent, needs no region lookup.
    if (city !== '0') {
      const country = await ctx.store.members.country(memberId);
      if (country === undefined || !findRegion(country, city)) return { yanit: '0' };
    }
    await ctx.store.members.setFilter(memberId, minAge, maxAge, city);
    return { yanit: '1' };
  },
};
