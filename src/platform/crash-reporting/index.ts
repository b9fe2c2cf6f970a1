// The same on the phone and in the browser.
export type { AnalyticsParams, AnalyticsSink, CrashReporter, FatalErrorContext } from './types';
export {
  getAnalytics,
  recordFatalError,
  setAnalyticsSink,
  setCrashReporter,
  type Analytics,
} from './crash-reporting';
export { CrashReportingBoundary } from './crash-reporting-boundary';
