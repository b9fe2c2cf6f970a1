import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType } from './types';

export type { ConnectionType, GetConnectionTypes } from './types';

export function connectionTypesOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionType[] {
  if (state.isConnected === false) return [];
  switch (state.type) {
    case 'none':
      return [];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'wimax':
    case 'other':
      return ['other'];
    default:
      return state.isConnected ? ['unknown'] : [];
  }
}

export async function getConnectionTypes(): Promise<ConnectionType[]> {
  return connectionTypesOf(await NetInfo.fetch());
}
