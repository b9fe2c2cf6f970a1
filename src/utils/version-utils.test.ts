/*
 * Checks that a store address is handed out only after the page answers 200. A fake fetch goes in
 * through the options, so each case sets the answer itself and can inspect the calls made. Other
 * statuses, rejections, a blank package name and a timeout must all resolve to undefined, not
 * reject.
 */
import { androidStoreLink, VersionUtils } from './version-utils';

function answering(status: number) {
  return jest.fn(async (_url: string, _init?: RequestInit) => ({ status }) as Response);
}

describe('VersionUtils.getStoreLink', () => {
  const app = { versionName: '1.0.0', packageName: 'nl.kelmo.app' };
  const details = 'https://play.google.com/store/apps/details?id=nl.kelmo.app';

  it('builds the details page address, encoding the package name', () => {
    expect(androidStoreLink('nl.kelmo.app', 'play.google.com')).toBe(details);
    // Unencoded, `&` and `=` would split the name into a second query parameter, so they must come
    // out as %26 and %3D.
    expect(androidStoreLink('a&b=c', 'play.example')).toBe(
      'https://play.example/store/apps/details?id=a%26b%3Dc',
    );
  });

  it('keeps the address when the page answers 200, after one GET of it', async () => {
    const fetchFn = answering(200);
    await expect(
      VersionUtils.getStoreLink(app, { fetchFn, googlePlayHost: 'play.google.com' }),
    ).resolves.toBe(details);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0][0]).toBe(details);
    expect(fetchFn.mock.calls[0][1]?.method).toBe('GET');
  });

  it.each([
    ['a missing page', answering(404)],
    ['a redirect', answering(302)],
    [
      'a refused request (no network, cross-origin)',
      jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  ])('gives nothing for %s', async (_case, fetchFn) => {
    await expect(VersionUtils.getStoreLink(app, { fetchFn })).resolves.toBeUndefined();
  });

  it('gives nothing without asking when there is no package name (the browser)', async () => {
    const fetchFn = answering(200);
    await expect(
      VersionUtils.getStoreLink({ versionName: '1.0.0', packageName: null }, { fetchFn }),
    ).resolves.toBeUndefined();
    // Two spaces trim to the empty string, which returns before any request.
    await expect(
      VersionUtils.getStoreLink({ versionName: '1.0.0', packageName: '  ' }, { fetchFn }),
    ).resolves.toBeUndefined();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('gives up on a page that does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timeout can end the call.
      const fetchFn = jest.fn(() => new Promise<Response>(() => undefined));
      const link = VersionUtils.getStoreLink(app, { fetchFn, timeoutMs: 5000 });
      // The call must already be running, since its 5000 ms timer is what this advance fires.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(link).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
