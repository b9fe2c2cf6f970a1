import type {
  AnalyticsParams,
  AnalyticsSink,
  CrashReporter,
  ErrorOrigin,
  FatalErrorContext,
  ReportingOff,
  ReportingPlatform,
} from './types';

// Every report is written to the console; the platform's back end (Crashlytics, Analytics) is
// plugged in at start-up when the build is configured for it.

let reporter: CrashReporter | null = null;
let analyticsSink: AnalyticsSink | null = null;

export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

export function setAnalyticsSink(next: AnalyticsSink | null): void {
  analyticsSink = next;
}

const consoleLabels: Record<ErrorOrigin, string> = {
  render: 'FATAL UI ERROR',
  uncaught: 'UNCAUGHT ERROR',
  unhandledRejection: 'UNHANDLED PROMISE REJECTION',
};

/** Records an error of the user interface as a fatal report. Never throws. */
export function recordFatalError(error: unknown, context: FatalErrorContext = {}): void {
  console.error(consoleLabels[context.origin ?? 'render'], error, context.componentStack ?? '');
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

const isOff = (bound: object): bound is ReportingOff => 'off' in bound;

export interface ReportingStartup {
  /** Binds the crash reporter and sends it every error the interface reports and every uncaught one. */
  bindCrashReporting(): Promise<void>;
  /** The analytics instance of the default backend instance; binding happens on the first call. */
  obtainAnalytics(): Promise<Analytics>;
}

/** The start-up side of reporting on one platform; each back end is bound, or declared off, once. */
export function createReportingStartup(platform: ReportingPlatform): ReportingStartup {
  let crashBinding: Promise<void> | undefined;
  let analyticsBinding: Promise<Analytics> | undefined;

  // A failed binding may be tried again; a finished one is not repeated.
  const once = <T>(run: () => Promise<T>, forget: () => void): Promise<T> =>
    run().catch((error: unknown) => {
      forget();
      throw error;
    });

  return {
    bindCrashReporting() {
      crashBinding ??= once(
        async () => {
          const bound = await platform.crashReporter();
          if (isOff(bound)) console.info(`crash reporting off: ${bound.off}; errors go to the console only`);
          else setCrashReporter(bound);
          platform.listenForUncaughtErrors((error, origin) => recordFatalError(error, { origin }));
        },
        () => (crashBinding = undefined),
      );
      return crashBinding;
    },
    obtainAnalytics() {
      analyticsBinding ??= once(
        async () => {
          const bound = await platform.analyticsSink();
          if (isOff(bound)) console.info(`analytics off: ${bound.off}`);
          else setAnalyticsSink(bound);
          return analytics;
        },
        () => (analyticsBinding = undefined),
      );
      return analyticsBinding;
    },
  };
}
