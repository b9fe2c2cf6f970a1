/*
 * Tests the fee screen from the tap on pay to the outcome of the status check, with fake timers in
 * place of real waiting. The user's document is read once before the payment is created and then
 * once per two-second check after the user returns from the bank. Each test supplies these reads
 * in order and fires the return itself, by a resume, a link or both. What counts is the dialog
 * shown, the navigation, and how many payments were created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeepLinkManager } from '../../managers/deeplink-manager';
import { QueriedDocument } from '../../managers/firestore-documents';
import { User } from '../../models';
import { userJson } from '../../models/__fixtures__/records';
import { FakeLinkFeed } from '../../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../../platform/session-storage/test-double';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { FakeAuthService } from '../../testing/fake-services';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { RegistrationFeeScreen } from './registration-fee-screen';

const bankPage = 'http://127.0.0.1:5001/p/bank/registration/r1';

/**
 * Renders the screen for an account that exists but is not active. Each read takes the next entry
 * of documents, so a test must list as many users as it expects reads; once the list is used up,
 * the read yields undefined data.
 */
function renderFee({ online = true, documents = [] as User[] } = {}) {
  const auth = new FakeAuthService({ loggedIn: false });
  auth.firebaseUser = { uid: 'nieuw-uid', email: 'nieuw@kelmo.nl' } as FakeAuthService['firebaseUser'];
  const feed = new FakeLinkFeed();
  const deepLinks = new DeepLinkManager({
    linkFeed: feed,
    sessionStorage: createFakeSessionStorage(),
    pageOrigin: () => null,
  });
  void deepLinks.init();
  const fetchUser = jest.fn(async () => new QueriedDocument('nieuw-user', documents.shift() as User));
  const functions = { createPaymentForRegistration: jest.fn(async () => bankPage) };
  const urlOpener = new FakeUrlOpener();
  // Holds the listener the screen registers through the device, so a test can act out the return
  // to the app. Until one is registered, calling it does nothing.
  let resume: () => void = () => undefined;
  const device = {
    urlOpener,
    hasInternetConnection: async () => online,
    onResume: (listener: () => void) => {
      resume = listener;
      return () => undefined;
    },
  };
  const view = renderWithScopes(<RegistrationFeeScreen device={device} />, {
    auth,
    managers: { firestore: { fetchUser }, functions, deepLinks },
  });
  return { ...view, auth, functions, urlOpener, feed, resume: () => act(() => resume()) };
}

const inactive = User.fromJson({ ...userJson, isActive: false });

const pay = () => act(async () => fireEvent.press(screen.getByTestId('registration-fee-pay')));

// The checks run on a timer. With fake timers a test decides when each one falls due, and twenty
// seconds of waiting pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('names the signed-in account and signs out when its back arrow leaves', async () => {
  const { auth } = renderFee();
  expect(screen.getByTestId('registration-fee-account').props.children).toBe(
    'U bent ingelogd met nieuw@kelmo.nl',
  );
  await act(async () => fireEvent.press(screen.getByTestId('navigation-back-button')));
  expect(auth.logout).toHaveBeenCalledTimes(1);
});

it('shows the no-connection message and creates no payment offline', async () => {
  const { functions } = renderFee({ online: false });
  // Being offline is noticed before any payment is requested, hence the zero calls below.
  await pay();
  expect(screen.getByText('Betaling mislukt')).toBeTruthy();
  expect(
    screen.getByText('Geen internet verbinding. Controleer de verbinding en probeer het nog een keer'),
  ).toBeTruthy();
  expect(functions.createPaymentForRegistration).not.toHaveBeenCalled();
});

it('coming back shows the check, and an active account opens the main screen', async () => {
  const active = User.fromJson({ ...userJson, isActive: true });
  // The first read is the one before the payment is created.
  const { urlOpener, resume, auth, navigation } = renderFee({ documents: [inactive, active] });
  const go = jest.spyOn(navigation, 'go');
  await pay();
  expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  resume();
  // The dialog is up as soon as the user returns, before the first check has run.
  expect(screen.getByText('Betaling controleren')).toBeTruthy();
  expect(screen.getByText('Even geduld, we controleren je betaling...')).toBeTruthy();
  // One interval of two seconds, so one check. It reads the second document, which is active, and
  // that ends the wait.
  await act(async () => jest.advanceTimersByTimeAsync(2000));
  expect(auth.activateCurrentUser).toHaveBeenCalledWith(active);
  expect(go).toHaveBeenCalledWith('/main');
  expect(screen.queryByText('Betaling controleren')).toBeNull();
});

it('after ten checks without activation the outcome is unknown, and "Opnieuw controleren" checks again', async () => {
  // One read before the payment, ten for the first round of checks and ten for a second round make
  // 21.
  const { resume, functions } = renderFee({ documents: Array.from({ length: 21 }, () => inactive) });
  await pay();
  resume();
  // Ten checks at two seconds each. The last one still finds an inactive user, which settles the
  // round as unknown, not as failed: the bank may still book the fee.
  await act(async () => jest.advanceTimersByTimeAsync(20_000));
  expect(screen.queryByText('Betaling controleren')).toBeNull();
  expect(screen.queryByText('Betaling mislukt')).toBeNull();
  expect(screen.getByText('We weten nog niet of je betaling gelukt is')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Opnieuw controleren')));
  expect(screen.getByText('Betaling controleren')).toBeTruthy();
  // Checking again reads the document anew and must not create a second payment, which could
  // charge the user twice.
  expect(functions.createPaymentForRegistration).toHaveBeenCalledTimes(1);
});

it('a double press on "Betalen via iDEAL" creates one payment, and the link and the resume together one check', async () => {
  const active = User.fromJson({ ...userJson, isActive: true });
  const { urlOpener, resume, feed, functions, navigation } = renderFee({ documents: [inactive, active] });
  const go = jest.spyOn(navigation, 'go');
  // Both presses fall in one act, so the second arrives while the first is still waiting for its
  // asynchronous steps.
  await act(async () => {
    fireEvent.press(screen.getByTestId('registration-fee-pay'));
    fireEvent.press(screen.getByTestId('registration-fee-pay'));
  });
  expect(functions.createPaymentForRegistration).toHaveBeenCalledTimes(1);
  expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);

  // A return can be noticed twice, by the link and by the app resuming. Together they must start
  // one check: one dialog here, and one navigation to the main screen below.
  act(() => feed.emit('kelmo-van-hier://registration-return-success'));
  resume();
  expect(screen.getAllByText('Betaling controleren')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTimeAsync(2000));
  expect(go).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Betaling controleren')).toBeNull();
});
