// Keeps service-account keys out of the public web export: the test command builds the export with
// a throwaway credentials file in place (as a release build would have the real one) and then looks
// through every exported file for a private key.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

export const CREDENTIALS_FILE = join('assets', 'credentials', 'kelmo-acc-logging-credentials.json');

const THROWAWAY_KEY_ID = 'throwaway-export-check';

// A PEM header as such, also with the escaped line breaks of a JSON text around it.
const PRIVATE_KEY_MARKER = /-----BEGIN (?:RSA |EC |ENCRYPTED )?PRIVATE KEY-----/;

/** Credentials shaped like a real service-account file, with a key made for this run only. */
export function throwawayCredentials() {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return {
    type: 'service_account',
    project_id: 'demo-kelmo-acc',
    private_key_id: THROWAWAY_KEY_ID,
    private_key: privateKey,
    client_email: 'export-check@demo-kelmo-acc.iam.gserviceaccount.com',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
}

/** The base64 lines of a PEM key's body: a bundler may re-escape the text, never these. */
export function keyFragments(pem) {
  return pem
    .split(/\r?\n|\\n/)
    .filter((line) => line.length >= 40 && !line.startsWith('-----'))
    .slice(0, 3);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The exported files (relative to `dir`) that hold a private key or one of `fragments`. */
export function filesWithPrivateKeys(dir, fragments = []) {
  return filesUnder(dir)
    .filter((file) => {
      const text = readFileSync(file, 'latin1');
      return PRIVATE_KEY_MARKER.test(text) || fragments.some((fragment) => text.includes(fragment));
    })
    .map((file) => relative(dir, file));
}

/**
 * Runs `build` with credentials present: the developer's own file when there is one, otherwise a
 * throwaway file that is removed again afterwards. Answers the key fragments to look for.
 */
export function withCredentialsPresent(rootDir, build) {
  const file = join(rootDir, CREDENTIALS_FILE);
  if (existsSync(file)) {
    const own = JSON.parse(readFileSync(file, 'utf8'));
    // A throwaway file left by an interrupted run is no one's own: it is replaced below.
    if (own.private_key_id !== THROWAWAY_KEY_ID)
      return { result: build(), fragments: keyFragments(String(own.private_key ?? '')) };
  }
  const credentials = throwawayCredentials();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(credentials, null, 2));
  try {
    return { result: build(), fragments: keyFragments(credentials.private_key) };
  } finally {
    rmSync(file, { force: true });
  }
}
