export interface PackageInfo {
  /** The installed version name ("1.2.0"), or null when the platform does not report one. */
  versionName: string | null;
  /** The application id ("nl.kelmo.app"), or null when unknown. */
  packageName: string | null;
}
