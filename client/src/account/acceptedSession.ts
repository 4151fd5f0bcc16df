import { ageFromBirthYear, globals } from '../shell/globals';
import type { SharedPrefService } from '../session/sharedPrefService';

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

/** Stores the session key by key, in the order the start-up reads rely on, and the filter in memory. */
export async function storeSession(prefs: SharedPrefService, session: AcceptedSession): Promise<void> {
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
