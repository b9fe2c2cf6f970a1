// The named backend instance and its four services, connected to the seeded local emulators.
import { deleteApp } from 'firebase/app';
import { createUserWithEmailAndPassword, deleteUser, signOut } from 'firebase/auth';
import { doc, getDoc, terminate } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { listAll, ref } from 'firebase/storage';

import * as seed from '../../backend/seed/data.mjs';
import { settings } from '../config/settings';
import {
  getKelmoAuth,
  getKelmoFirestore,
  getKelmoFunctions,
  getKelmoStorage,
  initKelmoApp,
  kelmoAppName,
} from './firebase-app';

// Runs while the module loads, before any app exists, so wrong settings stop the file before an
// account is created anywhere.
if (!settings.firebase.projectId.startsWith('demo-') || !process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests run only against the local emulators of a demo- project.');
}

const app = initKelmoApp();

// The order matters: signing out and terminating Firestore both need a live app, so the app is
// deleted last.
afterAll(async () => {
  await signOut(getKelmoAuth(app));
  await terminate(getKelmoFirestore(app));
  await deleteApp(app);
});

describe('the "kelmo-acc" backend instance', () => {
  test('is made once, and each service once per instance', () => {
    expect(app.name).toBe(kelmoAppName);
    expect(app.options.projectId).toBe(settings.firebase.projectId);
    // toBe compares identity: the second call must find the app by its name instead of
    // initialising another one.
    expect(initKelmoApp()).toBe(app);
    // Each getter must answer from its per-app cache; a new service would be connected to the
    // emulator again.
    expect(getKelmoAuth(app)).toBe(getKelmoAuth(app));
    expect(getKelmoFirestore(app)).toBe(getKelmoFirestore(app));
    expect(getKelmoFunctions(app)).toBe(getKelmoFunctions(app));
    expect(getKelmoStorage(app)).toBe(getKelmoStorage(app));
  });

  test('reaches the emulated auth, document store, functions and file store', async () => {
    // A throwaway account: other test files share the emulators.
    const email = `firebase-app-${Date.now()}@example.com`;
    const credential = await createUserWithEmailAndPassword(getKelmoAuth(app), email, 'Test-wachtwoord-1');
    expect(credential.user.email).toBe(email);

    const store = await getDoc(doc(getKelmoFirestore(app), 'Store', seed.STORE_IDS.hilversum));
    expect(store.exists()).toBe(true);

    // The function takes its argument as a JSON text, not as an object, while its reply arrives as
    // an object.
    const methods = await httpsCallable(
      getKelmoFunctions(app),
      'storePaymentMethods',
    )(JSON.stringify({ store: seed.STORE_IDS.hilversum }));
    expect((methods.data as { methods: string[] }).methods).toContain('ideal');

    const gifs = await listAll(ref(getKelmoStorage(app), 'assets/gifs'));
    expect(gifs.items.length).toBeGreaterThan(0);
    // Must come before the sign-out in afterAll, because the account is deleted with its own fresh
    // login.
    await deleteUser(credential.user);
  });
});
