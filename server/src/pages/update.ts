import type { ProfileChanges } from '../store/index.js';
import type { Page, PageRequest } from './frame.js';
import { MAX_NAME_LENGTH, validBirthYear, validCity } from '../memberFields.js';

export const MAX_JOB_LENGTH = 1000;
export const MAX_ABOUT_LENGTH = 10_000;

/** Each choice is a position in one of the app's option lists; 0 is "Hidden". */
const OPTION_COUNTS = {
  userDin: 10,
  userRelation: 4,
  userBody: 6,
  userEdu: 6,
  userSmoke: 4,
  userAlcohol: 4,
} as const;

const COLUMN_OF_OPTION: Record<keyof typeof OPTION_COUNTS, keyof ProfileChanges> = {
  userDin: 'din',
  userRelation: 'relation',
  userBody: 'body',
  userEdu: 'edu',
  userSmoke: 'cigarette',
  userAlcohol: 'alcohol',
};

const REFUSED = { status: '0' } as const;

/**
 * The changes a request asks for, column by column, or null when one of them is
 * not acceptable. A field that was not sent leaves its value as it is.
 */
async function changes({ ctx, field, has, memberId }: PageRequest): Promise<ProfileChanges | null> {
  const country = await ctx.store.members.country(memberId);
  if (country === undefined) return null;
  const out: ProfileChanges = {};
  if (has('userName')) {
    const name = field('userName').trim();
    if (name.length === 0 || name.length > MAX_NAME_LENGTH) return null;
    out.name = name;
  }
  if (has('userJob')) {
    const job = field('userJob').trim();
    if (job.length > MAX_JOB_LENGTH) return null;
    out.job = job;
  }
  if (has('userAbout')) {
    const about = field('userAbout').trim();
    if (about.length > MAX_ABOUT_LENGTH) return null;
    out.about = about;
  }
  if (has('userBirth')) {
    if (!validBirthYear(field('userBirth'), ctx.now())) return null;
    out.birth = Number(field('userBirth'));
  }
  // The profile screen sends the id it found for the member's region name; when it found
  // none (its region list was not loaded yet) what arrives is no number at all, and the
  // member's city stays as it is rather than losing every other change of the form.
  if (has('userCity') && /^\d+$/.test(field('userCity'))) {
    if (!validCity(country, field('userCity'))) return null;
    out.city_id = field('userCity');
  }
  for (const [name, count] of Object.entries(OPTION_COUNTS) as Array<[keyof typeof OPTION_COUNTS, number]>) {
    if (!has(name)) continue;
    const value = field(name);
    if (!/^\d{1,2}$/.test(value) || Number(value) >= count) return null;
    out[COLUMN_OF_OPTION[name] as 'din'] = String(Number(value));
  }
  return out;
}

export const updatePage: Page = {
  path: '/update.php',
  refusal: REFUSED,
  async handler(request) {
    const wanted = await changes(request);
    if (!wanted) return REFUSED;
    await request.ctx.store.members.update(request.memberId, wanted);
    return { status: '1' };
  },
};
