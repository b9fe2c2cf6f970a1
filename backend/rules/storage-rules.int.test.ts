/*
 * Tries the storage rules as a signed-in and as an anonymous client. The setup step writes one GIF
 * under assets/gifs and one object under private with the rules switched off, so both exist before
 * the tests run. The tests then list, read, upload, change and delete through per-user storage
 * handles, and expect success only for signed-in reads of the animations. Object names carry
 * runId, which setup and tests share.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { runId, useRulesEnvironment } from './rules-env';

const rules = useRulesEnvironment();
const gif = `assets/gifs/${runId}.gif`;
const GIF_BYTES = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);

beforeAll(async () => {
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    await ctx.storage().ref(rules.trackObject(gif)).put(GIF_BYTES, { contentType: 'image/gif' });
    await ctx
      .storage()
      .ref(rules.trackObject(`private/${runId}.txt`))
      .put(GIF_BYTES);
  });
});

const storageOf = rules.storageAs;

describe('Storage: success animations', () => {
  test('signed-in users list and download the animations', async () => {
    const storage = storageOf('rules-reader');
    const listing = await assertSucceeds(storage.ref('assets/gifs').listAll());
    expect(listing.items.map((item) => item.fullPath)).toContain(gif);
    await assertSucceeds(storage.ref(gif).getDownloadURL());
    await assertSucceeds(storage.ref(gif).getMetadata());
  });

  test('without signing in nothing is readable', async () => {
    const storage = storageOf(null);
    await assertFails(storage.ref('assets/gifs').listAll());
    await assertFails(storage.ref(gif).getMetadata());
  });

  test('files outside the animations folder are not readable', async () => {
    const storage = storageOf('rules-reader');
    await assertFails(storage.ref(`private/${runId}.txt`).getMetadata());
    await assertFails(storage.ref('assets').listAll());
    // The path starts with the text "assets/gifs" but lies outside that folder, so a rule matching
    // a bare prefix would show up here.
    await assertFails(storage.ref('assets/gifsecret.gif').getMetadata());
  });

  test.each([`assets/gifs/${runId}-upload.gif`, `uploads/${runId}.gif`])(
    'clients never upload (%s)',
    async (path) => {
      const upload = storageOf('rules-writer').ref(path).put(GIF_BYTES, { contentType: 'image/gif' });
      // put returns an upload task that is thenable but no Promise; then() yields a real promise
      // for assertFails.
      await assertFails(upload.then());
    },
  );

  test('clients never replace or delete an animation', async () => {
    const storage = storageOf('rules-writer');
    await assertFails(storage.ref(gif).updateMetadata({ contentType: 'text/plain' }));
    await assertFails(storage.ref(gif).delete());
  });
});
