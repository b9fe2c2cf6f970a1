/**
 * Types two synchronous checks of an Android project, each taking its files as strings and
 * returning a list of strings.
 */
export interface ExpectedAndroid {
  packageName: string;
  scheme: string;
  appLinkPathPrefix: string;
  granted: string[];
  removed: string[];
  dutchTexts: Record<string, string>;
}
export const expectedAndroid: ExpectedAndroid;
export function checkAndroidProject(
  files: { manifest: string; buildGradle: string; dutchStrings: string },
  options: { webDomain: string; expected?: ExpectedAndroid },
): string[];
export function configuredWebDomain(env?: Record<string, string | undefined>): string;
/**
 * servicesFile must be passed even when there is none, as null.
 */
export function checkFirebaseReporting(
  files: { buildGradle: string; rootBuildGradle: string; servicesFile: string | null },
  options: { configured: boolean },
): string[];
