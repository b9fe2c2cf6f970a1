/*
 * Pins down the text helpers of the payment pages: escaping, euro amounts, Amsterdam times and the
 * choice of the web app's address.
 */
import { escapeHtml, formatAmsterdamTime, formatEuro, html, webAppUrl } from './html';

test('escapes every printed value, but not marked markup', () => {
  const name = '<script>alert("x")</script> & \'co\'';
  // The ampersand has to be replaced first, or those brought in by the other replacements would be
  // escaped again.
  expect(escapeHtml(name)).toBe('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;co&#39;');
  const inner = html`<b>${name}</b>`;
  // The nested template passes unchanged because it is Html, while the plain string inside the
  // list is still escaped.
  expect(html`<p>${inner}${[name]}</p>`.markup).toBe(`<p><b>${escapeHtml(name)}</b>${escapeHtml(name)}</p>`);
});

// 5 cents needs the padded "05", and -250 puts the minus before the euro sign.
test.each([
  [1234, '€ 12,34'],
  [5, '€ 0,05'],
  [-250, '-€ 2,50'],
])('formatEuro(%p) = %p', (cents, text) => {
  expect(formatEuro(cents)).toBe(text);
});

test.each([
  ['winter time, one hour ahead', '2025-01-15T08:05:00.000Z', '15-01-2025 09:05'],
  ['summer time, two hours ahead', '2025-07-01T21:59:59.000Z', '01-07-2025 23:59'],
  ['the next local day', '2025-12-31T23:30:00.000Z', '01-01-2026 00:30'],
  ['the last winter minute before the clocks go forward', '2025-03-30T00:59:00.000Z', '30-03-2025 01:59'],
  ['the first summer minute', '2025-03-30T01:00:00.000Z', '30-03-2025 03:00'],
  ['text that is no time', 'gisteren', 'onbekend'],
  ['an empty time', '', 'onbekend'],
])('formatAmsterdamTime: %s', (_name, iso, text) => {
  expect(formatAmsterdamTime(iso)).toBe(text);
});

// Accepted addresses come back through URL and so gain a closing slash; the default is returned as
// written, without one.
describe('webAppUrl', () => {
  test.each([
    ['an http address from the query', 'http://192.168.1.5:8081', {}, 'http://192.168.1.5:8081/'],
    [
      'the setting when the query has none',
      undefined,
      { KELMO_WEB_APP_URL: 'https://demo.kelmo.test' },
      'https://demo.kelmo.test/',
    ],
    ['the default for a script address', 'javascript:alert(1)', {}, 'http://localhost:8081'],
    ['the default for text that is no address', 'not a url', {}, 'http://localhost:8081'],
  ])('takes %s', (_name, query, env, expected) => {
    expect(webAppUrl(query, env as NodeJS.ProcessEnv)).toBe(expected);
  });
});
