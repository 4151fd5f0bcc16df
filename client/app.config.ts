import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings of the build come from the environment; unset ones are left out,
// and the app then falls back to the address it was served from.
const settingNames = [
  'API_BASE_URL',
  'SITE_BASE_URL',
  'PLACEHOLDER_TOKEN',
  'GOOGLE_SERVER_CLIENT_ID',
  'PRIVACY_PAGE_URL',
  'STORE_LISTING_URL',
  'REQUEST_TIMEOUT_MS',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_DATABASE_URL',
  'FIREBASE_STORAGE_BUCKET',
] as const;

function extraFromEnv(): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const name of settingNames) {
    const value = process.env[name];
    if (value !== undefined && value !== '') extra[name] = value;
  }
  return extra;
}

// notifee ships its Android library as a local Maven repository.
const notifeeMavenRepo = path.join(
  path.dirname(require.resolve('@notifee/react-native/package.json')),
  'android',
  'libs',
);

// The Firebase plugins need the project's google-services.json; a build
// without one still runs, with push and analytics inactive.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvena',
  slug: 'corvena',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#E91E63',
  android: {
    package: 'com.corvena.app',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvena', backgroundColor: '#E91E63' },
  plugins: [
    ['expo-build-properties', { android: { extraMavenRepos: [notifeeMavenRepo] } }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-secure-store',
    'expo-localization',
    'expo-video',
    'expo-image-picker',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: extraFromEnv(),
});
