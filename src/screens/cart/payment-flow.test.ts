/*
 * Drives a PaymentFlow through its public calls with faked dependencies, and checks its state, the
 * deep-link fields and one ordered list of dialog and navigation calls. setup builds the flow
 * around a scripted series of order statuses; a test then starts a payment or takes one over,
 * signals a return, a resume or a cancel, and moves the clock on with poll. Timers are faked for
 * each test, so waits end when the clock is advanced. The success steps need time of their own
 * after the paid status, which is why many tests advance a further 3000 ms before looking at the
 * calls.
 */
import type { JsonMap } from '../../models';
import {
  PaymentFlow,
  type OrderState,
  type PaymentContext,
  type PaymentDeepLinks,
  type PaymentFlowDeps,
  statusPollIntervalMs,
} from './payment-flow';
import { settle } from '../../testing/flush';

/**
 * Near the store by default, so the location warning stays out of tests that are not about it;
 * setup overrides that one field.
 */
const context: PaymentContext = {
  storeId: 'store-hilversum',
  cartId: 'cart-1',
  cart: [],
  discount: 0,
  amountToPay: 1000,
  userId: 'uid-1',
  nearStore: true,
};

/**
 * Strips readonly from the properties, so the fake can assign them and a test can set
 * paymentReturnReceived by hand.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Keeps the waiting payment in plain fields that a test can read and set. The methods write
 * through `this`, so they have to be called on the object and not passed on detached.
 */
function fakeDeepLinks(): Mutable<PaymentDeepLinks> & { callback: ((s: boolean) => void) | null } {
  return {
    callback: null,
    isWaitingForPaymentReturn: false,
    paymentReturnReceived: false,
    pendingPaymentId: undefined,
    pendingPaymentFlowId: undefined,
    pendingPaymentMethod: undefined,
    // Waiting follows from the callback: setting one begins the wait, and null ends it while the
    // pending ids stay as they are.
    setPaymentReturnCallback(callback) {
      this.callback = callback;
      this.isWaitingForPaymentReturn = callback !== null;
    },
    setPendingPayment(paymentId, flowId, method) {
      this.pendingPaymentId = paymentId;
      this.pendingPaymentFlowId = flowId;
      this.pendingPaymentMethod = method;
    },
    // Ends the wait as a whole, ids and method included, whereas clearPaymentReturn below drops
    // just the mark that a return came in.
    clearPaymentState() {
      this.callback = null;
      this.isWaitingForPaymentReturn = false;
      this.pendingPaymentId = undefined;
      this.pendingPaymentFlowId = undefined;
      this.pendingPaymentMethod = undefined;
      this.paymentReturnReceived = false;
    },
    clearPaymentReturn() {
      this.paymentReturnReceived = false;
    },
  };
}

type Read = string | OrderState | null;
/**
 * A string is shorthand for an order with nothing but a status: 'open' becomes { status: 'open' }.
 * Null stays null, and an object, needed where a cancelReason matters, passes unchanged.
 */
const asOrder = (read: Read): OrderState | null => (typeof read === 'string' ? { status: read } : read);

/**
 * A flow whose order reads `statuses` one per poll (null: no order yet); the last one repeats.
 * A cancel is answered `cancelAnswer`.
 */
function setup(
  options: { answer?: JsonMap; statuses?: Read[]; nearStore?: boolean; cancelAnswer?: string } = {},
) {
  // Copied, because the status reads shift entries off and the array a test passed in must stay
  // whole. With [null, 'paid'] the first read takes null, which leaves ['paid'], and later reads
  // answer from index 0 without removing it.
  const statuses = [...(options.statuses ?? [null])];
  // Shared by the checking and pin fakes. The failed-payment fake leaves it alone, so after a
  // failure it still tells whether the flow closed its own dialog.
  let paymentDialogOpen = false;
  // Keeps the retry callbacks too, so a test can press the dialog's retry by calling one.
  const failed: { message: string; retry: () => void }[] = [];
  const deepLinks = fakeDeepLinks();
  // Dialogs and navigation write to the same list, so a toEqual on it checks their order as well
  // as their number. Closing the payment dialog adds no entry; tests ask isPaymentDialogOpen for
  // that.
  const calls: string[] = [];
  // The defaults describe a connected device, a created order with a page that opens, and a
  // location warning that is cancelled. Tests replace single mocks where they need another answer.
  const deps: PaymentFlowDeps = {
    createPayment: jest.fn(
      async () => options.answer ?? { id: 'order-1', skip_payment: false, payment_url: 'https://bank/1' },
    ),
    fetchOrderStatus: jest.fn(async () => asOrder(statuses.length > 1 ? statuses.shift()! : statuses[0])),
    cancelPayment: jest.fn(async () => options.cancelAnswer ?? 'canceled'),
    hasInternetConnection: jest.fn(async () => true),
    openPaymentPage: jest.fn(async () => true),
    hapticMedium: jest.fn(async () => undefined),
    playSuccessSound: jest.fn(async () => undefined),
    setHideCartMessage: jest.fn(),
    dialogs: {
      locationWarning: jest.fn(async () => false),
      showChecking: jest.fn(() => {
        paymentDialogOpen = true;
        calls.push('checking');
      }),
      showPinTerminal: jest.fn(() => {
        paymentDialogOpen = true;
        calls.push('pin');
      }),
      showFailed: jest.fn((message: string, retry: () => void) => {
        failed.push({ message, retry });
        calls.push('failed');
      }),
      closePaymentDialog: jest.fn(() => {
        // Reports whether a dialog was open before closing it, the same contract as the real
        // closePaymentDialog, so a second call gives false.
        const was = paymentDialogOpen;
        paymentDialogOpen = false;
        return was;
      }),
      isPaymentDialogOpen: () => paymentDialogOpen,
    },
    navigation: {
      // Like the receipt's: the checking dialog is the top page it closes.
      popOuterIfPossible: jest.fn(async () => {
        paymentDialogOpen = false;
        calls.push('popIfPossible');
      }),
      popOuter: jest.fn(async () => void calls.push('pop')),
      selectTab: jest.fn((index: number) => void calls.push(`tab ${index}`)),
      goMain: jest.fn(async () => void calls.push('main')),
      pushSuccess: jest.fn(async (id: string) => void calls.push(`success ${id}`)),
      openOrderList: jest.fn(async () => void calls.push('orders')),
    },
    deepLinks,
    logger: { info: jest.fn(), warning: jest.fn(), severe: jest.fn() },
    messages: { defaultFailure: 'default', noInternet: 'offline', pageNotOpened: 'no page' },
    // A fixed clock makes the number in the log lines predictable, so whole lines can be compared.
    now: () => 1700000000000,
    // Goes through setTimeout, which puts the flow's waits under the control of the fake timers.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const flow = new PaymentFlow(deps, () => ({ ...context, nearStore: options.nearStore ?? true }));
  flow.pricesArrived(false);
  const logLines = () => (deps.logger.info as jest.Mock).mock.calls.map(([line]) => String(line));
  // Grouped by level, with info first and severe last, and not by time. It suits checks on
  // presence or number, not on the sequence of lines.
  const allLogLines = () =>
    (['info', 'warning', 'severe'] as const).flatMap((level) =>
      (deps.logger[level] as jest.Mock).mock.calls.map(([line]) => String(line)),
    );
  /** Taps "Betaling annuleren" of the pin dialog (what the system back does too). */
  const cancelPin = async () => {
    // Takes the handler of the latest pin dialog, since one test may open several. The wait that
    // follows lets the cancel's answer be handled before the test looks at the result.
    const calls = (deps.dialogs.showPinTerminal as jest.Mock).mock.calls;
    (calls[calls.length - 1][0] as () => void)();
    await settle();
  };
  return { flow, deps, deepLinks, failed, calls, logLines, allLogLines, cancelPin };
}

/**
 * Moves on one interval at a time. The async variant also lets promise callbacks run, so a status
 * read can be handled and the next wait set up before the clock moves again.
 */
const poll = async (times = 1) => {
  for (let i = 0; i < times; i++) {
    await jest.advanceTimersByTimeAsync(statusPollIntervalMs);
  }
};

// Has to come before a test calls setup and starts a payment, or the flow's waits would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('iDEAL', () => {
  // The reads give null, open and paid, so two polls must not reach the success screen and the
  // third must. The three extra polls at the end show that reading stopped: the count stays at 3.
  test('paid on the third poll after the return: sound, receipt closed, success screen once', async () => {
    const { flow, deps, deepLinks, calls, logLines } = setup({ statuses: [null, 'open', 'paid'] });
    await flow.createPayment('ideal');
    expect(deps.openPaymentPage).toHaveBeenCalledWith('https://bank/1');
    expect(deepLinks.pendingPaymentId).toBe('order-1');
    expect(flow.state).toMatchObject({ paymentInProgress: true, busy: true, paymentId: 'order-1' });

    flow.onAppResumed();
    // Resuming the app is what opens the checking dialog; starting an iDEAL payment opens none by
    // itself.
    expect(calls).toEqual(['checking']);
    await poll(2);
    expect(deps.navigation.pushSuccess).not.toHaveBeenCalled();
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.playSuccessSound).toHaveBeenCalledTimes(1);
    expect(deps.hapticMedium).toHaveBeenCalled();
    expect(calls).toEqual(['checking', 'pop', 'success order-1']);
    expect(deepLinks.pendingPaymentId).toBeUndefined();
    expect(logLines()).toContain('Payment 1700000000000 - ✅ Payment successful! - paymentId: order-1');
    await poll(3);
    expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['no order to read', null],
    ['an order still open', 'open'],
  ])(
    'ten polls with %s: the outcome is unknown, not failed; a later return is ignored',
    async (_case, read) => {
      // Neither null nor 'open' is final, so the run ends on its number of reads: after nine the
      // outcome is still undecided, and the tenth makes it unknown.
      const { flow, deps, deepLinks, failed, calls } = setup({ statuses: [read] });
      await flow.createPayment('ideal');
      flow.onAppResumed();
      await poll(9);
      expect(flow.state.outcomeUnknown).toBe(false);
      await poll(1);
      expect(calls).toEqual(['checking']);
      expect(failed).toHaveLength(0);
      expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
      // paymentId survives although the payment no longer counts as in progress, because checking
      // again has to know which order to read.
      expect(flow.state).toMatchObject({
        paymentInProgress: false,
        busy: false,
        paymentId: 'order-1',
        outcomeUnknown: true,
      });
      expect(deepLinks.pendingPaymentId).toBeUndefined();

      // The pending payment was cleared when the run ended, so neither signal starts a new one and
      // the reads stay at ten.
      flow.onPaymentReturn(true);
      flow.onAppResumed();
      await poll(3);
      expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(10);
    },
  );

  test('"Opnieuw controleren" polls the same order again, and a paid order ends on the success screen', async () => {
    // The ten nulls use up the first run. The second run reads 'open' and then 'paid', twelve
    // reads in total.
    const { flow, deps, calls } = setup({ statuses: [...Array<null>(10).fill(null), 'open', 'paid'] });
    await flow.createPayment('ideal');
    flow.onAppResumed();
    await poll(10);
    expect(flow.state.outcomeUnknown).toBe(true);

    flow.checkAgain();
    // Checked without an await in between: checkAgain leaves the unknown state at once, before any
    // status is read.
    expect(flow.state).toMatchObject({ outcomeUnknown: false, busy: true, paymentInProgress: true });
    await poll(2);
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
    expect(deps.fetchOrderStatus).toHaveBeenLastCalledWith('order-1');
    // One checking dialog for each run, but a single creation: the second run continues with the
    // order that already exists.
    expect(calls).toEqual(['checking', 'checking', 'pop', 'success order-1']);
  });

  test('checking again without result gives the unknown outcome again after ten polls', async () => {
    const { flow, failed } = setup({ statuses: ['open'] });
    await flow.createPayment('ideal');
    flow.onAppResumed();
    await poll(10);
    flow.checkAgain();
    // The second run counts from zero. Nine more reads leave it undecided, and its tenth, the
    // twentieth in all, makes the outcome unknown again.
    await poll(9);
    expect(flow.state.outcomeUnknown).toBe(false);
    await poll(1);
    expect(flow.state.outcomeUnknown).toBe(true);
    expect(failed).toHaveLength(0);
  });

  test('"Bekijk je aankopen" opens the order list', async () => {
    const { flow, calls } = setup({ statuses: ['open'] });
    await flow.createPayment('ideal');
    flow.onAppResumed();
    await poll(10);
    flow.openOrderList();
    await settle();
    expect(calls).toEqual(['checking', 'orders']);
  });

  test.each(['canceled', 'failed', 'expired'])('a %s order fails at once', async (status) => {
    const { flow, failed, calls } = setup({ statuses: [status] });
    await flow.createPayment('ideal');
    // The return reports false, yet nothing fails until the order itself has been read one poll
    // later.
    flow.onPaymentReturn(false);
    await poll(1);
    expect(failed).toHaveLength(1);
    expect(calls).toEqual(['failed']);
  });

  test('the deep-link return and the resume both restart polling, and the outcome is acted on once', async () => {
    // Three signals arrive before the first poll. 'open' and then 'paid' end the run on the second
    // read, and the two polls after that would bring out a second run as another success screen.
    const { flow, deps } = setup({ statuses: ['open', 'paid'] });
    await flow.createPayment('ideal');
    flow.onPaymentReturn(true);
    flow.onPaymentReturn(true);
    flow.onAppResumed();
    await poll(4);
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.navigation.pushSuccess).toHaveBeenCalledTimes(1);
    // The return link came first and started the polling without a dialog, and the resume after it
    // adds none either.
    expect(deps.dialogs.showChecking).not.toHaveBeenCalled();
  });

  test('a page that cannot be opened fails with its own message and removes the return callback', async () => {
    const { flow, deps, deepLinks, failed } = setup();
    (deps.openPaymentPage as jest.Mock).mockResolvedValue(false);
    await flow.createPayment('ideal');
    expect(failed[0].message).toBe('no page');
    // Without a page there is no return to wait for, so the callback must not stay behind.
    expect(deepLinks.callback).toBeNull();
  });

  test('the retry of the failed-payment dialog skips the location warning', async () => {
    // Being far away forces the warning, which the next line confirms because the fake cancels by
    // default. The refusal then supplies a failure dialog with a retry.
    const { flow, deps, failed } = setup({ answer: { error: 'refused' }, nearStore: false });
    (deps.dialogs.locationWarning as jest.Mock).mockResolvedValue(true);
    await flow.createPayment('ideal');
    expect(failed).toHaveLength(1);
    failed[0].retry();
    await settle();
    // Two creations but one warning: the retry builds on the confirmation already given.
    expect(deps.dialogs.locationWarning).toHaveBeenCalledTimes(1);
    expect(deps.createPayment).toHaveBeenCalledTimes(2);
  });
});

describe('pin terminal', () => {
  test('keeps polling without a limit until the terminal declines', async () => {
    // Fifteen open reads go past the ten at which an iDEAL check gives up, so getting through them
    // shows that the pin run has no such limit. The sixteenth read is the decline.
    const statuses = [...Array<string>(15).fill('open'), 'failed'];
    const { flow, failed, calls } = setup({ statuses });
    await flow.createPayment('sumup');
    expect(calls).toEqual(['pin']);
    await poll(15);
    expect(failed).toHaveLength(0);
    await poll(1);
    expect(calls).toEqual(['pin', 'failed']);
  });

  test.each([
    ['canceled', 'canceled'],
    ['expired', 'expired'],
  ])(
    '"Betaling annuleren" answered %s: the dialog closes, the receipt is idle, no failure is shown',
    async (_case, cancelAnswer) => {
      const { flow, deps, deepLinks, failed, calls, cancelPin } = setup({ statuses: ['open'], cancelAnswer });
      await flow.createPayment('sumup');
      await cancelPin();
      // These intervals would expose a polling run that went on after the cancel; the expected
      // number of reads is zero.
      await poll(3);
      expect(deps.cancelPayment).toHaveBeenCalledWith('order-1');
      expect(deps.fetchOrderStatus).not.toHaveBeenCalled();
      expect(failed).toHaveLength(0);
      expect(calls).toEqual(['pin']);
      expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
      // paymentId is empty again, unlike after an unknown outcome, because a cancelled order
      // leaves nothing to check.
      expect(flow.state).toMatchObject({
        busy: false,
        paymentInProgress: false,
        paymentId: '',
        outcomeUnknown: false,
      });
      expect(deepLinks.isWaitingForPaymentReturn).toBe(false);

      // Usable again: a new payment can start.
      await flow.createPayment('sumup');
      expect(deps.createPayment).toHaveBeenCalledTimes(2);
    },
  );

  test('"Betaling annuleren" answered "paid" (the terminal won): the success steps run', async () => {
    // The scripted order stays open, so "paid" can come from nowhere but the answer to the cancel.
    // The success steps must therefore start without a status read.
    const { flow, deps, failed, calls, cancelPin } = setup({ statuses: ['open'], cancelAnswer: 'paid' });
    await flow.createPayment('sumup');
    await cancelPin();
    await jest.advanceTimersByTimeAsync(3000);
    expect(failed).toHaveLength(0);
    expect(deps.playSuccessSound).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['pin', 'pop', 'success order-1']);
  });

  test.each([
    ['no answer', 'unknown'],
    ['a status that is not final', 'open'],
  ])('"Betaling annuleren" with %s gives the unknown outcome', async (_case, cancelAnswer) => {
    // Neither answer tells whether the customer paid. The flow may claim neither failure nor
    // success, so it closes the dialog, keeps the order id and leaves the next check to the user.
    const { flow, deps, failed, calls, cancelPin } = setup({ statuses: ['open'], cancelAnswer });
    await flow.createPayment('sumup');
    await cancelPin();
    await poll(3);
    expect(failed).toHaveLength(0);
    expect(calls).toEqual(['pin']);
    expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
    expect(flow.state).toMatchObject({ outcomeUnknown: true, busy: false, paymentId: 'order-1' });
    expect(deps.fetchOrderStatus).not.toHaveBeenCalled();
  });

  test('a second cancel while the first waits for the server sends nothing more', async () => {
    const { flow, deps } = setup({ statuses: ['open'] });
    let answer: (status: string) => void = () => undefined;
    // Holds the server's answer back. The promise runs its executor at once, so `answer` is
    // already the real resolver when the two cancels are made.
    (deps.cancelPayment as jest.Mock).mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    await flow.createPayment('sumup');
    const cancel = (deps.dialogs.showPinTerminal as jest.Mock).mock.calls[0][0] as () => void;
    cancel();
    cancel();
    answer('canceled');
    await settle();
    expect(deps.cancelPayment).toHaveBeenCalledTimes(1);
  });
});

describe('balance and failures while creating', () => {
  test('a balance payment shows no dialog and ends on the success screen', async () => {
    const { flow, calls } = setup({ answer: { id: 'order-2', skip_payment: true }, statuses: ['paid'] });
    await flow.createPayment('ideal');
    // A balance payment has no page to return from, so paymentInProgress is false while busy still
    // holds until the order reads as paid.
    expect(flow.state).toMatchObject({ paymentInProgress: false, busy: true });
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['pop', 'success order-2']);
  });

  test('already paid: polls the paid order and ends on the success screen', async () => {
    // An order reported as already paid still goes through polling, which is why a paid status is
    // scripted and one interval has to pass before the success steps.
    const { flow, calls, failed } = setup({
      answer: { id: 'order-7', skip_payment: true, payment_url: '', already_paid: true },
      statuses: ['paid'],
    });
    await flow.createPayment('ideal');
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(failed).toHaveLength(0);
    expect(calls).toEqual(['pop', 'success order-7']);
  });

  test('a creation that got no answer is unknown; checking again sends the same checkout again', async () => {
    const { flow, deps, failed, calls } = setup({
      answer: { error: 'create-payment-failed' },
      statuses: ['paid'],
    });
    await flow.createPayment('ideal');
    expect(failed).toHaveLength(0);
    // No order id came back, so there is nothing to poll. This empty paymentId separates the case
    // from an unknown outcome after ten reads, which keeps its id.
    expect(flow.state).toMatchObject({ outcomeUnknown: true, busy: false, paymentId: '' });

    // Plays a first request that did get through although its answer was lost: the repeat is told
    // that the order is already paid.
    (deps.createPayment as jest.Mock).mockResolvedValue({
      id: 'order-7',
      skip_payment: true,
      payment_url: '',
      already_paid: true,
    });
    flow.checkAgain();
    await settle();
    expect(deps.createPayment).toHaveBeenCalledTimes(2);
    // Compares the full argument lists, so a repeat with another method or a changed cart would be
    // noticed.
    expect((deps.createPayment as jest.Mock).mock.calls[1]).toEqual(
      (deps.createPayment as jest.Mock).mock.calls[0],
    );
    expect(deps.dialogs.locationWarning).not.toHaveBeenCalled();
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['pop', 'success order-7']);
  });

  test.each([
    ['a refusal', { error: 'product-not-available' }],
    ['an empty answer', {}],
    ['an answer without id', { skip_payment: false }],
  ])('%s shows the failed-payment dialog', async (_name, answer) => {
    // In contrast to 'create-payment-failed' above, these answers count as failures and not as
    // unknown: another error code, nothing at all, or a reply without an id.
    const { flow, failed } = setup({ answer });
    await flow.createPayment('ideal');
    expect(failed.map((f) => f.message)).toEqual(['default']);
    expect(flow.state).toMatchObject({ busy: false, paymentInProgress: false });
  });

  test('an unknown method code does not leave the screen busy', async () => {
    const { flow, failed } = setup();
    // A code the flow does not handle must end in a failure that also releases busy, or the user
    // could not go on to choose another way to pay.
    await flow.createPayment('bitcoin');
    expect(failed).toHaveLength(1);
    expect(flow.state.busy).toBe(false);
  });

  test('no internet: the no-connection message, nothing sent', async () => {
    const { flow, deps, failed } = setup();
    (deps.hasInternetConnection as jest.Mock).mockResolvedValue(false);
    await flow.createPayment('ideal');
    expect(failed[0].message).toBe('offline');
    // The connection check comes before creation, so offline no order can come into being that the
    // user does not know of.
    expect(deps.createPayment).not.toHaveBeenCalled();
  });

  test('far from the store, cancelling the warning leaves the screen as it was', async () => {
    // The fake warning answers false by default, which is the cancel this test needs.
    const { flow, deps } = setup({ nearStore: false });
    await flow.createPayment('ideal');
    expect(deps.createPayment).not.toHaveBeenCalled();
    expect(flow.state).toMatchObject({ busy: false, paymentInProgress: false });
  });

  test('a second tap while a payment is in progress does nothing', async () => {
    const { flow, deps } = setup();
    // Awaited in full, unlike the double taps further down: the payment exists and waits for its
    // return when the second tap comes.
    await flow.createPayment('ideal');
    await flow.createPayment('ideal');
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test('resuming while the payment is still being created polls nothing', async () => {
    const { flow, deps } = setup();
    let answer: (value: JsonMap) => void = () => undefined;
    // Creation is held open so that the resume falls into the gap in which the flow has no order
    // id to read yet.
    (deps.createPayment as jest.Mock).mockReturnValue(new Promise<JsonMap>((resolve) => (answer = resolve)));
    const started = flow.createPayment('ideal');
    await settle();
    flow.onAppResumed();
    await poll(2);
    expect(deps.fetchOrderStatus).not.toHaveBeenCalled();
    expect(deps.dialogs.showChecking).not.toHaveBeenCalled();
    // Lets the creation finish inside the test, so no pending payment is left behind when the real
    // timers come back.
    answer({ id: 'order-1', skip_payment: false, payment_url: 'https://bank/1' });
    await started;
  });

  test('a sound that never starts does not hold the paid purchase', async () => {
    const { flow, deps } = setup({ answer: { id: 'order-3', skip_payment: true }, statuses: ['paid'] });
    // This promise never settles, so the success screen can be reached only if the flow stops
    // waiting for the sound. The test allows it 3000 ms.
    (deps.playSuccessSound as jest.Mock).mockReturnValue(new Promise(() => undefined));
    await flow.createPayment('ideal');
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.navigation.pushSuccess).toHaveBeenCalledWith('order-3');
  });
});

describe('a payment taken over by a new receipt', () => {
  test('resumes the pending payment and, when paid, goes back to the bag tab first', async () => {
    const { flow, deps, deepLinks, calls } = setup({ statuses: ['paid'] });
    // These three statements recreate what an earlier receipt leaves behind: a registered
    // callback, the pending ids and a return that has already come in.
    deepLinks.setPaymentReturnCallback(() => undefined);
    deepLinks.setPendingPayment('order-9', 'flow-9');
    deepLinks.paymentReturnReceived = true;

    // Claiming the payment uses up the mark of the received return at once. Reading the order is a
    // separate second step, resumeTakenOverPayment.
    expect(flow.checkForPendingPaymentReturn()).toBe(true);
    expect(deepLinks.paymentReturnReceived).toBe(false);
    flow.resumeTakenOverPayment();
    await poll(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.fetchOrderStatus).toHaveBeenCalledWith('order-9');
    // A payment taken over first closes the outer page if it can, selects the bag tab and goes to
    // the main page. A payment that ends in the receipt that started it records a single 'pop'
    // instead.
    expect(calls).toEqual(['checking', 'popIfPossible', 'tab 3', 'main', 'success order-9']);
    expect(deps.setHideCartMessage).toHaveBeenCalledWith(true);
  });

  test('a failed status closes the checking dialog before the failed-payment dialog opens', async () => {
    const { flow, deps, deepLinks, calls } = setup({ statuses: ['canceled'] });
    deepLinks.setPaymentReturnCallback(() => undefined);
    deepLinks.setPendingPayment('order-9', 'flow-9');
    deepLinks.paymentReturnReceived = true;
    flow.checkForPendingPaymentReturn();
    flow.resumeTakenOverPayment();
    await poll(1);
    expect(calls).toEqual(['checking', 'failed']);
    // The failed-payment fake does not touch this flag and no pop was recorded, so it is false
    // because the flow closed the checking dialog itself.
    expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
  });

  test('is not taken over without a received return', () => {
    const { flow, deepLinks } = setup();
    // The callback and the ids are in place and just the received mark is missing, so that mark
    // alone decides the refusal.
    deepLinks.setPaymentReturnCallback(() => undefined);
    deepLinks.setPendingPayment('order-9', 'flow-9');
    expect(flow.checkForPendingPaymentReturn()).toBe(false);
  });

  // What a web page reloaded in the middle of a payment finds again: every way of paying is
  // recorded as a wait with its method, and a new receipt takes it up the way it was paid.
  test.each([
    ['ideal', undefined, 'ideal'],
    ['sumup', undefined, 'sumup'],
    ['ideal', { id: 'order-1', skip_payment: true }, 'ideal'],
  ])('a %s payment (%p) is recorded as a wait with method %s', async (method, answer, recorded) => {
    // An undefined answer falls back to the default of setup, an order with a payment page. The
    // third row is a balance payment, which has no page but must be recorded as a wait all the
    // same.
    const { flow, deepLinks } = setup({ answer, statuses: ['open'] });
    await flow.createPayment(method);
    expect(deepLinks).toMatchObject({
      isWaitingForPaymentReturn: true,
      pendingPaymentId: 'order-1',
      pendingPaymentMethod: recorded,
    });
  });

  test.each([
    ['sumup', 'pin', 15],
    ['ideal', 'checking', 9],
    [undefined, 'checking', 9],
  ])(
    'a taken-over %s payment shows the %s dialog and polls %d times without giving up',
    async (method, dialog, polls) => {
      // Fifteen polls take the pin row past the limit of ten, while the checking rows stop at
      // nine, one short of it. A wait recorded without a method is treated like an online payment.
      const { flow, deps, deepLinks, calls, failed } = setup({ statuses: ['open'] });
      deepLinks.setPaymentReturnCallback(() => undefined);
      deepLinks.setPendingPayment('order-9', 'flow-9', method);
      deepLinks.paymentReturnReceived = true;
      flow.checkForPendingPaymentReturn();
      // Prices that arrive after the takeover must not release the receipt: busy has to stay true
      // for the payment that is still running.
      flow.pricesArrived(false);
      expect(flow.state.busy).toBe(true);
      flow.resumeTakenOverPayment();
      await poll(polls);
      expect(calls).toEqual([dialog]);
      expect(failed).toHaveLength(0);
      expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(polls);
    },
  );

  test('"Betaling annuleren" of a taken-over pin payment ends the wait, so a reload does not take it up', async () => {
    const { flow, deps, deepLinks, failed } = setup({ statuses: ['open'] });
    deepLinks.setPaymentReturnCallback(() => undefined);
    deepLinks.setPendingPayment('order-9', 'flow-9', 'sumup');
    deepLinks.paymentReturnReceived = true;
    flow.checkForPendingPaymentReturn();
    flow.resumeTakenOverPayment();
    // Presses cancel without any poll before it. No cancelAnswer was given, so the server replies
    // 'canceled'.
    (deps.dialogs.showPinTerminal as jest.Mock).mock.calls[0][0]();
    await settle();
    expect(deps.cancelPayment).toHaveBeenCalledWith('order-9');
    expect(failed).toHaveLength(0);
    expect(deepLinks.isWaitingForPaymentReturn).toBe(false);
    expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
  });

  test('removing the receipt keeps the callback of a payment waiting for its return', async () => {
    const { flow, deepLinks } = setup();
    await flow.createPayment('ideal');
    // The payment still waits for its return, so dispose has to leave the callback in place; a
    // later receipt depends on that wait to take the payment over.
    flow.dispose();
    expect(deepLinks.callback).not.toBeNull();
  });
});

describe('log lines', () => {
  // The rows that continue the flow's table, each pinned as the remote log receives it.
  test.each<[string, Parameters<typeof setup>[0], 'ideal' | 'sumup', string]>([
    [
      'canceled',
      { statuses: ['open'], cancelAnswer: 'canceled' },
      'sumup',
      'Payment 1700000000000 - 🚫 Payment canceled - status: canceled - paymentId: order-1',
    ],
    [
      'superseded',
      { statuses: [{ status: 'canceled', cancelReason: 'superseded' }] },
      'ideal',
      'Payment 1700000000000 - ♻️ Payment superseded by a newer attempt - paymentId: order-1',
    ],
    [
      'expired',
      { statuses: ['expired'] },
      'ideal',
      'Payment 1700000000000 - ⌛ Payment expired - paymentId: order-1',
    ],
    [
      'already paid',
      {
        answer: { id: 'order-7', skip_payment: true, payment_url: '', already_paid: true },
        statuses: ['paid'],
      },
      'ideal',
      'Payment 1700000000000 - ✅ Cart already paid - paymentId: order-7',
    ],
    [
      'unknown after the polls',
      { statuses: ['open'] },
      'ideal',
      'Payment 1700000000000 - ❓ Payment outcome unknown (no final status) - paymentId: order-1',
    ],
    [
      'unknown after a lost creation',
      { answer: { error: 'create-payment-failed' } },
      'ideal',
      'Payment 1700000000000 - ❓ Payment outcome unknown (no answer to creation) - paymentId: none',
    ],
    [
      'unknown after a lost cancel',
      { statuses: ['open'], cancelAnswer: 'unknown' },
      'sumup',
      'Payment 1700000000000 - ❓ Payment outcome unknown (no answer to cancel) - paymentId: order-1',
    ],
  ])('%s', async (_case, options, method, line) => {
    const { flow, allLogLines, cancelPin } = setup(options);
    await flow.createPayment(method);
    // A pin payment is ended by its cancel and the other rows by a resume followed by polling, so
    // one body can serve the whole table.
    if (method === 'sumup') await cancelPin();
    else flow.onAppResumed();
    // Ten polls are what an open order needs to become unknown. Rows that ended sooner must log
    // nothing further, or the count below would exceed one.
    await poll(10);
    await jest.advanceTimersByTimeAsync(3000);
    expect(allLogLines().filter((logged) => logged === line)).toHaveLength(1);
  });

  test.each([
    ['superseded', { status: 'canceled', cancelReason: 'superseded' }],
    ['expired', 'expired'],
  ])('a %s order still ends in the failed-payment dialog', async (_case, read) => {
    // The log tells these endings apart, but the customer gets the same failure dialog for both,
    // already after the first read.
    const { flow, failed } = setup({ statuses: [read] });
    await flow.createPayment('ideal');
    flow.onAppResumed();
    await poll(1);
    expect(failed).toHaveLength(1);
  });

  // The bank page's address carries its session; a failure answer may echo what was sent.
  const bankUrl = 'https://bank.example/pay?session=sess-geheim-4711';
  const allLines = (deps: PaymentFlowDeps) =>
    (['info', 'warning', 'severe'] as const).flatMap((level) =>
      (deps.logger[level] as jest.Mock).mock.calls.map(([line]) => String(line)),
    );

  test.each([
    ['a paid iDEAL payment', { id: 'order-1', skip_payment: false, payment_url: bankUrl }, ['paid']],
    ['a bank page that does not open', { id: 'order-1', skip_payment: false, payment_url: bankUrl }, []],
    ['a refused payment', { error: 'refused' }, []],
  ])('%s logs ids, never the bank address or its session', async (name, answer, statuses) => {
    // An empty list is replaced by [null], because the fake would otherwise read index 0 of an
    // empty array and answer undefined instead of "no order yet".
    const { flow, deps } = setup({ answer, statuses: statuses.length ? statuses : [null] });
    // Chosen by the wording of the row's name, so renaming that row without changing this text
    // would let its page open.
    if (name.includes('not open')) (deps.openPaymentPage as jest.Mock).mockResolvedValue(false);
    await flow.createPayment('ideal');
    flow.onAppResumed();
    await poll(2);
    await jest.advanceTimersByTimeAsync(3000);

    const lines = allLines(deps);
    // Keeps the checks below from passing on nothing: with no lines at all, every() is true and
    // the joined text cannot contain the session.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((line) => line.startsWith('Payment 1700000000000'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/sess-geheim|bank\.example/);
    // The refused row never received an order id, so there the check is left out.
    if ('id' in answer) expect(lines.some((line) => line.includes('paymentId: order-1'))).toBe(true);
  });
});

describe('taps and returns that arrive together', () => {
  test.each([
    ['ideal', undefined],
    ['sumup', undefined],
    ['balance', { id: 'order-1', skip_payment: true }],
  ])('a double tap on the %s button starts one payment', async (method, answer) => {
    const { flow, deps } = setup({ answer, statuses: ['paid'] });
    // The second tap lands while the first still waits for the connection check.
    await Promise.all([flow.createPayment(method), flow.createPayment(method)]);
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test('far from the store, a double tap opens one warning', async () => {
    const { flow, deps } = setup({ nearStore: false });
    // Keeps the warning open until both taps have been made, so the second one meets a flow that
    // is still waiting for the user.
    let confirm: (yes: boolean) => void = () => undefined;
    (deps.dialogs.locationWarning as jest.Mock).mockReturnValue(
      new Promise<boolean>((resolve) => (confirm = resolve)),
    );
    const first = flow.createPayment('ideal');
    const second = flow.createPayment('ideal');
    confirm(true);
    await Promise.all([first, second]);
    expect(deps.dialogs.locationWarning).toHaveBeenCalledTimes(1);
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test('cancelling the one warning lets the next tap start again', async () => {
    const { flow, deps } = setup({ nearStore: false });
    // Both taps meet a warning that answers false. Whatever holds back the second tap has to be
    // released by that cancel, or the third tap below could not create a payment.
    await Promise.all([flow.createPayment('ideal'), flow.createPayment('ideal')]);
    expect(deps.dialogs.locationWarning).toHaveBeenCalledTimes(1);
    (deps.dialogs.locationWarning as jest.Mock).mockResolvedValue(true);
    await flow.createPayment('ideal');
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test('a tap while a balance payment is being polled starts nothing', async () => {
    const { flow, deps } = setup({ answer: { id: 'order-2', skip_payment: true }, statuses: ['open'] });
    await flow.createPayment('ideal');
    // paymentInProgress is false during a balance payment, so that flag alone could not hold back
    // these taps.
    expect(flow.isPolling).toBe(true);
    await flow.createPayment('ideal');
    await flow.createPayment('sumup');
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test('far from the store, two taps that both confirm the warning start one payment', async () => {
    const { flow, deps } = setup({ nearStore: false });
    // Here the warning confirms at once instead of being held open, so a second tap that did get
    // as far as the warning would go on to create a payment.
    (deps.dialogs.locationWarning as jest.Mock).mockResolvedValue(true);
    await Promise.all([flow.createPayment('ideal'), flow.createPayment('ideal')]);
    expect(deps.createPayment).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the return link first', ['return', 'resume']],
    ['the app resume first', ['resume', 'return']],
  ])('%s, the other at once: one poll, one success screen', async (_name, order) => {
    const { flow, deps, calls } = setup({ statuses: [null, 'paid'] });
    await flow.createPayment('ideal');
    // The signals follow each other without an await, so the second arrives before the polling
    // started by the first has read anything.
    for (const event of order) {
      if (event === 'return') flow.onPaymentReturn(true);
      else flow.onAppResumed();
    }
    await poll(4);
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls.filter((call) => call.startsWith('success'))).toEqual(['success order-1']);
    expect(deps.playSuccessSound).toHaveBeenCalledTimes(1);
    // One polling run: it stopped at "paid" on the second read.
    expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(2);
  });

  // The success steps wait for the haptic feedback and the sound: the app coming to the front, or
  // the return link arriving again, in that time must not start checking the paid payment anew.
  test.each([
    ['an iDEAL payment', false, ['checking', 'pop', 'success order-1']],
    ['a taken-over payment', true, ['checking', 'popIfPossible', 'tab 3', 'main', 'success order-9']],
  ])(
    '%s: resumes and returns during the success steps change nothing',
    async (_name, takenOver, expected) => {
      const { flow, deps, deepLinks, calls } = setup({ statuses: ['paid'] });
      // Holding the sound back makes the flow stand still in the middle of its success steps,
      // which gives the test time to send in more signals.
      let soundStarted: () => void = () => undefined;
      (deps.playSuccessSound as jest.Mock).mockReturnValue(
        new Promise<void>((resolve) => (soundStarted = resolve)),
      );
      if (takenOver) {
        deepLinks.setPaymentReturnCallback(() => undefined);
        deepLinks.setPendingPayment('order-9', 'flow-9');
        deepLinks.paymentReturnReceived = true;
        flow.checkForPendingPaymentReturn();
        flow.resumeTakenOverPayment();
      } else {
        await flow.createPayment('ideal');
        flow.onAppResumed();
      }
      await poll(1);
      // Confirms where the flow stands: the order was read as paid and the sound was requested,
      // but its promise is still open.
      expect(deps.playSuccessSound).toHaveBeenCalledTimes(1);
      flow.onAppResumed();
      flow.onPaymentReturn(true);
      flow.onAppResumed();
      // A tap belongs to the signals as well: it must not create a second payment while the first
      // is being finished.
      await flow.createPayment('ideal');
      soundStarted();
      await poll(3);
      expect(calls).toEqual(expected);
      // The single read is the one that found the order paid, so no signal started another check.
      expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(1);
      // A payment taken over was created before this flow existed, so here the flow must not have
      // created any.
      expect(deps.createPayment).toHaveBeenCalledTimes(takenOver ? 0 : 1);
    },
  );

  // A receipt that takes a returned payment over, while the app also comes to the front and the
  // return link is delivered again, in every order before and after its first frame.
  test.each([
    ['resume before the first frame', ['resume', 'frame']],
    ['return and resume before the first frame', ['return', 'resume', 'frame']],
    ['return and resume after the first frame', ['frame', 'return', 'resume']],
    ['resume, frame, resume', ['resume', 'frame', 'resume']],
  ])('taken over by a new receipt, %s: one checking dialog, one success', async (_name, order) => {
    // The first read is undecided, so the polling run spans two intervals and a second run beside
    // it would show up in the number of reads.
    const { flow, deps, deepLinks, calls } = setup({ statuses: [null, 'paid'] });
    deepLinks.setPaymentReturnCallback(() => undefined);
    deepLinks.setPendingPayment('order-9', 'flow-9');
    deepLinks.paymentReturnReceived = true;
    expect(flow.checkForPendingPaymentReturn()).toBe(true);
    for (const event of order) {
      // Plays the receipt's first frame, which each order contains once. A resume or return before
      // it may already have started the check, and the frame must then not open a second dialog.
      if (event === 'frame') flow.resumeTakenOverPayment();
      else if (event === 'return') flow.onPaymentReturn(true);
      else flow.onAppResumed();
    }
    await poll(4);
    await jest.advanceTimersByTimeAsync(3000);
    // The same list for each order of events: one checking dialog, and the route back through the
    // bag tab that belongs to a payment taken over.
    expect(calls).toEqual(['checking', 'popIfPossible', 'tab 3', 'main', 'success order-9']);
    expect(deps.dialogs.isPaymentDialogOpen()).toBe(false);
    expect(deps.fetchOrderStatus).toHaveBeenCalledTimes(2);
  });
});
