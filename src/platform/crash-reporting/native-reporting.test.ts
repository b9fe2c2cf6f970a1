/*
 * Checks which Firebase calls the phone's reporting platform makes, and in what order, with the
 * native SDKs replaced by recorders. The mocked modules append their calls to one shared list,
 * which the tests compare with the exact sequence expected. A second list notes each module as it
 * is first loaded. That list is not cleared between tests, so the test of an unconfigured build
 * must run before those that bind a back end.
 */
import { firebaseReportingConfigured, nativeReportingPlatform } from './index.native';
import type { AnalyticsSink, CrashReporter, ReportingOff } from './types';
import { settle } from '../../testing/flush';

// The native SDKs are the device edge: their modules are replaced, and each records that it was loaded.
const mockLoaded: string[] = [];
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock". The factories run at the first require, by
 * which time this object exists.
 */
const mockSdk = {
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  crashlytics: { kind: 'crashlytics' },
  analytics: { kind: 'analytics' },
  calls: [] as unknown[][],
};

jest.mock('@react-native-firebase/app', () => {
  mockLoaded.push('app');
  return { getApp: mockSdk.getApp };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  mockLoaded.push('crashlytics');
  return {
    getCrashlytics: (app: unknown) => (mockSdk.calls.push(['getCrashlytics', app]), mockSdk.crashlytics),
    // Must return a promise, because the reporter chains its log and recordError calls on the
    // result.
    setAttribute: async (...args: unknown[]) => (mockSdk.calls.push(['setAttribute', ...args]), null),
    log: (...args: unknown[]) => mockSdk.calls.push(['log', ...args]),
    recordError: (...args: unknown[]) => mockSdk.calls.push(['recordError', ...args]),
  };
});
jest.mock('@react-native-firebase/analytics', () => {
  mockLoaded.push('analytics');
  return {
    getAnalytics: (app: unknown) => (mockSdk.calls.push(['getAnalytics', app]), mockSdk.analytics),
    logEvent: (...args: unknown[]) => mockSdk.calls.push(['logEvent', ...args]),
  };
});

describe('reporting on the phone', () => {
  beforeEach(() => {
    mockSdk.calls.length = 0;
  });

  test.each([
    [{ firebaseReporting: true }, true],
    [{ firebaseReporting: 'true' }, false],
    [{ firebaseReporting: false }, false],
    [{}, false],
    [undefined, false],
  ])('the build flag %j means configured: %s', (extra, configured) => {
    // Only the boolean true counts, so the text 'true' gives false. Passing undefined triggers the
    // default parameter, so that row reads the extra of Constants.expoConfig.
    expect(firebaseReportingConfigured(extra)).toBe(configured);
  });

  test('a build without configuration never loads the Firebase modules and says why', async () => {
    const platform = nativeReportingPlatform(false);
    const crash = (await platform.crashReporter()) as ReportingOff;
    const analytics = (await platform.analyticsSink()) as ReportingOff;

    expect(crash.off).toMatch(/no configuration/);
    expect(analytics.off).toMatch(/no configuration/);
    expect(mockLoaded).toEqual([]);
  });

  describe('with configuration', () => {
    // Creating the platform while the tests are being collected loads no SDK; the modules are
    // required only inside crashReporter and analyticsSink.
    const platform = nativeReportingPlatform(true);

    test('Crashlytics and Analytics are those of the default instance', async () => {
      await platform.crashReporter();
      const sink = (await platform.analyticsSink()) as AnalyticsSink;
      sink.logEvent('order_paid', { total: 1250 });

      expect(mockSdk.calls).toEqual([
        ['getCrashlytics', { name: '[DEFAULT]' }],
        ['getAnalytics', { name: '[DEFAULT]' }],
        ['logEvent', mockSdk.analytics, 'order_paid', { total: 1250 }],
      ]);
      expect(mockSdk.getApp).toHaveBeenCalledWith();
    });

    // The attribute's value is left out because it follows the clock: at 1700000000500 ms it is
    // 1700000001 + 1, so '1700000002'. The rows match digits only.
    const fatalMark = ['setAttribute', mockSdk.crashlytics, 'com.firebase.crashlytics.reactnative.fatal'];
    test.each([
      [
        'a rendering error is marked fatal, its component stack logged, then recorded',
        { componentStack: '\n    in Broken' },
        [
          [...fatalMark, expect.stringMatching(/^\d+$/)],
          ['log', mockSdk.crashlytics, '\n    in Broken'],
          ['recordError', mockSdk.crashlytics, new Error('fault'), 'Error'],
        ],
      ],
      [
        'an unhandled rejection is recorded as an error, not a crash',
        { origin: 'unhandledRejection' as const },
        [['recordError', mockSdk.crashlytics, new Error('fault'), 'Error']],
      ],
      // The SDK's own global handler records those, as fatal crashes with their stack.
      ['an uncaught error is left to the SDK', { origin: 'uncaught' as const }, []],
    ])('%s', async (_label, context, calls) => {
      const reporter = (await platform.crashReporter()) as CrashReporter;
      // Obtaining the reporter has itself recorded a getCrashlytics call, which is not part of the
      // expected rows.
      mockSdk.calls.length = 0;

      reporter.recordFatal(new Error('fault'), context);
      // recordFatal returns before its promise chain has run. Without this wait the list would
      // still lack log and recordError, and the empty row would pass without proving anything.
      await settle();

      expect(mockSdk.calls).toEqual(calls);
    });

    test('a thrown value that is no Error is recorded as one', async () => {
      const reporter = (await platform.crashReporter()) as CrashReporter;
      mockSdk.calls.length = 0;

      reporter.recordFatal('tekst', {});
      await settle();

      expect(mockSdk.calls.at(-1)).toEqual(['recordError', mockSdk.crashlytics, new Error('tekst'), 'Error']);
    });
  });
});
