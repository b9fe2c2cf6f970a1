// The app's page in the store, opened from the update dialogs.
import { settings } from '../config/settings';
import type { PackageInfo } from '../platform/package-info';
import { platformFetch, requestWithTimeout, type FetchFunction } from './timed-request';
import { Logger } from './logger';

const logger = Logger.get('VersionUtils');

export interface StoreLinkOptions {
  /** Host of the Google Play site; the setting by default. */
  googlePlayHost?: string;
  fetchFn?: FetchFunction;
  timeoutMs?: number;
}

const defaultTimeoutMs = 5000;

/** The Google Play details page of a package. */
export function androidStoreLink(packageName: string, googlePlayHost: string): string {
  const url = new URL(`https://${googlePlayHost}/store/apps/details`);
  url.searchParams.set('id', packageName);
  return url.toString();
}

export const VersionUtils = {
  /** The address of the app's store page, or undefined when there is none to open. */
  async getStoreLink(packageInfo: PackageInfo, options: StoreLinkOptions = {}): Promise<string | undefined> {
    return VersionUtils._getAndroidStoreLink(packageInfo, options);
  },

  /**
   * The details page, kept only when it answers 200. No package name (the browser), no network, a
   * refused cross-origin request or any other answer all mean "no store page".
   */
  async _getAndroidStoreLink(
    packageInfo: PackageInfo,
    {
      googlePlayHost = settings.googlePlayHost,
      fetchFn = platformFetch,
      timeoutMs = defaultTimeoutMs,
    }: StoreLinkOptions,
  ): Promise<string | undefined> {
    const packageName = packageInfo.packageName?.trim();
    if (!packageName) return undefined;
    const address = androidStoreLink(packageName, googlePlayHost);
    try {
      const response = await requestWithTimeout(fetchFn, address, { method: 'GET' }, timeoutMs);
      return response.status === 200 ? address : undefined;
    } catch (error) {
      logger.info(`Store page not available: ${String(error)}`);
      return undefined;
    }
  },
};
