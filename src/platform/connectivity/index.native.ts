/*
 * Turns NetInfo's state into the app's connection kinds, leaving the kinds shared with browsers to
 * the common mapping.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionTypesOfKind } from './shared';
import type { ConnectionType } from './types';

export type { ConnectionType, GetConnectionTypes } from './types';

export function connectionTypesOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionType[] {
  // Only an explicit false stops here; a null state with a named kind such as wifi still yields
  // that kind.
  if (state.isConnected === false) return [];
  // Only NetInfo names a VPN link; browsers never do.
  if (state.type === 'vpn') return ['vpn'];
  return connectionTypesOfKind(state.type) ?? (state.isConnected ? ['unknown'] : []);
}

export async function getConnectionTypes(): Promise<ConnectionType[]> {
  return connectionTypesOf(await NetInfo.fetch());
}
