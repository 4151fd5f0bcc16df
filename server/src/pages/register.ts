/*
 * Turns a registration post into a new member who is signed in at once. The checks run before the
 * costly work: the form of each field, the common-password list, the address in the store, and
 * only then the hashing. Member and first session reach the store in one call, so a refused post
 * leaves neither behind. A refusal is answered as a "hata" text.
 */
import { MAX_SESSIONS, newSessionToken } from '../auth.js';
import { hashPassword } from '../hashing.js';
import { filterAnswer } from '../members.js';
import { placeOf } from '../network.js';
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  plausibleEmail,
  validBirthYear,
  validCity,
  MAX_NAME_LENGTH,
} from '../memberFields.js';
import { countryName } from '../regions.js';
import { isCommonPassword } from '../commonPasswords.js';
import type { Page } from './frame.js';
import { PASSWORD_TOO_COMMON } from './refusals.js';

export const EMAIL_IN_USE = 'This e-mail address is already registered. Please sign in.';
export const INVALID_REGISTRATION = 'Please check your details and try again.';

export const registerPage: Page = {
  path: '/register.php',
  limitedBy: 'email',
  failureEvent: 'registration-refused',
  async handler({ ctx, field, req }) {
    const email = field('email').trim();
    // Sign-in trims the password, as the app does; an untrimmed one stored here could never be typed again.
    const password = field('password').trim();
    const name = field('name').trim();
    const sex = field('sex');
    const birth = field('birth');
    const country = field('country');
    // A missing city counts as "0" and still has to pass validCity for the country sent.
    const city = field('city') || '0';
    const lang = field('lang') || 'en';
    const pushToken = field('notificationId');
    const now = ctx.now();

    // Later steps lean on this: Number(birth) is taken without another check.
    const valid =
      plausibleEmail(email) &&
      password.length >= MIN_PASSWORD_LENGTH &&
      password.length <= MAX_PASSWORD_LENGTH &&
      name.length > 0 &&
      name.length <= MAX_NAME_LENGTH &&
      (sex === '1' || sex === '2') &&
      validBirthYear(birth, now) &&
      countryName(country) !== undefined &&
      validCity(country, city) &&
      /^[A-Za-z-]{2,10}$/.test(lang) &&
      pushToken.length <= 4096;
    if (!valid) return { hata: INVALID_REGISTRATION };
    if (isCommonPassword(password)) return { hata: PASSWORD_TOO_COMMON };

    if (await ctx.store.members.emailTaken(email)) return { hata: EMAIL_IN_USE };
    // Hashing takes a while; the check above saves the work, the one in the store decides.
    const passwordHash = await hashPassword(password, ctx.settings.scryptLogN, placeOf(req.ip));
    const session = newSessionToken();
    // The store gets only the session's hash; the token itself goes out once, in the answer below.
    const id = await ctx.store.members.register(
      { email, passwordHash, name, sex, birth: Number(birth), lang, country, city, pushToken: pushToken || null },
      session.hash,
      now,
      MAX_SESSIONS,
    );
    // Two posts with one address can both pass emailTaken while their passwords are hashed; the
    // one the store turns down ends here.
    if (id === undefined) return { hata: EMAIL_IN_USE };
    const created = { id, token: session.token };
    return {
      userId: String(created.id),
      oturumverisi: created.token,
      ...filterAnswer({ filter_city: '0', filter_min_age: 18, filter_max_age: 80 }, now),
    };
  },
};
