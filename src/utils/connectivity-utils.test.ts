/*
 * Checks the decision whether the internet is reachable, with the platform's connection list and
 * the fetch function replaced by fakes, so no real request is made. A usable connection type leads
 * to one probe, whose outcome decides the answer. A last group checks how the probe address is
 * built from the settings.
 */
import type { ConnectionType } from '../platform/connectivity';
import { connectivityProbeUrl, ConnectivityUtils } from './connectivity-utils';

const probeUrl = 'https://kelmo.nl/';
/**
 * Status 0 is what an opaque "no-cors" response carries; any answer counts as reachable, so the
 * status does not matter.
 */
const reachable = () => jest.fn(async (_url: string, _init?: RequestInit) => ({ status: 0 }) as Response);
const unreachable = () => jest.fn(() => Promise.reject(new TypeError('Network request failed')));

describe('ConnectivityUtils.hasInternetConnection', () => {
  // One probed type in the list is enough: vpn alone gives false without a request, vpn with wifi
  // gives true.
  it.each<[ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['unknown'], true],
    [['vpn', 'wifi'], true],
    [[], false],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth', 'other'], false],
  ])('with connections %j and a reachable shop domain: %s', async (types, expected) => {
    const fetchFn = reachable();
    const answer = await ConnectivityUtils.hasInternetConnection({
      getConnectionTypes: async () => types,
      fetchFn,
      probeUrl,
    });
    expect(answer).toBe(expected);
    // Only usable connections are probed.
    expect(fetchFn).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('asks the shop domain without being refused as another origin', async () => {
    const fetchFn = reachable();
    await ConnectivityUtils.hasInternetConnection({
      getConnectionTypes: async () => ['wifi'],
      fetchFn,
      probeUrl,
    });
    expect(fetchFn.mock.calls[0][0]).toBe(probeUrl);
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
  });

  it('is false when the domain cannot be reached', async () => {
    await expect(
      ConnectivityUtils.hasInternetConnection({
        getConnectionTypes: async () => ['mobile'],
        fetchFn: unreachable(),
        probeUrl,
      }),
    ).resolves.toBe(false);
  });

  it('is false when the domain does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const answer = ConnectivityUtils.hasInternetConnection({
        getConnectionTypes: async () => ['wifi'],
        // This request never settles, so only the time limit can end the wait.
        fetchFn: () => new Promise<Response>(() => undefined),
        probeUrl,
        timeoutMs: 3000,
      });
      // The async variant also runs pending promise steps, which is needed because the request
      // starts only after the connection types have been awaited.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(answer).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The connection types are awaited outside the try block, so their failure rejects instead of
  // becoming false.
  it('passes on a failure of the platform', async () => {
    await expect(
      ConnectivityUtils.hasInternetConnection({
        getConnectionTypes: () => Promise.reject(new Error('netinfo broke')),
        fetchFn: reachable(),
        probeUrl,
      }),
    ).rejects.toThrow('netinfo broke');
  });
});

describe('connectivity probe address', () => {
  const base = {
    emulatorHost: '127.0.0.1',
    emulatorPorts: { auth: 9099, firestore: 8080, functions: 5001, storage: 9199 },
    functionsRegion: 'europe-west1',
    firebase: { projectId: 'kelmo-acc' },
  };

  // The shop's website is never the probe: payments go to the functions, not to it.
  it.each([
    [false, 'https://europe-west1-kelmo-acc.cloudfunctions.net/'],
    [true, 'http://127.0.0.1:5001/'],
  ])('with emulators %s asks the functions origin %s', (useEmulators, url) => {
    expect(connectivityProbeUrl({ ...base, useEmulators })).toBe(url);
  });
});
