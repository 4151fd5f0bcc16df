import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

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

const permission = (name: string) => `android.permission.${name}`;

/** What the app itself asks for: the back end, photos from the camera, message notifications. */
const androidPermissions = ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE'].map(permission);

// Declared by the template or by libraries for features the app never uses
// (video with sound, overlays, shared storage, notifee's timers, foreground
// services, do-not-disturb access and shade closing); removed so that no
// merged manifest asks for them.
const blockedAndroidPermissions = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'FOREGROUND_SERVICE',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_NOTIFICATION_POLICY',
  'BROADCAST_CLOSE_SYSTEM_DIALOGS',
].map(permission);

// The preferences hold the session and the member's profile copy, the box
// store other members' profiles: none of it may leave the phone in a cloud
// backup or a device-to-device transfer. Everything is fetched again after a
// new sign-in. allowBackup="false" alone does not stop the transfer from
// Android 12 on, hence the extraction rules.
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludeAll = (domains: readonly string[]) =>
  domains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll([...backupDomains, ...deviceDomains])}
  </cloud-backup>
  <device-transfer>
${excludeAll([...backupDomains, ...deviceDomains])}
  </device-transfer>
</data-extraction-rules>
`;
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll(backupDomains)}
</full-backup-content>
`;

const withNoBackupsAndNoCleartext: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, 'corvena_data_extraction_rules.xml'), dataExtractionRules);
      await fs.promises.writeFile(path.join(xmlDir, 'corvena_backup_rules.xml'), fullBackupContent);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = '@xml/corvena_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/corvena_data_extraction_rules';
    // Said out loud: below Android 9 a missing attribute means cleartext is allowed.
    // Development builds get it back from the template's debug manifest, for the
    // development machine's back end and Metro.
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withNoBackupsAndNoCleartext({
    ...config,
    name: 'Corvena',
    slug: 'corvena',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#E91E63',
    android: {
      package: 'com.corvena.app',
      permissions: androidPermissions,
      blockedPermissions: blockedAndroidPermissions,
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Corvena',
      backgroundColor: '#E91E63',
    },
    plugins: [
      ['expo-build-properties', { android: { extraMavenRepos: [notifeeMavenRepo] } }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // Its own backup rules only keep the token out; ours keep everything out.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-localization',
      'expo-video',
      ['expo-image-picker', { microphonePermission: false }],
      ...(googleServicesFile
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            '@react-native-google-signin/google-signin',
          ]
        : []),
    ],
    extra: extraFromEnv(),
  });
