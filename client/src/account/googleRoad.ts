import { GoogleLoginRequestModel } from '../api/googlelogin/model';
import { postGoogleLogin, type GoogleLoginCall } from '../api/googlelogin/service';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn/types';
import { globals, type YearStatic } from '../core/globals';
import { acceptedSession, loadSignedInUser, storeSession } from '../session/acceptedSession';
import type { SharedPrefService } from '../session/sharedPrefService';
import type { UserModel } from '../core/userModel';
import { makeRegistrationPassword } from './registrationPassword';

/** The back end did not give a whole session for a known Google account. */
export class GoogleLoginRefused extends Error {
  /** The back end's own words, when it sent any. */
  constructor(readonly hata?: string) {
    super('Google sign-in was not accepted');
    this.name = 'GoogleLoginRefused';
  }
}

export interface GoogleRoadDeps {
  readonly google: GoogleSignIn;
  readonly prefs: SharedPrefService;
  readonly years: YearStatic;
  readonly readActiveUser: () => Promise<UserModel>;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly post?: GoogleLoginCall;
}

/**
 * True when the back end knows a member with this e-mail and the session is
 * stored; false for an address nobody has registered. Throws (storing
 * nothing) when the answer is neither.
 */
export async function userControl(email: string, deps: GoogleRoadDeps): Promise<boolean> {
  const post = deps.post ?? ((request: GoogleLoginRequestModel) => postGoogleLogin(request));
  const idToken = await deps.google.getIdToken();
  const answer = await post(new GoogleLoginRequestModel(email, idToken));
  if (answer.isNewAccount) return false;
  const session = answer.hata ? undefined : acceptedSession(answer, deps.years.currentYear());
  if (!session) throw new GoogleLoginRefused(answer.hata);
  await storeSession(deps.prefs, session);
  return true;
}

export type GoogleOutcome = 'home' | 'register2';

/**
 * What a current Google account leads to: the home shell for a member (with
 * `activeUser` read), or registration step two with the account's address,
 * name and a fresh password carried over.
 */
export async function continueWithGoogle(account: GoogleAccount, deps: GoogleRoadDeps): Promise<GoogleOutcome> {
  if (await userControl(account.email, deps)) {
    await loadSignedInUser(deps.prefs, deps.readActiveUser);
    return 'home';
  }
  globals.registerEmail = account.email;
  globals.registerName = account.name || 'User';
  globals.registerPassword = makeRegistrationPassword(deps.randomBytes);
  return 'register2';
}
