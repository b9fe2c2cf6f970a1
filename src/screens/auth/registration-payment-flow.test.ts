/*
 * Exercises RegistrationPaymentFlow under fake timers, from the tap on the pay button to the main
 * screen or a dialog. Each test builds the flow around a real DeepLinkManager, with fakes for the
 * link feed, the storage and the URL opener and mocks for the backend and the screen. A payment is
 * started first, then a resume or an emitted link begins the checking, and the clock is moved on
 * by whole check intervals. The scripted user documents are used up by the read before the payment
 * as well as by the later checks, so their order and number decide the outcome.
 */
import { DeepLinkManager } from '../../managers/deeplink-manager';
import { User } from '../../models';
import { userJson } from '../../models/__fixtures__/records';
import { FakeLinkFeed } from '../../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../../platform/session-storage/test-double';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { RegistrationPaymentFlow, type RegistrationPaymentDeps } from './registration-payment-flow';

/**
 * The default answer of the payment function. It has to pass isPaymentAddress, and the tests
 * expect the same string to reach the opener.
 */
const bankPage = 'http://127.0.0.1:5001/demo/us-central1/simulatedPayments/bank/registration/r1';
/**
 * The two users differ only in isActive, the field on which the flow decides between activating
 * and waiting.
 */
const inactiveUser = User.fromJson({ ...userJson, isActive: false });
const activeUser = User.fromJson({ ...userJson, isActive: true });

/**
 * With no options the device is online and the creation succeeds, but the document list is empty,
 * so every read fails. The flow takes a failed first read as "not active" and still creates the
 * payment.
 */
function setUp({
  online = true,
  answer = bankPage,
  documents = [] as (User | Error)[],
  unopenable = [] as string[],
} = {}) {
  const feed = new FakeLinkFeed(null);
  const deepLinks = new DeepLinkManager({
    linkFeed: feed,
    webDomain: () => 'kelmo.nl',
    // Looks the time up at each call, so the manager follows the clock that the tests move.
    now: () => Date.now(),
    sessionStorage: createFakeSessionStorage(),
    pageOrigin: () => null,
  });
  // Left unawaited so that setUp stays synchronous and a test can destructure its parts directly.
  void deepLinks.init();
  const auth = {
    firebaseUser: { uid: 'uid-1' } as RegistrationPaymentDeps['auth']['firebaseUser'],
    activateCurrentUser: jest.fn(async (_user: User) => ''),
  };
  // Each check answers the next document; the last one repeats.
  const fetchUser = jest.fn(async () => {
    // With [inactive, inactive, active] the first two reads shift an entry off and the third finds
    // one left, which stays for all later reads.
    const next = documents.length > 1 ? documents.shift() : documents[0];
    // An empty list and an Error entry both reject the read. Before a payment that counts as not
    // active; during the checks it counts as an unread tick.
    if (!next || next instanceof Error) throw next ?? new Error('no document');
    return { id: 'user-1', data: () => next };
  });
  const createPaymentForRegistration = jest.fn(async (_uid: string) => answer);
  // Addresses listed as unopenable make the opening step fail after the payment has been created.
  const urlOpener = new FakeUrlOpener(unopenable);
  // Does nothing until attach hands the flow's listener to onResume, which stores it here.
  let resume: () => void = () => undefined;
  // One mock serves every checking dialog of a test, so its call count adds up over repeated
  // checks.
  const closeChecking = jest.fn();
  const view = {
    setLoading: jest.fn(),
    onStart: jest.fn(),
    showChecking: jest.fn(() => closeChecking),
    showFailed: jest.fn(),
    showUnknown: jest.fn(),
    onActivationFailed: jest.fn(),
    goToMain: jest.fn(async () => undefined),
  };
  const flow = new RegistrationPaymentFlow(
    {
      auth,
      firestore: { fetchUser } as unknown as RegistrationPaymentDeps['firestore'],
      functions: { createPaymentForRegistration },
      deepLinks,
      device: {
        urlOpener,
        hasInternetConnection: async () => online,
        onResume: (listener) => {
          resume = listener;
          // Unsubscribing does nothing here, so a resume after dispose would still reach the flow
          // and be stopped by its disposed flag.
          return () => undefined;
        },
      },
      returnRoute: '/auth/register_fee',
    },
    view,
  );
  // Must come before a test calls resume, since this registers the listener that resume triggers.
  flow.attach();
  return {
    flow,
    auth,
    deepLinks,
    feed,
    fetchUser,
    createPaymentForRegistration,
    urlOpener,
    view,
    closeChecking,
    // Calls through the variable, so it reaches the listener registered last.
    resume: () => resume(),
  };
}

/** Lets the 2-second checks run, each with its answer. */
async function checks(count: number) {
  // Moves one interval at a time and awaits it, so a check's promises can settle before the next
  // one is due. For example, checks(10) covers 20,000 ms.
  for (let i = 0; i < count; i++) await jest.advanceTimersByTimeAsync(2000);
}

// Runs before setUp in each test, so the timers of the flow are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting the payment', () => {
  it('opens the bank page for the signed-in account and waits there with the button busy', async () => {
    const { flow, createPaymentForRegistration, urlOpener, view, deepLinks } = setUp();
    await flow.createRegistrationPayment();
    expect(createPaymentForRegistration).toHaveBeenCalledWith('uid-1');
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
    // Still busy after the call has resolved: a successful opening returns without releasing the
    // button.
    expect(view.setLoading).toHaveBeenLastCalledWith(true);
    expect(deepLinks.isWaitingForRegistrationReturn).toBe(true);
    expect(deepLinks.registrationReturnRoute).toBe('/auth/register_fee');

    // A second tap while the bank page is open does nothing.
    await flow.createRegistrationPayment();
    expect(createPaymentForRegistration).toHaveBeenCalledTimes(1);
  });

  // The second tap lands while the first still waits for the connection check, the server's
  // answer or the bank page, and again once the page is open.
  it.each([
    ['the connection check', 0],
    ['the server answer', 1],
    ['the bank page', 2],
  ])('a double tap during %s creates one payment', async (_moment, settled) => {
    const { flow, createPaymentForRegistration, urlOpener } = setUp();
    const first = flow.createRegistrationPayment();
    // Each turn yields once to the microtask queue and lets the first start get a little further.
    // With 0 the second tap follows at once, and is ignored because the flow sets its starting
    // flag before its first await.
    for (let i = 0; i < settled; i++) await Promise.resolve();
    const second = flow.createRegistrationPayment();
    await Promise.all([first, second]);
    expect(createPaymentForRegistration).toHaveBeenCalledTimes(1);
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  });

  // The last column is the number of creations expected: 0 offline, because the connection is
  // tested before anything is asked of the backend, and 1 where the failure comes later.
  it.each([
    ['without a connection', { online: false }, 'no-connection', 0],
    ['with an empty answer', { answer: '' }, 'default', 1],
    ['when the page cannot be opened', { unopenable: [bankPage] }, 'default', 1],
  ])(
    '%s shows the failed-payment dialog and the button works again',
    async (_case, options, message, calls) => {
      const { flow, createPaymentForRegistration, view, deepLinks } = setUp(options);
      await flow.createRegistrationPayment();
      expect(createPaymentForRegistration).toHaveBeenCalledTimes(calls);
      expect(view.showFailed).toHaveBeenCalledWith(message, expect.any(Function));
      expect(view.setLoading).toHaveBeenLastCalledWith(false);
      expect(flow.paymentPending).toBe(false);
      // In the unopenable case the wait had already been registered, so this proves that it is
      // withdrawn again; the other two cases end before registering one.
      expect(deepLinks.isWaitingForPaymentReturn).toBe(false);

      // The dialog's retry starts again.
      const retry = view.showFailed.mock.calls[0][1] as () => void;
      retry();
      // The retry returns nothing to await, so a zero advance is used to let its promises run.
      await jest.advanceTimersByTimeAsync(0);
      expect(view.onStart).toHaveBeenCalledTimes(2);
    },
  );
});

describe('an account that may be active already', () => {
  it('is read before a fee payment is created; an active one goes on to the main screen', async () => {
    // The single active document answers the very first read, so the flow ends before it asks for
    // a payment.
    const { flow, view, createPaymentForRegistration, urlOpener, auth } = setUp({ documents: [activeUser] });
    await flow.createRegistrationPayment();
    expect(createPaymentForRegistration).not.toHaveBeenCalled();
    expect(urlOpener.paymentPagesOpened).toEqual([]);
    expect(auth.activateCurrentUser).toHaveBeenCalledWith(activeUser);
    expect(view.goToMain).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused with an empty answer', ''],
    ['without an answer', 'registration-return-failed'],
  ])('is read again after a creation %s; an active one goes on to the main screen', async (_case, answer) => {
    // The inactive entry answers the read before the creation, the active one the read after the
    // unusable answer.
    const { flow, view, fetchUser } = setUp({ answer, documents: [inactiveUser, activeUser] });
    await flow.createRegistrationPayment();
    expect(fetchUser).toHaveBeenCalledTimes(2);
    expect(view.goToMain).toHaveBeenCalledTimes(1);
    expect(view.showFailed).not.toHaveBeenCalled();
    expect(view.showUnknown).not.toHaveBeenCalled();
  });

  it('a creation without answer for an inactive account is unknown; checking again creates again', async () => {
    const { flow, view, createPaymentForRegistration, urlOpener } = setUp({
      answer: 'registration-return-failed',
      documents: [inactiveUser],
    });
    await flow.createRegistrationPayment();
    expect(view.showFailed).not.toHaveBeenCalled();
    expect(view.showUnknown).toHaveBeenCalledTimes(1);
    expect(view.setLoading).toHaveBeenLastCalledWith(false);

    // Changes the answer for later calls only; the first creation has already been answered.
    createPaymentForRegistration.mockResolvedValue(bankPage);
    // The first argument of showUnknown is the callback behind the dialog's button. As no payment
    // is known to exist, it starts a new creation instead of checking the document.
    (view.showUnknown.mock.calls[0][0] as () => void)();
    await jest.advanceTimersByTimeAsync(0);
    expect(createPaymentForRegistration).toHaveBeenCalledTimes(2);
    expect(urlOpener.paymentPagesOpened).toEqual([bankPage]);
  });
});

describe('waiting for the backend', () => {
  it('coming back shows the check and opens the main screen once the account is active', async () => {
    // The first read is the one before the payment is created.
    const { flow, view, resume, fetchUser, auth, closeChecking, deepLinks } = setUp({
      documents: [inactiveUser, inactiveUser, activeUser],
    });
    // This uses up the first inactive document, leaving one inactive and one active for the
    // checks.
    await flow.createRegistrationPayment();
    resume();
    expect(view.showChecking).toHaveBeenCalledTimes(1);
    resume(); // a check runs: not started twice
    await checks(1);
    expect(view.goToMain).not.toHaveBeenCalled();
    await checks(1);
    // One read before the payment plus two checks.
    expect(fetchUser).toHaveBeenCalledTimes(3);
    expect(auth.activateCurrentUser).toHaveBeenCalledWith(activeUser);
    expect(view.goToMain).toHaveBeenCalledTimes(1);
    expect(closeChecking).toHaveBeenCalled();
    expect(deepLinks.isWaitingForPaymentReturn).toBe(false);
    // Three more intervals add no read, which shows that the poller was stopped and not merely
    // ignored.
    await checks(3);
    expect(fetchUser).toHaveBeenCalledTimes(3);
  });

  it('a failed return by link still checks, and an account the backend activated is accepted', async () => {
    const { flow, feed, view } = setUp({ documents: [activeUser] });
    await flow.createRegistrationPayment();
    feed.emit('kelmo-van-hier://registration-return-failed');
    await checks(1);
    expect(view.goToMain).toHaveBeenCalledTimes(1);
  });

  it('stops after the tenth check with the outcome unknown, not failed: dialog closed, state cleared', async () => {
    const { flow, view, resume, fetchUser, closeChecking, deepLinks } = setUp({
      documents: [inactiveUser],
    });
    await flow.createRegistrationPayment();
    resume();
    // One check short of the limit, so the flow must still be waiting.
    await checks(9);
    expect(view.showUnknown).not.toHaveBeenCalled();
    await checks(1);
    // The read before the payment and ten checks make 11.
    expect(fetchUser).toHaveBeenCalledTimes(11);
    expect(closeChecking).toHaveBeenCalledTimes(1);
    expect(view.showFailed).not.toHaveBeenCalled();
    expect(view.showUnknown).toHaveBeenCalledTimes(1);
    expect(deepLinks.isWaitingForRegistrationReturn).toBe(false);
    expect(flow.paymentPending).toBe(false);
    expect(view.setLoading).toHaveBeenLastCalledWith(false);
    await checks(2);
    expect(fetchUser).toHaveBeenCalledTimes(11);
  });

  it('"Opnieuw controleren" checks the account again, and an account activated since opens the main screen', async () => {
    const { flow, view, resume, fetchUser, createPaymentForRegistration } = setUp({
      documents: [...Array<User>(11).fill(inactiveUser), activeUser],
    });
    await flow.createRegistrationPayment();
    resume();
    await checks(10);
    (view.showUnknown.mock.calls[0][0] as () => void)();
    // A second dialog can open because closing the first cleared the flow's stored close function.
    expect(view.showChecking).toHaveBeenCalledTimes(2);
    await checks(1);
    expect(fetchUser).toHaveBeenCalledTimes(12);
    expect(view.goToMain).toHaveBeenCalledTimes(1);
    // Here a payment was opened before, so checking again only reads the account and must not
    // create another.
    expect(createPaymentForRegistration).toHaveBeenCalledTimes(1);
  });

  it('checks that cannot read the document count too, so a lost connection ends the wait', async () => {
    // The same error also meets the read before the payment, which does not stop the payment from
    // being created.
    const { flow, view, resume } = setUp({ documents: [new Error('unavailable')] });
    await flow.createRegistrationPayment();
    resume();
    await checks(10);
    expect(view.showUnknown).toHaveBeenCalledTimes(1);
  });

  it('a signed-out account ends the wait at the next check', async () => {
    const { flow, view, resume, auth, closeChecking, fetchUser } = setUp({ documents: [inactiveUser] });
    await flow.createRegistrationPayment();
    resume();
    // Signing out after the resume makes the next check end without reading a document.
    auth.firebaseUser = null;
    await checks(1);
    // Only the read before the payment was created.
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect(closeChecking).toHaveBeenCalled();
    expect(view.showFailed).toHaveBeenCalledTimes(1);
    // The pay button works again.
    await flow.createRegistrationPayment();
    // The account is still signed out, but onStart runs before the account is looked up, so a
    // second call proves that the start was accepted.
    expect(view.onStart).toHaveBeenCalledTimes(2);
  });

  it('a failed activation closes the check, tells the screen and offers to pay again', async () => {
    const { flow, view, resume, auth, closeChecking } = setUp({ documents: [inactiveUser, activeUser] });
    // Any result other than the empty string counts as a failed activation.
    auth.activateCurrentUser.mockResolvedValue('Exception: user-not-updated');
    await flow.createRegistrationPayment();
    resume();
    await checks(1);
    expect(view.goToMain).not.toHaveBeenCalled();
    expect(view.onActivationFailed).toHaveBeenCalledWith('Exception: user-not-updated');
    expect(closeChecking).toHaveBeenCalled();
    expect(view.showFailed).toHaveBeenCalledTimes(1);
    expect(flow.paymentPending).toBe(false);
  });
});

describe('a screen opened after the return', () => {
  it('takes the registration payment over and checks it', async () => {
    // The first flow reads the inactive document before paying; the active one is left for the
    // flow that takes over.
    const first = setUp({ documents: [inactiveUser, activeUser] });
    await first.flow.createRegistrationPayment();
    first.flow.dispose(); // the payment stays registered for the next screen
    first.feed.emit('kelmo-van-hier://registration-return-success');
    // The disposed flow ignores the callback, so the return has to stay recorded in the manager
    // for the next screen to find.
    expect(first.deepLinks.paymentReturnReceived).toBe(true);

    // Shares the manager, mocks and view of the first flow, as a newly opened screen would share
    // the app's services. It is not attached, because the takeover does not depend on a resume.
    const second = new RegistrationPaymentFlow(
      {
        auth: first.auth,
        firestore: { fetchUser: first.fetchUser } as unknown as RegistrationPaymentDeps['firestore'],
        functions: { createPaymentForRegistration: first.createPaymentForRegistration },
        deepLinks: first.deepLinks,
        device: {
          urlOpener: first.urlOpener,
          hasInternetConnection: async () => true,
          onResume: () => () => {},
        },
        returnRoute: '/auth/register_fee',
      },
      first.view,
    );
    expect(second.checkForPendingPaymentReturn()).toBe(true);
    // Taking over clears the recorded return, so the same one is not taken over twice.
    expect(first.deepLinks.paymentReturnReceived).toBe(false);
    await checks(1);
    expect(first.view.goToMain).toHaveBeenCalledTimes(1);
  });

  it('a screen that never registered a wait leaves it alone when it goes', () => {
    const { deepLinks, flow } = setUp();
    // As restored after a reload: waiting, no callback.
    deepLinks.setRegistrationPaymentReturnCallback(() => undefined, '/auth/register');
    // The registered callback is not this flow's own, and dispose withdraws a wait only when it
    // is.
    flow.dispose();
    expect(deepLinks.isWaitingForRegistrationReturn).toBe(true);
    expect(deepLinks.registrationReturnRoute).toBe('/auth/register');
  });

  it('leaves a bag payment to the receipt', () => {
    const { deepLinks, flow, feed } = setUp();
    // Registers a wait of the other kind, which the flow must refuse to take over.
    deepLinks.setPaymentReturnCallback(() => undefined);
    feed.emit('kelmo-van-hier://payment-return-success');
    expect(flow.checkForPendingPaymentReturn()).toBe(false);
  });
});
