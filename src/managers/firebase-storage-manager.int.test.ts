// FirebaseStorageManager against the seeded Storage emulator, with the real SDK and rules: signed-in
// users read the animations folder, nobody else reads anything.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  type User,
} from 'firebase/auth';

import { renderAnimations } from '../../backend/seed/animations.mjs';
import { settings } from '../config/settings';
import { initKelmoApp } from './firebase-app';
import { FirebaseStorageManager, gifAssetsFolder } from './firebase-storage-manager';

// Stops the file at load time, before any app or account is made, unless the project and the
// Storage emulator are the local ones.
if (!settings.firebase.projectId.startsWith('demo-') || !process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
  throw new Error('These tests run only against the local emulators of a demo- project.');
}

const apps: FirebaseApp[] = [];
const accounts: User[] = [];
/**
 * Keeps app names apart when two managers are made in the same millisecond; initKelmoApp would
 * otherwise return the first app, with its session.
 */
let serial = 0;

/** A manager on its own named app; signed in to a fresh account unless told otherwise. */
async function managerFor({ signedIn = true } = {}): Promise<FirebaseStorageManager> {
  const name = `storage-test-${Date.now().toString(36)}-${serial++}`;
  const app = initKelmoApp(name);
  apps.push(app);
  if (signedIn) {
    const auth = getAuth(app);
    // This auth instance does not come from getKelmoAuth, so it has to be pointed at the emulator
    // here, before its first request.
    connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, {
      disableWarnings: true,
    });
    const { user } = await createUserWithEmailAndPassword(auth, `${name}@test.kelmo.nl`, 'Test-wachtwoord-1');
    accounts.push(user);
  }
  const manager = new FirebaseStorageManager();
  manager.init(app);
  return manager;
}

/** The object path an emulator download address points at. */
function objectPath(address: string): string {
  // The object name is one encoded segment after "/o/": ".../o/assets%2Fgifs%2Fx" gives
  // "assets/gifs/x".
  const [, encoded] = new URL(address).pathname.split('/o/');
  if (!encoded) throw new Error(`not a download address: ${address}`);
  return decodeURIComponent(encoded);
}

const seededNames = renderAnimations()
  .map((animation: { name: string }) => animation.name)
  .sort();

afterAll(async () => {
  // Accounts go before the apps they are signed in through. A failed deletion is swallowed so that
  // the remaining cleanup still runs.
  for (const user of accounts) await deleteUser(user).catch(() => undefined);
  for (const app of apps) await deleteApp(app);
});

describe('success animations', () => {
  let manager: FirebaseStorageManager;
  beforeAll(async () => {
    manager = await managerFor();
  });

  // An undefined page size falls back to the default of 1000; sizes 2 and 1 make the listing
  // follow its page tokens, and the result must not change.
  test.each([
    ['one page', undefined],
    ['pages of two', 2],
    ['pages of one', 1],
  ])('lists every seeded file in name order (%s)', async (_case, pageSize) => {
    const addresses = await manager.fetchGifAssets(gifAssetsFolder, { pageSize });
    expect(addresses.map(objectPath)).toEqual(seededNames.map((name) => `${gifAssetsFolder}/${name}`));
  });

  it('gives addresses that download the animations themselves', async () => {
    const [first] = await manager.fetchGifAssets();
    const expected = renderAnimations().find((a: { name: string }) => a.name === seededNames[0]);
    if (!expected) throw new Error('the seed has no animations');
    const response = await fetch(first);
    expect(response.ok).toBe(true);
    // Compares the bytes, so an address that answers with some other file fails too.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(expected.bytes));
  });

  it('gives an empty list for a folder without files', async () => {
    await expect(manager.fetchGifAssets(`${gifAssetsFolder}/leeg`)).resolves.toEqual([]);
  });

  // Two refusals: a signed-in user outside the animations folder, and a signed-out one inside it.
  it('passes storage errors on', async () => {
    await expect(manager.fetchGifAssets('assets/andere')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    const signedOut = await managerFor({ signedIn: false });
    await expect(signedOut.fetchGifAssets()).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('refuses to work before init', async () => {
    // The method is async, so the error thrown by its storage check arrives as a rejection and not
    // as a direct throw.
    await expect(new FirebaseStorageManager().fetchGifAssets()).rejects.toThrow(/before init/);
  });
});
