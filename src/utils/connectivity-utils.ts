// Whether the internet is reachable before a payment starts. Phones and browsers offer no raw DNS
// lookup, so reachability is a short request to the backend the payment itself goes to (the server
// functions' origin): any answer, whatever its status, shows the name resolved and the host was
// reached. The shop's website is not asked: a slow or down website says nothing about payments.
import { settings, type Settings } from '../config/settings';
import {
  getConnectionTypes as platformConnectionTypes,
  type ConnectionType,
  type GetConnectionTypes,
} from '../platform/connectivity';
import { platformFetch, requestWithTimeout, type FetchFunction } from './timed-request';
import { Logger } from './logger';

const logger = Logger.get('ConnectivityUtils');

/** Connections worth probing. A browser only says it is online (`unknown`), which counts too. */
const probedConnections: readonly ConnectionType[] = ['wifi', 'mobile', 'unknown'];

const defaultTimeoutMs = 5000;

/**
 * The address the probe asks: the origin of the server functions the payment calls, the live one
 * of the project and region, or the local emulator's.
 */
export function connectivityProbeUrl(
  s: Pick<Settings, 'useEmulators' | 'emulatorHost' | 'emulatorPorts' | 'functionsRegion'> & {
    firebase: Pick<Settings['firebase'], 'projectId'>;
  },
): string {
  if (s.useEmulators) return `http://${s.emulatorHost}:${s.emulatorPorts.functions}/`;
  return `https://${s.functionsRegion}-${s.firebase.projectId}.cloudfunctions.net/`;
}

export interface ConnectivityOptions {
  getConnectionTypes?: GetConnectionTypes;
  fetchFn?: FetchFunction;
  probeUrl?: string;
  timeoutMs?: number;
}

export const ConnectivityUtils = {
  async hasInternetConnection({
    getConnectionTypes = platformConnectionTypes,
    fetchFn = platformFetch,
    probeUrl,
    timeoutMs = defaultTimeoutMs,
  }: ConnectivityOptions = {}): Promise<boolean> {
    const types = await getConnectionTypes();
    // No connection, or only kinds such as a wired or VPN link: treated as offline.
    if (!types.some((type) => probedConnections.includes(type))) return false;
    const url = probeUrl ?? connectivityProbeUrl(settings);
    try {
      // "no-cors": a browser then resolves with an opaque answer instead of refusing another origin.
      await requestWithTimeout(
        fetchFn,
        url,
        { method: 'HEAD', mode: 'no-cors', cache: 'no-store' },
        timeoutMs,
      );
      return true;
    } catch (error) {
      logger.info(`No internet connection: ${String(error)}`);
      return false;
    }
  },
};
