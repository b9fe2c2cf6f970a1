// The local Storage emulator runs StorageRulesStandIn.java, which enforces its own copy of the policy
// in backend/storage.rules instead of reading the file. This pins the file's policy to what the
// stand-in enforces, so that an edit of storage.rules fails here until the stand-in follows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => readFileSync(join(__dirname, '..', ...name.split('/')), 'utf8');

/** The rules without comments, with white space collapsed. */
const policyOf = (rules: string) =>
  rules
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\s+/g, ' ')
    .trim();

// What StorageRulesStandIn.permits enforces: reads (get, list) of assets/gifs/** when signed in.
const ENFORCED_BY_STAND_IN =
  "rules_version = '2'; service firebase.storage { match /b/{bucket}/o { " +
  'match /assets/gifs/{allPaths=**} { allow read: if request.auth != null; } } }';

test('storage.rules holds the policy that backend/emulator/StorageRulesStandIn.java enforces', () => {
  const policy = policyOf(read('storage.rules'));
  if (policy !== ENFORCED_BY_STAND_IN)
    throw new Error(
      'backend/storage.rules changed: the local emulator does not read it but enforces a copy in ' +
        'backend/emulator/StorageRulesStandIn.java (permits). Change the stand-in to the new policy, ' +
        'then this pinned text.\n' +
        `storage.rules: ${policy}\npinned:        ${ENFORCED_BY_STAND_IN}`,
    );
  const standIn = read('emulator/StorageRulesStandIn.java');
  const prefix = /match \/(assets\/gifs)\/\{allPaths=\*\*\}/.exec(policy)?.[1];
  expect(standIn).toContain(`READABLE_PREFIX = "${prefix}"`);
});
