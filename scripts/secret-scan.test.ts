/*
 * These tests run the real secretlint scan over files in a temporary folder, with throwaway
 * credentials in the forms a leak could take and with harmless texts that merely talk about keys.
 * filesUnder collects the paths and scanFiles reports on them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesUnder, scanFiles } from './secret-scan.mjs';
import { throwawayCredentials } from './web-export-secrets.mjs';

let dir: string;
const credentials = throwawayCredentials();
const write = (path: string, text: string) => {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'secret-scan-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('scanFiles', () => {
  it('finds a private key as a PEM file, inside a service-account file and inside a bundle', () => {
    write('keys/plain.pem', credentials.private_key);
    // Here the key is a JSON value, so its line breaks are written as \n escapes, unlike in the
    // PEM file.
    write('assets/credentials/kelmo-acc-logging-credentials.json', JSON.stringify(credentials, null, 2));
    // Embedded as a JSON value; a key escaped twice over is the export check's own fragment search.
    write('_expo/static/js/web/entry.js', `var c=${JSON.stringify(credentials)};`);
    write('index.html', '<html>Kelmo</html>');

    // Passing cwd makes the reported names relative to the temporary folder, as the expected list
    // needs.
    const findings = scanFiles(filesUnder(dir), { cwd: dir });
    // One file may give several findings, so names are reduced to a set; index.html must be
    // absent.
    expect([...new Set(findings.map((f) => f.file))].sort()).toEqual([
      '_expo/static/js/web/entry.js',
      'assets/credentials/kelmo-acc-logging-credentials.json',
      'keys/plain.pem',
    ]);
    // A finding names where, never what.
    expect(JSON.stringify(findings)).not.toContain(credentials.private_key.split('\n')[1]);
  });

  it('passes files that only mention keys and hold public demo settings', () => {
    write('src/config.ts', 'export const apiKey = "demo-api-key"; // private_key is read at run time');
    write('README.md', 'The service-account file has a `private_key` field.');
    expect(scanFiles(filesUnder(dir), { cwd: dir })).toEqual([]);
  });
});
