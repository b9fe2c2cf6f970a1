// The Android bundles the benchmark compares: `expo export --platform android` of the app and of the
// floor, which compiles the JavaScript to Hermes bytecode as a release build ships it. A second export
// of each without bytecode, with source maps, shows what the JavaScript is made of.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addGroups, benchDir, bytesPerSource, groupOf, kindOf } from './web-export.mjs';

const root = join(import.meta.dirname, '..', '..');
export const androidDirs = {
  app: join(benchDir, 'app-android'),
  floor: join(benchDir, 'floor-android'),
  floorPdf: join(benchDir, 'floor-pdf-android'),
};
export const androidJsDirs = {
  app: join(benchDir, 'app-android-js'),
  floor: join(benchDir, 'floor-android-js'),
  floorPdf: join(benchDir, 'floor-pdf-android-js'),
};

/** Exports the projects' Android bundles afresh, each as bytecode and as JavaScript with its map. */
export function buildAndroidExports() {
  const projects = {
    app: root,
    floor: join(root, 'bench', 'floor'),
    floorPdf: join(root, 'bench', 'floor-pdf'),
  };
  const exports = Object.entries(projects).flatMap(([name, cwd]) => [
    { name, cwd, dir: androidDirs[name], flags: [] },
    { name, cwd, dir: androidJsDirs[name], flags: ['--no-bytecode', '--source-maps'] },
  ]);
  for (const { name, cwd, dir, flags } of exports) {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--clear', ...flags];
    const result = spawnSync('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      },
    });
    // The CLI advises against exports without bytecode; this one is only read for its source map.
    process.stderr.write((result.stderr ?? '').replace(/^Bytecode makes the app startup faster.*\n/gm, ''));
    if (result.status !== 0) throw new Error(`the ${name} Android export ${flags.join(' ')} failed`);
  }
}

/** The Hermes bytecode bundle of an export: its file, raw and gzipped bytes (as the APK compresses it). */
export function hermesBundle(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  const files = existsSync(jsDir) ? readdirSync(jsDir).filter((file) => file.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one Hermes bundle in ${jsDir}, found ${files.length}`);
  const bytes = readFileSync(join(jsDir, files[0]));
  // Hermes bytecode starts with its magic number; a plain JavaScript bundle would not.
  if (bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) throw new Error(`${files[0]} is not Hermes bytecode`);
  return { file: files[0], raw: bytes.length, gzip: gzipSync(bytes).length };
}

export function benchAndroidBundles(figure, note) {
  const [app, floor] = [androidDirs.app, androidDirs.floor].map(hermesBundle);
  note(`\nAndroid bundle (Hermes bytecode, ${app.file})`);
  figure('Android bundle, Hermes bytecode', app.raw / 1024, floor.raw / 1024, 'KB');
  figure('Android bundle, Hermes bytecode gzipped', app.gzip / 1024, floor.gzip / 1024, 'KB');
  if (!existsSync(androidDirs.floorPdf))
    return note('(no floor-with-pdf bundle: export afresh for the share)');
  // pdf-lib and its font kit are loaded with the bundle on Android: what they add to the floor is
  // taken off the app's bundle to compare the app's own share.
  const floorPdf = hermesBundle(androidDirs.floorPdf);
  const pdf = { raw: floorPdf.raw - floor.raw, gzip: floorPdf.gzip - floor.gzip };
  note(
    `pdf-lib and @pdf-lib/fontkit add ${(pdf.raw / 1024).toFixed(0)} KB (${(pdf.gzip / 1024).toFixed(0)} KB gzipped) to the floor`,
  );
  figure(
    'Android bundle less pdf-lib and fontkit, target 1.25x',
    (app.raw - pdf.raw) / 1024,
    floor.raw / 1024,
    'KB',
  );
  figure(
    'Android bundle less pdf-lib and fontkit, gzipped',
    (app.gzip - pdf.gzip) / 1024,
    floor.gzip / 1024,
    'KB',
  );
}

/**
 * Minified bytes per package or app folder of an export's Android JavaScript, from its source map,
 * with what each group is (a package, the project's own code, the bundler's prelude); undefined when
 * the export is missing.
 */
export function androidMakeUp(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  const file = existsSync(jsDir) && readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!file || !existsSync(join(jsDir, `${file}.map`))) return undefined;
  const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
  const sizes = bytesPerSource(map, readFileSync(join(jsDir, file), 'utf8'));
  const kinds = new Map([...sizes.keys()].map((source) => [groupOf(source), kindOf(source)]));
  return [...addGroups(new Map(), sizes)]
    .map(([group, bytes]) => ({ group, bytes, kind: kinds.get(group) }))
    .sort((a, b) => b.bytes - a.bytes);
}

const sum = (groups) => groups.reduce((total, g) => total + g.bytes, 0);

/** Where the app's Android JavaScript goes beside the floor's: its own code, extra and shared packages. */
export function noteAndroidMakeUp(note, top = 30) {
  const [app, floor, floorPdf] = [androidJsDirs.app, androidJsDirs.floor, androidJsDirs.floorPdf].map(
    androidMakeUp,
  );
  if (!app || !floor) return note('\n(no Android export without bytecode: export afresh for the make-up)');
  const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;
  const inFloor = new Map(floor.map((g) => [g.group, g.bytes]));
  // What the floor with pdf-lib has beyond the floor: the share the Hermes figure takes off the app.
  const pdfPackages = new Set(
    (floorPdf ?? []).filter((g) => g.kind === 'package' && !inFloor.has(g.group)).map((g) => g.group),
  );
  note(
    '\nAndroid JavaScript of the app by package or app folder (minified bytes from the source map of ' +
      'an export without bytecode, largest first)',
  );
  for (const { group, bytes, kind } of app.slice(0, top)) {
    const beside = inFloor.has(group)
      ? `  floor ${kb(inFloor.get(group))}`
      : kind === 'package'
        ? '  not in the floor'
        : '';
    note(`  ${group.padEnd(50)} ${kb(bytes)}${beside}`);
  }
  const ofKind = (list, kind) => list.filter((g) => g.kind === kind);
  const inApp = new Set(app.map((g) => g.group));
  const extra = ofKind(app, 'package').filter((g) => !inFloor.has(g.group));
  const extraRest = extra.filter((g) => !pdfPackages.has(g.group));
  const row = (label, appBytes, floorBytes) =>
    note(
      `  ${label.padEnd(50)} ${kb(appBytes)}${floorBytes === undefined ? '' : `  floor ${kb(floorBytes)}`}`,
    );
  note('summed up');
  row("the app's own code (src/ and its entry)", sum(ofKind(app, 'own')), sum(ofKind(floor, 'own')));
  row(`packages the floor does not have, less pdf-lib (${extraRest.length})`, sum(extraRest));
  if (floorPdf) row('pdf-lib and what it brings', sum(extra.filter((g) => pdfPackages.has(g.group))));
  else note('  (no floor-with-pdf export: pdf-lib is counted with the packages above)');
  row(
    'packages both have',
    sum(ofKind(app, 'package').filter((g) => inFloor.has(g.group))),
    sum(ofKind(floor, 'package').filter((g) => inApp.has(g.group))),
  );
  row('all of the JavaScript', sum(app), sum(floor));
  if (existsSync(androidDirs.app)) {
    const ratio = hermesBundle(androidDirs.app).raw / sum(app);
    note(`  (the app's Hermes bytecode is ${ratio.toFixed(2)}x its minified JavaScript)`);
  }
}
