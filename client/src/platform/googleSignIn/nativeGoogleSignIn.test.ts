/*
 * Checks that a disconnect clears the current account and tells the listeners even when Google's
 * calls fail. Each case supplies a function that arms the failures, so one test body serves both.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { makeNativeGoogleSignIn } from './nativeGoogleSignIn';

const signedIn = {
  type: 'success',
  data: { user: { id: 'g1', email: 'ann@b.co', name: 'Ann', photo: null } },
} as unknown as Awaited<ReturnType<typeof GoogleSignin.signIn>>;

describe('native Google sign-in', () => {
  it.each([
    [
      'the revoke fails (no network)',
      () => jest.mocked(GoogleSignin.revokeAccess).mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'the sign-out fails too',
      () => {
        jest.mocked(GoogleSignin.revokeAccess).mockRejectedValueOnce(new Error('offline'));
        jest.mocked(GoogleSignin.signOut).mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('a disconnect leaves the device signed out and says so when %s', async (_case, fail) => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce(signedIn);
    const google = makeNativeGoogleSignIn('client');
    const heard: (string | undefined)[] = [];
    google.onAccountChanged((account) => heard.push(account?.email));
    await google.signIn();
    // Armed only after the sign-in, just before the disconnect that uses them up; each rejection
    // applies to a single call.
    fail();
    await expect(google.disconnect()).resolves.toBeUndefined();
    expect(GoogleSignin.signOut).toHaveBeenCalled();
    expect(google.currentAccount()).toBeUndefined();
    // One report for the sign-in and one for the disconnect: a failed revoke must not add or
    // swallow any.
    expect(heard).toEqual(['ann@b.co', undefined]);
  });
});
