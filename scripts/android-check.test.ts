/*
 * Tests the Android checks on small hand-built manifests, Gradle files and string files, so no
 * prebuild is needed. Builder functions produce the texts of a project that passes, and each
 * failing case lays one change over that baseline and looks for the matching sentence among the
 * reported problems. The Firebase checks work the same way from a fully configured set of files.
 * The web domain lookup is tested with its own environment objects, but it reads the real
 * app.json, so the tests have to run from the repository's root.
 */
import {
  checkAndroidProject,
  checkFirebaseReporting,
  configuredWebDomain,
  expectedAndroid,
} from './android-check.mjs';

/**
 * Takes the name without its `android.permission.` prefix. With `removed` set, the entry becomes
 * an instruction to the manifest merger, which the check counts as a removal and not as a request.
 */
const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * Has the action and both categories that make a filter browsable, so a case built with it varies
 * in the data attributes and the verification alone.
 */
const viewFilter = (data: string, autoVerify = false) =>
  `<intent-filter${autoVerify ? ' android:autoVerify="true"' : ''}>
     <action android:name="android.intent.action.VIEW"/>
     <data ${data}/>
     <category android:name="android.intent.category.BROWSABLE"/>
     <category android:name="android.intent.category.DEFAULT"/>
   </intent-filter>`;

/**
 * Spelled out again instead of taken from expectedAndroid: a permission added to or dropped from
 * that list alone makes the baseline test fail until this list agrees.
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
 * These go into the baseline manifest as remove entries; a name added to expectedAndroid.removed
 * has to be added here too.
 */
const removed = [
  'ACCESS_BACKGROUND_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
];
const schemeFilter = viewFilter('android:scheme="kelmo-van-hier"');
const appLinkFilter = viewFilter(
  'android:scheme="https" android:host="kelmo.nl" android:pathPrefix="/app"',
  true,
);

/**
 * An argument replaces the whole default list. A case that passes only granted permissions thereby
 * loses the five remove entries as well and gets a problem for each of them.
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
 * Puts the same id in both keys, so another package gives two problems, one for applicationId and
 * one for namespace.
 */
const buildGradle = (id = 'nl.kelmo.app') =>
  `android {\n    namespace '${id}'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
/**
 * The texts stand in double quotes inside the element, which exercises the quote stripping of the
 * check.
 */
const dutchStrings = (camera = expectedAndroid.dutchTexts.NSCameraUsageDescription) => `<resources>
  <string name="NSCameraUsageDescription">"${camera}"</string>
  <string name="NSLocationWhenInUseUsageDescription">"${expectedAndroid.dutchTexts.NSLocationWhenInUseUsageDescription}"</string>
</resources>`;

/**
 * Shared by the cases below, which spread it into a new object and leave it unchanged.
 */
const good = { manifest: manifest(), buildGradle: buildGradle(), dutchStrings: dutchStrings() };

test('the expected project has no problems', () => {
  expect(checkAndroidProject(good, { webDomain: 'kelmo.nl' })).toEqual([]);
});

// Each row gives a label, the files to replace in the baseline, and a part of the sentence that
// has to appear.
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
    'READ_EXTERNAL_STORAGE is asked for but the app does not use it',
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
    'an English camera text',
    { dutchStrings: dutchStrings('Allow camera') },
    'the Dutch text NSCameraUsageDescription is "Allow camera"',
  ],
])('%s is reported', (_name, change, problem) => {
  // Looks for one problem among possibly several, because a single change can break more than one
  // rule. Leaving out POST_NOTIFICATIONS, for instance, also leaves out the removals in that row.
  expect(checkAndroidProject({ ...good, ...change }, { webDomain: 'kelmo.nl' })).toEqual(
    expect.arrayContaining([expect.stringContaining(problem)]),
  );
});

test('the app link must name the configured web domain', () => {
  // Here the list is exact: the same filter is both missing as the wanted link and present as a
  // foreign one, so another domain must give these two problems in this order.
  expect(checkAndroidProject(good, { webDomain: 'shop.example.nl' })).toEqual([
    'no verified https app link for shop.example.nl/app',
    "an https link for kelmo.nl/app is not the shop's",
  ]);
});

test('the web domain is the environment setting, else the host in app.json', () => {
  // The spaces around the value show that it is trimmed.
  expect(configuredWebDomain({ EXPO_PUBLIC_WEB_DOMAIN: ' shop.example.nl ' })).toBe('shop.example.nl');
  // Passing an empty object keeps a variable set in the developer's shell from deciding the
  // result.
  expect(configuredWebDomain({})).toBe('kelmo.nl');
});

describe('crash reports and analytics in the generated project', () => {
  const appGradle = `${buildGradle()}\napply plugin: 'com.google.gms.google-services'\napply plugin: 'com.google.firebase.crashlytics'`;
  const rootGradle = `buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n    classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.6'\n  }\n}`;
  type Files = Parameters<typeof checkFirebaseReporting>[0];
  // The check only tells null from a string for the services file, so '{}' is enough to stand for
  // a copied one.
  const configured: Files = { buildGradle: appGradle, rootBuildGradle: rootGradle, servicesFile: '{}' };
  const plain: Files = { buildGradle: buildGradle(), rootBuildGradle: 'buildscript {}', servicesFile: null };

  test.each([
    ['a build with google-services.json', configured, true],
    ['a build without one', plain, false],
  ])('%s is as expected', (_label, files, isConfigured) => {
    expect(checkFirebaseReporting(files, { configured: isConfigured })).toEqual([]);
  });

  // The changes are laid over the configured files, even in the last row. There the two plugins
  // and two classpaths remain while `configured` is false, which gives four problems, one of which
  // is looked for.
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
    // toContain on an array compares whole elements, so unlike the cases above these rows have to
    // give the full sentence.
    expect(checkFirebaseReporting({ ...configured, ...change }, { configured: isConfigured })).toContain(
      problem,
    );
  });
});
