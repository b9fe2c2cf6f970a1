/*
 * Each test builds the texts of a small Android project in memory, hands them to a check function
 * and compares the list of problems that comes back, where an empty list means the project passes.
 * The builders at the top return a correct manifest, Gradle file and set of Dutch strings when
 * called without arguments. A failing case spreads one changed part over such a correct set and
 * names the message it must cause. Later groups do the same for the Firebase plugins, merged
 * permissions, store listing, EAS settings and prebuild template.
 */
import {
  checkAndroidProject,
  checkEasVersions,
  checkFirebaseReporting,
  checkStoreListing,
  checkTemplate,
  configuredWebDomain,
  expectedAndroid,
  mergedPermissions,
} from './android-check.mjs';

/**
 * A name with a dot counts as complete: com.google.android.c2dm.permission.RECEIVE stays as it is,
 * while CAMERA becomes android.permission.CAMERA.
 */
const fullName = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);
/**
 * With removed set, the element carries tools:node="remove", which tells the manifest merger to
 * drop the permission even when a library declares it.
 */
const permission = (name: string, removed = false) =>
  `<uses-permission android:name="${fullName(name)}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * The data attributes go in as written, so a case can leave out the host or the path. Without
 * autoVerify the attribute is absent rather than "false".
 */
const viewFilter = (data: string, autoVerify = false) =>
  `<intent-filter${autoVerify ? ' android:autoVerify="true"' : ''}>
     <action android:name="android.intent.action.VIEW"/>
     <data ${data}/>
     <category android:name="android.intent.category.BROWSABLE"/>
     <category android:name="android.intent.category.DEFAULT"/>
   </intent-filter>`;

/**
 * Short names, because the cases below filter this list by them; permission() adds the prefix.
 */
const granted = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
/**
 * Taken from the checker's own list, so the correct manifest follows when that list changes. The
 * prefix is cut so that cases can filter on names such as RECEIVE_BOOT_COMPLETED.
 */
const removed = expectedAndroid.removed.map((p) => p.replace('android.permission.', ''));
const schemeFilter = viewFilter('android:scheme="kelmo-van-hier"');
const appLinkFilter = viewFilter(
  'android:scheme="https" android:host="kelmo.nl" android:pathPrefix="/app"',
  true,
);

/**
 * An argument replaces the whole default list. A case that passes only the granted permissions
 * therefore also loses all the tools:node="remove" entries, and a case that passes filters must
 * repeat the ones it wants to keep.
 */
function manifest({
  permissions = [...granted.map((p) => permission(p)), ...removed.map((p) => permission(p, true))],
  filters = [schemeFilter, appLinkFilter],
}: { permissions?: string[]; filters?: string[] } = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application><activity android:name=".MainActivity">${filters.join('\n')}</activity></application>
</manifest>`;
}

/**
 * The id goes into both namespace and applicationId, so the case with another package changes the
 * two together.
 */
const buildGradle = (id = 'nl.kelmo.app') =>
  `android {\n    namespace '${id}'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
/**
 * Only the camera text can be varied; the location text stays the expected one, so a wrong camera
 * text is the only difference.
 */
const dutchStrings = (camera = expectedAndroid.dutchTexts.NSCameraUsageDescription) => `<resources>
  <string name="NSCameraUsageDescription">"${camera}"</string>
  <string name="NSLocationWhenInUseUsageDescription">"${expectedAndroid.dutchTexts.NSLocationWhenInUseUsageDescription}"</string>
</resources>`;

/**
 * The shared baseline. Cases spread it into a new object and never write to it, so their order
 * does not matter. Its type also limits which keys the table below may change.
 */
const good = { manifest: manifest(), buildGradle: buildGradle(), dutchStrings: dutchStrings() };

// The baseline holds no library manifests or Maven permissions, so this also shows that the check
// works without them.
test('the expected project has no problems', () => {
  expect(checkAndroidProject(good, { webDomain: 'kelmo.nl' })).toEqual([]);
});

// Each row holds a label, the keys that replace those of the baseline, and a fragment of the
// expected problem.
test.each<[string, Partial<typeof good>, string]>([
  ['another package', { buildGradle: buildGradle('com.example.app') }, 'applicationId is com.example.app'],
  [
    'no notification permission',
    {
      manifest: manifest({
        permissions: granted.filter((p) => p !== 'POST_NOTIFICATIONS').map((p) => permission(p)),
      }),
    },
    'POST_NOTIFICATIONS is not asked for',
  ],
  [
    'the storage permission',
    { manifest: manifest({ permissions: [...granted, 'READ_EXTERNAL_STORAGE'].map((p) => permission(p)) }) },
    'READ_EXTERNAL_STORAGE is asked for (app) but the app does not use it',
  ],
  [
    'the microphone not removed',
    { manifest: manifest({ permissions: granted.map((p) => permission(p)) }) },
    'RECORD_AUDIO is not removed from the merged manifest',
  ],
  [
    'no scheme',
    { manifest: manifest({ filters: [appLinkFilter] }) },
    'no browsable intent filter for the kelmo-van-hier scheme',
  ],
  [
    'an unverified app link',
    {
      manifest: manifest({
        filters: [
          schemeFilter,
          viewFilter('android:scheme="https" android:host="kelmo.nl" android:pathPrefix="/app"'),
        ],
      }),
    },
    'no verified https app link for kelmo.nl/app',
  ],
  [
    'an app link outside /app',
    {
      manifest: manifest({
        filters: [
          schemeFilter,
          appLinkFilter,
          viewFilter('android:scheme="https" android:host="kelmo.nl"', true),
        ],
      }),
    },
    "an https link for kelmo.nl is not the shop's",
  ],
  [
    'the scheme declared twice',
    { manifest: manifest({ filters: [schemeFilter, schemeFilter, appLinkFilter] }) },
    'the kelmo-van-hier scheme is declared in 2 intent filters',
  ],
  [
    'an English camera text',
    { dutchStrings: dutchStrings('Allow camera') },
    'the Dutch text NSCameraUsageDescription is "Allow camera"',
  ],
])('%s is reported', (_name, change, problem) => {
  // One matching problem is enough and others may stand beside it, because some changes break
  // several rules. Leaving out the microphone's removal, for example, leaves out the other
  // removals too.
  expect(checkAndroidProject({ ...good, ...change }, { webDomain: 'kelmo.nl' })).toEqual(
    expect.arrayContaining([expect.stringContaining(problem)]),
  );
});

test('the app link must name the configured web domain', () => {
  // The one filter in the manifest causes two problems when the domain differs: the wanted link is
  // absent, and the link that is there belongs to another host. toEqual fixes their number and
  // their order.
  expect(checkAndroidProject(good, { webDomain: 'shop.example.nl' })).toEqual([
    'no verified https app link for shop.example.nl/app',
    "an https link for kelmo.nl/app is not the shop's",
  ]);
});

test('the web domain is the environment setting, else the host in app.json', () => {
  // The spaces around the setting must be trimmed, or the domain would not match the host in a
  // manifest.
  expect(configuredWebDomain({ EXPO_PUBLIC_WEB_DOMAIN: ' shop.example.nl ' })).toBe('shop.example.nl');
  // The environment is passed as an object, so a variable set on the developer's machine cannot
  // change the result. The expected host has to follow app.json.
  expect(configuredWebDomain({})).toBe('kelmo.nl');
});

describe('crash reports and analytics in the generated project', () => {
  const appGradle = `${buildGradle()}\napply plugin: 'com.google.gms.google-services'\napply plugin: 'com.google.firebase.crashlytics'`;
  const rootGradle = `buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n    classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.6'\n  }\n}`;
  // Derived from the function's parameter, so the fixtures are typed by what the check accepts.
  type Files = Parameters<typeof checkFirebaseReporting>[0];
  // The text '{}' stands for a google-services.json that is present, and null for one that is
  // absent.
  const configured: Files = { buildGradle: appGradle, rootBuildGradle: rootGradle, servicesFile: '{}' };
  const plain: Files = { buildGradle: buildGradle(), rootBuildGradle: 'buildscript {}', servicesFile: null };

  // Both states are valid as long as the files agree with the configured flag: file, plugins and
  // classpaths together, or none of them.
  test.each([
    ['a build with google-services.json', configured, true],
    ['a build without one', plain, false],
  ])('%s is as expected', (_label, files, isConfigured) => {
    expect(checkFirebaseReporting(files, { configured: isConfigured })).toEqual([]);
  });

  // All rows start from the configured files. The last two make the same change, a missing
  // services file, and differ only in the flag: with true the file should have been copied, with
  // false the plugins should not be there.
  test.each<[string, Partial<Files>, boolean, string]>([
    [
      'the Crashlytics plugin missing',
      { buildGradle: buildGradle() },
      true,
      'app/build.gradle lacks the Crashlytics plugin',
    ],
    [
      'the classpaths missing',
      { rootBuildGradle: 'buildscript {}' },
      true,
      'build.gradle lacks the google-services classpath',
    ],
    ['the file not copied', { servicesFile: null }, true, 'google-services.json is not copied into the app'],
    [
      'the plugins without a file',
      { servicesFile: null },
      false,
      'app/build.gradle has the google-services plugin without a google-services.json',
    ],
  ])('%s is a problem', (_label, change, isConfigured, problem) => {
    // On an array toContain needs an element equal to the whole message, so these texts must match
    // the checker's wording exactly.
    expect(checkFirebaseReporting({ ...configured, ...change }, { configured: isConfigured })).toContain(
      problem,
    );
  });
});

describe('permissions after the manifest merge', () => {
  // Imitates a library's manifest: it only asks for permissions and removes none. The name is what
  // the check reports as the source.
  const library = (name: string, ...permissions: string[]) => ({
    name,
    text: `<manifest>${permissions.map((p) => permission(p)).join('')}</manifest>`,
  });
  // Runs the check on the baseline plus the given files, so a problem it returns comes from those
  // files.
  const check = (files: Partial<Parameters<typeof checkAndroidProject>[0]>) =>
    checkAndroidProject({ ...good, ...files }, { webDomain: 'kelmo.nl' });

  test('a library permission the app removes is not granted; one it keeps carries its source', () => {
    // The result maps a full permission name to the list of sources that ask for it. Wi-Fi state
    // is absent although netinfo asks for it, because the app's manifest marks it for removal;
    // WAKE_LOCK has no such mark and stays.
    const { merged } = mergedPermissions({
      manifest: manifest(),
      libraryManifests: [library('netinfo', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE')],
      mavenPermissions: [{ permission: 'android.permission.WAKE_LOCK', source: 'firebase-messaging' }],
    });
    expect(merged.get('android.permission.ACCESS_NETWORK_STATE')).toEqual(['netinfo']);
    expect(merged.get('android.permission.WAKE_LOCK')).toEqual(['firebase-messaging']);
    expect(merged.has('android.permission.ACCESS_WIFI_STATE')).toBe(false);
  });

  test('the permissions libraries add for a feature pass', () => {
    // VIBRATE is asked for by both the app and expo-haptics here, which shows that a second source
    // for a used permission is no problem.
    expect(
      check({
        libraryManifests: [library('netinfo', 'ACCESS_NETWORK_STATE'), library('expo-haptics', 'VIBRATE')],
        mavenPermissions: [
          { permission: 'android.permission.WAKE_LOCK', source: 'firebase-messaging' },
          { permission: 'com.google.android.c2dm.permission.RECEIVE', source: 'firebase-messaging' },
        ],
      }),
    ).toEqual([]);
  });

  // The boot case must first take that permission's removal out of the app's manifest; with the
  // removal in place the library's request would drop out of the merge and nothing would be
  // reported.
  test.each<[string, Partial<Parameters<typeof checkAndroidProject>[0]>, string]>([
    [
      'boot completed from a library manifest',
      {
        manifest: manifest({
          permissions: [
            ...granted.map((p) => permission(p)),
            ...removed.filter((p) => p !== 'RECEIVE_BOOT_COMPLETED').map((p) => permission(p, true)),
          ],
        }),
        libraryManifests: [library('expo-notifications', 'RECEIVE_BOOT_COMPLETED')],
      },
      'RECEIVE_BOOT_COMPLETED is asked for (expo-notifications) but the app does not use it',
    ],
    [
      'a Maven library permission',
      { mavenPermissions: [{ permission: 'android.permission.READ_CONTACTS', source: 'com.example:lib' }] },
      'READ_CONTACTS is asked for (com.example:lib) but the app does not use it',
    ],
  ])('%s no feature uses is reported', (_label, files, problem) => {
    expect(check(files)).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });
});

describe('what the store listing shows and keeps', () => {
  // Holds the background, foreground and monochrome layers. A case below cuts the last one out
  // with a regular expression, so that tag must stay self-closing and free of ">" in its
  // attributes.
  const launcherIcon = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;
  const styles = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`;
  // The MAIN action with the LAUNCHER category marks the launch activity, whose theme is the
  // second argument. The backup settings belong on the application element, hence the separate
  // first argument.
  const listingManifest = (applicationAttributes: string, theme = '@style/Theme.App.SplashScreen') =>
    `<manifest><application ${applicationAttributes}>
      <activity android:name=".MainActivity" android:theme="${theme}">
        <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      </activity></application></manifest>`;
  // Android 12 and later read dataExtractionRules for apps that target them, older versions read
  // fullBackupContent, so both attributes are present.
  const backupAttributes =
    'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';
  // Includes all shared preferences and then takes SecureStore out again; in Android's backup
  // rules an exclude wins over an include.
  const exclude = '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>';
  // Cloud backup and device transfer are separate sections with their own rules, so the exclusion
  // has to stand in each. A case below leaves it out of the transfer alone.
  const backupRules = {
    full: `<full-backup-content>${exclude}</full-backup-content>`,
    extraction: `<data-extraction-rules><cloud-backup>${exclude}</cloud-backup><device-transfer>${exclude}</device-transfer></data-extraction-rules>`,
  };
  type Listing = Parameters<typeof checkStoreListing>[0];
  const listing: Listing = { launcherIcon, styles, manifest: listingManifest(backupAttributes), backupRules };

  test('the generated shape passes', () => {
    expect(checkStoreListing(listing)).toEqual([]);
  });

  // A change replaces a whole key, so the rows about backup rules spread backupRules first and
  // alter one of its two texts. A null value stands for a file that does not exist.
  test.each<[string, Partial<Listing>, string]>([
    ['a plain launcher icon', { launcherIcon: null }, 'the launcher icon is not adaptive'],
    [
      'no monochrome layer',
      { launcherIcon: launcherIcon.replace(/<monochrome[^>]*>/, '') },
      'the adaptive icon has no monochrome layer',
    ],
    [
      'the old splash settings',
      { styles: '<resources><style name="AppTheme" parent="Theme.AppCompat"/></resources>' },
      'no splash theme from the splash-screen plugin',
    ],
    [
      'a launch activity in the app theme',
      { manifest: listingManifest(backupAttributes, '@style/AppTheme') },
      'the launch activity does not start in the splash theme',
    ],
    ['no backup rules', { manifest: listingManifest('') }, 'no android:dataExtractionRules backup rule'],
    [
      'rules that keep the secure store',
      {
        backupRules: {
          ...backupRules,
          full: `<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>`,
        },
      },
      'android:fullBackupContent does not leave the secure store out of the backup',
    ],
    [
      'a device transfer that carries the secure store',
      {
        backupRules: {
          ...backupRules,
          extraction: `<data-extraction-rules><cloud-backup>${exclude}</cloud-backup><device-transfer><include domain="sharedpref" path="."/></device-transfer></data-extraction-rules>`,
        },
      },
      'device-transfer does not leave the secure store out',
    ],
    [
      'rules named but missing',
      { backupRules: { ...backupRules, extraction: null } },
      'android:dataExtractionRules names @xml/secure_store_data_extraction_rules, which is missing',
    ],
  ])('%s is reported', (_label, change, problem) => {
    expect(checkStoreListing({ ...listing, ...change })).toContain(problem);
  });
});

describe('version codes and the template', () => {
  const eas = { cli: { appVersionSource: 'remote' }, build: { production: { autoIncrement: true } } };

  // The spread is shallow: build: { production: {} } replaces the whole build part, which is how
  // autoIncrement disappears.
  test.each([
    ['as configured', eas, []],
    [
      'a local version source',
      { ...eas, cli: { appVersionSource: 'local' } },
      ['eas.json: cli.appVersionSource is not "remote"'],
    ],
    [
      'no auto-increment',
      { ...eas, build: { production: {} } },
      ['eas.json: the production profile does not set autoIncrement'],
    ],
  ])('eas.json %s', (_label, file, problems) => {
    expect(checkEasVersions(file)).toEqual(problems);
  });

  // Two things are judged: a warning in the prebuild output and the template's version. The
  // warning comes back without its leading mark and with "prebuild: " before it, while the
  // "Finished prebuild" line is not reported.
  test.each([
    ['the SDK 56 template', { output: '✔ Finished prebuild', templateVersion: '56.0.37' }, []],
    [
      "the expo package's own template",
      {
        output: '› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n✔ Finished prebuild',
        templateVersion: '56.0.37',
      },
      ['prebuild: Using expo@56.0.23 instead of recommended expo@~57.0.7.'],
    ],
    [
      'a template of the next SDK',
      { output: '', templateVersion: '57.0.9' },
      ['the template is of SDK 57, the app of SDK 56'],
    ],
    [
      'no pinned template',
      { output: '', templateVersion: null },
      ['no expo-template-bare-minimum is pinned'],
    ],
  ])('%s', (_label, run, problems) => {
    // The app's version is the same for all rows. Template 56.0.37 passes against expo 56.0.23, so
    // only the major version has to agree; 57.0.9 gives SDK 57 against 56.
    expect(checkTemplate({ ...run, expoVersion: '56.0.23' })).toEqual(problems);
  });
});
