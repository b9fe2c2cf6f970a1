/** Where an error was caught: while drawing, thrown and not caught (event handlers, timers), or a rejection nobody handled. */
export type ErrorOrigin = 'render' | 'uncaught' | 'unhandledRejection';

export interface FatalErrorContext {
  /** React's component stack of a rendering error. */
  componentStack?: string;
  /** Unset means a rendering error. */
  origin?: ErrorOrigin;
}

/** Where fatal reports go; a crash-reporting SDK plugs in here. */
export interface CrashReporter {
  recordFatal(error: unknown, context: FatalErrorContext): void;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Where analytics events go; an analytics SDK plugs in here. */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
}

/** Why a reporting back end stays off; said once on the console. */
export interface ReportingOff {
  off: string;
}

/** What the phone or the browser offers; each call binds its back end at most once. */
export interface ReportingPlatform {
  /** The crash reporter of the default backend instance, or why there is none. */
  crashReporter(): Promise<CrashReporter | ReportingOff>;
  /** The analytics of the default backend instance, or why there is none. */
  analyticsSink(): Promise<AnalyticsSink | ReportingOff>;
  /** Calls `report` for every error that nothing caught; returns a function that stops listening. */
  listenForUncaughtErrors(report: (error: unknown, origin: ErrorOrigin) => void): () => void;
}
