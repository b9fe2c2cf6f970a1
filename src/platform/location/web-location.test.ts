import { createWebLocation } from './web-location';

type Answer = 'granted' | 'denied' | 'prompt';

/**
 * A browser with geolocation. `answerToRequest` is what the user does with the prompt (an error
 * code for a refusal or a failed fix); `queryAfter` what the Permissions API then reports.
 */
function fakeNavigator(options: {
  query: Answer | null;
  answerToRequest?: 'allow' | number;
  queryAfter?: Answer | null;
}) {
  let state = options.query;
  const geolocation = {
    getCurrentPosition: jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if ('queryAfter' in options) state = options.queryAfter ?? null;
      if (options.answerToRequest === undefined || options.answerToRequest === 'allow') {
        ok({
          coords: { latitude: 52.2, longitude: 5.17, accuracy: 10 },
          timestamp: 1,
        } as GeolocationPosition);
      } else {
        fail({ code: options.answerToRequest, message: 'refused' } as GeolocationPositionError);
      }
    }),
    watchPosition: jest.fn(() => 7),
    clearWatch: jest.fn(),
  };
  const permissions = { query: jest.fn(async () => ({ state })) };
  return {
    nav: {
      geolocation,
      permissions: options.query === null ? undefined : permissions,
    } as unknown as Navigator,
    geolocation,
  };
}

describe('web location permission', () => {
  it.each<[Answer | null, string]>([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['denied', 'deniedForever'],
    [null, 'undetermined'],
  ])('a permission query answering %s is %s', async (query, expected) => {
    await expect(createWebLocation(fakeNavigator({ query }).nav).checkPermission()).resolves.toBe(expected);
  });

  it.each<[string, Parameters<typeof fakeNavigator>[0], string]>([
    ['allowed', { query: 'prompt', answerToRequest: 'allow', queryAfter: 'granted' }, 'granted'],
    ['blocked', { query: 'prompt', answerToRequest: 1, queryAfter: 'denied' }, 'deniedForever'],
    ['prompt dismissed', { query: 'prompt', answerToRequest: 1, queryAfter: 'prompt' }, 'denied'],
    ['refused, no Permissions API', { query: null, answerToRequest: 1 }, 'denied'],
    [
      'no position fix after allowing',
      { query: 'prompt', answerToRequest: 3, queryAfter: 'granted' },
      'granted',
    ],
    ['no position fix, no Permissions API', { query: null, answerToRequest: 2 }, 'granted'],
  ])('request %s gives %s', async (_case, options, expected) => {
    const { nav, geolocation } = fakeNavigator(options);
    await expect(createWebLocation(nav).requestPermission()).resolves.toBe(expected);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('has no services, no permission and no feed without geolocation', async () => {
    const location = createWebLocation({} as Navigator);
    await expect(location.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(location.requestPermission()).resolves.toBe('denied');
    const onError = jest.fn();
    location.watchPosition(jest.fn(), onError).cancel();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('stops the browser watch once, however often it is cancelled', () => {
    const { nav, geolocation } = fakeNavigator({ query: 'granted' });
    const subscription = createWebLocation(nav).watchPosition(jest.fn());
    subscription.cancel();
    subscription.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
