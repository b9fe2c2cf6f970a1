import { connectionTypesOfKind } from './shared';
import type { ConnectionType } from './types';

export type { ConnectionType, GetConnectionTypes } from './types';

type NetworkInformationLike = { type?: string };

/** Browsers tell whether they are online; only some (mobile ones) tell the kind of link. */
export function webConnectionTypes(
  online: boolean,
  connection: NetworkInformationLike | undefined,
): ConnectionType[] {
  if (!online) return [];
  return connectionTypesOfKind(connection?.type) ?? ['unknown'];
}

export async function getConnectionTypes(): Promise<ConnectionType[]> {
  if (typeof navigator === 'undefined') return [];
  const nav = navigator as Navigator & { connection?: NetworkInformationLike };
  return webConnectionTypes(nav.onLine !== false, nav.connection);
}
