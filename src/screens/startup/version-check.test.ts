import { VersionCheckError, versionDecision, versionStatus, versionTextOf } from './version-check';

describe('version decision', () => {
  it.each([
    // installed, latest, required, decision
    ['1.2.0', '1.2.0', '1.0.0', 'continue'],
    ['1.1.0', '1.2.0', '1.0.0', 'optional-update'],
    ['1.1.0', '1.2.0', '1.2.0', 'mandatory-update'],
    ['1.1.0', '1.2.0', '1.1.0', 'optional-update'],
    ['1.3.0-beta', '1.2.0', '1.0.0', 'continue'],
    // A pre-release comes before its own release.
    ['1.2.0-beta', '1.2.0', '1.0.0', 'optional-update'],
    ['1.2.0-rc.1', '1.2.0', '1.2.0', 'mandatory-update'],
    // Pre-release identifiers: numeric ones compare as numbers, below alphanumeric ones.
    ['1.2.0-beta.11', '1.2.0-beta.2', '1.0.0', 'continue'],
    ['1.2.0-1', '1.2.0-alpha', '1.0.0', 'optional-update'],
    // Numbers, not texts: 1.10.0 is newer than 1.9.0.
    ['1.10.0', '1.9.0', '1.0.0', 'continue'],
    ['1.9.0', '1.10.0', '1.0.0', 'optional-update'],
    // Build parts do not count.
    ['1.2.0+42', '1.2.0+43', '1.2.0', 'continue'],
    // Newer than the latest but below the required one: only the latest decides about the dialog.
    ['2.0.0', '1.5.0', '3.0.0', 'continue'],
  ])('installed %s, latest %s, required %s: %s', (installed, latest, required, decision) => {
    expect(versionDecision(versionStatus(installed, latest, required))).toBe(decision);
  });

  it.each([
    ['1.2', '1.2.0', '1.0.0', /installed version "1.2"/],
    [null, '1.2.0', '1.0.0', /installed version is not a text/],
    ['1.2.0', 'nieuw', '1.0.0', /latest version "nieuw"/],
    ['1.2.0', '1.2.0', 7, /required version is not a text: 7/],
    ['1.2.0', '', '1.0.0', /latest version ""/],
  ])('refuses unusable versions (%p, %p, %p)', (installed, latest, required, message) => {
    expect(() => versionStatus(installed, latest, required)).toThrow(VersionCheckError);
    expect(() => versionStatus(installed, latest, required)).toThrow(message);
  });
});

describe('version documents', () => {
  it('takes the value of a settings document', () => {
    expect(versionTextOf({ value: '1.4.0' }, 'latestVersion')).toBe('1.4.0');
  });

  it.each([
    [undefined, /"latestVersion" is missing/],
    ['1.4.0', /"latestVersion" is malformed/],
    [[1, 4, 0], /"latestVersion" is malformed/],
  ])('reports a missing or malformed document (%p)', (data, message) => {
    expect(() => versionTextOf(data, 'latestVersion')).toThrow(message);
  });
});
