/*
 * Drives `DeepLinkManager` through a fake link feed, with a clock that the tests move by hand.
 * Links go in through `feed.emit` and come out as routes for the root listener, as calls of a
 * payment-return callback, or as state that `paymentMemory` gathers into one object. `setUp`
 * builds a manager without session storage, as on a phone; `webSetUp` adds storage and a page
 * origin, as in a browser. A page reload is played by building a second manager on the first one's
 * storage. Tests that emit links await `init` first.
 */
import { FakeLinkFeed } from '../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../platform/session-storage/test-double';
import { DeepLinkManager, paymentWaitKey, type PaymentReturnCallback } from './deeplink-manager';
import { recordLogs } from '../testing/log-records';

/**
 * The link and the route it must give: the web domain and the `/app` prefix fall away, so
 * `/app/products/42` becomes `/products/42`, on tab 1.
 */
const productLink = 'https://kelmo.nl/app/products/42';
const productRoute = { path: '/products/42', tabIndex: 1 };

/**
 * Leaving the start link null stands for an app that was not opened by a link. `attachRoot` is
 * kept apart so that a test can let a link arrive before the root listens.
 */
function setUp(initialLink: string | null = null) {
  const feed = new FakeLinkFeed(initialLink);
  // An object instead of a plain number, so that a test can change `now` and the manager's `now`
  // function sees the new value.
  const clock = { now: 1_700_000_000_000 };
  const manager = new DeepLinkManager({ linkFeed: feed, webDomain: () => 'kelmo.nl', now: () => clock.now });
  const routes: unknown[] = [];
  const attachRoot = () => {
    manager.onDeepLinkNavigation = (route) => void routes.push(route);
  };
  return { feed, clock, manager, routes, attachRoot };
}

/** Everything the payment memory holds, to compare in one go. */
function paymentMemory(manager: DeepLinkManager) {
  // Tests compare this with `toEqual`, which treats an undefined field and an absent one alike, so
  // an expectation may leave out a field that should be undefined.
  return {
    waiting: manager.isWaitingForPaymentReturn,
    registration: manager.isWaitingForRegistrationReturn,
    route: manager.registrationReturnRoute,
    paymentId: manager.pendingPaymentId,
    flowId: manager.pendingPaymentFlowId,
    method: manager.pendingPaymentMethod,
    received: manager.paymentReturnReceived,
    callback: manager.paymentReturnCallback,
  };
}

describe('DeepLinkManager start', () => {
  test('the link that started the app is processed before the root listens, and is not replayed later', async () => {
    const { feed, manager, routes, attachRoot } = setUp(productLink);
    expect(manager.latestLink).toBe('Unknown');

    await manager.init();
    expect(manager.isInitialized).toBe(true);
    expect(manager.latestLink).toBe(productLink);
    expect(manager.lastLink).toBe(productLink);

    attachRoot();
    await manager.init();
    // Neither the late listener nor the second `init` brings the start link back, so the user is
    // not sent to the product a second time.
    expect(routes).toEqual([]);
    // A second listener on the feed would handle each link twice; the repeated `init` must not add
    // one.
    expect(feed.listenerCount).toBe(1);

    feed.emit('https://kelmo.nl/app/cart/add/7');
    expect(routes).toEqual([{ path: '/cart/add/7', tabIndex: 3 }]);
  });

  test('a failing start link is ignored and later links still arrive', async () => {
    const { feed, manager, routes, attachRoot } = setUp();
    // Replaced before `init`, which is where the start link is asked for.
    feed.getInitialLink = () => Promise.reject(new Error('geen activiteit'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The failure has to stay inside `init`: a rejection here would reach the code that starts the
    // app.
    await expect(manager.init()).resolves.toBeUndefined();
    expect(manager.isInitialized).toBe(true);
    expect(manager.latestLink).toBe('Unknown');

    attachRoot();
    feed.emit(productLink);
    expect(routes).toEqual([productRoute]);
    log.mockRestore();
  });

  test('a feed error only records its text', async () => {
    const { feed, manager, routes, attachRoot } = setUp();
    await manager.init();
    attachRoot();
    feed.emit(productLink);
    feed.fail(new Error('kanaal dicht'));

    // `latestLink` doubles as a status text and takes over the error, whereas `lastLink` keeps the
    // last real link.
    expect(manager.latestLink).toBe('Failed to get latest link: Error: kanaal dicht.');
    expect(manager.lastLink).toBe(productLink);
    expect(routes).toEqual([productRoute]);
  });

  test('malformed, foreign and non-text links give no route and no payment return', async () => {
    const { feed, manager, routes, attachRoot } = setUp();
    const callback = jest.fn();
    await manager.init();
    attachRoot();
    manager.setPaymentReturnCallback(callback);

    // In turn: an encoded slash inside an id, an incomplete percent sequence that cannot be
    // decoded, another domain, the app's own scheme with an unknown name, text that is no address,
    // and nothing at all. They all differ, because the clock stands still and an immediate repeat
    // would be dropped without being looked at.
    for (const link of [
      'https://kelmo.nl/app/products/a%2Fb',
      'https://kelmo.nl/app/products/%E0%A4%A',
      'https://elders.nl/app/products/42',
      'kelmo-van-hier://onbekend',
      '::::',
      '',
    ]) {
      feed.emit(link);
    }
    // The cast gets a value past the types that `emit` would not accept, to show that the manager
    // copes with it at run time.
    (feed as unknown as { emit: (value: unknown) => void }).emit(undefined);

    expect(routes).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(manager.paymentReturnReceived).toBe(false);
  });
});

describe('repeated links', () => {
  // The edge of the window: a repeat after 999 ms is still dropped, one after 1000 ms counts as
  // new. The second number includes the first, processed link.
  test.each([
    [998, 1],
    [999, 1],
    [1000, 2],
  ])('the same link again after %i ms is processed %i time(s) in all', async (later, times) => {
    const { feed, clock, manager, routes, attachRoot } = setUp();
    await manager.init();
    attachRoot();
    feed.emit(productLink);
    clock.now += later;
    feed.emit(productLink);
    expect(routes).toHaveLength(times);
  });

  test('a dropped repeat does not extend the window, and another link in between ends it', async () => {
    const { feed, clock, manager, routes, attachRoot } = setUp();
    await manager.init();
    attachRoot();
    feed.emit(productLink);
    clock.now += 600;
    feed.emit(productLink); // dropped
    clock.now += 400;
    // Had the dropped repeat at 600 ms restarted the window, only 400 ms would have passed here
    // and this link would be dropped as well.
    feed.emit(productLink); // 1000 ms after the processed one
    feed.emit('https://kelmo.nl/app/products');
    // The clock has not moved since the previous product link, yet this one passes, because a link
    // is compared only with the one directly before it.
    feed.emit(productLink);
    expect(routes).toEqual([productRoute, productRoute, { path: '/products', tabIndex: 1 }, productRoute]);
  });

  test('payment returns are de-duplicated too', async () => {
    const { feed, clock, manager } = setUp();
    const callback = jest.fn();
    await manager.init();
    manager.setPaymentReturnCallback(callback);
    feed.emit('kelmo-van-hier://payment-return-success');
    // Well within the window, so a return delivered twice in quick succession is reported to the
    // screen once.
    clock.now += 10;
    feed.emit('kelmo-van-hier://payment-return-success');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('payment returns', () => {
  // `as const` keeps each pair a fixed tuple of link and outcome, so that `flatMap` below can take
  // it apart with the right types.
  const returns = [
    ['kelmo-van-hier://payment-return-success', true],
    ['kelmo-van-hier://registration-return-success', true],
    ['kelmo-van-hier://payment-return-failed', false],
    ['kelmo-van-hier://registration-return-failed', false],
  ] as const;

  // Crosses four links with two ways of registering, eight cases in all. The word before `-return`
  // does not choose the receiver: a registration link also reaches a callback set by the receipt,
  // and the other way round.
  test.each(
    returns.flatMap(([link, success]) => [
      [link, 'the receipt', success],
      [link, 'a registration screen', success],
    ]),
  )('%s reaches the callback of %s with %p', async (link, registeredBy, success) => {
    const { feed, manager, routes, attachRoot } = setUp();
    await manager.init();
    attachRoot();
    const callback = jest.fn();
    if (registeredBy === 'the receipt') manager.setPaymentReturnCallback(callback);
    else manager.setRegistrationPaymentReturnCallback(callback, '/auth/register_fee');

    feed.emit(link);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(success);
    expect(manager.paymentReturnReceived).toBe(true);
    // A payment return must not also navigate, even though the root is listening.
    expect(routes).toEqual([]);
  });

  test('a return without a registered callback only marks it received, for a later screen to take over', async () => {
    const { feed, manager } = setUp();
    await manager.init();
    manager.setPaymentReturnCallback(() => undefined);
    manager.setPendingPayment('order-1', 'flow-1');
    // Taking the callback away ends the waiting but keeps the ids of the payment, which a later
    // screen needs to pick it up.
    manager.setPaymentReturnCallback(null);
    feed.emit('kelmo-van-hier://payment-return-success');

    expect(paymentMemory(manager)).toEqual({
      waiting: false,
      registration: false,
      route: undefined,
      paymentId: 'order-1',
      flowId: 'flow-1',
      received: true,
      callback: undefined,
    });
  });

  test('a callback that throws or rejects is logged; the return is still recorded', async () => {
    const { feed, clock, manager } = setUp();
    const logs = recordLogs();
    await manager.init();

    // One fails while being called, the other only afterwards through its promise; the manager has
    // to catch both kinds.
    const failing: PaymentReturnCallback[] = [
      () => {
        throw new Error('scherm weg');
      },
      () => Promise.reject(new Error('poll kapot')),
    ];
    for (const callback of failing) {
      manager.setPaymentReturnCallback(callback);
      // Both rounds send the same link, so the clock moves a full window each time; otherwise the
      // second would be dropped as a repeat and its callback would not run.
      clock.now += 1000;
      expect(() => feed.emit('kelmo-van-hier://payment-return-failed')).not.toThrow();
    }
    // The rejection is handled in a later microtask, so its log line is not there yet when `emit`
    // returns. These waits give it time to appear.
    await Promise.resolve();
    await Promise.resolve();

    expect(manager.paymentReturnReceived).toBe(true);
    expect(logs.lines()).toContain('Payment-return callback failed: Error: scherm weg');
    expect(logs.lines()).toContain('Payment-return callback failed: Error: poll kapot');
    logs.stop();
  });
});

describe('payment memory', () => {
  // What `paymentMemory` must show when nothing is remembered any more.
  const cleared = {
    waiting: false,
    registration: false,
    route: undefined,
    paymentId: undefined,
    flowId: undefined,
    method: undefined,
    received: false,
    callback: undefined,
  };

  test('the receipt: register, record the payment, take a return over, clear', async () => {
    const { feed, manager } = setUp();
    await manager.init();
    const first = jest.fn();
    manager.setPaymentReturnCallback(first);
    manager.setPendingPayment('order-7', 'flow-7', 'ideal');
    feed.emit('kelmo-van-hier://payment-return-success');
    // The arrival of a return only sets `received`. The waiting mark, the ids and the callback
    // stay until they are cleared explicitly.
    expect(paymentMemory(manager)).toEqual({
      waiting: true,
      registration: false,
      route: undefined,
      paymentId: 'order-7',
      flowId: 'flow-7',
      method: 'ideal',
      received: true,
      callback: first,
    });

    // A receipt built anew takes the payment over.
    const second = jest.fn();
    // Resets only the received mark, so the new receipt does not mistake the old return for its
    // own, while the payment's ids remain for it to use.
    manager.clearPaymentReturn();
    manager.setPaymentReturnCallback(second);
    expect(paymentMemory(manager)).toMatchObject({ waiting: true, received: false, paymentId: 'order-7' });

    manager.clearPaymentState();
    expect(paymentMemory(manager)).toEqual(cleared);
  });

  test('a registration screen: its route is kept until the registration state is cleared', async () => {
    const { manager } = setUp();
    manager.setRegistrationPaymentReturnCallback(jest.fn(), '/auth/register');
    expect(paymentMemory(manager)).toMatchObject({
      waiting: true,
      registration: true,
      route: '/auth/register',
    });

    // Clearing the payment alone leaves the registration's own marks.
    manager.clearPaymentState();
    // The two ways of clearing are not symmetrical: `clearPaymentState` ends the waiting but
    // leaves the registration mark and route, whereas `clearRegistrationState` below wipes the
    // payment's data too.
    expect(paymentMemory(manager)).toMatchObject({
      waiting: false,
      registration: true,
      route: '/auth/register',
    });

    manager.setRegistrationPaymentReturnCallback(jest.fn(), '/auth/register_fee');
    // Gives the registration a payment id as well, so that the last check can show it disappears
    // along with the rest.
    manager.setPendingPayment('reg-1', undefined);
    manager.clearRegistrationState();
    expect(paymentMemory(manager)).toEqual(cleared);
  });

  test('registering no callback means no longer waiting', () => {
    const { manager } = setUp();
    manager.setRegistrationPaymentReturnCallback(jest.fn(), '/auth/register_fee');
    manager.setRegistrationPaymentReturnCallback(undefined, '/auth/register_fee');
    // The route is stored even when the callback is undefined; only the two waiting marks follow
    // the callback.
    expect(paymentMemory(manager)).toMatchObject({
      waiting: false,
      registration: false,
      route: '/auth/register_fee',
      callback: undefined,
    });
  });
});

describe('a web page left for the payment page', () => {
  const origin = 'http://localhost:8081';

  // Passing the `session` of an earlier setup plays a reload: the new manager starts with empty
  // memory and knows only what the old one stored. Without an argument each setup gets storage of
  // its own.
  function webSetUp(session = createFakeSessionStorage(), initialLink: string | null = null) {
    const feed = new FakeLinkFeed(initialLink);
    const manager = new DeepLinkManager({
      linkFeed: feed,
      webDomain: () => 'kelmo.nl',
      // A fixed time is enough, because no test in this block depends on the repeat window.
      now: () => 1_700_000_000_000,
      sessionStorage: session,
      pageOrigin: () => origin,
    });
    return { feed, manager, session };
  }

  test.each([
    ['an iDEAL', 'ideal'],
    ['a pin', 'sumup'],
    ['an unnamed', undefined],
  ])('%s payment and its ids survive the reload; coming back counts as its return', async (_name, method) => {
    const before = webSetUp();
    await before.manager.init();
    before.manager.setPaymentReturnCallback(() => undefined);
    before.manager.setPendingPayment('order-7', 'flow-7', method);

    const after = webSetUp(before.session);
    await after.manager.init();
    // No link was emitted and there was no start link, so `received` is true purely because a
    // stored wait was found. The callback is undefined since a function cannot be stored as text;
    // the rebuilt screen has to register again.
    expect(paymentMemory(after.manager)).toEqual({
      waiting: true,
      registration: false,
      route: undefined,
      paymentId: 'order-7',
      flowId: 'flow-7',
      method,
      received: true,
      callback: undefined,
    });
  });

  test('a wait kept by an earlier version, without a method, still comes back', async () => {
    // Written out by hand instead of through a manager, because a current one would not show that
    // the method may be absent from the stored text.
    const kept = JSON.stringify({
      waitingForPaymentReturn: true,
      pendingPaymentId: 'order-7',
      pendingPaymentFlowId: 'flow-7',
    });
    const { manager } = webSetUp(createFakeSessionStorage(new Map([[paymentWaitKey, kept]])));
    await manager.init();
    expect(paymentMemory(manager)).toMatchObject({ waiting: true, paymentId: 'order-7', method: undefined });
  });

  test('a registration fee comes back to the route that started it; a cleared wait is gone', async () => {
    const first = webSetUp();
    await first.manager.init();
    first.manager.setRegistrationPaymentReturnCallback(() => undefined, '/auth/register_fee');
    const second = webSetUp(first.session);
    await second.manager.init();
    expect(second.manager.isWaitingForRegistrationReturn).toBe(true);
    expect(second.manager.registrationReturnRoute).toBe('/auth/register_fee');

    second.manager.clearRegistrationState();
    // Built on the same storage that the second manager cleared. It proves that the clearing
    // reached the storage and not just that manager's memory.
    const third = webSetUp(first.session);
    await third.manager.init();
    expect(third.manager.isWaitingForPaymentReturn).toBe(false);
    expect(third.manager.paymentReturnReceived).toBe(false);
  });

  // Text that cannot be parsed, a list, a waiting mark that is a text instead of a flag, and valid
  // JSON that is no object. For each, `init` must finish normally and treat the page as not
  // waiting.
  test.each(['not json', '[]', '{"waitingForPaymentReturn":"yes"}', 'null'])(
    'a kept text %p restores nothing',
    async (text) => {
      const { manager } = webSetUp(createFakeSessionStorage(new Map([[paymentWaitKey, text]])));
      await manager.init();
      expect(manager.isWaitingForPaymentReturn).toBe(false);
      expect(manager.paymentReturnReceived).toBe(false);
    },
  );

  // The bare route says nothing about the outcome and counts as not successful. With a name behind
  // it the name decides, and a query after that is ignored.
  test.each([
    [`${origin}/payment-return`, false],
    [`${origin}/payment-return/registration-return-success`, true],
    [`${origin}/payment-return/payment-return-failed?x=1`, false],
  ])('the return route %s reaches the callback with %p', async (link, success) => {
    const { feed, manager } = webSetUp();
    await manager.init();
    const callback = jest.fn();
    manager.setRegistrationPaymentReturnCallback(callback, '/auth/register');
    feed.emit(link);
    expect(callback).toHaveBeenCalledWith(success);
  });

  // Near misses: the right path on another host, a longer word that merely starts like the route,
  // an unknown name behind it, and an ordinary page of the app.
  test.each([
    'http://elders.example/payment-return',
    `${origin}/payment-returned`,
    `${origin}/payment-return/onbekend`,
    `${origin}/stores`,
  ])('%s is no return', async (link) => {
    const { feed, manager } = webSetUp();
    await manager.init();
    const callback = jest.fn();
    manager.setPaymentReturnCallback(callback);
    feed.emit(link);
    expect(callback).not.toHaveBeenCalled();
    expect(manager.paymentReturnReceived).toBe(false);
  });

  test('the payment page is told the return route in a browser and left alone on a phone', () => {
    const { manager } = webSetUp();
    // The existing value `x` of `webApp` is replaced, not added to. The new value is the page's
    // origin plus `/payment-return`, encoded so that its colons and slashes can stand inside a
    // query.
    expect(manager.paymentPageAddress('http://127.0.0.1:5001/p/bank/registration/r1?webApp=x')).toBe(
      'http://127.0.0.1:5001/p/bank/registration/r1?webApp=http%3A%2F%2Flocalhost%3A8081%2Fpayment-return',
    );
    // This is the text `createPaymentForRegistration` gives when it fails. It is no address, so it
    // has to come back unchanged for the caller to recognise.
    expect(manager.paymentPageAddress('registration-return-failed')).toBe('registration-return-failed');
    // `setUp` passes no page origin, so there is no route to tell the payment page about and the
    // address stays as it is.
    const phone = setUp().manager;
    expect(phone.paymentPageAddress('https://bank.example/pay')).toBe('https://bank.example/pay');
  });
});

describe('links dealt with', () => {
  // [case, links before, the link, routes navigated to for it when the listener is told]
  test.each([
    ['an app link, once its navigation has started', [], productLink, [productRoute]],
    ['a repeat dropped within the window', [productLink], productLink, []],
    ['a foreign link', [], 'https://example.com/app/products/42', []],
    ['an incomplete app link', [], 'https://kelmo.nl/app/cart/add', []],
    ['an empty link', [], '', []],
  ])('%s counts once and is told to the listener', async (_case, earlier, link, navigated) => {
    const { feed, manager, routes, attachRoot } = setUp();
    await manager.init();
    attachRoot();
    for (const previous of earlier) feed.emit(previous);
    const before = manager.linksHandled;
    // Forgets the routes of the earlier links, so that only navigation caused by the link under
    // test is counted.
    routes.length = 0;
    const told: [number, unknown[]][] = [];
    // Copies the routes at the moment the listener is told. If it were told before the navigation
    // started, the copy for the app link would be empty and the comparison would fail.
    const stop = manager.onLinkHandled(() => told.push([manager.linksHandled, [...routes]]));

    feed.emit(link);
    // Exactly one notice per link, with the counter already raised by one when it comes. Links
    // that lead nowhere count too.
    expect(told).toEqual([[before + 1, navigated]]);

    stop();
    feed.emit('https://kelmo.nl/app/products');
    // After `stop` the listener hears nothing more, but the manager goes on counting: one notice
    // in total against two links handled.
    expect([told.length, manager.linksHandled]).toEqual([1, before + 2]);
  });
});
