// The account changes of AuthService against the emulators: finishing a registration whose account
// exists, and changing the e-mail address and password after re-authentication.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';

import { getKelmoAuth } from '../managers/firebase-app';
import { FirestoreManager } from '../managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../managers/preferences-manager';
import { User } from '../models';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import { FakePushMessaging } from '../platform/push-messaging/test-double';
import {
  adminDb,
  cleanUpEmulatorFixtures,
  openClientApp,
  rememberAccountEmail,
  rememberDocument,
  testCustomer,
  unique,
} from '../../testing/emulators';
import { UserUtils } from '../utils/user-utils';
import { AuthService } from './auth-service';

// Jest hoists these calls above the imports, so the real device modules are not loaded when
// AuthService is imported. The null exports are enough because the harness passes its own doubles
// to the constructors.
jest.mock('../platform/push-messaging', () => ({ pushMessaging: null }));
jest.mock('../platform/credential-storage', () => ({ credentialStorage: null }));
jest.mock('../platform/key-value-storage', () => ({ keyValueStorage: null }));

const PASSWORD = 'Geheim-wachtwoord-1';

/**
 * Each call opens its own client app with empty storage, so neither a sign-in nor a local copy
 * carries over from one test to the next.
 */
function harness() {
  const app = openClientApp('account-changes');
  const firestore = new FirestoreManager();
  firestore.init(app);
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  const service = new AuthService(app, {
    firestore,
    preferences,
    pushMessaging: new FakePushMessaging('denied', unique('token')),
  });
  return { app, service, preferences };
}

/**
 * The ids are blank because the service has to fill them in: the tests expect the stored
 * firebaseId to be the account's uid and userId to be set. The spread comes first so that these
 * values win over those of testCustomer.
 */
const record = (email: string) =>
  new User({
    ...testCustomer,
    userId: '',
    email,
    firebaseId: '',
    isActive: false,
    pushNotifications: false,
    activeStoreId: 'store-hilversum',
  });

/**
 * Searches by firebaseId, because the document id is not known before the registration is
 * finished. Each document found is remembered for the clean-up before its data is returned.
 */
async function userDocuments(uid: string) {
  const found = await adminDb.collection('User').where('firebaseId', '==', uid).get();
  for (const doc of found.docs) rememberDocument(`User/${doc.id}`);
  return found.docs.map((doc) => doc.data());
}

/** A service signed in to a new account that has no user document yet (a registration cut short). */
async function accountWithoutDocument() {
  const h = harness();
  const email = rememberAccountEmail(`${unique('half')}@test.kelmo.nl`);
  // Creates the account directly on the Auth instance that the service shares, so it is signed in
  // but no user document is written.
  const { user } = await createUserWithEmailAndPassword(getKelmoAuth(h.app), email, PASSWORD);
  return { ...h, email, uid: user.uid };
}

afterAll(cleanUpEmulatorFixtures);

describe('finishing a registration', () => {
  test('adds the missing user document once, however often it is finished', async () => {
    const { service, preferences, email, uid } = await accountWithoutDocument();

    expect(await service.completeRegistration(email, PASSWORD, 'Half Klant', record(email))).toBe('');
    // The same call again must find the document of the first call instead of adding a second one.
    expect(await service.completeRegistration(email, PASSWORD, 'Half Klant', record(email))).toBe('');

    const documents = await userDocuments(uid);
    expect(documents).toHaveLength(1);
    expect(documents[0]).toMatchObject({ firebaseId: uid, isActive: false, email });
    expect(documents[0].userId).not.toBe('');
    // The local copy must name the stored document. A repeated call that made up a new id without
    // storing it would fail here.
    expect(User.fromJson(await preferences.getJsonString(preferenceKeys.user)).userId).toBe(
      documents[0].userId,
    );
    expect(service.firebaseUser?.displayName).toBe('Half Klant');
  });

  test("a password other than the account's finishes nothing and is not kept", async () => {
    const { service, preferences, email, uid } = await accountWithoutDocument();

    expect(await service.completeRegistration(email, 'Ander-wachtwoord-9', 'Half Klant', record(email))).toBe(
      'wrong-password',
    );
    // The password is checked before anything is written, so a refused attempt leaves no user
    // document and no kept password behind.
    expect(await userDocuments(uid)).toHaveLength(0);
    expect(await preferences.getString(preferenceKeys.extraUser)).toBeNull();

    // The same service then succeeds with the right password, so a refused attempt does not block
    // a later one.
    expect(await service.completeRegistration(email, PASSWORD, 'Half Klant', record(email))).toBe('');
    expect(await userDocuments(uid)).toHaveLength(1);
    expect(UserUtils.decodeString((await preferences.getString(preferenceKeys.extraUser)) ?? '')).toBe(
      PASSWORD,
    );
  });
});

describe('changing e-mail address and password', () => {
  test('a wrong current password changes nothing; the right one changes the address', async () => {
    const { service, email } = await accountWithoutDocument();
    // Remembered before the change, because from then on the account is known by this address.
    const next = rememberAccountEmail(`${unique('moved')}@test.kelmo.nl`);

    expect(await service.updateEmailAddress(email, 'niet-het-wachtwoord', next)).toBe('wrong-password');
    expect(await service.updateEmailAddress(email, PASSWORD, next)).toBe('');
    expect(service.firebaseUser?.email).toBe(next);

    // A separate client app signs in afresh, which tests what the backend holds rather than the
    // session the service already has.
    const other = openClientApp('account-changes-check');
    await expect(signInWithEmailAndPassword(getKelmoAuth(other), next, PASSWORD)).resolves.toBeTruthy();
  });

  test('a weak new password is refused; a good one is the one that signs in afterwards', async () => {
    const { service, email } = await accountWithoutDocument();

    // Four characters are below the six that Firebase Auth requires. The next call passes PASSWORD
    // as the current password again, so the refusal must have left it in force.
    expect(await service.updatePassword(email, PASSWORD, 'kort')).toBe('weak-password');
    expect(await service.updatePassword(email, PASSWORD, 'Nieuw-wachtwoord-2')).toBe('');

    const other = openClientApp('account-changes-check');
    await expect(
      signInWithEmailAndPassword(getKelmoAuth(other), email, 'Nieuw-wachtwoord-2'),
    ).resolves.toBeTruthy();
    // The change replaces the password: the old one must no longer sign in.
    await expect(signInWithEmailAndPassword(getKelmoAuth(other), email, PASSWORD)).rejects.toThrow();
  });
});
