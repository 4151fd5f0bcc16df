import { debugLog } from '../core/debugLog';
import { ageFromBirthYear, globals, resetMemberLists } from '../core/globals';
import { dropProfileCopy } from './session';
import type { SharedPrefService } from './sharedPrefService';
import { clearStoredSession, type UserModel } from '../core/userModel';

/** The session fields a sign-in or registration answer carries. */
export interface SessionAnswer {
  readonly userId?: string;
  readonly oturumverisi?: string;
  readonly city?: string;
  readonly minAge?: string;
  readonly maxAge?: string;
}

export interface AcceptedSession {
  readonly userId: string;
  readonly token: string;
  readonly city: string;
  /** Ages in years, from the answer's birth years. */
  readonly minAge: string;
  readonly maxAge: string;
}

/**
 * The whole session of a success answer, or undefined when any part is
 * missing or malformed: checked before anything is stored, so a bad answer
 * never leaves half a sign-in behind.
 */
export function acceptedSession(answer: SessionAnswer, currentYear: number): AcceptedSession | undefined {
  const { userId, oturumverisi, city } = answer;
  const minAge = ageFromBirthYear(currentYear, answer.minAge ?? '');
  const maxAge = ageFromBirthYear(currentYear, answer.maxAge ?? '');
  if (!userId || userId === '0' || !oturumverisi || oturumverisi === '0' || city === undefined) return undefined;
  if (minAge === undefined || maxAge === undefined) return undefined;
  return {
    userId,
    token: oturumverisi,
    city,
    minAge: String(minAge),
    maxAge: String(maxAge),
  };
}

/**
 * Stores the session key by key, in the order the start-up reads rely on, and
 * the filter in memory. Whoever was signed in before leaves nothing behind:
 * their profile copy and the lists they saw go first.
 */
export async function storeSession(prefs: SharedPrefService, session: AcceptedSession): Promise<void> {
  resetMemberLists();
  await dropProfileCopy(prefs);
  await prefs.save('userId', session.userId);
  await prefs.save('token', session.token);
  await prefs.save('city', session.city);
  await prefs.save('minAge', session.minAge);
  await prefs.save('maxAge', session.maxAge);
  await prefs.save('loggedIn', 'true');
  globals.filterCity = session.city;
  globals.filterMinAge = session.minAge;
  globals.filterMaxAge = session.maxAge;
}

/**
 * Reads the signed-in member into `activeUser`. Without the profile the
 * sign-in is not complete, so a failure marks the stored session as over
 * before it is passed on.
 */
export async function loadSignedInUser(
  prefs: SharedPrefService,
  readActiveUser: () => Promise<UserModel>,
): Promise<void> {
  try {
    globals.activeUser = await readActiveUser();
  } catch (error) {
    await clearStoredSession(prefs).catch(() => undefined);
    throw error;
  }
}

/** Stores an accepted session and reads its member; any failure leaves no session behind. */
export async function signIn(
  prefs: SharedPrefService,
  session: AcceptedSession,
  readActiveUser: () => Promise<UserModel>,
): Promise<void> {
  try {
    await storeSession(prefs, session);
  } catch (error) {
    await clearStoredSession(prefs).catch(() => undefined);
    throw error;
  }
  await loadSignedInUser(prefs, readActiveUser);
}

/** How a sign-in ended: complete, or failed with the back end's own words when it sent any. */
export type SignInOutcome = { readonly kind: 'complete' } | { readonly kind: 'failed'; readonly hata?: string };

export interface SignInDeps {
  readonly prefs: SharedPrefService;
  readonly readActiveUser: () => Promise<UserModel>;
  readonly currentYear: number;
}

/**
 * The one ending of every road into an account (e-mail sign-in, registration,
 * a known Google account): the answer checked, the session stored, the profile
 * read into `activeUser`. No answer, a refusal, an incomplete answer or a
 * failing store or profile read fail it, leaving no session behind.
 */
export async function completeSignIn(
  answer: (SessionAnswer & { readonly hata?: string }) | undefined,
  deps: SignInDeps,
): Promise<SignInOutcome> {
  if (!answer) return { kind: 'failed' };
  if (answer.hata) return { kind: 'failed', hata: answer.hata };
  const session = acceptedSession(answer, deps.currentYear);
  if (!session) {
    debugLog('sign-in answer incomplete');
    return { kind: 'failed' };
  }
  try {
    await signIn(deps.prefs, session, deps.readActiveUser);
  } catch (error) {
    debugLog('sign-in not completed', error);
    return { kind: 'failed' };
  }
  return { kind: 'complete' };
}
