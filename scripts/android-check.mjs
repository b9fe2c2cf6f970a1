#!/usr/bin/env node
// Generates the Android project with `expo prebuild` into a temporary copy of the app and checks what
// the store build would ask for: package, links, permissions and the Dutch permission texts.
// Runs offline (the Expo CLI's quiet, offline flags); the working tree is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Run from the repository's root, as the test command does.
const root = process.cwd();

/**
 * The web domain is not listed here because it is settled at run time; checkAndroidProject takes
 * it as a separate argument. A permission the app starts to use has to be added to `granted`,
 * since anything the manifest asks for outside that list is reported as a problem.
 */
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
  // Removed explicitly, so that a library's manifest cannot bring them back when the build merges.
  removed: [
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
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
 * `files` holds the texts of AndroidManifest.xml, app/build.gradle and the Dutch strings.xml.
 */
export function checkAndroidProject(
  { manifest, buildGradle, dutchStrings },
  { webDomain, expected = expectedAndroid },
) {
  const problems = [];

  // Reads the Groovy form `applicationId 'nl.kelmo.app'`, with whitespace and then a quote. A key
  // written in another form does not match and is reported as missing, so these patterns have to
  // follow the template that prebuild generates.
  for (const key of ['applicationId', 'namespace']) {
    const value = buildGradle.match(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`))?.[1];
    if (value !== expected.packageName)
      problems.push(`${key} is ${value ?? 'missing'}, not ${expected.packageName}`);
  }

  // Also takes the `uses-permission-sdk-23` variant, so a permission asked for in that way is held
  // to the same lists.
  const permissions = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].map((m) =>
    attributes(m[1]),
  );
  // A `tools:node="remove"` entry tells the manifest merger to drop the permission. It names a
  // permission without asking for it, so it must not count as granted.
  const granted = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  for (const name of expected.granted) if (!granted.includes(name)) problems.push(`${name} is not asked for`);
  // Together with the loop before it this makes the granted list exact in both directions.
  // READ_EXTERNAL_STORAGE without a remove marker gives two problems: one here, and one below
  // because its removal is missing.
  for (const name of granted)
    if (!expected.granted.includes(name)) problems.push(`${name} is asked for but the app does not use it`);
  // Absence is not enough for these: a permission that is simply not mentioned is still a problem,
  // because a library's manifest could add it during the merge.
  for (const name of expected.removed)
    if (!removed.includes(name)) problems.push(`${name} is not removed from the merged manifest`);

  const filters = intentFilters(manifest);
  if (!filters.some((f) => browsable(f) && f.data.some((d) => d['android:scheme'] === expected.scheme)))
    problems.push(`no browsable intent filter for the ${expected.scheme} scheme`);
  // Kept apart from the verified links so that the loop further down also sees https filters that
  // are unverified or not browsable.
  const httpsFilters = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  // One <data> element has to carry both the host and the path prefix, and its filter has to be
  // browsable and auto-verified. A single filter that meets all of this is enough.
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
  // A correct app link does not excuse extra ones: every https entry is checked again by itself.
  // With domain kelmo.nl, an entry for that host without a path prefix would claim the whole site
  // and is reported as "an https link for kelmo.nl is not the shop's". Entries with another scheme
  // in the same filter are passed over.
  for (const f of httpsFilters)
    for (const d of f.data.filter((entry) => entry['android:scheme'] === 'https'))
      if (d['android:host'] !== webDomain || d['android:pathPrefix'] !== expected.appLinkPathPrefix)
        problems.push(
          `an https link for ${d['android:host']}${d['android:pathPrefix'] ?? ''} is not the shop's`,
        );

  // Android string resources may be wrapped in double quotes to preserve whitespace. The optional
  // quotes in the pattern leave them out of the captured text, so `"Kelmo gebruikt …"` compares
  // equal to the plain sentence. Escapes inside the text are not undone.
  const strings = Object.fromEntries(
    [...dutchStrings.matchAll(/<string name="([^"]+)"[^>]*>"?([\s\S]*?)"?<\/string>/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // A missing text is printed as null without quotes and a wrong one as a quoted string, which
  // tells the two apart in the output.
  for (const [name, text] of Object.entries(expected.dutchTexts))
    if (strings[name] !== text)
      problems.push(`the Dutch text ${name} is ${JSON.stringify(strings[name] ?? null)}`);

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

/**
 * The returned folder belongs to the caller, who has to delete it; checkPrebuild does so in its
 * finally block.
 */
function prebuildIntoCopy({ withGoogleServices }) {
  const copy = mkdtempSync(join(tmpdir(), 'kelmo-android-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      // The root itself gives an empty relative path and must be accepted, or cpSync would copy
      // nothing. Refusing a folder also keeps cpSync from descending into it.
      const path = relative(root, source);
      return path === '' || !skipped.has(path.split('/')[0]);
    },
  });
  // A link gives the copy the installed packages without copying them; prebuild needs them to load
  // the config and its plugins, and --no-install keeps it from installing any.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const env = { ...process.env };
  // A shell set up for a release may already have this variable. Without the delete, the run that
  // is meant to have no google-services.json would be configured after all.
  delete env.KELMO_GOOGLE_SERVICES_JSON;
  if (withGoogleServices) {
    // The fake file lies inside the copy, so it disappears together with it.
    env.KELMO_GOOGLE_SERVICES_JSON = join(copy, 'google-services.fake.json');
    writeFileSync(
      env.KELMO_GOOGLE_SERVICES_JSON,
      JSON.stringify(fakeGoogleServices(expectedAndroid.packageName)),
    );
  }
  // spawnSync does not throw when the command fails: the caller has to look at `status`, which is
  // null with `error` set if npx could not be started. Running in the copy makes the generated
  // android folder land there.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: {
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
  return { copy, result };
}

/** Prebuilds once; the problems of the generated project, or null when the prebuild itself failed. */
function checkPrebuild({ webDomain, withGoogleServices }) {
  const { copy, result } = prebuildIntoCopy({ withGoogleServices });
  try {
    const android = join(copy, 'android');
    const app = join(android, 'app');
    const manifestPath = join(app, 'src', 'main', 'AndroidManifest.xml');
    // A zero exit code alone is not trusted as proof of a project; the manifest has to exist
    // before anything is read from it.
    if (result.status !== 0 || !existsSync(manifestPath)) {
      console.error(result.stdout, result.stderr);
      console.error(`android-check: expo prebuild failed (exit ${result.status ?? result.error?.message})`);
      // Returns instead of calling process.exit here, because exiting the process would skip the
      // finally block and leave the copy behind. main() exits once the clean-up is done.
      return null;
    }
    const buildGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const servicesPath = join(app, 'google-services.json');
    return [
      ...checkAndroidProject(
        {
          manifest: readFileSync(manifestPath, 'utf8'),
          buildGradle,
          dutchStrings: readFileSync(join(app, 'src', 'main', 'res', 'values-b+nl', 'strings.xml'), 'utf8'),
        },
        { webDomain },
      ),
      ...checkFirebaseReporting(
        {
          buildGradle,
          rootBuildGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
          servicesFile: existsSync(servicesPath) ? readFileSync(servicesPath, 'utf8') : null,
        },
        { configured: withGoogleServices },
      ).map((problem) => `${withGoogleServices ? 'with' : 'without'} google-services.json: ${problem}`),
    ];
  } finally {
    // Also runs when one of the reads throws, for example because the Dutch strings.xml was not
    // generated. node_modules is removed as a link, so the real folder keeps its contents.
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * The two variants run one after the other and the first with problems ends the check, so a
 * failure without google-services.json hides what the second variant would have reported.
 */
function main() {
  const webDomain = configuredWebDomain();
  // The store build as committed, and once with a fake google-services.json as a release build gets it.
  for (const withGoogleServices of [false, true]) {
    const problems = checkPrebuild({ webDomain, withGoogleServices });
    // null means the prebuild failed and checkPrebuild has printed why; an empty list is the good
    // result, so the two must not be treated alike.
    if (problems === null) process.exit(1);
    if (problems.length > 0) {
      for (const problem of problems) console.error(`android-check: ${problem}`);
      process.exit(1);
    }
  }
  console.log(
    `android-check: ${expectedAndroid.packageName}, ${expectedAndroid.scheme}://, https://${webDomain}${expectedAndroid.appLinkPathPrefix} verified, ` +
      `permissions ${expectedAndroid.granted.map((p) => p.replace('android.permission.', '')).join(', ')}; ` +
      'Crashlytics and Analytics only with a google-services.json',
  );
}

// The tests import the functions above; this condition keeps such an import from starting two
// prebuilds.
if (process.argv[1]?.endsWith('android-check.mjs')) main();
