// Native modules that have no JavaScript stand-in under jest. Unit tests use
// the fakes of src/platform/testing.ts; these mocks only let the real
// adapters' modules load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// An empty app list is what code sees when no Firebase app has been set up. The jest config's
// clearMocks wipes recorded calls between tests but keeps these implementations.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));

// Permission requests resolve to 1, which is AUTHORIZED in the table here, and onMessage hands
// back a function that callers can use to unsubscribe.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'mock-push-token'),
  onMessage: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
}));

jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because jest hoists jest.mock above the file's other code.
  // Clearing mocks does not empty it, so a value stored by one test is still there for the next
  // one in the same test file, unless it is deleted.
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-video', () => {
  // Required here and not imported at the top, since a hoisted factory may not refer to variables
  // outside itself.
  const { View } = require('react-native');
  return {
    VideoView: View,
    useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), loop: false, muted: false })),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // The same view serves both the named and the default import.
  return { WebView: View, default: View };
});

// Both sign-in calls resolve without an account, so a test that needs a signed-in user has to
// override them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signInSilently: jest.fn(async () => ({ type: 'noSavedCredentialFound', data: null })),
    signOut: jest.fn(async () => null),
    revokeAccess: jest.fn(async () => null),
    getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  // Real logic, not a mock function: the default answers "cancelled" and "noSavedCredentialFound"
  // both count as no success.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

// Reanimated (the photo carousel) needs its native worklet runtime; both ship
// their own stand-ins for jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
