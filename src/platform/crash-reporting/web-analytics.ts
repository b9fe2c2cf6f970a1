// Google Analytics of the default backend instance in the browser. The only module of the
// adapters that uses the Firebase SDK: analytics belongs to the default instance, not to the
// "kelmo-acc" one that the gateways serve.
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';

import type { AnalyticsSink, ReportingOff } from './types';

export async function webAnalyticsSink(options: FirebaseOptions): Promise<AnalyticsSink | ReportingOff> {
  // Without cookies, IndexedDB or in a worker the SDK cannot run.
  if (!(await isSupported())) return { off: 'this browser does not support it' };
  const defaultApp = getApps().find((app) => app.name === '[DEFAULT]') ?? initializeApp(options);
  const analytics = getAnalytics(defaultApp);
  return { logEvent: (name, params) => logEvent(analytics, name, params) };
}
