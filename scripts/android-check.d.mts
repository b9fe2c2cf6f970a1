/**
 * Types the plain JavaScript checker for TypeScript importers. Its checks take texts and parsed
 * values, not paths, and return problem sentences, so an empty array means nothing was found.
 */
export interface ExpectedAndroid {
  packageName: string;
  scheme: string;
  appLinkPathPrefix: string;
  granted: string[];
  fromLibraries: Record<string, string>;
  removed: string[];
  dutchTexts: Record<string, string>;
}
export const expectedAndroid: ExpectedAndroid;
export interface LibraryManifest {
  name: string;
  text: string;
}
export interface MavenPermission {
  permission: string;
  source: string;
  via?: string;
  /**
   * Counted only in the run with a google-services.json; the other run filters these entries out.
   */
  firebaseOnly?: boolean;
}
/**
 * A removal in the app's manifest beats every library's request, while a library's own removal
 * entry is ignored.
 */
export function mergedPermissions(files: {
  manifest: string;
  libraryManifests?: LibraryManifest[];
  mavenPermissions?: MavenPermission[];
}): { merged: Map<string, string[]>; removed: Set<string> };
export function checkAndroidProject(
  files: {
    manifest: string;
    buildGradle: string;
    dutchStrings: string;
    libraryManifests?: LibraryManifest[];
    mavenPermissions?: MavenPermission[];
  },
  options: { webDomain: string; expected?: ExpectedAndroid },
): string[];
export function configuredWebDomain(env?: Record<string, string | undefined>): string;
export function checkFirebaseReporting(
  files: { buildGradle: string; rootBuildGradle: string; servicesFile: string | null },
  options: { configured: boolean },
): string[];
export function checkStoreListing(files: {
  launcherIcon: string | null;
  styles: string;
  manifest: string;
  backupRules: { full: string | null; extraction: string | null };
}): string[];
export function checkEasVersions(eas: unknown): string[];
/**
 * Only major versions are compared, so 54.0.3 with 54.1.0 passes; a null template version is
 * itself a problem.
 */
export function checkTemplate(run: {
  output: string;
  templateVersion: string | null;
  expoVersion: string;
}): string[];
