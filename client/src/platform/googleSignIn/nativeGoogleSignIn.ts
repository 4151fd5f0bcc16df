/*
 * Wraps the Google sign-in library so that its results reach the app as plain accounts. Each
 * method that calls the library configures it first, and successful sign-ins and disconnects pass
 * through the shared account events, which also answer for the current account.
 */
import { GoogleSignin, type User } from '@react-native-google-signin/google-signin';
import { debugLog } from '../../core/debugLog';
import { makeAccountEvents } from './accountEvents';
import type { GoogleAccount, GoogleSignIn } from './types';

/**
 * Leaves out a null or empty name or photo, so the optional fields are either absent or filled.
 */
function toAccount({ user }: User): GoogleAccount {
  return {
    id: user.id,
    email: user.email,
    ...(user.name ? { name: user.name } : {}),
    ...(user.photo ? { photo: user.photo } : {}),
  };
}

/** Android: Google Play services through the maintained sign-in library. */
export function makeNativeGoogleSignIn(serverClientId: string) {
  const events = makeAccountEvents();
  let configured = false;
  const configure = () => {
    if (configured) return;
    GoogleSignin.configure({ webClientId: serverClientId, scopes: ['email'] });
    // Set only after the call, so a configure that throws is tried again next time.
    configured = true;
  };

  return {
    async signInSilently() {
      configure();
      const response = await GoogleSignin.signInSilently();
      // Any other response leaves the current account as it was and tells no listener.
      if (response.type !== 'success') return undefined;
      const account = toAccount(response.data);
      events.set(account);
      return account;
    },
    async signIn() {
      configure();
      // Comes before the chooser, so missing or outdated Play services end the sign-in here.
      await GoogleSignin.hasPlayServices({
        showPlayServicesUpdateDialog: true,
      });
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return undefined;
      const account = toAccount(response.data);
      events.set(account);
      return account;
    },
    async disconnect() {
      configure();
      // Revoking asks Google's servers; without a network it fails. The account
      // still leaves this device, so the welcome screen gets its controls back.
      try {
        await GoogleSignin.revokeAccess();
      } catch (error) {
        debugLog('Google revoke', error);
      }
      // Has its own try, so a failed revoke does not skip the local sign-out.
      try {
        await GoogleSignin.signOut();
      } catch (error) {
        debugLog('Google sign-out', error);
      } finally {
        // Runs whether or not the sign-out worked, so the listeners hear of it either way.
        events.set(undefined);
      }
    },
    currentAccount: events.current,
    async getIdToken() {
      configure();
      const { idToken } = await GoogleSignin.getTokens();
      return idToken;
    },
    onAccountChanged: events.subscribe,
  } satisfies GoogleSignIn;
}
