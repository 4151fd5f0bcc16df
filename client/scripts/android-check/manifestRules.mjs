// The rules a generated Android project must keep before it ships: no
// cleartext traffic in a release build, no permission beyond the app's list,
// and none of the app's data in a backup or a device-to-device transfer.
// Input is the parsed XML (xml2js, as expo's config tools read it).

const p = (name) => `android.permission.${name}`;

/** Every permission a release build may hold, with who needs it. */
export const allowedPermissions = new Map([
  [p('INTERNET'), 'the back end and pictures'],
  [p('ACCESS_NETWORK_STATE'), 'Firebase, notifee and the image cache, to wait for a network'],
  [p('WAKE_LOCK'), 'Firebase Cloud Messaging, to handle a push while the phone sleeps'],
  ['com.google.android.c2dm.permission.RECEIVE', 'Firebase Cloud Messaging'],
  [p('CAMERA'), 'photos and stories taken with the camera'],
  [p('POST_NOTIFICATIONS'), 'new-message notifications'],
  [p('VIBRATE'), 'the notification vibrates on Android 7'],
]);

/** Asked for by the template or a library we cannot see into until Gradle merges it: removed outright. */
export const mustBeRemoved = [p('RECORD_AUDIO'), p('SYSTEM_ALERT_WINDOW')];

/** The domains where the app keeps its preferences, database and files. */
export const appDataDomains = ['root', 'file', 'database', 'sharedpref', 'external'];

const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

function permissionEntries(manifest) {
  const root = manifest?.manifest ?? {};
  return permissionTags.flatMap((tag) => (root[tag] ?? []).map((entry) => entry.$ ?? {}));
}

/** The permissions a manifest asks for, and those it removes from the libraries it merges. */
export function permissionsOf(manifest) {
  const granted = new Set();
  const removed = new Set();
  for (const attributes of permissionEntries(manifest)) {
    const name = attributes['android:name'];
    if (!name) continue;
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else granted.add(name);
  }
  return { granted, removed };
}

function applicationOf(manifest) {
  return manifest?.manifest?.application?.[0]?.$ ?? {};
}

/** "@xml/name" to "name". */
function xmlResourceName(reference) {
  const match = /^@xml\/([A-Za-z0-9_]+)$/.exec(reference ?? '');
  return match ? match[1] : undefined;
}

function excludedDomains(section) {
  return new Set(
    (section?.exclude ?? [])
      .map((entry) => entry.$ ?? {})
      .filter((a) => a.path === '.')
      .map((a) => a.domain),
  );
}

function missingDomains(section) {
  if (section?.include?.length) return ['(it includes files)'];
  const excluded = excludedDomains(section);
  return appDataDomains.filter((domain) => !excluded.has(domain));
}

/**
 * @param {object} project
 * @param {object} project.main the main manifest
 * @param {object} [project.release] the release build's manifest overlay, when the project has one
 * @param {(name: string) => object | undefined} project.xmlResource a parsed res/xml file by name
 * @param {{ name: string, manifest: object }[]} project.libraries the manifests Gradle merges in
 * @returns {string[]} what breaks the rules, empty when nothing does
 */
export function checkAndroidProject({ main, release, xmlResource, libraries }) {
  const problems = [];
  const application = applicationOf(main);

  // Cleartext: said "false" in the main manifest (below Android 9 silence means
  // allowed), never turned on for release, and no network security config that
  // lets it back in.
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      `cleartext traffic: the main manifest has usesCleartextTraffic="${application['android:usesCleartextTraffic'] ?? '(unset)'}", release builds need "false"`,
    );
  }
  if (release && applicationOf(release)['android:usesCleartextTraffic'] === 'true') {
    problems.push('cleartext traffic: the release manifest turns usesCleartextTraffic on');
  }
  for (const [where, manifest] of [
    ['main', main],
    ['release', release],
  ]) {
    const reference = applicationOf(manifest)['android:networkSecurityConfig'];
    if (!reference) continue;
    const config = xmlResource(xmlResourceName(reference) ?? '');
    if (!config || JSON.stringify(config).includes('"cleartextTrafficPermitted":"true"')) {
      problems.push(`cleartext traffic: the ${where} manifest's network security config ${reference} permits it`);
    }
  }

  // Permissions: what the app and every merged library ask for, less what the app removes.
  const app = permissionsOf(main);
  const fromRelease = permissionsOf(release);
  const removed = new Set([...app.removed, ...fromRelease.removed]);
  const askedBy = new Map();
  const ask = (name, who) => {
    if (!removed.has(name) && !askedBy.has(name)) askedBy.set(name, who);
  };
  for (const name of [...app.granted, ...fromRelease.granted]) ask(name, 'the app');
  for (const library of libraries) for (const name of permissionsOf(library.manifest).granted) ask(name, library.name);
  for (const [name, who] of askedBy) {
    if (!allowedPermissions.has(name))
      problems.push(`permission ${name} (asked for by ${who}) is not on the app's list`);
  }
  for (const name of mustBeRemoved) {
    if (!removed.has(name))
      problems.push(`permission ${name} must be removed (tools:node="remove") in the main manifest`);
  }

  // Backups: none at all, and Android 12's device-to-device transfer, which
  // ignores allowBackup, excluded by the extraction rules.
  if (application['android:allowBackup'] !== 'false') {
    problems.push(`backups: allowBackup is "${application['android:allowBackup'] ?? '(unset, so true)'}", not "false"`);
  }
  const rules = xmlResource(xmlResourceName(application['android:dataExtractionRules']) ?? '');
  if (!rules) {
    problems.push('backups: no dataExtractionRules, so Android 12 and later transfer the app data to a new phone');
  } else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const missing = missingDomains(rules['data-extraction-rules']?.[section]?.[0]);
      if (missing.length > 0) problems.push(`backups: the ${section} rules keep ${missing.join(', ')}`);
    }
  }
  const fullBackup = xmlResource(xmlResourceName(application['android:fullBackupContent']) ?? '');
  if (fullBackup) {
    const missing = missingDomains(fullBackup['full-backup-content']);
    if (missing.length > 0) problems.push(`backups: the full-backup rules keep ${missing.join(', ')}`);
  }
  return problems;
}
