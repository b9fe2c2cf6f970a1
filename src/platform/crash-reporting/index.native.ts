// Crashlytics and Google Analytics of the default backend instance, which the Android build gets
// from its google-services.json. Without that file the build has no Firebase plugin and no
// configured native SDK, so these modules are not even loaded: requiring them would fail.
import Constants from 'expo-constants';

import { createReportingStartup } from './crash-reporting';
import type { AnalyticsParams, AnalyticsSink, CrashReporter, ReportingOff, ReportingPlatform } from './types';
import {
  listenToGlobalHandler,
  listenToUnhandledRejections,
  type EnableRejectionTracker,
  type GlobalErrorHandlers,
} from './uncaught-errors';

export * from './shared';

type CrashlyticsSdk = typeof import('@react-native-firebase/crashlytics');

// Loaded on first use only, never in a build without configuration (their native half is missing there).
/* eslint-disable @typescript-eslint/no-require-imports */
const firebaseSdks = {
  app: () => require('@react-native-firebase/app') as typeof import('@react-native-firebase/app'),
  crashlytics: () => require('@react-native-firebase/crashlytics') as CrashlyticsSdk,
  analytics: () =>
    require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
type Crashlytics = ReturnType<CrashlyticsSdk['getCrashlytics']>;

/** Set by app.config.js when the build was given a google-services.json. */
export function firebaseReportingConfigured(extra: unknown = Constants.expoConfig?.extra): boolean {
  return (extra as { firebaseReporting?: unknown } | undefined)?.firebaseReporting === true;
}

const notConfigured: ReportingOff = {
  off: 'no configuration (the build was made without KELMO_GOOGLE_SERVICES_JSON)',
};

// The Crashlytics SDK marks a report fatal through this attribute, set just before the report.
const fatalAttribute = 'com.firebase.crashlytics.reactnative.fatal';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export function crashlyticsReporter(sdk: CrashlyticsSdk, crashlytics: Crashlytics): CrashReporter {
  return {
    recordFatal(error, { componentStack, origin }) {
      // The SDK's own global handler records uncaught errors as fatal crashes with their stack;
      // recording them here as well would count every crash twice.
      if (origin === 'uncaught') return;
      const reported = asError(error);
      const fatal = origin !== 'unhandledRejection';
      const marked = fatal
        ? sdk.setAttribute(crashlytics, fatalAttribute, `${Math.ceil(Date.now() / 1000) + 1}`)
        : Promise.resolve(null);
      marked
        .then(() => {
          if (componentStack) sdk.log(crashlytics, componentStack);
          sdk.recordError(crashlytics, reported, reported.name);
        })
        .catch((reportError: unknown) => console.error('crash reporter failed', reportError));
    },
  };
}

declare const ErrorUtils: GlobalErrorHandlers | undefined;

interface HermesGlobal {
  HermesInternal?: { enablePromiseRejectionTracker?: EnableRejectionTracker };
}

export function nativeReportingPlatform(
  configured: boolean = firebaseReportingConfigured(),
): ReportingPlatform {
  return {
    async crashReporter() {
      if (!configured) return notConfigured;
      const { getApp } = firebaseSdks.app();
      const sdk = firebaseSdks.crashlytics();
      return crashlyticsReporter(sdk, sdk.getCrashlytics(getApp()));
    },
    async analyticsSink(): Promise<AnalyticsSink | ReportingOff> {
      if (!configured) return notConfigured;
      const { getApp } = firebaseSdks.app();
      const sdk = firebaseSdks.analytics();
      const analytics = sdk.getAnalytics(getApp());
      // Typed per reserved event name; the app's own names are plain texts.
      const logEvent = sdk.logEvent as unknown as (
        instance: typeof analytics,
        name: string,
        params: AnalyticsParams,
      ) => void;
      return { logEvent: (name, params) => logEvent(analytics, name, params) };
    },
    listenForUncaughtErrors(report) {
      const stops: (() => void)[] = [];
      if (typeof ErrorUtils !== 'undefined') stops.push(listenToGlobalHandler(ErrorUtils, report));
      const tracker = (globalThis as HermesGlobal).HermesInternal?.enablePromiseRejectionTracker;
      if (tracker) stops.push(listenToUnhandledRejections(tracker, report));
      else console.info('unhandled promise rejections are not tracked: the engine is not Hermes');
      return () => stops.forEach((stop) => stop());
    },
  };
}

/** Start-up's side: bind the crash reporter, obtain analytics. */
export const reporting = createReportingStartup(nativeReportingPlatform());
