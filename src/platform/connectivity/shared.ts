import type { ConnectionType } from './types';

/**
 * The link kinds NetInfo and the browser's NetworkInformation both name alike. Undefined for any
 * other kind, so each side decides what an unnamed or platform-only kind means.
 */
export function connectionTypesOfKind(kind: string | null | undefined): ConnectionType[] | undefined {
  switch (kind) {
    case 'none':
      return [];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'wimax':
    case 'other':
      return ['other'];
    default:
      return undefined;
  }
}
