// The Android bundles the benchmark compares: `expo export --platform android` of the app and of the
// floor, which compiles the JavaScript to Hermes bytecode as a release build ships it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchDir } from './web-export.mjs';

const root = join(import.meta.dirname, '..', '..');
export const androidDirs = {
  app: join(benchDir, 'app-android'),
  floor: join(benchDir, 'floor-android'),
  floorPdf: join(benchDir, 'floor-pdf-android'),
};

/** Exports both projects' Android bundles afresh. */
export function buildAndroidExports() {
  const projects = {
    app: root,
    floor: join(root, 'bench', 'floor'),
    floorPdf: join(root, 'bench', 'floor-pdf'),
  };
  for (const [name, cwd] of Object.entries(projects)) {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', androidDirs[name], '--clear'];
    const result = spawnSync('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      },
    });
    if (result.status !== 0) throw new Error(`the ${name} Android export failed`);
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
