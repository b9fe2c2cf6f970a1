// Acceptance and order as the semver package (7.x, strict parse) gave them for the same texts.
import { compareSemanticVersions, parseSemanticVersion } from './semantic-version';

/**
 * Throws instead of handing on null, so a mistyped text in the tables below fails with that text
 * in the message rather than as a property read on null inside the comparison.
 */
const version = (text: string) => {
  const parsed = parseSemanticVersion(text);
  if (!parsed) throw new Error(`not a version: ${text}`);
  return parsed;
};

describe('parseSemanticVersion', () => {
  it.each([
    ['1.2.3', [1, 2, 3, []]],
    ['0.0.0', [0, 0, 0, []]],
    ['v1.2.3', [1, 2, 3, []]],
    [' 1.2.3 ', [1, 2, 3, []]],
    ['\t1.2.3\n', [1, 2, 3, []]],
    ['1.2.3-0', [1, 2, 3, ['0']]],
    ['1.2.3-0a', [1, 2, 3, ['0a']]],
    ['1.2.3-01a', [1, 2, 3, ['01a']]],
    ['1.2.3---', [1, 2, 3, ['--']]],
    ['1.2.3-beta-.x', [1, 2, 3, ['beta-', 'x']]],
    ['1.2.3-rc.1+build.5', [1, 2, 3, ['rc', '1']]],
    ['1.2.3+001', [1, 2, 3, []]],
    ['9007199254740991.0.0', [9007199254740991, 0, 0, []]],
    [`1.2.3${' '.repeat(251)}`, [1, 2, 3, []]], // 256 characters
  ])('%j is accepted', (text, [major, minor, patch, prerelease]) => {
    // Build metadata has no key in the expected object: '1.2.3-rc.1+build.5' must come out with
    // prerelease ['rc', '1'] and nothing of 'build.5'.
    expect(parseSemanticVersion(text)).toEqual({ major, minor, patch, prerelease });
  });

  // Leading zeros are refused only where an identifier is purely numeric: '1.2.3-01' fails here,
  // while '1.2.3-01a' is accepted above because its letter makes it alphanumeric.
  it.each([
    '',
    '1',
    '1.2',
    '1.2.3.4',
    'V1.2.3',
    '=1.2.3',
    'v 1.2.3',
    'vv1.2.3',
    '01.2.3',
    '1.02.3',
    '1.2.03',
    '1.2.3-01',
    '1.2.3-',
    '1.2.3+',
    '1.2.3-alpha..1',
    '1.2.3-+a',
    '1.2.3+build+x',
    '1.2.3-a_b',
    '1.2.3-é',
    '1.2.3 -beta',
    '-1.2.3',
    '１.2.3',
    '9007199254740992.0.0', // beyond exact numbers
    `1.2.3${' '.repeat(252)}`, // longer than 256 characters, even with only spaces
  ])('%j is refused', (text) => {
    expect(parseSemanticVersion(text)).toBeNull();
  });
});

describe('compareSemanticVersions', () => {
  it('orders the Semantic Versioning example list and the main numbers as numbers', () => {
    const ascending = [
      '0.9.0',
      '1.0.0-0',
      '1.0.0-1',
      '1.0.0-2',
      '1.0.0-10',
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.9.0',
      '1.10.0',
      '2.0.0-rc.1',
      '2.0.0',
      '10.0.0',
    ];
    // Compares each text with the whole list, itself included, so both directions and equality are
    // covered. '1.0.0-2' at index 3 against '1.0.0-10' at index 4 must give -1, which a plain text
    // comparison would turn into 1.
    ascending.forEach((lower, i) =>
      ascending.forEach((other, j) => {
        // The two texts sit in the compared arrays only so that a failure names the pair.
        expect([lower, other, compareSemanticVersions(version(lower), version(other))]).toEqual([
          lower,
          other,
          Math.sign(i - j),
        ]);
      }),
    );
  });

  // A hyphen does not split identifiers, so 'a-b' is one identifier that sorts after 'a'. '9' is
  // numeric and therefore ranks below the alphanumeric '9a'.
  it.each([
    ['1.0.0+1', '1.0.0+2', 0], // build metadata has no precedence
    ['1.0.0-rc.1+a', '1.0.0-rc.1', 0],
    ['v1.0.0', '1.0.0', 0],
    ['1.0.0-B', '1.0.0-a', -1], // ASCII order: upper case first
    ['1.0.0-a-b', '1.0.0-a', 1],
    ['1.0.0-9', '1.0.0-9a', -1],
  ])('%s against %s is %d', (a, b, order) => {
    expect(compareSemanticVersions(version(a), version(b))).toBe(order);
  });
});
