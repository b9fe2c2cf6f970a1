export interface FatalErrorContext {
  /** React's component stack of a rendering error. */
  componentStack?: string;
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
