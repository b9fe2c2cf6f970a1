#!/usr/bin/env node
// Exports the web app to dist/ with the Expo CLI kept quiet and offline, then adds its service worker. The bundler cache is
// cleared each time: it would otherwise keep EXPO_PUBLIC_* values inlined by an earlier build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

import { generateServiceWorker } from './web-service-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const quietOffline = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};
const extraArgs = process.argv.slice(2);
// Parallel checkouts or sessions may export elsewhere; journeys read the same variable.
const outputDir = process.env.KELMO_WEB_DIST || 'dist';

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...quietOffline },
  },
);
if (result.error) {
  console.error(`build-web: could not run the Expo CLI: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) process.exit(result.status ?? 1);

// The Expo CLI reads a relative directory from the root; an absolute one stays as it is.
const distDir = resolve(root, outputDir);
try {
  const { count, size, warnings } = await generateServiceWorker(distDir);
  // Nothing matched means the export is not where the worker looked: the build is not usable.
  if (count === 0) throw new Error(`no files of the export found in ${distDir}`);
  for (const warning of warnings) console.warn(`build-web: ${warning}`);
  console.log(`build-web: service worker precaches ${count} files (${Math.round(size / 1024)} KB)`);
} catch (error) {
  console.error(`build-web: the service worker could not be generated: ${error}`);
  process.exit(1);
}
