// Semantic Versioning 2.0.0 texts and their precedence. Accepts what the semver package's parse
// accepted before (strict, with an optional leading "v" and surrounding white space), so a
// settings document that worked keeps working and one that was refused stays refused.

export interface SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** Pre-release identifiers; empty for a release. Build metadata is dropped: it has no precedence. */
  readonly prerelease: readonly string[];
}

const maxLength = 256;
const numeric = '0|[1-9]\\d*';
const identifier = `(?:\\d*[a-zA-Z-][a-zA-Z0-9-]*|${numeric})`;
const versionPattern = new RegExp(
  `^v?(${numeric})\\.(${numeric})\\.(${numeric})` +
    `(?:-(${identifier}(?:\\.${identifier})*))?` +
    '(?:\\+[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*)?$',
);
const digits = /^[0-9]+$/;

/** The version a text names, or null when it is not one. */
export function parseSemanticVersion(text: string): SemanticVersion | null {
  if (typeof text !== 'string' || text.length > maxLength) return null;
  const parts = versionPattern.exec(text.trim());
  if (!parts) return null;
  const [major, minor, patch] = [parts[1], parts[2], parts[3]].map(Number);
  if (![major, minor, patch].every(Number.isSafeInteger)) return null;
  return { major, minor, patch, prerelease: parts[4] ? parts[4].split('.') : [] };
}

const sign = (a: number | string, b: number | string) => (a === b ? 0 : a < b ? -1 : 1);

/** Numeric identifiers compare as numbers and sort below alphanumeric ones, which compare in ASCII order. */
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = digits.test(a);
  const bNumeric = digits.test(b);
  if (aNumeric && bNumeric) return sign(Number(a), Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return sign(a, b);
}

/** -1, 0 or 1 as `a` has lower, the same or higher precedence than `b`. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  const main = sign(a.major, b.major) || sign(a.minor, b.minor) || sign(a.patch, b.patch);
  if (main !== 0) return main;
  // A release outranks its pre-releases.
  if (!a.prerelease.length !== !b.prerelease.length) return a.prerelease.length ? -1 : 1;
  for (let i = 0; i < Math.max(a.prerelease.length, b.prerelease.length); i += 1) {
    // With equal identifiers so far, the longer set is the higher.
    if (i >= a.prerelease.length) return -1;
    if (i >= b.prerelease.length) return 1;
    const order = compareIdentifiers(a.prerelease[i], b.prerelease[i]);
    if (order !== 0) return order;
  }
  return 0;
}
