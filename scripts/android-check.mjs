#!/usr/bin/env node
// Generates the Android project with `expo prebuild` into a temporary copy of the app and checks what
// the store build would ask for: package, links, permissions and the Dutch permission texts.
// Runs offline (the Expo CLI's quiet, offline flags); the working tree is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

const attributes = (text) =>
  Object.fromEntries([...text.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

function intentFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: attributes(m[1])['android:autoVerify'] === 'true',
    actions: [...m[2].matchAll(/<action\b([^>]*)\/?>/g)].map((a) => attributes(a[1])['android:name']),
    categories: [...m[2].matchAll(/<category\b([^>]*)\/?>/g)].map((c) => attributes(c[1])['android:name']),
    data: [...m[2].matchAll(/<data\b([^>]*)\/?>/g)].map((d) => attributes(d[1])),
  }));
}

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

  for (const key of ['applicationId', 'namespace']) {
    const value = buildGradle.match(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`))?.[1];
    if (value !== expected.packageName)
      problems.push(`${key} is ${value ?? 'missing'}, not ${expected.packageName}`);
  }

  const permissions = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].map((m) =>
    attributes(m[1]),
  );
  const granted = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  for (const name of expected.granted) if (!granted.includes(name)) problems.push(`${name} is not asked for`);
  for (const name of granted)
    if (!expected.granted.includes(name)) problems.push(`${name} is asked for but the app does not use it`);
  for (const name of expected.removed)
    if (!removed.includes(name)) problems.push(`${name} is not removed from the merged manifest`);

  const filters = intentFilters(manifest);
  if (!filters.some((f) => browsable(f) && f.data.some((d) => d['android:scheme'] === expected.scheme)))
    problems.push(`no browsable intent filter for the ${expected.scheme} scheme`);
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

/** The configured web domain, as app.config.js reads it. */
export function configuredWebDomain(env = process.env) {
  const fromEnv = env.EXPO_PUBLIC_WEB_DOMAIN?.trim();
  if (fromEnv) return fromEnv;
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const link = appJson.expo.android.intentFilters.flatMap((f) => f.data).find((d) => d.scheme === 'https');
  return link.host;
}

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

function prebuildIntoCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'kelmo-android-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return path === '' || !skipped.has(path.split('/')[0]);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
  return { copy, result };
}

function main() {
  const webDomain = configuredWebDomain();
  const { copy, result } = prebuildIntoCopy();
  try {
    const app = join(copy, 'android', 'app');
    const manifestPath = join(app, 'src', 'main', 'AndroidManifest.xml');
    if (result.status !== 0 || !existsSync(manifestPath)) {
      console.error(result.stdout, result.stderr);
      console.error(`android-check: expo prebuild failed (exit ${result.status ?? result.error?.message})`);
      process.exit(1);
    }
    const problems = checkAndroidProject(
      {
        manifest: readFileSync(manifestPath, 'utf8'),
        buildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
        dutchStrings: readFileSync(join(app, 'src', 'main', 'res', 'values-b+nl', 'strings.xml'), 'utf8'),
      },
      { webDomain },
    );
    if (problems.length > 0) {
      for (const problem of problems) console.error(`android-check: ${problem}`);
      process.exit(1);
    }
    console.log(
      `android-check: ${expectedAndroid.packageName}, ${expectedAndroid.scheme}://, https://${webDomain}${expectedAndroid.appLinkPathPrefix} verified, ` +
        `permissions ${expectedAndroid.granted.map((p) => p.replace('android.permission.', '')).join(', ')}`,
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('android-check.mjs')) main();
