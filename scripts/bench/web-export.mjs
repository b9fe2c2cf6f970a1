// The web exports the benchmark compares: the app and the floor (bench/floor, the bare stack), both
// made by the Expo CLI with the app's export settings plus source maps, each given the app's service
// worker, and what their JavaScript is made of.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { generateServiceWorker } from '../web-service-worker.mjs';

const root = join(import.meta.dirname, '..', '..');
export const benchDir = process.env.KELMO_BENCH_DIR || join(tmpdir(), 'kelmo-bench');
export const exportsDirs = { app: join(benchDir, 'app'), floor: join(benchDir, 'floor') };

const quietOffline = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

/** Exports both projects afresh; the cache is cleared as in the app's own build. */
export async function buildExports() {
  const projects = { app: root, floor: join(root, 'bench', 'floor') };
  for (const [name, cwd] of Object.entries(projects)) {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', exportsDirs[name]];
    const result = spawnSync('npx', [...args, '--clear', '--source-maps'], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...quietOffline },
    });
    if (result.status !== 0) throw new Error(`the ${name} export failed`);
    // The same worker for both, so a repeat visit compares the pages, not their caching.
    await generateServiceWorker(exportsDirs[name]);
  }
}

const jsDir = (dir) => join(dir, '_expo', 'static', 'js', 'web');

/** The export's JavaScript chunks, the ones index.html loads marked as the entry. */
export function chunks(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return readdirSync(jsDir(dir))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      // The source-map comment is an artefact of the benchmark's export, not of the app's.
      const text = readFileSync(join(jsDir(dir), file), 'utf8').replace(
        /\n\/\/# sourceMappingURL=.*\s*$/,
        '',
      );
      const bytes = Buffer.from(text);
      return { file, entry: html.includes(file), raw: bytes.length, gzip: gzipSync(bytes).length };
    });
}

export function sizeOf(list) {
  return list.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...base64].map((c, i) => [c, i]));

/**
 * Bytes of generated code per original source, from a source map's mappings. Given `counted` (one
 * flag per character of `generated`), only the flagged characters count: e.g. the code that ran.
 */
export function bytesPerSource(map, generated, counted) {
  const lines = generated.split('\n');
  const sizes = new Map();
  let source = 0;
  let lineOffset = 0;
  const bytesIn = (from, to) => {
    if (!counted) return Math.max(0, to - from);
    let n = 0;
    for (let k = lineOffset + from; k < lineOffset + to; k++) n += counted[k];
    return n;
  };
  map.mappings.split(';').forEach((segments, lineIndex) => {
    if (lineIndex > 0) lineOffset += (lines[lineIndex - 1]?.length ?? 0) + 1;
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const starts = [];
    for (const segment of segments.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const d = digit[char];
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? source : -1]);
      // Later fields (original line and column, name) only matter for their own deltas.
    }
    starts.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < starts.length ? starts[i + 1][0] : lineLength;
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + bytesIn(start, end));
    });
  });
  return sizes;
}

/** "node_modules/firebase/..." → "firebase"; app files keep their folder ("src/screens/cart"). */
export function groupOf(source) {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/');
  const inModules = path.match(/^node_modules\/((@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const rel = source.startsWith(root) ? relative(root, source) : source.replace(/^\/+/, '');
  const parts = rel.split('/');
  return parts.length > 2 ? parts.slice(0, parts[0] === 'src' ? 3 : 2).join('/') : rel;
}

/** The largest packages and app folders of the export's first load, biggest first. */
export function breakdown(dir, top = 25) {
  const groups = new Map();
  for (const chunk of chunks(dir).filter((c) => c.entry)) {
    const mapFile = join(jsDir(dir), `${chunk.file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    addGroups(groups, bytesPerSource(map, readFileSync(join(jsDir(dir), chunk.file), 'utf8')));
  }
  return [...groups].sort((a, b) => b[1] - a[1]).slice(0, top);
}

/** Adds bytes per source (from bytesPerSource) to their packages and app folders. */
export function addGroups(groups, sizes) {
  for (const [source, size] of sizes) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + size);
  return groups;
}

/** What a source is: a package's file, the project's own, or the bundler's prelude and polyfills. */
export function kindOf(source) {
  if (/(^|\/)node_modules\//.test(source)) return 'package';
  return source === '__prelude__' || source.startsWith('\0') ? 'bundler' : 'own';
}

/** What the export's service worker precaches: its files and their size, raw and gzipped. */
export function precacheOf(dir) {
  const worker = join(dir, 'sw.js');
  if (!existsSync(worker)) return undefined;
  const urls = [...readFileSync(worker, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const files = [...new Set(urls)].filter((url) => existsSync(join(dir, url)));
  return files.reduce(
    (sum, url) => {
      const bytes = readFileSync(join(dir, url));
      return { files: sum.files + 1, raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { files: 0, raw: 0, gzip: 0 },
  );
}
