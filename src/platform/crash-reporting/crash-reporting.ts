import type { AnalyticsParams, AnalyticsSink, CrashReporter, FatalErrorContext } from './types';

// No crash-reporting or analytics SDK exists for this JavaScript stack on the phone and in the
// browser alike: reports go to the console, and a real reporter can be plugged in at start-up.

let reporter: CrashReporter | null = null;
let analyticsSink: AnalyticsSink | null = null;

export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

export function setAnalyticsSink(next: AnalyticsSink | null): void {
  analyticsSink = next;
}

/** Records an error of the user interface as a fatal report. Never throws. */
export function recordFatalError(error: unknown, context: FatalErrorContext = {}): void {
  console.error('FATAL UI ERROR', error, context.componentStack ?? '');
  try {
    reporter?.recordFatal(error, context);
  } catch (reportError) {
    console.error('crash reporter failed', reportError);
  }
}

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
}

const analytics: Analytics = {
  logEvent(name, params = {}) {
    try {
      analyticsSink?.logEvent(name, params);
    } catch (error) {
      console.warn('analytics sink failed', error);
    }
  },
};

/** The app's one analytics instance. */
export function getAnalytics(): Analytics {
  return analytics;
}
