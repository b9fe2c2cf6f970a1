import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

// A browser has no installed package: the app config the bundle was built from says what it is.
export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    versionName: config?.version ?? null,
    packageName: config?.android?.package ?? null,
  };
}
