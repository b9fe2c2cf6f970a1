// The browser has no Crashlytics: errors go to the console. Google Analytics runs where the build
// names a measurement id and the browser supports it; its SDK is fetched only then.
import { settings } from '../../config/settings';
import { createReportingStartup } from './crash-reporting';
import type { AnalyticsSink, ReportingOff, ReportingPlatform } from './types';
import { listenToWindowErrors } from './uncaught-errors';

export * from './shared';

export function webReportingPlatform(target: EventTarget = window): ReportingPlatform {
  return {
    crashReporter: async () => ({ off: 'there is no Crashlytics in the browser' }),
    async analyticsSink(): Promise<AnalyticsSink | ReportingOff> {
      const measurementId = settings.analyticsMeasurementId;
      if (!measurementId) return { off: 'no configuration (EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID is not set)' };
      // The demo project exists only on the emulators; Google would refuse its measurements.
      if (settings.useEmulators) return { off: 'the app runs against the local emulators' };
      const { webAnalyticsSink } = await import('./web-analytics');
      return webAnalyticsSink({ ...settings.firebase, measurementId });
    },
    listenForUncaughtErrors: (report) => listenToWindowErrors(target, report),
  };
}

/** Start-up's side: bind the crash reporter, obtain analytics. */
export const reporting = createReportingStartup(webReportingPlatform());
