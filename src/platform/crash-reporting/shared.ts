// The same on the phone and in the browser.
export type {
  AnalyticsParams,
  AnalyticsSink,
  CrashReporter,
  ErrorOrigin,
  FatalErrorContext,
  ReportingOff,
  ReportingPlatform,
} from './types';
export {
  createReportingStartup,
  getAnalytics,
  recordFatalError,
  setAnalyticsSink,
  setCrashReporter,
  type Analytics,
  type ReportingStartup,
} from './crash-reporting';
export { CrashReportingBoundary } from './crash-reporting-boundary';
