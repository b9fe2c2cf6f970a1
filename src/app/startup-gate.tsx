// The registered root component: blank while start-up runs, then the app or the failure message.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { CrashReportingBoundary } from '../platform/crash-reporting';
import { StartupFailureScreen } from '../screens/common/startup-failure-screen';
import { KelmoApp } from './kelmo-app';
import { describeFailure, type StartupState } from './startup-state';

/** Named on the failure page when the root cannot make its services. */
export const rootStepName = 'app-diensten';

export interface StartupGateProps {
  state: StartupState;
  appName: string;
}

export function StartupGate({ state, appName }: StartupGateProps) {
  const current = useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.current,
  );
  switch (current.phase) {
    case 'ready':
      // The root makes its services while it is first drawn, outside its own error boundary:
      // a failure there shows the start-up failure page instead of an empty screen.
      return (
        <CrashReportingBoundary
          fallback={(error) => <StartupFailureScreen step={rootStepName} reason={describeFailure(error)} />}
        >
          <KelmoApp appName={appName} />
        </CrashReportingBoundary>
      );
    case 'failed':
      return <StartupFailureScreen step={current.step} reason={current.reason} />;
    default:
      return <View style={{ flex: 1, backgroundColor: '#1f3b2d' }} testID="startup-pending" />;
  }
}
