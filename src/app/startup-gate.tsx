// The registered root component: blank while start-up runs, then the app or the failure message.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { StartupFailureScreen } from '../screens/common/startup-failure-screen';
import { KelmoApp } from './kelmo-app';
import type { StartupState } from './startup-state';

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
      return <KelmoApp appName={appName} />;
    case 'failed':
      return <StartupFailureScreen step={current.step} reason={current.reason} />;
    default:
      return <View style={{ flex: 1, backgroundColor: '#1f3b2d' }} testID="startup-pending" />;
  }
}
