// The installed version against the "latestVersion" and "requiredVersion" settings documents,
// by Semantic Versioning 2.0.0 precedence (pre-releases sort below their release, build parts count
// for nothing).
import { SettingsValueItem } from '../../models';
import { compareSemanticVersions, parseSemanticVersion, type SemanticVersion } from './semantic-version';

/** A version text or settings document the check cannot use; the message says which and why. */
export class VersionCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionCheckError';
  }
}

export interface VersionStatus {
  /** The installed version is at least the latest one: no dialog. */
  hasLatestVersion: boolean;
  /** The installed version is below the required one: the update is mandatory. */
  isUpdateRequired: boolean;
}

/** What the splash screen does after the check. */
export type VersionDecision = 'continue' | 'optional-update' | 'mandatory-update';

export function parseVersion(text: unknown, what: string): SemanticVersion {
  if (typeof text !== 'string') {
    throw new VersionCheckError(`${what} is not a text: ${JSON.stringify(text) ?? String(text)}`);
  }
  const version = parseSemanticVersion(text);
  if (!version) throw new VersionCheckError(`${what} "${text}" is not a semantic version`);
  return version;
}

/** The `value` of a settings document's data; undefined data means the document does not exist. */
export function versionTextOf(data: unknown, documentName: string): unknown {
  if (data === undefined) throw new VersionCheckError(`settings document "${documentName}" is missing`);
  try {
    return SettingsValueItem.fromJson(data).value;
  } catch (error) {
    throw new VersionCheckError(`settings document "${documentName}" is malformed: ${String(error)}`);
  }
}

export function versionStatus(installed: unknown, latest: unknown, required: unknown): VersionStatus {
  const latestVersion = parseVersion(latest, 'latest version');
  const requiredVersion = parseVersion(required, 'required version');
  const installedVersion = parseVersion(installed, 'installed version');
  return {
    hasLatestVersion: compareSemanticVersions(installedVersion, latestVersion) >= 0,
    isUpdateRequired: compareSemanticVersions(requiredVersion, installedVersion) > 0,
  };
}

export function versionDecision(status: VersionStatus): VersionDecision {
  if (status.hasLatestVersion) return 'continue';
  return status.isUpdateRequired ? 'mandatory-update' : 'optional-update';
}
