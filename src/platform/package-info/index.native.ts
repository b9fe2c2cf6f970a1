/*
 * Reads the version and application id of the installed app from expo-application.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    versionName: Application.nativeApplicationVersion,
    packageName: Application.applicationId,
  };
}
