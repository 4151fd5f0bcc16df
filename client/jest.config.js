// Dates in the tests read the same everywhere. Set here, before jest starts its workers
// (they inherit it), so `npx jest` alone runs as `npm test` does.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  clearMocks: true,
  // The first render of a screen compiles its modules; on a machine that also runs the browser tests
  // that can pass jest's default five seconds. Ten leaves room and still ends a real hang.
  testTimeout: 10_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|@react-native-picker|@react-native-async-storage|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|@miblanchard|zod|make-plural))',
  ],
};
