// Signing in and the next app opening against the seeded emulators: the real AuthService,
// FirestoreManager, rules and version documents. Only device facilities and dialogs are doubles.
import { signInWithEmailAndPassword } from 'firebase/auth';

import * as seed from '../../../backend/seed/data.mjs';
import { AppLocalizationsNl } from '../../l10n/app-localizations-nl';
import { getKelmoAuth } from '../../managers/firebase-app';
import { FirestoreManager } from '../../managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../../managers/preferences-manager';
import { User } from '../../models';
import { createFakeCredentialStorage } from '../../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../../platform/key-value-storage/test-double';
import { FakePushMessaging } from '../../platform/push-messaging/test-double';
import { AuthService } from '../../services/auth-service';
import {
  adminSet,
  cleanUpEmulatorFixtures,
  createThrowawayAccount,
  openClientApp,
  testCustomer,
} from '../../../testing/emulators';
import { TextUtils } from '../../utils/text-utils';
import { signIn } from '../auth/sign-in-rules';
import { AppOpeningPath, type OpeningDialogs } from './app-opening-path';

// jest.mock calls are hoisted above the imports, so no native module is loaded for these three.
// With the app-wide instances null, whatever a test needs of them has to come in through the
// constructors in device().
jest.mock('../../platform/push-messaging', () => ({ pushMessaging: null }));
jest.mock('../../platform/credential-storage', () => ({ credentialStorage: null }));
jest.mock('../../platform/key-value-storage', () => ({ keyValueStorage: null }));

// Each opening waits its 2-second pause against a real backend.
jest.setTimeout(30_000);

const texts = new AppLocalizationsNl();

/**
 * `loggedIn` is the authentication state at the moment of the call, so a move made before the
 * state was set would show up as false.
 */
interface Move {
  kind: 'go' | 'push';
  location: string;
  loggedIn: boolean;
}

/** One device: its own backend instance, local storage and authentication service. */
function device() {
  const app = openClientApp('opening-test');
  const firestore = new FirestoreManager();
  firestore.init(app);
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  const auth = new AuthService(app, {
    firestore,
    preferences,
    pushMessaging: new FakePushMessaging('denied', 'token'),
  });
  const moves: Move[] = [];
  const shown: string[] = [];
  const dialogs: OpeningDialogs = {
    showOptionalUpdate: async () => {
      // "later" lets the path go on to the account steps, so an unexpected question would not
      // change the moves; only `shown` would tell.
      shown.push('optional');
      return 'later';
    },
    // Stays open: only "Updaten", which opens nothing here.
    showMandatoryUpdate: () => {
      shown.push('mandatory');
      // The promise never settles, which holds the path in its first round of the mandatory
      // dialog. A test awaiting start() with these dialogs would run into the jest timeout, so the
      // mandatory case brings its own.
      return new Promise(() => undefined);
    },
    showError: async () => {
      shown.push('error');
    },
  };
  // Each call makes a new path with its own started flag, while `auth`, `moves` and `shown` stay
  // those of the device. Given other dialogs, the path no longer writes to the device's `shown`.
  const opening = (installed: string, shownDialogs: OpeningDialogs = dialogs) =>
    new AppOpeningPath({
      auth,
      // The outer router's redirect reads `loggedIn` at each move: it is recorded with the move.
      navigation: {
        go: async (location) => void moves.push({ kind: 'go', location, loggedIn: auth.loggedIn }),
        push: async (location) => void moves.push({ kind: 'push', location, loggedIn: auth.loggedIn }),
      },
      paymentReturns: {
        isWaitingForPaymentReturn: false,
        isWaitingForRegistrationReturn: false,
        registrationReturnRoute: undefined,
        // Not reached: with no payment awaited, checkAppOpeningPath goes straight to the version
        // check.
        clearPaymentState: () => undefined,
        clearRegistrationState: () => undefined,
      },
      backend: firestore,
      // The installed version comes from the test and is compared with the version documents in
      // the emulator.
      getPackageInfo: async () => ({ versionName: installed, packageName: null }),
      getStoreLink: async () => undefined,
      urlOpener: { canOpen: async () => false, open: async () => false },
      dialogs: shownDialogs,
      log: () => undefined,
    });
  return { app, auth, preferences, moves, shown, opening };
}

afterAll(cleanUpEmulatorFixtures);

/**
 * Equal to the seeded latest version, so the version check asks nothing and the path goes on to
 * the account steps after its pause.
 */
const installedVersion = seed.VERSIONS.latestVersion.value;

describe('signing in, then opening the app again', () => {
  test('the active demo account signs in and the next opening goes straight to the tab shell', async () => {
    const phone = device();
    const { email, password } = seed.DEMO_USERS.active;
    // As typed, with blanks around.
    await expect(signIn(phone.auth, ` ${email} `, `${password} `)).resolves.toEqual({ kind: 'signed-in' });

    await phone.opening(installedVersion).start();
    expect(phone.shown).toEqual([]);
    // A single `go` without a `push` is the active branch. The true beside it says that the
    // account counted as logged in before the router was asked to move.
    expect(phone.moves).toEqual([{ kind: 'go', location: '/main', loggedIn: true }]);
  });

  test('the demo account awaiting its fee is led to the fee screen, at sign-in and at the next opening', async () => {
    const phone = device();
    const { email, password } = seed.DEMO_USERS.inactive;
    // The refusal must leave the Firebase account signed in: if hasUser were false afterwards, the
    // opening would stop after one `go` to "/main" and never reach the fee screen.
    await expect(signIn(phone.auth, email, password)).resolves.toEqual({ kind: 'not-active' });

    await phone.opening(installedVersion).start();
    // The order matters, as the fee screen has to lie above the page that `go` puts down. Both
    // moves are made while not logged in, so the redirect can turn "/main" into the welcome
    // screen.
    expect(phone.moves).toEqual([
      { kind: 'go', location: '/main', loggedIn: false },
      { kind: 'push', location: '/auth/register_fee', loggedIn: false },
    ]);
  });

  test('a wrong password reads "Combinatie email en wachtwoord klopt niet"', async () => {
    const phone = device();
    const outcome = await signIn(phone.auth, seed.DEMO_USERS.active.email, 'Fout-wachtwoord-9');
    expect(outcome).toEqual({ kind: 'failed', code: 'wrong-password' });
    // The code that signIn returned is passed on, not a literal, so this also checks that the text
    // lookup knows the codes signIn gives. The cast is needed because other outcomes carry no
    // code.
    expect(TextUtils.getReadableFirebaseErrorMessage(texts, (outcome as { code: string }).code)).toBe(
      'Combinatie email en wachtwoord klopt niet',
    );
  });

  test('an account whose fee was paid since its local copy was written is taken over as active', async () => {
    const account = await createThrowawayAccount('opening', {
      password: seed.DEMO_PASSWORD,
      displayName: 'Betaald',
    });
    const { email } = account;
    // The document id differs from the uid, so the record has to be found by its `firebaseId`. The
    // uid within it keeps the id unique to this account.
    const userId = `opening-user-${account.uid}`;
    // The fields after the spread replace those of the shared customer, which ties the record to
    // the new account.
    const record = new User({
      ...testCustomer,
      userId,
      firebaseId: account.uid,
      email,
      isActive: true,
    });
    // Written before the opening starts, since the path reads the user document once and does not
    // wait for a later change.
    await adminSet(`User/${userId}`, record.toJson());

    const phone = device();
    // Signed in before the fee was paid: the kept sign-in and an inactive local copy.
    await signInWithEmailAndPassword(getKelmoAuth(phone.app), email, seed.DEMO_PASSWORD);
    // With the local copy inactive, userIsActive answers false and the path must ask the backend,
    // where the same record says true.
    await phone.preferences.saveJsonString(preferenceKeys.user, new User({ ...record, isActive: false }));

    await phone.opening(installedVersion).start();
    expect(phone.shown).toEqual([]);
    expect(phone.moves).toEqual([{ kind: 'go', location: '/main', loggedIn: true }]);
    // The move to "/main" proves less by itself, because a failed read of the user document leads
    // there too. An active local user shows that the activation went through.
    expect(await phone.auth.userIsActive()).toBe(true);
  });

  test('an installed version below the seeded required one gets the mandatory dialog and goes nowhere', async () => {
    const phone = device();
    const shown: string[] = [];
    // Closed by the back button once, it comes back; the splash screen is then removed, which ends
    // the path: whatever it would do has been done by then.
    const opening: AppOpeningPath = phone.opening('0.9.0', {
      showOptionalUpdate: async () => 'later',
      showMandatoryUpdate: async () => {
        shown.push('mandatory');
        // The loop looks at the disposed flag only after a dialog has closed. The first close
        // finds it unset and reopens the dialog; the second call sets it, so the loop ends and
        // start() resolves.
        if (shown.length === 2) opening.dispose();
      },
      showError: async () => void shown.push('error'),
    });
    await opening.start();
    expect(shown).toEqual(['mandatory', 'mandatory']);
    // Being disposed ends the path without any navigation, not even the fallback to "/main" that a
    // failure would take.
    expect(phone.moves).toEqual([]);
  });
});
