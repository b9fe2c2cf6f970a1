/*
 * Checks what the browser's reporting platform answers when crash reporting or analytics cannot
 * run, and that uncaught errors reach the report callback. A plain EventTarget takes the place of
 * the window, so the tests can dispatch events themselves.
 */
import { webReportingPlatform } from './index.web';
import type { ReportingOff } from './types';
import { webAnalyticsSink } from './web-analytics';

describe('reporting in the browser', () => {
  test('there is no Crashlytics, and analytics without a measurement id stays off', async () => {
    const platform = webReportingPlatform(new EventTarget());
    expect(((await platform.crashReporter()) as ReportingOff).off).toBe(
      'there is no Crashlytics in the browser',
    );
    expect(((await platform.analyticsSink()) as ReportingOff).off).toMatch(
      /EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID is not set/,
    );
  });

  // `webAnalyticsSink` asks `isSupported` first and returns, so these demo options never reach
  // `initializeApp`.
  test('where the browser cannot run Google Analytics it stays off instead of failing', async () => {
    // This test environment has neither IndexedDB nor cookies, as some private windows.
    const sink = await webAnalyticsSink({
      apiKey: 'demo',
      appId: '1:1:web:1',
      projectId: 'demo-kelmo',
      measurementId: 'G-TEST',
    });
    expect((sink as ReportingOff).off).toBe('this browser does not support it');
  });

  test('the window listener reports what nothing caught', () => {
    const target = new EventTarget();
    const report = jest.fn();
    webReportingPlatform(target).listenForUncaughtErrors(report);
    // A plain Event has no `reason`, so it is added by hand. Dispatch is synchronous, hence no
    // waiting before the expectation.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'weg' }));
    expect(report).toHaveBeenCalledWith('weg', 'unhandledRejection');
  });
});
