#!/usr/bin/env node
// Generates the Android project with `expo prebuild` into a temporary copy of the app and checks what
// the store build would ask for: package, links, permissions, icon, splash, backup rules, the Dutch
// permission texts and the SDK of the template. Runs offline (the Expo CLI's quiet, offline flags);
// the working tree is never touched.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Run from the repository's root, as the test command does.
const root = process.cwd();

export const expectedAndroid = {
  packageName: 'nl.kelmo.app',
  scheme: 'kelmo-van-hier',
  appLinkPathPrefix: '/app',
  granted: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ],
  // Libraries add these when the manifest is merged; each serves a feature.
  fromLibraries: {
    'android.permission.ACCESS_NETWORK_STATE': 'the connectivity check (NetInfo), push delivery',
    'android.permission.WAKE_LOCK': 'push delivery (Firebase Cloud Messaging)',
    'com.google.android.c2dm.permission.RECEIVE': 'push delivery (Firebase Cloud Messaging)',
    // A signature permission androidx.core declares for the app's own receivers.
    '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': 'receivers inside the app only',
  },
  // Removed explicitly, so that a library's manifest cannot bring them back when the build merges.
  removed: [
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.MODIFY_AUDIO_SETTINGS',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'com.google.android.gms.permission.AD_ID',
  ],
  dutchTexts: {
    NSCameraUsageDescription: 'Kelmo gebruikt de camera om de QR-code op een product te scannen.',
    NSLocationWhenInUseUsageDescription:
      'Kelmo gebruikt je locatie om te controleren of je bij de winkel bent voordat de deur opengaat.',
  },
};

/**
 * Turns the inside of a tag into an object keyed by the full prefixed name:
 * `android:host="kelmo.nl"` becomes { 'android:host': 'kelmo.nl' }. Double-quoted values are the
 * ones it reads, entities stay undecoded, and a repeated name keeps its last value.
 */
const attributes = (text) =>
  Object.fromEntries([...text.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/**
 * Each <data> element stays an object of its own, so the checks that follow compare scheme, host
 * and path prefix within one element and do not combine them across elements.
 */
function intentFilters(manifest) {
  // In the nested patterns the greedy `[^>]*` also takes the slash of a self-closing tag, which
  // does no harm because attributes() picks out name="value" pairs and ignores the rest.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: attributes(m[1])['android:autoVerify'] === 'true',
    actions: [...m[2].matchAll(/<action\b([^>]*)\/?>/g)].map((a) => attributes(a[1])['android:name']),
    categories: [...m[2].matchAll(/<category\b([^>]*)\/?>/g)].map((c) => attributes(c[1])['android:name']),
    data: [...m[2].matchAll(/<data\b([^>]*)\/?>/g)].map((d) => attributes(d[1])),
  }));
}

/**
 * Android offers a link from a browser to filters with BROWSABLE, and an implicit intent reaches
 * an activity through DEFAULT, so a filter lacking either one would not open the app from a web
 * page.
 */
const browsable = (filter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE') &&
  filter.categories.includes('android.intent.category.DEFAULT');

/**
 * The problems of a generated project, as sentences; none when it is as expected.
 * `files` holds the texts of AndroidManifest.xml, app/build.gradle and the Dutch strings.xml, and
 * what the merge adds: the linked libraries' manifests ({ name, text }) and the Maven libraries'
 * permissions ({ permission, source }).
 */
export function checkAndroidProject(
  { manifest, buildGradle, dutchStrings, libraryManifests = [], mavenPermissions = [] },
  { webDomain, expected = expectedAndroid },
) {
  const problems = [];

  for (const key of ['applicationId', 'namespace']) {
    const value = buildGradle.match(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`))?.[1];
    if (value !== expected.packageName)
      problems.push(`${key} is ${value ?? 'missing'}, not ${expected.packageName}`);
  }

  const { merged, removed } = mergedPermissions({ manifest, libraryManifests, mavenPermissions });
  const own = new Set(
    permissionsOf(manifest)
      .filter((p) => !p.remove)
      .map((p) => p.name),
  );
  for (const name of expected.granted) if (!own.has(name)) problems.push(`${name} is not asked for`);
  for (const [name, sources] of merged)
    if (!expected.granted.includes(name) && !(name in expected.fromLibraries))
      problems.push(`${name} is asked for (${sources.join(', ')}) but the app does not use it`);
  for (const name of expected.removed)
    if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);

  const filters = intentFilters(manifest);
  const schemeFilters = filters.filter(
    (f) => browsable(f) && f.data.some((d) => d['android:scheme'] === expected.scheme),
  );
  if (schemeFilters.length === 0)
    problems.push(`no browsable intent filter for the ${expected.scheme} scheme`);
  if (schemeFilters.length > 1)
    problems.push(`the ${expected.scheme} scheme is declared in ${schemeFilters.length} intent filters`);
  const httpsFilters = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  const appLinks = httpsFilters.filter(
    (f) =>
      browsable(f) &&
      f.autoVerify &&
      f.data.some(
        (d) => d['android:host'] === webDomain && d['android:pathPrefix'] === expected.appLinkPathPrefix,
      ),
  );
  if (appLinks.length === 0)
    problems.push(`no verified https app link for ${webDomain}${expected.appLinkPathPrefix}`);
  for (const f of httpsFilters)
    for (const d of f.data.filter((entry) => entry['android:scheme'] === 'https'))
      if (d['android:host'] !== webDomain || d['android:pathPrefix'] !== expected.appLinkPathPrefix)
        problems.push(
          `an https link for ${d['android:host']}${d['android:pathPrefix'] ?? ''} is not the shop's`,
        );

  const strings = Object.fromEntries(
    [...dutchStrings.matchAll(/<string name="([^"]+)"[^>]*>"?([\s\S]*?)"?<\/string>/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  for (const [name, text] of Object.entries(expected.dutchTexts))
    if (strings[name] !== text)
      problems.push(`the Dutch text ${name} is ${JSON.stringify(strings[name] ?? null)}`);

  return problems;
}

/** The <uses-permission> entries of a manifest: name, and whether it is a tools:node="remove". */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].map((m) => {
    const a = attributes(m[1]);
    return { name: a['android:name'], remove: a['tools:node'] === 'remove' };
  });
}

/**
 * What Gradle's merge would grant: the app's manifest, the libraries' manifests and the Maven
 * libraries' permissions, less what the app's manifest removes. `merged` maps each to its sources.
 */
export function mergedPermissions({ manifest, libraryManifests = [], mavenPermissions = [] }) {
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map();
  const add = (name, source) => {
    if (removed.has(name)) return;
    merged.set(name, [...(merged.get(name) ?? []), source]);
  };
  for (const p of own) if (!p.remove) add(p.name, 'app');
  for (const { name, text } of libraryManifests)
    for (const p of permissionsOf(text)) if (!p.remove) add(p.name, name);
  for (const { permission, source } of mavenPermissions) add(permission, source);
  return { merged, removed };
}

const applicationOf = (manifest) => attributes(manifest.match(/<application\b([^>]*)>/)?.[1] ?? '');

/**
 * The problems of what a store listing shows and keeps: the adaptive launcher icon with its
 * monochrome layer, the splash theme of the splash-screen plugin on the launch activity, and backup
 * rules that leave the secure store out. Texts: mipmap-anydpi-v26/ic_launcher.xml, values/styles.xml,
 * the manifest and the backup rules the manifest names ({ full, extraction }, null when missing).
 */
export function checkStoreListing({ launcherIcon, styles, manifest, backupRules }) {
  const problems = [];
  if (!launcherIcon || !/<adaptive-icon\b/.test(launcherIcon))
    problems.push('the launcher icon is not adaptive');
  else {
    if (!/<foreground\b[^>]*android:drawable="[^"]+"/.test(launcherIcon))
      problems.push('the adaptive icon has no foreground layer');
    if (!/<monochrome\b[^>]*android:drawable="[^"]+"/.test(launcherIcon))
      problems.push('the adaptive icon has no monochrome layer');
  }

  const splash = styles.match(
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/,
  );
  if (!splash) problems.push('no splash theme from the splash-screen plugin');
  else if (!/windowSplashScreenAnimatedIcon/.test(splash[1])) problems.push('the splash theme has no logo');
  const launcher = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].find((m) =>
    /android\.intent\.category\.LAUNCHER/.test(m[2]),
  );
  if (splash && attributes(launcher?.[1] ?? '')['android:theme'] !== '@style/Theme.App.SplashScreen')
    problems.push('the launch activity does not start in the splash theme');

  const application = applicationOf(manifest);
  for (const [attribute, key] of [
    ['android:fullBackupContent', 'full'],
    ['android:dataExtractionRules', 'extraction'],
  ]) {
    const rules = backupRules[key];
    if (!application[attribute]) problems.push(`no ${attribute} backup rule`);
    else if (rules === null) problems.push(`${attribute} names ${application[attribute]}, which is missing`);
    else if (!/<exclude\b[^>]*domain="sharedpref"[^>]*path="SecureStore"/.test(rules))
      problems.push(`${attribute} does not leave the secure store out of the backup`);
    else if (key === 'extraction')
      for (const part of ['cloud-backup', 'device-transfer']) {
        const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1];
        if (section !== undefined && !/path="SecureStore"/.test(section))
          problems.push(`${part} does not leave the secure store out`);
      }
  }
  return problems;
}

/** The problems of eas.json's version settings: store builds count the version code up remotely. */
export function checkEasVersions(eas) {
  const problems = [];
  if (eas?.cli?.appVersionSource !== 'remote')
    problems.push('eas.json: cli.appVersionSource is not "remote"');
  if (eas?.build?.production?.autoIncrement !== true)
    problems.push('eas.json: the production profile does not set autoIncrement');
  return problems;
}

/**
 * The problems of the template the project was generated from: it must be of the app's Expo SDK,
 * and the prebuild must not have recommended other versions.
 */
export function checkTemplate({ output, templateVersion, expoVersion }) {
  const problems = [];
  const major = (version) => String(version ?? '').split('.')[0];
  if (!templateVersion) problems.push('no expo-template-bare-minimum is pinned');
  else if (major(templateVersion) !== major(expoVersion))
    problems.push(`the template is of SDK ${major(templateVersion)}, the app of SDK ${major(expoVersion)}`);
  for (const line of output.split('\n'))
    if (/instead of recommended/.test(line)) problems.push(`prebuild: ${line.replace(/^\W+/, '').trim()}`);
  return problems;
}

// What the Firebase config plugins add to the generated project for crash reports and analytics.
const firebaseParts = [
  [
    'app/build.gradle',
    /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
    'the google-services plugin',
  ],
  [
    'app/build.gradle',
    /apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/,
    'the Crashlytics plugin',
  ],
  ['build.gradle', /classpath\s*['"]com\.google\.gms:google-services:/, 'the google-services classpath'],
  [
    'build.gradle',
    /classpath\s*['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
    'the Crashlytics classpath',
  ],
];

/**
 * The problems of the Firebase part of a generated project: with a google-services.json every piece
 * is there and the file is copied into the app; without one none of it is.
 */
export function checkFirebaseReporting({ buildGradle, rootBuildGradle, servicesFile }, { configured }) {
  // The keys are the file names used in firebaseParts; an entry there for a further file needs its
  // text added here as well.
  const texts = { 'app/build.gradle': buildGradle, 'build.gradle': rootBuildGradle };
  const problems = [];
  for (const [file, pattern, what] of firebaseParts) {
    // The patterns have no g flag, so test() keeps no position between calls and they can be
    // reused for both prebuilds.
    const present = pattern.test(texts[file]);
    if (configured && !present) problems.push(`${file} lacks ${what}`);
    if (!configured && present) problems.push(`${file} has ${what} without a google-services.json`);
  }
  // null stands for an absent file. The content is not looked at here, so any string counts as
  // copied.
  if (configured && servicesFile === null) problems.push('google-services.json is not copied into the app');
  if (!configured && servicesFile !== null) problems.push('a google-services.json was copied into the app');
  return problems;
}

// Obviously not a real project: only the shape the config plugins and Gradle expect.
const fakeGoogleServices = (packageName) => ({
  project_info: { project_number: '000000000000', project_id: 'fake-android-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: packageName },
      },
      api_key: [{ current_key: 'fake-android-check-key' }],
    },
  ],
  configuration_version: '1',
});

/** The configured web domain, as app.config.js reads it. */
export function configuredWebDomain(env = process.env) {
  // A value of only spaces trims to an empty string and falls through to app.json, just like an
  // unset variable.
  const fromEnv = env.EXPO_PUBLIC_WEB_DOMAIN?.trim();
  if (fromEnv) return fromEnv;
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  // Takes the first https entry over all intent filters, so app.json has to contain one: without
  // it `link` is undefined and reading its host throws.
  const link = appJson.expo.android.intentFilters.flatMap((f) => f.data).find((d) => d.scheme === 'https');
  return link.host;
}

/**
 * Names at the top level of the repository. The copy's filter looks at the first path segment
 * alone, so `bench` is left out while `scripts/bench` is copied. Leaving out `android` means the
 * project that gets checked was generated by this run.
 */
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
  'bench',
  'coverage',
]);

const expoEnv = (env) => ({
  ...env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
});

/**
 * The pinned SDK template, packed from node_modules into `scratch` (the prebuild would otherwise
 * take the template inside the installed expo package, which belongs to the next SDK).
 */
function packTemplate(scratch) {
  const pinned = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies?.[
    'expo-template-bare-minimum'
  ];
  const dir = join(root, 'node_modules', 'expo-template-bare-minimum');
  if (!pinned || !existsSync(dir)) return { version: null, tgz: null };
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const packed = spawnSync('npm', ['pack', dir, '--pack-destination', scratch, '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack of the template failed: ${packed.stderr}`);
  return {
    version: version === pinned ? version : `${version} (package.json pins ${pinned})`,
    tgz: join(scratch, packed.stdout.trim().split('\n').pop()),
  };
}

/** The manifests of the native libraries autolinking puts into the build, as { name, text }. */
function linkedLibraryManifests(cwd, env) {
  const run = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
      cwd,
      env,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = run(['resolve']).modules.flatMap((m) =>
    m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir })),
  );
  const community = Object.entries(run(['react-native-config']).dependencies)
    .map(([name, d]) => ({ name, dir: d.platforms?.android?.sourceDir }))
    .filter((d) => d.dir);
  return [...expoModules, ...community]
    .map(({ name, dir }) => ({ name, path: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, text: readFileSync(path, 'utf8') }));
}

function prebuildIntoCopy({ withGoogleServices }) {
  const copy = mkdtempSync(join(tmpdir(), 'kelmo-android-'));
  const scratch = join(copy, '.template');
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return path === '' || !skipped.has(path.split('/')[0]);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const env = { ...process.env };
  delete env.KELMO_GOOGLE_SERVICES_JSON;
  if (withGoogleServices) {
    env.KELMO_GOOGLE_SERVICES_JSON = join(copy, 'google-services.fake.json');
    writeFileSync(
      env.KELMO_GOOGLE_SERVICES_JSON,
      JSON.stringify(fakeGoogleServices(expectedAndroid.packageName)),
    );
  }
  mkdirSync(scratch);
  const template = packTemplate(scratch);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      ...(template.tgz ? ['--template', template.tgz] : []),
    ],
    { cwd: copy, encoding: 'utf8', env: expoEnv(env) },
  );
  return { copy, result, template, env: expoEnv(env) };
}

const readOrNull = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** The texts of the library resource a manifest reference such as @xml/name points to. */
function libraryResource(libraryDirs, reference) {
  const [, type, name] = reference?.match(/^@(\w+)\/(.+)$/) ?? [];
  if (!type) return null;
  for (const dir of libraryDirs) {
    const text = readOrNull(join(dir, 'res', type, `${name}.xml`));
    if (text !== null) return text;
  }
  return null;
}

/** Prebuilds once; the problems of the generated project, or null when the prebuild itself failed. */
function checkPrebuild({ webDomain, withGoogleServices, mavenPermissions }) {
  const { copy, result, template, env } = prebuildIntoCopy({ withGoogleServices });
  try {
    const android = join(copy, 'android');
    const app = join(android, 'app');
    const main = join(app, 'src', 'main');
    const manifestPath = join(main, 'AndroidManifest.xml');
    if (result.status !== 0 || !existsSync(manifestPath)) {
      console.error(result.stdout, result.stderr);
      console.error(`android-check: expo prebuild failed (exit ${result.status ?? result.error?.message})`);
      return null;
    }
    const manifest = readFileSync(manifestPath, 'utf8');
    const buildGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const servicesPath = join(app, 'google-services.json');
    const libraryManifests = linkedLibraryManifests(copy, env);
    // Resources the manifest names may come from the app or from a linked library.
    const resourceDirs = [
      main,
      ...libraryManifests.map(({ name }) => join(copy, 'node_modules', name, 'android', 'src', 'main')),
    ];
    const application = applicationOf(manifest);
    const expoVersion = JSON.parse(
      readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
    ).version;
    return [
      ...checkTemplate({
        output: `${result.stdout}\n${result.stderr}`,
        templateVersion: template.version,
        expoVersion,
      }),
      ...checkAndroidProject(
        {
          manifest,
          buildGradle,
          dutchStrings: readFileSync(join(main, 'res', 'values-b+nl', 'strings.xml'), 'utf8'),
          libraryManifests,
          mavenPermissions: mavenPermissions.filter((p) => withGoogleServices || !p.firebaseOnly),
        },
        { webDomain },
      ),
      ...checkStoreListing({
        launcherIcon: readOrNull(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
        styles: readFileSync(join(main, 'res', 'values', 'styles.xml'), 'utf8'),
        manifest,
        backupRules: {
          full: libraryResource(resourceDirs, application['android:fullBackupContent']),
          extraction: libraryResource(resourceDirs, application['android:dataExtractionRules']),
        },
      }),
      ...checkFirebaseReporting(
        {
          buildGradle,
          rootBuildGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
          servicesFile: existsSync(servicesPath) ? readFileSync(servicesPath, 'utf8') : null,
        },
        { configured: withGoogleServices },
      ),
    ].map((problem) => `${withGoogleServices ? 'with' : 'without'} google-services.json: ${problem}`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function main() {
  const webDomain = configuredWebDomain();
  const mavenPermissions = JSON.parse(
    readFileSync(join(root, 'scripts', 'android-maven-permissions.json'), 'utf8'),
  ).permissions;
  const problems = checkEasVersions(JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')));
  // The store build as committed, and once with a fake google-services.json as a release build gets it.
  for (const withGoogleServices of [false, true]) {
    const found = checkPrebuild({ webDomain, withGoogleServices, mavenPermissions });
    if (found === null) process.exit(1);
    problems.push(...found);
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`android-check: ${problem}`);
    process.exit(1);
  }
  console.log(
    `android-check: ${expectedAndroid.packageName}, ${expectedAndroid.scheme}://, https://${webDomain}${expectedAndroid.appLinkPathPrefix} verified, ` +
      `permissions ${expectedAndroid.granted.map((p) => p.replace('android.permission.', '')).join(', ')} ` +
      `and from libraries ${Object.keys(expectedAndroid.fromLibraries)
        .map((p) => p.split('.').pop())
        .join(', ')}; ` +
      'adaptive icon, splash theme, secure store out of backups, remote version codes, SDK template; ' +
      'Crashlytics and Analytics only with a google-services.json',
  );
}

// The tests import the functions above; this condition keeps such an import from starting two
// prebuilds.
if (process.argv[1]?.endsWith('android-check.mjs')) main();
