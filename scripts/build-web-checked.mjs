#!/usr/bin/env node
// The test command's web build: the export is made with logging credentials present and fails when
// any exported file holds a private key. Journeys then run against this same export. Only the names
// of offending files are printed, never their content.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesWithPrivateKeys, withCredentialsPresent } from './web-export-secrets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = resolve(root, process.env.KELMO_WEB_DIST || 'dist');

const { result, fragments } = withCredentialsPresent(root, () =>
  spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
);
if (result.status !== 0) process.exit(result.status ?? 1);

const leaking = filesWithPrivateKeys(outputDir, fragments);
if (leaking.length > 0) {
  console.error(`build-web-checked: the web export holds a private key in: ${leaking.join(', ')}`);
  process.exit(1);
}
console.log('build-web-checked: no private key in the web export');
