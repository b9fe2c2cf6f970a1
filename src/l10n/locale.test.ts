/*
 * Checks the replacement of deprecated language codes, including case folding and unknown codes
 * passing through, and the reading of tags.
 */
import { localeToString, normalizedLanguageCode, parseLocale } from './locale';

describe('locale codes', () => {
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['nl', 'nl'],
    ['xyz', 'xyz'],
  ])('%s normalises to %s', (code, expected) => {
    expect(normalizedLanguageCode(code)).toBe(expected);
  });

  // Each tag is parsed and written back, so 'zh-Hant-TW' must keep all three parts while its
  // hyphens become underscores.
  test.each([
    ['nl', 'nl'],
    ['nl-NL', 'nl_NL'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['es_419', 'es_419'],
  ])('%s reads as %s', (tag, text) => {
    expect(localeToString(parseLocale(tag))).toBe(text);
  });
});
