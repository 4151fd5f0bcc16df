/*
 * Checks the Android release rules by feeding small hand-written manifests through the same XML
 * parser that expo's config tools use. The builders produce a project that keeps every rule, and
 * each failing case overrides just enough to break one of them. The check helper parses the texts
 * and hands the results to checkAndroidProject, whose list of problems is then compared. A new
 * rule therefore needs the defaults to satisfy it, or all cases will report an extra problem.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { checkAndroidProject } from './manifestRules.mjs';

/**
 * ES modules have no require of their own, so one is made to load expo's config plugins.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

const ns = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
const uses = (name, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Attributes passed in are merged over the passing defaults, whereas a permissions list replaces
 * the default one entirely and must repeat the two removals if the case is not about them.
 */
function manifest({
  permissions = [uses('INTERNET'), uses('RECORD_AUDIO', true), uses('SYSTEM_ALERT_WINDOW', true)],
  application = {},
} = {}) {
  const attributes = {
    'android:allowBackup': 'false',
    'android:usesCleartextTraffic': 'false',
    'android:dataExtractionRules': '@xml/rules',
    ...application,
  };
  // Passing undefined drops an attribute from the XML, which is how a case expresses "unset".
  const text = Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}="${value}"`)
    .join(' ');
  return `<manifest ${ns}>${permissions.join('')}<application ${text}/></manifest>`;
}

/**
 * The path has to be ".", as the checker ignores exclusions of anything narrower.
 */
const excludes = (domains) => domains.map((d) => `<exclude domain="${d}" path="."/>`).join('');
const allDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Just the transfer section varies; the cloud section stays complete, so a shortened list yields a
 * single problem.
 */
const rules = (transfer = allDomains) =>
  `<data-extraction-rules><cloud-backup>${excludes(allDomains)}</cloud-backup><device-transfer>${excludes(transfer)}</device-transfer></data-extraction-rules>`;

/**
 * Given resources replace the default set, so a case that adds a file must list the extraction
 * rules again.
 */
async function check({ main = manifest(), release, resources = { rules: rules() }, libraries = [] } = {}) {
  // Parsed up front because the parser is asynchronous, while the checker looks resources up
  // synchronously.
  const parsed = new Map();
  for (const [name, text] of Object.entries(resources)) parsed.set(name, await XML.parseXMLAsync(text));
  return checkAndroidProject({
    main: await XML.parseXMLAsync(main),
    release: release && (await XML.parseXMLAsync(release)),
    xmlResource: (name) => parsed.get(name),
    libraries: await Promise.all(
      libraries.map(async ([name, text]) => ({
        name,
        manifest: await XML.parseXMLAsync(text),
      })),
    ),
  });
}

describe('the release rules of the Android manifest', () => {
  it('pass a project that keeps them, with a library permission the app removes', async () => {
    // The library asks for RECORD_AUDIO, but the default manifest's removal entry cancels that
    // request, and INTERNET is on the allowed list.
    const library = `<manifest ${ns}>${uses('INTERNET')}${uses('RECORD_AUDIO')}</manifest>`;
    assert.deepEqual(await check({ libraries: [['expo-image-picker', library]] }), []);
  });

  // Each case holds its name, the overrides for check, and a pattern for the expected message.
  const cases = [
    [
      'cleartext allowed in the main manifest',
      {
        main: manifest({
          application: { 'android:usesCleartextTraffic': 'true' },
        }),
      },
      /usesCleartextTraffic="true"/,
    ],
    [
      'cleartext left unset (allowed below Android 9)',
      {
        main: manifest({
          application: { 'android:usesCleartextTraffic': undefined },
        }),
      },
      /\(unset\)/,
    ],
    [
      'cleartext turned on by the release overlay',
      {
        release: `<manifest ${ns}><application android:usesCleartextTraffic="true"/></manifest>`,
      },
      /release manifest turns/,
    ],
    [
      'cleartext let in by a network security config',
      {
        main: manifest({
          application: { 'android:networkSecurityConfig': '@xml/net' },
        }),
        resources: {
          rules: rules(),
          net: '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        },
      },
      /network security config @xml\/net permits/,
    ],
    [
      'a permission of the app beyond the list',
      {
        main: manifest({
          permissions: [uses('READ_CONTACTS'), uses('RECORD_AUDIO', true), uses('SYSTEM_ALERT_WINDOW', true)],
        }),
      },
      /READ_CONTACTS \(asked for by the app\)/,
    ],
    [
      'a library permission the app does not remove',
      {
        libraries: [['notifee', `<manifest ${ns}>${uses('SCHEDULE_EXACT_ALARM')}</manifest>`]],
      },
      /SCHEDULE_EXACT_ALARM \(asked for by notifee\)/,
    ],
    [
      'RECORD_AUDIO not removed',
      { main: manifest({ permissions: [uses('SYSTEM_ALERT_WINDOW', true)] }) },
      /RECORD_AUDIO must be removed/,
    ],
    [
      'backups allowed',
      { main: manifest({ application: { 'android:allowBackup': 'true' } }) },
      /allowBackup is "true"/,
    ],
    ['no extraction rules', { resources: {} }, /no dataExtractionRules/],
    [
      'a device transfer that keeps the preferences',
      { resources: { rules: rules(['root', 'file', 'database', 'external']) } },
      /device-transfer rules keep sharedpref/,
    ],
  ];
  for (const [name, project, problem] of cases) {
    it(`fail for ${name}`, async () => {
      const problems = await check(project);
      // Exactly one problem is required, so a rule that fires by accident fails the case too; the
      // joined list shows which ones did.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});
