/*
 * Runs PositionUtil against a fake location service and checks what one screen would notice: the
 * near or not-near answers, the open dialogs and the watchers still active. Most tests start the
 * listener, then push positions or failures through the fake by hand, so no real device or clock
 * decides the outcome. The fake reaches the code through a mocked platform module, which
 * PositionUtil reads when it is constructed, so a test that replaces `mockLocation` must do so
 * before `new PositionUtil()`. The overlay controllers are shared by the whole module, so dialogs
 * are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locationNl as texts } from '../l10n/nl/location';
import type { LocationPermission } from '../platform/location';
import { FakeLocation } from '../platform/location/test-double';
import { createWebLocation } from '../platform/location/web-location';
import { Logger, type LogRecord } from '../utils/logger';
import { destination, hilversum, storeAt } from '../utils/__fixtures__/positions';
import { UnparsableStorePositionError } from '../utils/location-utils';
import { overlayControllers, resetOverlays } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { PositionUtil } from './position-util';
import { FakeNavigation } from '../testing/fake-navigation';
import { flush } from '../testing/flush';

let mockLocation = new FakeLocation();
// Jest hoists this call above the imports and the `let`, and lets the factory refer to outer
// variables only when their names start with `mock`. The getter puts off the read until the
// property is used, so each new PositionUtil gets the fake of the running test and not the first
// one made.
jest.mock('../platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));
const mockNavigation = new FakeNavigation();
// One navigation fake serves all tests. The inner arrow reads it only when the hook is called, by
// which time the constant has been set despite the hoisting.
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

beforeEach(() => {
  // A new fake per test also drops the methods that some tests overwrite on it, such as
  // `watchPosition` and `checkPermission`.
  mockLocation = new FakeLocation();
});
afterEach(() => {
  // A dialog left open would be counted by the next test's `openDialogs` check. The reset runs in
  // `act` because a mounted host may redraw on it.
  act(() => resetOverlays());
});

describe('following the position', () => {
  // Equal answers are not merged: the same spot twice and then the far point give true, true,
  // false, so three positions make three calls.
  it('answers for every position, also when the answer stays the same', async () => {
    const util = new PositionUtil();
    const answers: boolean[] = [];
    await util.initLocationListener('inner', storeAt(hilversum), (near) => answers.push(near));
    const far = destination(hilversum, 400, 10);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    mockLocation.emit(far.latitude, far.longitude);
    expect(answers).toEqual([true, true, false]);
    expect(util.positionStream).toBeDefined();

    util.dispose();
    // Disposing cancels the subscription and also sets the flag that the position callback checks
    // first, so this position adds no fourth answer.
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    expect(answers).toEqual([true, true, false]);
    expect(mockLocation.activeWatchers).toBe(0);
    expect(util.positionStream).toBeUndefined();
  });

  it('never calls back for a store without a usable position, and says so once', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.get('PositionUtil').onRecord((record) => records.push(record));
    // The latitude is not a number, so parsing gives null and the listener logs one warning and
    // returns before it starts a watch. The permission is in order, hence no dialog.
    const store = storeAt({ latPosition: 'onbekend', lngPosition: '5.1669' });
    const callback = jest.fn();
    const util = new PositionUtil();
    await util.initLocationListener('inner', store, callback);
    for (let i = 0; i < 5; i += 1) mockLocation.emit(hilversum.latitude, hilversum.longitude);
    stop();
    expect(callback).not.toHaveBeenCalled();
    expect(records).toHaveLength(1);
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
    // Called directly, the check throws for such a store. This is why the listener has to turn the
    // store down beforehand: otherwise each of the five positions would throw inside the feed.
    expect(() =>
      util._canUserOpenDoor({ ...hilversum, accuracy: null, timestamp: 0 }, store, callback),
    ).toThrow(UnparsableStorePositionError);
    util.dispose();
  });

  it('keeps following when the feed fails after a position', async () => {
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('inner', storeAt(hilversum), callback);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    // One position has been seen, so the failure is only logged and the watch stays. The next
    // position therefore still produces a second call.
    expect(() => mockLocation.fail(new Error('signal lost'))).not.toThrow();
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    expect(callback).toHaveBeenNthCalledWith(2, true);
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
    util.dispose();
  });
});

describe('a feed that fails before its first position', () => {
  it('counts as missing permission: one dialog, no more positions', async () => {
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('inner', storeAt(hilversum), callback);
    mockLocation.fail(new Error('location switched off'));
    // The first failure has already stopped the feed, so this one returns at once. Without that
    // check a second dialog would open.
    mockLocation.fail(new Error('still off'));
    mockLocation.emit(hilversum.latitude, hilversum.longitude);

    expect(callback).not.toHaveBeenCalled();
    expect(overlayControllers.inner.openDialogs).toHaveLength(1);
    expect(mockLocation.activeWatchers).toBe(0);
    expect(util.positionStream).toBeUndefined();
    util.dispose();
  });

  it('also when it fails while being started', async () => {
    const cancel = jest.fn();
    // The failure arrives before `watchPosition` has returned, when there is no subscription
    // stored to cancel. The listener must therefore cancel the returned one itself, and exactly
    // once.
    mockLocation.watchPosition = (_onPosition, onError) => {
      onError?.(new Error('no geolocation'));
      return { cancel };
    };
    await new PositionUtil().initLocationListener('inner', storeAt(hilversum), jest.fn());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(overlayControllers.inner.openDialogs).toHaveLength(1);
  });

  it('shows nothing once the screen has closed', async () => {
    const util = new PositionUtil();
    await util.initLocationListener('inner', storeAt(hilversum), jest.fn());
    util.dispose();
    // No position was seen, which would normally open the dialog, but disposing has marked the
    // feed as stopped and that is tested first.
    mockLocation.fail(new Error('late'));
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
  });
});

describe('in a browser that does not answer', () => {
  // Fake timers let the ten seconds pass without waiting; the real ones are put back so that later
  // tests are not left with a frozen clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The real browser adapter over geolocation that never calls back. */
  function silentBrowser(state: 'prompt' | 'granted') {
    const geolocation = {
      getCurrentPosition: jest.fn(),
      watchPosition: jest.fn(() => 1),
      clearWatch: jest.fn(),
    };
    const nav = { geolocation, permissions: { query: async () => ({ state }) } };
    return { location: createWebLocation(nav as unknown as Navigator), geolocation };
  }

  // The last column is the number of watches expected. An unanswered prompt ends in the permission
  // step, so nothing is started or cleared; a granted site starts one watch, which is cleared when
  // it fails.
  it.each([
    ['a prompt left unanswered', 'prompt' as const, 0],
    ['an allowed site that never gets a position', 'granted' as const, 1],
  ])('shows the dialog after 10 s for %s', async (_case, state, watches) => {
    const { location, geolocation } = silentBrowser(state);
    const callback = jest.fn();
    // Not awaited, because with an unanswered prompt the promise cannot settle until the clock
    // below is moved on.
    void new PositionUtil(location).initLocationListener('inner', storeAt(hilversum), callback);
    // 9,999 ms and then 1 ms make 10,000, which pins the limit from both sides: no dialog just
    // before it, one dialog on it. The async variant also lets pending promises run between
    // timers.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);

    expect(overlayControllers.inner.openDialogs).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(watches);
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(watches);
  });
});

describe('location permission', () => {
  test.each<{
    situation: string;
    servicesEnabled: boolean;
    permission: LocationPermission;
    /**
     * Matters only in rows where a request is made. In the refused-for-good row it is `granted`,
     * so an unwanted request would show up as a feed that starts.
     */
    answerToRequest: LocationPermission;
    /**
     * One for `denied` and `undetermined`, zero for the other two states. Services being off does
     * not change it.
     */
    requests: number;
    /**
     * True stands for one watcher, one answer and no dialog; false for no watcher, no answer and
     * one dialog. With services off it is false even though the request is granted.
     */
    follows: boolean;
  }>([
    {
      situation: 'already granted',
      servicesEnabled: true,
      permission: 'granted',
      answerToRequest: 'granted',
      requests: 0,
      follows: true,
    },
    {
      situation: 'not yet asked, then allowed',
      servicesEnabled: true,
      permission: 'undetermined',
      answerToRequest: 'granted',
      requests: 1,
      follows: true,
    },
    {
      situation: 'not yet asked, then refused',
      servicesEnabled: true,
      permission: 'undetermined',
      answerToRequest: 'denied',
      requests: 1,
      follows: false,
    },
    {
      situation: 'refused before, allowed on asking again',
      servicesEnabled: true,
      permission: 'denied',
      answerToRequest: 'granted',
      requests: 1,
      follows: true,
    },
    {
      situation: 'refused before, refused for good on asking again',
      servicesEnabled: true,
      permission: 'denied',
      answerToRequest: 'deniedForever',
      requests: 1,
      follows: false,
    },
    {
      situation: 'refused for good: not asked again',
      servicesEnabled: true,
      permission: 'deniedForever',
      answerToRequest: 'granted',
      requests: 0,
      follows: false,
    },
    {
      situation: 'services off: still asked',
      servicesEnabled: false,
      permission: 'undetermined',
      answerToRequest: 'granted',
      requests: 1,
      follows: false,
    },
  ])('$situation', async ({ servicesEnabled, permission, answerToRequest, requests, follows }) => {
    mockLocation = new FakeLocation({ servicesEnabled, permission, answerToRequest });
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('inner', storeAt(hilversum), callback);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);

    expect(mockLocation.calls.requestPermission).toBe(requests);
    expect(mockLocation.activeWatchers).toBe(follows ? 1 : 0);
    expect(callback).toHaveBeenCalledTimes(follows ? 1 : 0);
    expect(overlayControllers.inner.openDialogs).toHaveLength(follows ? 0 : 1);
    // Closing the screen afterwards is safe either way.
    expect(() => {
      // The first call clears `positionStream`, so the second has nothing to cancel. In rows
      // without a feed this already holds for the first.
      util.dispose();
      util.dispose();
    }).not.toThrow();
  });

  it('treats a failing permission check as missing permission', async () => {
    // The rejection is caught inside the listener and counted as a problem, so the awaited start
    // below resolves normally and the dialog opens in the frame that was passed, here `outer`.
    mockLocation.checkPermission = () => Promise.reject(new Error('platform gone'));
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('outer', storeAt(hilversum), callback);
    expect(overlayControllers.outer.openDialogs).toHaveLength(1);
    expect(mockLocation.calls.watchPosition).toBe(0);
  });

  it('does nothing more when the screen closed while the permission was being asked', async () => {
    let answer!: (permission: LocationPermission) => void;
    mockLocation = new FakeLocation({ permission: 'undetermined' });
    mockLocation.requestPermission = () => new Promise((resolve) => (answer = resolve));
    // Both outcomes are needed: without the disposed check after the wait, `granted` would start a
    // watch for a closed screen and `denied` would open a dialog over whatever comes next.
    for (const outcome of ['granted', 'denied'] as const) {
      const util = new PositionUtil();
      const started = util.initLocationListener('inner', storeAt(hilversum), jest.fn());
      // Lets the listener get past the services and permission checks to the request, which is
      // what assigns `answer`. Disposing then falls in the middle of the wait.
      await flush();
      util.dispose();
      answer(outcome);
      await started;
    }
    expect(mockLocation.calls.watchPosition).toBe(0);
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
  });

  it('disposing before anything started is safe', () => {
    expect(() => new PositionUtil().dispose()).not.toThrow();
  });
});

describe('permission dialog', () => {
  // The host draws the `outer` frame only, so the tests below must open their dialog in that same
  // frame to find its texts on the screen.
  function renderScreen() {
    render(
      <OverlayHost frame="outer">
        <Text>winkel</Text>
      </OverlayHost>,
    );
  }

  it('shows the explanation; the settings button keeps it open, closing closes it', async () => {
    renderScreen();
    mockLocation = new FakeLocation({ permission: 'deniedForever' });
    // Resolves while the dialog is still open, since the listener does not wait for it to be
    // closed.
    await act(() => new PositionUtil().initLocationListener('outer', storeAt(hilversum), jest.fn()));

    expect(screen.getByText('Geen permissie voor locatie')).toBeTruthy();
    expect(
      screen.getByText(
        'De app heeft permissie nodig om de locatiegegevens te gebruiken, om te controleren of je in de buurt bent van de winkel voordat je deze mag openen. Ga naar de locatie instellingen voor de app om toestemming te geven',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Naar locatie instellingen'));
    await flush();
    expect(mockLocation.calls.openAppSettings).toBe(1);
    expect(screen.getByText(texts.permissionDialogTitle)).toBeTruthy();

    fireEvent.press(screen.getByText('Sluiten'));
    await flush();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // expectation is reached.
    expect(screen.queryByText(texts.permissionDialogTitle)).toBeNull();
    expect(overlayControllers.outer.openDialogs).toHaveLength(0);
  });

  it('stays usable when the settings page cannot be opened', async () => {
    renderScreen();
    mockLocation.openAppSettings = () => Promise.reject(new Error('no settings app'));
    // The promise of the dialog settles only on closing, and nothing closes it here. `void` keeps
    // `act` from waiting for it.
    await act(async () => void new PositionUtil()._showLocationPermissionErrorDialog('outer'));
    fireEvent.press(screen.getByText('Naar locatie instellingen'));
    await flush();
    // The rejected call is caught and logged in PositionUtil, so pressing the button leaves the
    // dialog as it was.
    expect(screen.getByText(texts.permissionDialogTitle)).toBeTruthy();
  });
});
