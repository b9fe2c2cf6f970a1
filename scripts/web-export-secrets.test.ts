import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CREDENTIALS_FILE,
  filesWithPrivateKeys,
  keyFragments,
  throwawayCredentials,
  withCredentialsPresent,
} from './web-export-secrets.mjs';

let dir: string;
const credentials = throwawayCredentials();
const write = (path: string, text: string) => {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-check-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('filesWithPrivateKeys', () => {
  it('names every exported file that holds a key, however it was embedded', () => {
    write('index.html', '<html>Kelmo</html>');
    write('_expo/static/js/web/entry.js', `var c=${JSON.stringify(JSON.stringify(credentials))};`);
    write('assets/key.json', JSON.stringify(credentials));
    // Only the key's body, its header stripped by some bundler step.
    write('_expo/static/js/web/other.js', `"${keyFragments(credentials.private_key)[1]}"`);

    expect(filesWithPrivateKeys(dir, keyFragments(credentials.private_key)).sort()).toEqual([
      '_expo/static/js/web/entry.js',
      '_expo/static/js/web/other.js',
      'assets/key.json',
    ]);
  });

  it('passes an export without keys, also one that mentions the field name', () => {
    write('index.html', '<html>Kelmo</html>');
    write('_expo/static/js/web/entry.js', 'throw new Error("service-account private_key is missing")');
    expect(filesWithPrivateKeys(dir, keyFragments(credentials.private_key))).toEqual([]);
  });
});

describe('withCredentialsPresent', () => {
  it('puts a throwaway file in place for the build only, and looks for its key', () => {
    let during: { private_key: string } | undefined;
    const { result, fragments } = withCredentialsPresent(dir, () => {
      during = JSON.parse(readFileSync(join(dir, CREDENTIALS_FILE), 'utf8'));
      return 'built';
    });
    expect(result).toBe('built');
    expect(during?.private_key).toMatch(/^-----BEGIN PRIVATE KEY-----/);
    expect(fragments).toEqual(keyFragments(during!.private_key));
    expect(fragments.length).toBeGreaterThan(0);
    expect(existsSync(join(dir, CREDENTIALS_FILE))).toBe(false);
  });

  it("keeps a developer's own file and looks for its key", () => {
    const own = { ...credentials, private_key_id: 'own-key' };
    write(CREDENTIALS_FILE, JSON.stringify(own));
    const { fragments } = withCredentialsPresent(dir, () => undefined);
    expect(fragments).toEqual(keyFragments(own.private_key));
    expect(JSON.parse(readFileSync(join(dir, CREDENTIALS_FILE), 'utf8'))).toEqual(own);
  });

  it('removes the throwaway file also when the build throws', () => {
    expect(() =>
      withCredentialsPresent(dir, () => {
        throw new Error('bundler crashed');
      }),
    ).toThrow('bundler crashed');
    expect(existsSync(join(dir, CREDENTIALS_FILE))).toBe(false);
  });
});
