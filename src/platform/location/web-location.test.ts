/*
 * Checks the browser location service against hand-made navigators, without a real browser or
 * prompt. The first group uses a navigator that answers position requests at once, and covers how
 * a query answer or a request's outcome becomes a permission. The second uses one that only stores
 * the callbacks it is given, so that with fake timers a test decides when, or whether, the browser
 * answers. That group covers the time bound on requests and feeds.
 */
import { browserAnswerTimeoutMs, createWebLocation } from './web-location';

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
  // Shared by the two fakes below: a position request may change it and the permission query reads
  // it when called, so a query made after the request sees the state the prompt left behind.
  let state = options.query;
  const geolocation = {
    getCurrentPosition: jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      // Tests for the key and not its value, so a case without `queryAfter` keeps the earlier
      // state while an explicit null replaces it.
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

  // Code 1 is a refusal, codes 2 and 3 are failures without one. A dismissed prompt also refuses
  // with code 1, but the query still says "prompt", so the result is "denied" and not
  // "deniedForever". With code 3 the later query decides; with code 2 and no Permissions API
  // nothing can tell, and the fallback "granted" applies.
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
    // The position request is what prompts the user, so a second call could ask twice.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('has no services, no permission and no feed without geolocation', async () => {
    const location = createWebLocation({} as Navigator);
    await expect(location.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(location.requestPermission()).resolves.toBe('denied');
    const onError = jest.fn();
    // The error is reported synchronously, before `watchPosition` returns, and the caller still
    // gets a subscription it can cancel without checking for null.
    location.watchPosition(jest.fn(), onError).cancel();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('stops the browser watch once, however often it is cancelled', () => {
    const { nav, geolocation } = fakeNavigator({ query: 'granted' });
    const subscription = createWebLocation(nav).watchPosition(jest.fn());
    subscription.cancel();
    subscription.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    // 7 is the watch id the fake's `watchPosition` returned.
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('a browser that stays silent', () => {
  // The bound runs on `setTimeout`; fake timers let these tests cross it without really waiting.
  // They have to be in place before the service sets its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Geolocation whose callbacks the test calls itself, or never. */
  function silentNavigator(query: Answer = 'prompt') {
    // Requests and feeds push to the same two lists, so index 0 is the first browser call of
    // either kind.
    const calls = { position: [] as PositionCallback[], error: [] as PositionErrorCallback[] };
    const geolocation = {
      getCurrentPosition: jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        calls.position.push(ok);
        calls.error.push(fail);
      }),
      watchPosition: jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        calls.position.push(ok);
        calls.error.push(fail);
        return 3;
      }),
      clearWatch: jest.fn(),
    };
    const nav = { geolocation, permissions: { query: async () => ({ state: query }) } };
    return { location: createWebLocation(nav as unknown as Navigator), calls };
  }
  const fix = {
    coords: { latitude: 52.2, longitude: 5.17, accuracy: 10 },
    timestamp: 1,
  } as GeolocationPosition;

  it('answers a prompt nobody answers with no permission after the bound', async () => {
    const { location, calls } = silentNavigator();
    let answer: string | undefined;
    void location.requestPermission().then((permission) => (answer = permission));
    // The async variant also runs promise callbacks, which stand between the timer firing and
    // `answer` being set.
    await jest.advanceTimersByTimeAsync(browserAnswerTimeoutMs - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('denied');
    // An answer after the bound changes nothing.
    calls.position[0](fix);
    // Advancing by zero moves no time but lets pending promise callbacks run, so a late change of
    // `answer` would show in the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBe('denied');
  });

  it('keeps an answer given in time', async () => {
    const { location, calls } = silentNavigator('granted');
    const answer = location.requestPermission();
    // At 9,999 ms of the 10,000 the request is still open, so the fix that follows settles it
    // first.
    await jest.advanceTimersByTimeAsync(browserAnswerTimeoutMs - 1);
    calls.position[0](fix);
    await expect(answer).resolves.toBe('granted');
  });

  it('reports a feed without a position or an error in time as failed, once', async () => {
    const { location } = silentNavigator('granted');
    const onError = jest.fn();
    location.watchPosition(jest.fn(), onError);
    jest.advanceTimersByTime(browserAnswerTimeoutMs - 1);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(String(onError.mock.calls[0][0])).toContain('no position');
    // Another 30 seconds would expose a timer that repeats or is set again after reporting.
    jest.advanceTimersByTime(browserAnswerTimeoutMs * 3);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a position', (calls: ReturnType<typeof silentNavigator>['calls']) => calls.position[0](fix)],
    ['cancelling', () => undefined],
  ])('stays quiet after %s', (_case, answer) => {
    const { location, calls } = silentNavigator('granted');
    const onError = jest.fn();
    const subscription = location.watchPosition(jest.fn(), onError);
    answer(calls);
    // The table's functions receive only `calls` and can't reach the subscription, so the
    // cancelling row is carried out here, picked by its name.
    if (_case === 'cancelling') subscription.cancel();
    jest.advanceTimersByTime(browserAnswerTimeoutMs * 2);
    expect(onError).not.toHaveBeenCalled();
  });

  it('passes a feed error on at once, and nothing after cancelling', () => {
    const { location, calls } = silentNavigator('granted');
    const onError = jest.fn();
    const onPosition = jest.fn();
    const subscription = location.watchPosition(onPosition, onError);
    calls.error[0]({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    // Jest compares errors by their content and not by identity, so a new Error with the browser's
    // message matches.
    expect(onError).toHaveBeenCalledWith(new Error('Position unavailable'));
    subscription.cancel();
    // The fake browser calls back even after the watch is cleared, so the feed's own `stopped`
    // flag has to hold back both callbacks.
    calls.position[0](fix);
    calls.error[0]({ code: 2, message: 'again' } as GeolocationPositionError);
    jest.advanceTimersByTime(browserAnswerTimeoutMs * 2);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
  });
});
