// AuthService against the seeded emulators: the real Auth and Firestore SDKs and the real rules.
// Only the device facilities (push, credential and key-value storage) are test doubles. Accounts the
// tests create are throwaway ones, removed afterwards with their documents.
import type { FirebaseApp } from 'firebase/app';
import { signInWithEmailAndPassword } from 'firebase/auth';

import * as seed from '../../backend/seed/data.mjs';
import { AppLocalizationsNl } from '../l10n/app-localizations-nl';
import { getKelmoAuth } from '../managers/firebase-app';
import { FirestoreManager } from '../managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../managers/preferences-manager';
import { User, type UserFields } from '../models';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import { FakePushMessaging } from '../platform/push-messaging/test-double';
import {
  adminAuth,
  adminDb,
  adminSet,
  cleanUpEmulatorFixtures,
  openClientApp,
  rememberAccountEmail,
  rememberDocument,
  removeBackendSettings,
  testCustomer,
  unique,
} from '../../testing/emulators';
import { recordLogs } from '../testing/log-records';
import { Level } from '../utils/logger';
import { TextUtils } from '../utils/text-utils';
import { UserUtils } from '../utils/user-utils';
import { AuthService, reviewInterval } from './auth-service';

// The device modules behind these facilities do not load in Node; every test passes its own doubles.
jest.mock('../platform/push-messaging', () => ({ pushMessaging: null }));
jest.mock('../platform/credential-storage', () => ({ credentialStorage: null }));
jest.mock('../platform/key-value-storage', () => ({ keyValueStorage: null }));

const texts = new AppLocalizationsNl();
const PASSWORD = 'Geheim-wachtwoord-1';
const DAY = 24 * 60 * 60 * 1000;

interface Harness {
  app: FirebaseApp;
  service: AuthService;
  push: FakePushMessaging;
  keyValues: ReturnType<typeof createFakeKeyValueStorage>;
  credentials: ReturnType<typeof createFakeCredentialStorage>;
  preferences: PreferencesManager;
  /** How often listeners were told of a change. */
  notifications: () => number;
}

/** A service on its own backend instance, with fresh device doubles. */
function harness(options: { now?: () => Date; app?: FirebaseApp } = {}): Harness {
  // Passing the app of an earlier harness gives the new service the same Auth session, but with
  // empty storage and a listener count of its own.
  const app = options.app ?? openClientApp('auth-test');
  const firestore = new FirestoreManager();
  firestore.init(app);
  const keyValues = createFakeKeyValueStorage();
  const credentials = createFakeCredentialStorage();
  const preferences = new PreferencesManager(keyValues, credentials);
  const push = new FakePushMessaging('authorized', unique('token'));
  const service = new AuthService(app, { firestore, preferences, pushMessaging: push, now: options.now });
  let count = 0;
  service.addListener(() => (count += 1));
  // The count is handed out as a function because listeners keep raising it; a plain number would
  // stay at its value on return.
  return { app, service, push, keyValues, credentials, preferences, notifications: () => count };
}

/**
 * The given fields are spread last and so win over the defaults, which in turn win over
 * testCustomer. The default is inactive because the rules refuse a new document that is already
 * active.
 */
const newUser = (fields: Partial<UserFields> = {}) =>
  new User({
    ...testCustomer,
    userId: '',
    email: '',
    firebaseId: '',
    pushNotifications: false,
    pushId: null,
    isActive: false,
    activeStoreId: null,
    dateOfBirth: '01-02-1990',
    ...fields,
  });

/**
 * Two ids are in play: uid belongs to the Auth account and is stored as firebaseId, while userId
 * names the document under User/.
 */
interface Registered {
  email: string;
  uid: string;
  userId: string;
}

/** Registers a throwaway account through the service, which stays signed in to it. */
async function register(h: Harness, fields: Partial<UserFields> = {}): Promise<Registered> {
  // The address is remembered before the call, so the account is known to the clean-up even when
  // an expectation below fails.
  const email = rememberAccountEmail(`${unique('auth')}@test.kelmo.nl`);
  expect(await h.service.register(email, PASSWORD, 'Test Klant', newUser({ email, ...fields }))).toBe('');
  // The service chooses the userId itself and returns only a result code, so the id is read back
  // from the local copy it saved.
  const user = User.fromJson(await h.preferences.getJsonString(preferenceKeys.user));
  rememberDocument(`User/${user.userId}`);
  return { email, uid: user.firebaseId, userId: user.userId };
}

/**
 * Reads with the admin SDK, which is not bound by the security rules and shows what the backend
 * holds, not what the client has cached.
 */
const userDoc = async (userId: string) => (await adminDb.doc(`User/${userId}`).get()).data();
const localUser = async (h: Harness) => User.fromJson(await h.preferences.getJsonString(preferenceKeys.user));
/**
 * Reads the credential double directly instead of going through the preferences, which proves in
 * which of the two stores the password ended up.
 */
const keptPassword = (h: Harness) => h.credentials.read(preferenceKeys.extraUser);

/** No value in the plain key-value store holds the password, plainly or encoded. */
function expectNoPasswordIn(h: Harness, password: string) {
  // These are substring checks, so a password inside a larger JSON value is found as well. A store
  // without entries passes.
  for (const value of h.keyValues.entries.values()) {
    expect(value).not.toContain(password);
    expect(value).not.toContain(UserUtils.encodeString(password));
  }
}

afterAll(cleanUpEmulatorFixtures);

describe('login', () => {
  test('an active account is signed in, its record and password kept, and it counts as logged in', async () => {
    const started = Date.now();
    const h = harness();
    const { email, password, displayName, userId, uid } = seed.DEMO_USERS.active;

    expect(await h.service.login(email, password)).toBe('');

    expect(h.service.loggedIn).toBe(true);
    expect(h.service.firebaseUser?.uid).toBe(uid);
    // An inactive login notifies once, as the next test shows, so an active one must tell its
    // listeners at least once more.
    expect(h.notifications()).toBeGreaterThanOrEqual(2);
    const user = await localUser(h);
    expect(user).toMatchObject({ userId, firebaseId: uid, name: displayName, email, isActive: true });
    expect(await keptPassword(h)).toBe(UserUtils.encodeString(password));
    expectNoPasswordIn(h, password);
    expect(await h.service.userIsActive()).toBe(true);

    const setting = (await adminDb.doc(`UserSetting/${userId}`).get()).data();
    // One second of slack is allowed: with a start at 10:00:00.500, a stamp from 09:59:59.500
    // onwards passes.
    expect(Date.parse(setting?.lastAppOpening)).toBeGreaterThanOrEqual(started - 1000);
    // The moment is stored as text in the form of toISOString: UTC, with milliseconds and a
    // closing Z.
    expect(setting?.lastAppOpening).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('an inactive account stays signed in with its data kept but is not logged in', async () => {
    const h = harness();
    const { email, password, userId } = seed.DEMO_USERS.inactive;

    expect(await h.service.login(email, password)).toBe('user-not-active');

    // Being signed in to Firebase and being logged in are separate states: the Firebase user and
    // the local data stay, while loggedIn remains false. No push permission is asked for such an
    // account either.
    expect(h.service.loggedIn).toBe(false);
    expect(h.service.firebaseUser?.email).toBe(email);
    expect(h.notifications()).toBe(1);
    expect(await localUser(h)).toMatchObject({ userId, isActive: false });
    expect(await keptPassword(h)).toBe(UserUtils.encodeString(password));
    expect(await h.service.userIsActive()).toBe(false);
    expect(h.push.requests).toBe(0);
  });

  // The emulator answers without e-mail enumeration protection; a project with it answers
  // "invalid-credential" for both, which the service reads as the wrong-password case.
  test.each([
    [
      'a wrong password',
      seed.DEMO_USERS.active.email,
      'Fout-wachtwoord-9',
      'wrong-password',
      'Combinatie email en wachtwoord klopt niet',
    ],
    [
      'an unknown address',
      'niemand-hier@test.kelmo.nl',
      PASSWORD,
      'user-not-found',
      'Gebruiker niet gevonden',
    ],
  ])('%s gives its code and writes nothing', async (_case, email, password, code, message) => {
    const h = harness();

    const result = await h.service.login(email, password);

    expect(result).toBe(code);
    // The service returns the Firebase code without its "auth/" prefix, and that short form is
    // what the translation to a readable message expects.
    expect(TextUtils.getReadableFirebaseErrorMessage(texts, result)).toBe(message);
    expect(h.service.loggedIn).toBe(false);
    expect(h.service.firebaseUser).toBeNull();
    expect(h.notifications()).toBe(0);
    // The storage doubles are new for this harness, so a size of zero means that the failed login
    // wrote nothing at all.
    expect(h.keyValues.entries.size).toBe(0);
    expect(h.credentials.entries.size).toBe(0);
  });

  test('a kept sign-in is taken over by a new service on the same backend instance', async () => {
    const first = harness();
    const { email, password, uid } = seed.DEMO_USERS.inactive;
    expect(await first.service.login(email, password)).toBe('user-not-active');

    const second = harness({ app: first.app });
    // The order matters here. hasUser takes over the Firebase user without notifying and leaves
    // loggedIn false; it is the later userIsLoggedIn call that sets it. That call succeeds
    // although the account is inactive and this harness has no local copy of the user.
    expect(await second.service.hasUser()).toBe(true);
    expect(second.service.firebaseUser?.uid).toBe(uid);
    expect(second.notifications()).toBe(0);
    expect(second.service.loggedIn).toBe(false);
    expect(await second.service.userIsLoggedIn()).toBe(true);
    expect(second.service.loggedIn).toBe(true);

    // This harness opens its own client app, so there is no session to take over.
    const signedOut = harness();
    expect(await signedOut.service.hasUser()).toBe(false);
    expect(await signedOut.service.userIsLoggedIn()).toBe(false);
  });
});

describe('register', () => {
  test('creates the account and an inactive user document that carries its own id', async () => {
    const h = harness();
    const { email, uid, userId } = await register(h, { activeStoreId: seed.STORE_IDS.laren });

    expect(h.service.firebaseUser?.displayName).toBe('Test Klant');
    expect(h.service.loggedIn).toBe(false);
    // The harness counts from its creation and nothing but the registration has run, so all three
    // notifications come from that one call.
    expect(h.notifications()).toBe(3);
    // The display name is checked on the client and on the backend, because a value set on the
    // local user object alone would pass the first check.
    expect((await adminAuth.getUser(uid)).displayName).toBe('Test Klant');
    expect(await userDoc(userId)).toMatchObject({
      userId,
      firebaseId: uid,
      email,
      isActive: false,
      activeStoreId: seed.STORE_IDS.laren,
    });
    expect(await localUser(h)).toMatchObject({ userId, firebaseId: uid });
    expect(await keptPassword(h)).toBe(UserUtils.encodeString(PASSWORD));
    expectNoPasswordIn(h, PASSWORD);
    expect(h.push.requests).toBe(0);
  });

  // The address is a function, so a unique one is made when its case runs. It need not be
  // remembered: a refused sign-up creates no account. The password '123' is refused for having
  // fewer than six characters.
  test.each([
    ['an address already in use', () => seed.DEMO_USERS.active.email, PASSWORD, 'email-already-in-use'],
    ['a weak password', () => `${unique('zwak')}@test.kelmo.nl`, '123', 'weak-password'],
    ['a malformed address', () => 'geen-adres', PASSWORD, 'invalid-email'],
  ])('%s gives its code and writes nothing', async (_case, email, password, code) => {
    const h = harness();
    expect(await h.service.register(email(), password, 'Test Klant', newUser())).toBe(code);
    expect(h.keyValues.entries.size).toBe(0);
    expect(h.credentials.entries.size).toBe(0);
  });

  test('a refused user document gives "user-not-added"', async () => {
    const h = harness();
    // Remembered because the Auth account is created before its user document is refused.
    const email = rememberAccountEmail(`${unique('actief')}@test.kelmo.nl`);
    // The rules refuse a new document that is already active.
    expect(await h.service.register(email, PASSWORD, 'Test Klant', newUser({ isActive: true }))).toBe(
      'Exception: user-not-added',
    );
    // The password is kept only once the user document has been written, so a refusal leaves the
    // credential store empty.
    expect(h.credentials.entries.size).toBe(0);
  });
});

describe('push message preference', () => {
  // The cases share one account, registered once, and rely on the reset before each case. Only the
  // last one registers an account of its own.
  let h: Harness;
  let account: Registered;

  beforeAll(async () => {
    h = harness();
    account = await register(h);
  });

  beforeEach(async () => {
    // Each case starts with push messages off in the document and the local copy.
    h.push.authorization = 'authorized';
    // Put back because one case sets the token to null. The call below then clears both
    // pushNotifications and pushId.
    h.push.token = 'device-token-1';
    expect(await h.service.updatePushNotificationPreferences(false)).toBe('');
  });

  test.each([
    [
      'on, with the token',
      { pushNotifications: true },
      { pushNotifications: true, pushId: 'device-token-1' },
    ],
    [
      'on, with emptyToken',
      { pushNotifications: true, emptyToken: true },
      { pushNotifications: true, pushId: null },
    ],
    ['off', { pushNotifications: false }, { pushNotifications: false, pushId: null }],
  ])('with permission, %s, is written to the document and the local copy', async (_c, call, stored) => {
    // The first field is a positional argument and the rest form the options: the emptyToken row
    // passes true and { emptyToken: true }, the first row true and an empty object.
    const { pushNotifications, ...options } = call;
    expect(await h.service.updatePushNotificationPreferences(pushNotifications, options)).toBe('');
    expect(await userDoc(account.userId)).toMatchObject(stored);
    expect(await localUser(h)).toMatchObject(stored);
  });

  // Only 'authorized' counts as permission; 'provisional' is treated like a refusal. Without
  // throwException a refusal returns '', the same result as success, so the test has to read the
  // document and the local copy to see that nothing changed.
  test.each([
    ['denied', false, ''],
    ['provisional', false, ''],
    ['notDetermined', false, ''],
    ['denied', true, 'Exception: notification-permission-denied'],
    ['provisional', true, 'Exception: notification-permission-denied'],
  ] as const)(
    'without full permission (%s, throwException %s) nothing changes',
    async (answer, throwException, result) => {
      h.push.authorization = answer;
      // The push double is shared by the group and its counter keeps running, so the test compares
      // with the value just before the call.
      const requestsBefore = h.push.requests;
      expect(await h.service.updatePushNotificationPreferences(true, { throwException })).toBe(result);
      expect(h.push.requests).toBe(requestsBefore + 1);
      expect(await userDoc(account.userId)).toMatchObject({ pushNotifications: false, pushId: null });
      expect(await localUser(h)).toMatchObject({ pushNotifications: false, pushId: null });
    },
  );

  test('a device without a token can still clear it, but cannot switch on', async () => {
    expect(await h.service.updatePushNotificationPreferences(true)).toBe('');
    h.push.token = null;
    // With emptyToken the device token is not needed, so this call succeeds without one: the
    // preference stays on and pushId becomes null. The same call without emptyToken has nothing to
    // store and fails.
    expect(await h.service.updatePushNotificationPreferences(true, { emptyToken: true })).toBe('');
    expect(await userDoc(account.userId)).toMatchObject({ pushNotifications: true, pushId: null });
    expect(await h.service.updatePushNotificationPreferences(true)).toBe('Error: no push token');
  });

  test('a refused document write gives "user-not-updated" and keeps the local copy', async () => {
    // A local copy naming a document that does not exist: the write fails.
    const before = await localUser(h);
    // The userId in the local copy decides which document is written, so an unknown id is enough
    // to make the update fail.
    await h.preferences.saveJsonString(preferenceKeys.user, new User({ ...before, userId: unique('weg') }));
    expect(await h.service.updatePushNotificationPreferences(true)).toBe('Exception: user-not-updated');
    expect((await localUser(h)).pushNotifications).toBe(false);
    // The good copy must be put back, because the reset before the next case finds the shared
    // account's document through it.
    await h.preferences.saveJsonString(preferenceKeys.user, before);
  });

  test('an activation behind the app’s back survives a change of the preference', async () => {
    // The local copy still says inactive: writing it back whole would undo the fee payment.
    const own = harness();
    // A separate account, so that activating it leaves the shared one inactive.
    const registered = await register(own);
    expect((await localUser(own)).isActive).toBe(false);
    await adminDb.doc(`User/${registered.userId}`).update({ isActive: true });

    // The update may send only the push fields. Local isActive is false and the stored value is
    // true, so a whole record written back would turn the account inactive again.
    expect(await own.service.updatePushNotificationPreferences(true)).toBe('');
    expect(await userDoc(registered.userId)).toMatchObject({
      isActive: true,
      pushNotifications: true,
      pushId: own.push.token,
    });
  });
});

describe('review question and last dates', () => {
  // The clock is fixed so that the limits below hold to the millisecond. With a running clock,
  // "exactly 90 days back" would already be past the limit when the service compares.
  const now = new Date('2025-06-15T12:00:00.000Z');
  let h: Harness;
  let account: Registered;

  beforeAll(async () => {
    h = harness({ now: () => now });
    account = await register(h);
  });

  // The balance has nothing to do with reviews; it is there to show later that the date updates
  // leave other fields alone.
  const setReviewDate = (lastReviewDate: unknown) =>
    adminSet(`UserSetting/${account.userId}`, { balance: 0, lastAppOpening: '', lastReviewDate });

  test('without a settings document: asked, and the dates cannot be written', async () => {
    // Removed first, so the case holds whether or not the account already had a settings document.
    // Without one the question is asked, but the date updates need an existing document and fail.
    await removeBackendSettings(account.userId);
    expect(await h.service.askForStoreReview()).toBe(true);
    expect(await h.service.updateLastLogin()).toBe('Exception: user-not-updated');
    expect(await h.service.updateLastReviewDate()).toBe('Exception: user-not-updated');
  });

  const back = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // The comparison is strict: 90 days before the fixed clock is 2025-03-17T12:00:00.000Z, which
  // does not ask, while 11:59:59.999Z on that day does. A future date gives a negative age and
  // does not ask. Empty or unreadable dates count as never reviewed. The date without a time zone
  // is read as local time, but no offset can move it across the limit.
  test.each([
    ['89 days back', back(89 * DAY), false],
    ['91 days back', back(91 * DAY), true],
    ['exactly 90 days back', back(reviewInterval), false],
    ['90 days and a millisecond back', back(reviewInterval + 1), true],
    ['yesterday, without a time zone', '2025-06-14T10:00:00', false],
    ['a date only, long ago', '2024-01-01', true],
    ['in the future', '2026-01-01T00:00:00.000Z', false],
    ['empty', '', true],
    ['malformed', 'gisteren', true],
    ['an impossible day', '2025-02-30T00:00:00.000Z', true],
  ])('last review %s (%j): asked is %s', async (_case, lastReviewDate, asked) => {
    await setReviewDate(lastReviewDate);
    expect(await h.service.askForStoreReview()).toBe(asked);
  });

  test('updateLastReviewDate and updateLastLogin write the current time and leave the rest', async () => {
    // An empty date would lead to the question, so the false two lines further on must come from
    // the date just written.
    await setReviewDate('');
    expect(await h.service.updateLastReviewDate()).toBe('');
    expect(await h.service.askForStoreReview()).toBe(false);
    expect(await h.service.updateLastLogin()).toBe('');
    // toEqual compares the whole document, so a lost balance or an extra field would fail as well.
    expect((await adminDb.doc(`UserSetting/${account.userId}`).get()).data()).toEqual({
      balance: 0,
      lastReviewDate: now.toISOString(),
      lastAppOpening: now.toISOString(),
    });
  });

  test('a missing local copy reaches the caller of askForStoreReview only', async () => {
    const signedOut = harness();
    // The storage of this harness is empty, so there is no local user to read. askForStoreReview
    // passes the rejection on and its caller has to catch it; updateLastLogin catches it and
    // returns it as text.
    await expect(signedOut.service.askForStoreReview()).rejects.toThrow('absent');
    expect(await signedOut.service.updateLastLogin()).toMatch(/^PreferenceReadError: /);
  });
});

describe('account changes', () => {
  test('updateActiveStore and updatePersonalInfo write the document and the local copy', async () => {
    const h = harness();
    const account = await register(h);

    expect(await h.service.updateActiveStore(seed.STORE_IDS.baarn)).toBe('');
    expect(await userDoc(account.userId)).toMatchObject({ activeStoreId: seed.STORE_IDS.baarn });

    // Built from the local copy after the store change, so it carries the new activeStoreId. Had
    // updateActiveStore written only the document, the last expectation of this test would find
    // the old store.
    const renamed = new User({ ...(await localUser(h)), name: 'Nieuwe Naam', city: 'Baarn' });
    // Taken here because the registration has already notified; only the difference belongs to
    // updatePersonalInfo.
    const before = h.notifications();
    expect(await h.service.updatePersonalInfo('Nieuwe Naam', renamed)).toBe('');
    expect(h.notifications()).toBe(before + 1);
    expect((await adminAuth.getUser(account.uid)).displayName).toBe('Nieuwe Naam');
    expect(await userDoc(account.userId)).toMatchObject({ name: 'Nieuwe Naam', city: 'Baarn' });
    expect(await localUser(h)).toMatchObject({ name: 'Nieuwe Naam', activeStoreId: seed.STORE_IDS.baarn });
  });

  test('forgotPassword sends the reset e-mail, and an unknown address gives its code', async () => {
    const h = harness();
    expect(await h.service.forgotPassword(seed.DEMO_USERS.inactive.email)).toBe('');
    // Nobody is signed in on this harness: asking for a reset needs no session, and a successful
    // request notifies once.
    expect(h.notifications()).toBe(1);
    expect(await h.service.forgotPassword('niemand-hier@test.kelmo.nl')).toBe('user-not-found');
  });
});

describe('removeUser', () => {
  test('a wrong password gives the code and changes nothing', async () => {
    const h = harness();
    const account = await register(h);
    const before = await userDoc(account.userId);

    const result = await h.service.removeUser('Fout-wachtwoord-9');

    // The password is checked before any data is touched, so after a refusal the kept password,
    // the document, the session and the account are all as they were.
    expect(result).toBe('wrong-password');
    expect(await keptPassword(h)).toBe(UserUtils.encodeString(PASSWORD));
    expect(await userDoc(account.userId)).toEqual(before);
    expect(h.service.firebaseUser?.uid).toBe(account.uid);
    await expect(adminAuth.getUser(account.uid)).resolves.toBeDefined();
  });

  test('the right password blanks the personal fields, keeps the ids and deletes the account', async () => {
    const h = harness();
    const account = await register(h, { activeStoreId: seed.STORE_IDS.hilversum, dateOfBirth: '01-02-1990' });
    // Push messages are switched on first, so that the removal has a token and a preference to
    // clear.
    expect(await h.service.updatePushNotificationPreferences(true)).toBe('');

    expect(await h.service.removeUser(PASSWORD)).toBe('');

    // The document itself stays, with its ids, active store and date of birth. toEqual also rules
    // out leftover fields. Note that pushId becomes an empty text here, whereas switching push
    // messages off stores null.
    expect(await userDoc(account.userId)).toEqual({
      userId: account.userId,
      firebaseId: account.uid,
      activeStoreId: seed.STORE_IDS.hilversum,
      dateOfBirth: '01-02-1990',
      name: '',
      email: '',
      city: '',
      postalCode: '',
      streetName: '',
      streetNumber: '',
      phoneNumber: '',
      pushId: '',
      isActive: false,
      isAdult: false,
      pushNotifications: false,
    });
    await expect(adminAuth.getUser(account.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Waits for pending writes of the preferences, so the stores are not read while a removal is
    // still under way.
    await h.preferences.whenWritten();
    expect(await keptPassword(h)).toBeNull();
    // The read above gives null; this check adds that the key itself is gone from the store.
    expect(h.credentials.entries.has(preferenceKeys.extraUser)).toBe(false);
    expectNoPasswordIn(h, PASSWORD);
    expect(h.service.loggedIn).toBe(false);
    expect(h.service.firebaseUser).toBeNull();
    // The account is gone, not merely signed out: the emulator no longer knows its address.
    await expect(
      signInWithEmailAndPassword(getKelmoAuth(h.app), account.email, PASSWORD),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});

describe('logout', () => {
  // Taken from preferenceKeys itself, so a key added there is covered by the logout tests without
  // a change here.
  const allKeys = Object.values(preferenceKeys);

  async function fillLocalData(h: Harness) {
    for (const key of allKeys) {
      // The user entry is skipped because logout needs the real record to find the document whose
      // token it clears; the filler value has no userId.
      if (key === preferenceKeys.user) continue;
      await h.preferences.saveString(key, JSON.stringify({ key }));
    }
  }

  test('signs out, clears the push token and removes every local value of the account', async () => {
    const h = harness();
    const account = await register(h);
    expect(await h.service.updatePushNotificationPreferences(true)).toBe('');
    expect(await userDoc(account.userId)).toMatchObject({ pushId: h.push.token });
    await fillLocalData(h);
    const before = h.notifications();

    await h.service.logout();

    // Only the token is cleared, as with emptyToken: the preference stays on in the document, so
    // signing out does not count as switching push messages off.
    expect(await userDoc(account.userId)).toMatchObject({ pushNotifications: true, pushId: null });
    expect(getKelmoAuth(h.app).currentUser).toBeNull();
    expect(h.service.firebaseUser).toBeNull();
    expect(h.service.loggedIn).toBe(false);
    // Two notifications, the same number as for a logout without an account in the next test.
    expect(h.notifications()).toBe(before + 2);
    await h.preferences.whenWritten();
    expect(h.keyValues.entries.size).toBe(0);
    expect(h.credentials.entries.size).toBe(0);
    expect(await h.service.hasUser()).toBe(false);
  });

  test('without an account it still removes the local values and notifies', async () => {
    const h = harness();
    await fillLocalData(h);
    // This text is not valid JSON, so the removal must not depend on being able to read the user
    // record.
    await h.preferences.saveString(preferenceKeys.user, 'kapot');

    await h.service.logout();

    // With nobody signed in there is no token to clear, so logout does not ask for push
    // permission.
    expect(h.push.requests).toBe(0);
    expect(h.notifications()).toBe(2);
    await h.preferences.whenWritten();
    expect(h.keyValues.entries.size).toBe(0);
    expect(h.credentials.entries.size).toBe(0);
  });

  test('a signed-in account with an unreadable local copy is still signed out', async () => {
    const h = harness();
    const { email, password } = seed.DEMO_USERS.inactive;
    expect(await h.service.login(email, password)).toBe('user-not-active');
    // Cut-off JSON makes the local copy unreadable. Clearing the push token needs that copy and
    // fails, but the failure is only logged and the sign-out goes on.
    await h.preferences.saveString(preferenceKeys.user, '{"userId": ');
    // Recording starts after the login, so the lines checked below come from the logout.
    const logs = recordLogs();

    await h.service.logout();

    expect(logs.lines(Level.WARNING)).toContainEqual(
      expect.stringMatching(/^Push token not cleared at sign-out: .*invalid-json/),
    );
    // The encoded password is still in the credential store when logout starts, and it must not
    // end up in a log line.
    expect(JSON.stringify(logs.lines())).not.toContain(UserUtils.encodeString(password));
    logs.stop();
    expect(getKelmoAuth(h.app).currentUser).toBeNull();
    await h.preferences.whenWritten();
    expect(h.keyValues.entries.size).toBe(0);
  });
});
