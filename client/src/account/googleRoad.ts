import { GoogleLoginRequestModel } from '../api/googlelogin/model';
import type { GoogleLoginCall } from '../api/googlelogin/service';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn/types';
import { globals, type YearStatic } from '../core/globals';
import { completeSignIn } from '../session/acceptedSession';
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
  readonly post: GoogleLoginCall;
}

export type GoogleOutcome = 'home' | 'register2';

/**
 * What a current Google account leads to: the home shell for a member (the
 * session stored and `activeUser` read, as every sign-in ends), or registration
 * step two with the account's address, name and a fresh password carried over.
 * Throws, storing nothing, when a known account's answer does not sign it in.
 */
export async function continueWithGoogle(account: GoogleAccount, deps: GoogleRoadDeps): Promise<GoogleOutcome> {
  const post = deps.post;
  const idToken = await deps.google.getIdToken();
  const answer = await post(new GoogleLoginRequestModel(account.email, idToken));
  if (!answer.isNewAccount) {
    const outcome = await completeSignIn(answer, {
      prefs: deps.prefs,
      readActiveUser: deps.readActiveUser,
      currentYear: deps.years.currentYear(),
    });
    if (outcome.kind === 'failed') throw new GoogleLoginRefused(outcome.hata);
    return 'home';
  }
  globals.registerEmail = account.email;
  globals.registerName = account.name || 'User';
  globals.registerPassword = makeRegistrationPassword(deps.randomBytes);
  return 'register2';
}
