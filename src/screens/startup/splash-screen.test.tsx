/*
 * Renders the splash screen with a scripted account, payment memory, version documents and store
 * page, and checks which routes end up on the navigation stack. Each test calls renderSplash for
 * its fakes, may still change them, then mounts the screen with view or ui and moves the fake
 * clock with pass. The package information and the address opener are module-level variables that
 * renderSplash replaces, because the mocked modules read them from there. Dialogs are found by
 * their Dutch texts, and their buttons are pressed to let the opening path go on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import type { DocumentData } from '../../managers/firestore-documents';
import { AppState, Text } from 'react-native';

import { NoElementError, QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import { User } from '../../models';
import type { PackageInfo } from '../../platform/package-info';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { NavigationService } from '../../services/navigation-service';
import type { RouteTable } from '../../services/navigation/route-table';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { FakeAuthService } from '../../testing/fake-services';
import type { OpeningBackend, PaymentReturnState } from './app-opening-path';
import { SplashScreen } from './splash-screen';
import { recordLogs } from '../../testing/log-records';

// The device's package information and address opener are the facilities' test doubles.
let mockPackageInfo: PackageInfo = { versionName: '1.2.0', packageName: 'nl.kelmo.app' };
// Jest moves this call above the imports and lets the factory refer only to outer variables whose
// names start with "mock". The value is read at each call, so what renderSplash assigns later is
// what the app gets.
jest.mock('../../platform/package-info', () => ({ getPackageInfo: async () => mockPackageInfo }));
let mockOpener = new FakeUrlOpener();
// A getter, so each access gives the current opener. A plain property would be filled once, when
// the factory runs, and miss the opener that renderSplash puts in place for the test.
jest.mock('../../platform/url-opener', () => ({
  get urlOpener() {
    return mockOpener;
  },
}));

const Page = () => <Text>pagina</Text>;
const routes: RouteTable = [
  { path: '/', screen: Page },
  { path: '/welcome', name: 'welcome', screen: Page },
  { path: '/main', name: 'main', screen: Page },
  { path: '/receipt', name: 'receipt', screen: Page },
  { path: '/auth/register', name: 'register', screen: Page },
  { path: '/auth/register_fee', name: 'register-fee', screen: Page },
];

/**
 * Only isActive matters to the opening path; the other fields are fixed filler for the
 * constructor.
 */
function user(isActive: boolean): User {
  return new User({
    userId: 'user-1',
    firebaseId: 'uid-1',
    streetName: 'Kerkstraat',
    streetNumber: '1',
    postalCode: '1211AA',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    isActive,
  });
}

/** The shared fake with a scripted account: signed in or not, its local copy active or not. */
class FakeAuth extends FakeAuthService {
  signedIn = false;
  localUserActive = false;
  /**
   * What activateCurrentUser resolves with. A test puts an error text here to reach the error
   * dialog.
   */
  activateResult = '';

  constructor() {
    super({ loggedIn: false });
    // The opening path does not read this user: its local state comes from userIsActive, which
    // follows localUserActive. The active record here therefore does not contradict a test with an
    // inactive local user.
    this.user = user(true);
    this.hasUser.mockImplementation(async () => this.signedIn);
    // Asking also logs in, but only a signed-in account. A navigation to /main while loggedIn is
    // still false ends on /welcome, so the opening path has to make this call before it goes to
    // the tab shell.
    this.userIsLoggedIn.mockImplementation(async () => {
      if (this.signedIn) this.loggedIn = true;
      return this.loggedIn;
    });
    this.userIsActive.mockImplementation(async () => this.signedIn && this.localUserActive);
    // Only a successful activation logs in; after a failed one the account stays signed in but not
    // logged in until logout runs.
    this.activateCurrentUser.mockImplementation(async () => {
      if (this.activateResult === '') this.loggedIn = true;
      return this.activateResult;
    });
    // Clears both flags, so the navigation to /main that follows the error dialog is redirected to
    // /welcome.
    this.logout.mockImplementation(async () => {
      this.signedIn = false;
      this.loggedIn = false;
    });
  }

  /**
   * Follows signedIn at each read, also after logout. The opening path uses nothing but the uid,
   * hence the bare object and the cast.
   */
  override get firebaseUser() {
    return (this.signedIn ? { uid: 'uid-1' } : null) as never;
  }
}

/**
 * The clear methods really reset the flags instead of only counting calls: the opening returns at
 * once while isWaitingForPaymentReturn is true, so a flag left standing would keep the app on the
 * splash screen.
 */
class FakePaymentReturns implements PaymentReturnState {
  isWaitingForPaymentReturn = false;
  isWaitingForRegistrationReturn = false;
  registrationReturnRoute: string | undefined = undefined;
  clearPaymentState = jest.fn(() => {
    this.isWaitingForPaymentReturn = false;
  });
  /**
   * A waiting registration fee has both flags set, so forgetting it must drop the payment flag
   * too. One call here therefore also counts as a call of clearPaymentState.
   */
  clearRegistrationState = jest.fn(() => {
    this.registrationReturnRoute = undefined;
    this.isWaitingForRegistrationReturn = false;
    this.clearPaymentState();
  });
}

/**
 * The document values are unknown because a test may store something that is no version. For the
 * installed version, null means that the device reports none, while leaving it out means 1.2.0.
 */
interface Versions {
  installed?: string | null;
  latest?: unknown;
  required?: unknown;
}

/**
 * With the defaults, an installed 1.2.0 equals the latest version and lies above the required
 * 1.0.0, so no update dialog appears unless a test asks for one.
 */
function backendWith(
  { latest = '1.2.0', required = '1.0.0' }: Versions,
  userDocument: () => Promise<User>,
): OpeningBackend {
  const settingsDocument = (id: string, value: unknown) => new StoredDocument<DocumentData>(id, { value });
  // userDocument is called only when the document is fetched, so a rejecting one fails inside the
  // opening path's own error handling and not while the test is being set up.
  return {
    fetchLatestVersion: jest.fn(async () => settingsDocument('latestVersion', latest)),
    fetchRequiredVersion: jest.fn(async () => settingsDocument('requiredVersion', required)),
    fetchUser: jest.fn(async (uid: string) => new QueriedDocument(`doc-of-${uid}`, await userDocument())),
  };
}

/**
 * Everything is optional. An empty setup is a signed-out account with an up-to-date app and no
 * store page, which opens the welcome screen after the pause.
 */
interface Setup {
  versions?: Versions;
  signedIn?: boolean;
  localUserActive?: boolean;
  userDocument?: () => Promise<User>;
  storeLink?: string;
  backend?: Partial<OpeningBackend>;
}

/**
 * Prepares the fakes but mounts nothing. The opening path starts with the screen, so a test must
 * set payment flags or an activation result between this call and view.
 */
function renderSplash(setup: Setup = {}) {
  const auth = new FakeAuth();
  auth.signedIn = setup.signedIn ?? false;
  auth.localUserActive = setup.localUserActive ?? false;
  const navigation = new NavigationService(auth, {
    outerRoutes: routes,
    innerRoutes: routes,
    webDomain: 'kelmo.nl',
  });
  const paymentReturns = new FakePaymentReturns();
  // The test's own reads are spread last, so it can replace one of them and keep the others, which
  // still record their calls.
  const backend: OpeningBackend = {
    ...backendWith(setup.versions ?? {}, setup.userDocument ?? (async () => user(false))),
    ...setup.backend,
  };
  // Compares with undefined instead of using ??, which would turn an explicit null into 1.2.0 and
  // lose the case of a device without an installed version.
  mockPackageInfo = {
    versionName: setup.versions?.installed === undefined ? '1.2.0' : setup.versions.installed,
    packageName: 'nl.kelmo.app',
  };
  // A new opener for each test, so the list of opened addresses starts out empty.
  mockOpener = new FakeUrlOpener();
  // The store page answers 200 only where the test gives one.
  const storePageRequests = jest.fn(async (_address: string, _init?: RequestInit) => ({
    status: setup.storeLink === undefined ? 404 : 200,
  }));
  // storeLink only switches the status code; its text is not passed to the app. A test that
  // compares it with the requested address thus checks the address the app worked out itself.
  globalThis.fetch = storePageRequests as unknown as typeof fetch;
  const logs = recordLogs();
  // The recorder is stopped in afterEach, so it also ends when an expectation fails halfway
  // through a test.
  afterEachStops.push(logs.stop);
  const logged = () => logs.lines().join('\n');
  const ui = (element = <SplashScreen />) =>
    renderWithScopes(element, {
      auth,
      navigation,
      managers: { firestore: backend, deepLinks: paymentReturns },
    });
  const view = () => ui();
  // Locations from the bottom of the stack to the top: ['/welcome', '/auth/register_fee'] means
  // that the fee screen lies over the welcome screen.
  const stack = () => navigation.outerRouter.stack().map((page) => page.params.location);
  // Calls the listener registered last, as the platform would on a return to the foreground. The
  // screen must be mounted first, or there is no recorded call to take apart.
  const resume = async () => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const [, listener] = calls[calls.length - 1];
    await act(async () => listener('active'));
  };
  return {
    auth,
    navigation,
    paymentReturns,
    urlOpener: mockOpener,
    backend,
    storePageRequests,
    logged,
    ui,
    view,
    stack,
    resume,
  };
}

/** Lets the opening path run: its reads, its 2-second pause and the redraws. */
async function pass(ms: number) {
  // The async variant also lets pending promises settle between timers. That is why pass(0) is
  // enough for the version reads to finish and a dialog to appear, without using up any of the
  // pause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // Must come before the screen is mounted: a pause started on the real clock would not be moved
  // by pass.
  jest.useFakeTimers();
  // Forgets listeners of earlier tests, so resume cannot pick one that belongs to another screen.
  jest.mocked(AppState.addEventListener).mockClear();
});

/**
 * Taken while the module loads, before a renderSplash call has replaced the global.
 */
const realFetch = globalThis.fetch;
const afterEachStops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so a recorder is not stopped a
  // second time after the next test.
  afterEachStops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies, not a plain assignment to a global, so fetch is put back by
  // hand.
  globalThis.fetch = realFetch;
});

describe('opening by the account state, after the pause', () => {
  // The opening path navigates to /main in the signed-out case and in the case without a user
  // document as well. Both end on /welcome because loggedIn is still false at that moment.
  it.each([
    ['no signed-in account: the welcome screen', { signedIn: false }, ['/welcome']],
    ['an active local user: the tab shell', { signedIn: true, localUserActive: true }, ['/main']],
    [
      'an inactive local user whose document became active: the tab shell, no fee screen',
      { signedIn: true, userDocument: async () => user(true) },
      ['/main'],
    ],
    [
      'an inactive local user whose document is inactive: the fee screen above the welcome screen',
      { signedIn: true, userDocument: async () => user(false) },
      ['/welcome', '/auth/register_fee'],
    ],
    [
      'no user document: the tab shell, that is the welcome screen',
      { signedIn: true, userDocument: () => Promise.reject(new NoElementError('User')) },
      ['/welcome'],
    ],
  ])('%s', async (_case, setup, expected) => {
    const app = renderSplash(setup);
    app.view();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Checks both sides of the 2000 ms pause: after 1999 ms nothing has moved, and one more
    // millisecond opens the app. The faked reads take no clock time, so the pause starts at zero.
    await pass(1999);
    expect(app.stack()).toEqual(['/']);
    await pass(1);
    expect(app.stack()).toEqual(expected);
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
  });

  it('an active local user is logged in, the last opening recorded and the local copy refreshed', async () => {
    const app = renderSplash({ signedIn: true, localUserActive: true });
    app.view();
    await pass(2000);
    expect(app.auth.userIsLoggedIn).toHaveBeenCalled();
    expect(app.auth.updateLastLogin).toHaveBeenCalled();
    expect(app.auth.fetchUserData).toHaveBeenCalled();
    expect(app.auth.loggedIn).toBe(true);
  });

  // The local copy is inactive, so the path reads the document by uid and, finding it active,
  // hands that record to activateCurrentUser before it logs in.
  it('takes over the backend record of a user who paid the fee since', async () => {
    const app = renderSplash({ signedIn: true, userDocument: async () => user(true) });
    app.view();
    await pass(2000);
    expect(app.backend.fetchUser).toHaveBeenCalledWith('uid-1');
    expect(app.auth.activateCurrentUser).toHaveBeenCalledWith(expect.objectContaining({ isActive: true }));
    expect(app.auth.updateLastLogin).toHaveBeenCalled();
  });

  it('a failed activation shows the error dialog, and closing it signs out and opens the welcome screen', async () => {
    const app = renderSplash({ signedIn: true, userDocument: async () => user(true) });
    app.auth.activateResult = 'Exception: user-not-updated';
    app.view();
    await pass(2000);
    expect(screen.getByText('Er ging iets mis')).toBeTruthy();
    expect(
      screen.getByText('Er ging iets mis bij het ophalen van je gegevens. Log opnieuw in.'),
    ).toBeTruthy();
    // The path waits for the dialog to close before it signs out and navigates, so until the press
    // the splash screen stays and logout has not run.
    expect(app.stack()).toEqual(['/']);
    expect(app.auth.logout).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Venster sluiten')));
    expect(app.auth.logout).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['/welcome']);
  });
});

describe('version check', () => {
  it('the optional dialog: "Later updaten" opens the app after the pause', async () => {
    const app = renderSplash({ versions: { installed: '1.1.0', latest: '1.2.0', required: '1.0.0' } });
    app.view();
    await pass(0);
    expect(screen.getByText('Nieuwe versie beschikbaar')).toBeTruthy();
    expect(screen.getByText('Er is een nieuwe versie van de app beschikbaar.')).toBeTruthy();
    // The pause starts only after the choice. Five seconds with the dialog open therefore bring
    // the app no closer to opening, and the full 2000 ms still follow the press below.
    await pass(5000);
    expect(app.stack()).toEqual(['/']);

    await act(async () => fireEvent.press(screen.getByText('Later updaten')));
    expect(screen.queryByText('Nieuwe versie beschikbaar')).toBeNull();
    await pass(2000);
    expect(app.stack()).toEqual(['/welcome']);
  });

  it('the optional dialog: "Updaten" opens the store page and the app opens on the return', async () => {
    const link = 'https://play.google.com/store/apps/details?id=nl.kelmo.app';
    // Installed 1.1.0 lies between the default required 1.0.0 and latest 1.2.0, which makes the
    // update optional.
    const app = renderSplash({ versions: { installed: '1.1.0' }, storeLink: link });
    app.view();
    await pass(0);
    await act(async () => fireEvent.press(screen.getByText('Updaten')));
    expect(app.urlOpener.opened).toEqual([link]);
    expect(app.storePageRequests.mock.calls.map(([address]) => address)).toEqual([link]);
    expect(screen.queryByText('Nieuwe versie beschikbaar')).toBeNull();
    // Once the store page has opened, the path ends without a pause of its own. However long the
    // user stays away, only the return to the foreground continues it.
    await pass(5000);
    expect(app.stack()).toEqual(['/']);

    // handleResumed resets the store-page flag before it starts the pause, so this first return
    // opens the app and the second one below finds nothing to do.
    await app.resume();
    await pass(2000);
    expect(app.stack()).toEqual(['/welcome']);
    // A later return to the foreground changes nothing.
    await app.resume();
    await pass(2000);
    expect(app.stack()).toEqual(['/welcome']);
  });

  // No page was opened, so no return to the foreground can be expected to continue the opening;
  // the path has to go on by itself after the pause.
  it('the optional dialog: "Updaten" without a store page opens the app instead of waiting forever', async () => {
    const app = renderSplash({ versions: { installed: '1.1.0' }, storeLink: undefined });
    app.view();
    await pass(0);
    await act(async () => fireEvent.press(screen.getByText('Updaten')));
    expect(app.urlOpener.opened).toEqual([]);
    await pass(2000);
    expect(app.stack()).toEqual(['/welcome']);
  });

  // Installed 1.1.0 is below the required 1.2.0, so the decision is mandatory and the loop in
  // _showMandatoryUpdate has no branch that opens the app.
  it('the mandatory dialog only offers the store page and the app never opens', async () => {
    const link = 'https://play.google.com/store/apps/details?id=nl.kelmo.app';
    const app = renderSplash({
      versions: { installed: '1.1.0', latest: '1.2.0', required: '1.2.0' },
      storeLink: link,
    });
    app.view();
    await pass(0);
    expect(
      screen.getByText(
        'Er is een nieuwe versie van de app beschikbaar. Deze versie is verplicht om de app te blijven gebruiken.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Later updaten')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Updaten')));
    expect(app.urlOpener.opened).toEqual([link]);
    // Unlike in the optional dialog, a tap on "Updaten" runs a callback and leaves the dialog
    // open.
    expect(screen.getByText('Updaten')).toBeTruthy();
    // A tap beside the dialog does not close it.
    await act(async () =>
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    );
    // The store page was opened, yet the return must not start the opening, because
    // isUpdateRequired is set. The ten seconds that follow would outlast the pause if it had been
    // started.
    await app.resume();
    await pass(10_000);
    expect(screen.getByText('Updaten')).toBeTruthy();
    expect(app.stack()).toEqual(['/']);
  });

  it('the mandatory dialog comes back when something else closes it', async () => {
    const app = renderSplash({ versions: { installed: '1.1.0', latest: '1.2.0', required: '1.2.0' } });
    app.view();
    await pass(0);
    // Popping the route closes the dialog without a choice, and its promise resolves. The loop
    // then shows it again, since the screen has not been disposed.
    await act(() => app.navigation.pop());
    await pass(0);
    expect(screen.getByText('Updaten')).toBeTruthy();
    expect(app.stack()).toEqual(['/']);
  });

  // Each case makes the version check throw, either in a read or while the texts are interpreted.
  // The path catches that, logs it and goes on to the normal pause, here for a signed-out account.
  it.each<[string, Setup]>([
    [
      'a missing version document',
      {
        backend: {
          fetchLatestVersion: async () => new StoredDocument<DocumentData>('latestVersion', undefined),
        },
      },
    ],
    ['a version text that is not a semantic version', { versions: { required: 'versie twee' } }],
    ['no installed version', { versions: { installed: null } }],
    [
      'an unreadable version document',
      { backend: { fetchLatestVersion: () => Promise.reject(new Error('unavailable')) } },
    ],
  ])('%s: the app opens without the check, saying why', async (_case, setup) => {
    const app = renderSplash(setup);
    app.view();
    await pass(2000);
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    expect(app.stack()).toEqual(['/welcome']);
    expect(app.logged()).toMatch(/Version check skipped/);
  });

  // The latest version answers at once and the required one not at all, so its 10000 ms bound runs
  // from the start. The 2000 ms pause follows it, and the app opens at 12000 ms: 9999 + 1 + 2000.
  it('a version read that never answers holds the app only until its time bound', async () => {
    const app = renderSplash({ backend: { fetchRequiredVersion: () => new Promise(() => undefined) } });
    app.view();
    await pass(9999);
    expect(app.stack()).toEqual(['/']);
    await pass(1 + 2000);
    expect(app.stack()).toEqual(['/welcome']);
    expect(app.logged()).toMatch(/requiredVersion: no answer within 10000 ms/);
  });
});

describe('a payment awaiting its return', () => {
  it('with an active signed-in user goes straight to the receipt, without the version check', async () => {
    // Installed 0.1.0 is below the required 1.0.0, so a version check would bring up the mandatory
    // dialog. Reaching the receipt shows that the payment is handled first.
    const app = renderSplash({ signedIn: true, localUserActive: true, versions: { installed: '0.1.0' } });
    app.paymentReturns.isWaitingForPaymentReturn = true;
    app.view();
    await pass(0);
    expect(app.stack()).toEqual(['/receipt']);
    expect(app.auth.userIsLoggedIn).toHaveBeenCalled();
    expect(app.auth.fetchUserData).toHaveBeenCalled();
    expect(app.backend.fetchLatestVersion).not.toHaveBeenCalled();
    // Well past the pause, to show that no later step replaces the receipt with the tab shell.
    await pass(5000);
    expect(app.stack()).toEqual(['/receipt']);
  });

  // The local user is inactive here, which does not matter: the registration branch comes before
  // userIsActive is asked. An undefined route falls back to the fee screen.
  it.each([
    ['the screen that started it', '/auth/register', ['/auth/register']],
    ['the fee screen when none was stored', undefined, ['/auth/register_fee']],
  ])('of a registration fee goes back to %s', async (_case, route, expected) => {
    const app = renderSplash({ signedIn: true });
    app.paymentReturns.isWaitingForPaymentReturn = true;
    app.paymentReturns.isWaitingForRegistrationReturn = true;
    app.paymentReturns.registrationReturnRoute = route;
    app.view();
    await pass(0);
    expect(app.stack()).toEqual(expected);
    // The path leaves the registration state as it is when it goes back to a screen; it clears it
    // only when there is nobody to hand the payment to.
    expect(app.paymentReturns.clearRegistrationState).not.toHaveBeenCalled();
  });

  it.each([
    ['a bag payment', false, 'clearPaymentState'],
    ['a registration fee', true, 'clearRegistrationState'],
  ] as const)(
    'of %s without a signed-in account is forgotten and the app opens as usual',
    async (_case, registration, clear) => {
      const app = renderSplash({ signedIn: false });
      app.paymentReturns.isWaitingForPaymentReturn = true;
      app.paymentReturns.isWaitingForRegistrationReturn = registration;
      app.view();
      await pass(0);
      // Only the expected clear method is counted, because in the fake the registration one calls
      // clearPaymentState as well.
      expect(app.paymentReturns[clear]).toHaveBeenCalledTimes(1);
      expect(app.backend.fetchLatestVersion).toHaveBeenCalled();
      await pass(2000);
      expect(app.stack()).toEqual(['/welcome']);
    },
  );

  // hasUser is true but userIsActive is false and no registration fee is awaited, so neither
  // return route applies. The payment is cleared and the inactive document then leads to the fee
  // screen.
  it('of a signed-in account that cannot pay yet is forgotten too, so the opening does not stall', async () => {
    const app = renderSplash({
      signedIn: true,
      localUserActive: false,
      userDocument: async () => user(false),
    });
    app.paymentReturns.isWaitingForPaymentReturn = true;
    app.view();
    await pass(2000);
    expect(app.paymentReturns.clearPaymentState).toHaveBeenCalled();
    expect(app.stack()).toEqual(['/welcome', '/auth/register_fee']);
  });
});

it('decides once, also when the screen effects run twice (strict mode)', async () => {
  const app = renderSplash({ signedIn: true, localUserActive: true });
  // Uses ui rather than view to wrap the screen. Strict mode runs effects, cleans them up and runs
  // them again; start lifts the disposed mark on a second call but returns before deciding again,
  // so each count below stays at one.
  app.ui(
    <StrictMode>
      <SplashScreen />
    </StrictMode>,
  );
  await pass(2000);
  expect(app.backend.fetchLatestVersion).toHaveBeenCalledTimes(1);
  expect(app.auth.updateLastLogin).toHaveBeenCalledTimes(1);
  expect(app.stack()).toEqual(['/main']);
});
