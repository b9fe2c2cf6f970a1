/*
 * Runs the start-up side of reporting against a fake platform and checks what reaches the console,
 * the reporter and the analytics sink. Binding asks the platform for its back end, stores it, and
 * only then subscribes to uncaught errors, so a raised error arrives only after binding has
 * resolved. Each startup object remembers its own bindings, but the reporter and the sink are
 * shared by the whole module.
 */
import {
  createReportingStartup,
  getAnalytics,
  recordFatalError,
  setAnalyticsSink,
  setCrashReporter,
  type CrashReporter,
  type ErrorOrigin,
  type ReportingPlatform,
} from './index';

type Report = (error: unknown, origin: ErrorOrigin) => void;

/** A platform whose back ends are fakes; `raise` plays the engine reporting an uncaught error. */
function fakePlatform(overrides: Partial<ReportingPlatform> = {}) {
  // Returned to the tests as well, so that they can count subscriptions after a failed and a
  // repeated binding.
  const listeners: Report[] = [];
  const platform = {
    crashReporter: jest.fn<ReturnType<ReportingPlatform['crashReporter']>, []>(async () => ({
      off: 'no configuration',
    })),
    analyticsSink: jest.fn<ReturnType<ReportingPlatform['analyticsSink']>, []>(async () => ({
      off: 'no configuration',
    })),
    listenForUncaughtErrors: jest.fn((report: Report) => {
      listeners.push(report);
      return () => listeners.splice(listeners.indexOf(report), 1);
    }),
    ...overrides,
  };
  // With no subscriber this does nothing, so a test has to await bindCrashReporting before raising
  // an error.
  const raise = (error: unknown, origin: ErrorOrigin) => listeners.forEach((report) => report(error, origin));
  return { platform, raise, listeners };
}

describe('binding crash reports and analytics at start-up', () => {
  let info: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restoring mocks does not touch the module's variables: without these two resets a reporter
    // or sink from one test would still be bound in the next.
    setCrashReporter(null);
    setAnalyticsSink(null);
    jest.restoreAllMocks();
  });

  test('without configuration both stay off, each says so once, and errors still reach the console', async () => {
    const { platform, raise } = fakePlatform();
    const startup = createReportingStartup(platform);

    await startup.bindCrashReporting();
    // The second call gets the stored promise of the first, so the platform is not asked again and
    // the message is not repeated.
    await startup.bindCrashReporting();
    const first = await startup.obtainAnalytics();
    const second = await startup.obtainAnalytics();

    expect(first).toBe(second);
    expect(first).toBe(getAnalytics());
    expect(platform.crashReporter).toHaveBeenCalledTimes(1);
    expect(platform.analyticsSink).toHaveBeenCalledTimes(1);
    expect(platform.listenForUncaughtErrors).toHaveBeenCalledTimes(1);
    expect(info.mock.calls).toEqual([
      ['crash reporting off: no configuration; errors go to the console only'],
      ['analytics off: no configuration'],
    ]);
    expect(() => getAnalytics().logEvent('bag_opened')).not.toThrow();

    const fault = new Error('handler fault');
    raise(fault, 'uncaught');
    // The listener is installed even when the reporter is off, which is how the error gets this
    // far. The empty text stands in for the component stack, which an uncaught error does not
    // have.
    expect(consoleError).toHaveBeenCalledWith('UNCAUGHT ERROR', fault, '');
  });

  test.each<[string, ErrorOrigin]>([
    ['an error thrown in an event handler', 'uncaught'],
    ['a rejected promise nobody handled', 'unhandledRejection'],
  ])('%s reaches the bound reporter once', async (_label, origin) => {
    const recordFatal = jest.fn<void, Parameters<CrashReporter['recordFatal']>>();
    const { platform, raise } = fakePlatform({ crashReporter: async () => ({ recordFatal }) });
    await createReportingStartup(platform).bindCrashReporting();

    const fault = new Error('outside rendering');
    raise(fault, origin);

    // The listener passes a context with the origin alone. A bound reporter also means that no
    // "off" message is printed.
    expect(recordFatal.mock.calls).toEqual([[fault, { origin }]]);
    expect(info).not.toHaveBeenCalled();
  });

  test('a rendering error and an uncaught one are both reported, each with where it came from', async () => {
    const recordFatal = jest.fn();
    const { platform, raise } = fakePlatform({ crashReporter: async () => ({ recordFatal }) });
    await createReportingStartup(platform).bindCrashReporting();

    recordFatalError(new Error('render fault'), { componentStack: '\n    in Broken' });
    raise('a thrown text', 'uncaught');

    // The thrown text arrives unwrapped: turning it into an Error is left to the reporter. The
    // rendering error has no origin in its context, which by convention means 'render'.
    expect(recordFatal.mock.calls).toEqual([
      [new Error('render fault'), { componentStack: '\n    in Broken' }],
      ['a thrown text', { origin: 'uncaught' }],
    ]);
  });

  test('a bound analytics sink receives the events of the one analytics instance', async () => {
    const logEvent = jest.fn();
    const { platform } = fakePlatform({ analyticsSink: async () => ({ logEvent }) });
    const analytics = await createReportingStartup(platform).obtainAnalytics();

    analytics.logEvent('order_paid', { total: 1250 });
    getAnalytics().logEvent('bag_opened');

    // Both calls go through the same object, which looks up the sink at the moment of logging. An
    // event without parameters reaches the sink with an empty object, not with undefined.
    expect(logEvent.mock.calls).toEqual([
      ['order_paid', { total: 1250 }],
      ['bag_opened', {}],
    ]);
  });

  test('a binding that fails fails its step and is tried again on the next call', async () => {
    const recordFatal = jest.fn();
    const crashReporter = jest
      .fn<ReturnType<ReportingPlatform['crashReporter']>, []>()
      .mockRejectedValueOnce(new Error('native module missing'))
      .mockResolvedValueOnce({ recordFatal });
    const { platform, listeners } = fakePlatform({ crashReporter });
    const startup = createReportingStartup(platform);

    await expect(startup.bindCrashReporting()).rejects.toThrow('native module missing');
    // The platform rejected before the subscription step, so the failed attempt leaves no listener
    // behind. Had it done so, the retry would add a second one and every uncaught error would be
    // reported twice.
    expect(listeners).toHaveLength(0);
    // The rejection cleared the stored promise, so this call starts a new binding and receives the
    // second prepared answer.
    await startup.bindCrashReporting();
    recordFatalError(new Error('later'));

    expect(crashReporter).toHaveBeenCalledTimes(2);
    expect(listeners).toHaveLength(1);
    expect(recordFatal).toHaveBeenCalledTimes(1);
  });
});
