/*
 * Exercises PositionUtil from the permission check through the position feed to the near-or-not
 * callback, together with the distance rule it relies on. A FakeLocation stands in for the
 * platform: a test configures it before starting the listener, pushes positions with emit, and
 * then reads its call counters and active watchers. Refused permission shows up as a dialog in
 * overlayControllers, which are shared between tests and therefore reset after each one. The last
 * group renders an OverlayHost to press the dialog's real buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlayControllers, resetOverlays } from '../components/overlay-controller';
import { OverlayHost } from '../components/overlay-host';
import { FakeNavigation } from '../components/testing/fake-navigation';
import { storeJson } from '../models/__fixtures__/records';
import { Store } from '../models';
import type { LocationPermission } from '../platform/location';
import { FakeLocation } from '../platform/location/test-double';
import { Logger, type LogRecord } from '../services/logging/logger';
import {
  earthRadiusMetres,
  haversineDistance,
  isWithinDoorRange,
  locationPermissionDialogTexts as texts,
  parseStorePosition,
  PositionUtil,
  UnparsableStorePositionError,
  type Coordinates,
} from './location-utils';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
let mockLocation = new FakeLocation();
// A getter, so that each access reads the current mockLocation. A plain property would be
// evaluated once when the factory runs, possibly before the variable is initialised, and would
// miss the instances assigned later by beforeEach and the tests.
jest.mock('../platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));
const mockNavigation = new FakeNavigation();
// The arrow function puts off reading mockNavigation until the hook is called, by which time the
// constant above has been initialised.
jest.mock('../app/scopes', () => ({ useNavigationService: () => mockNavigation }));

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** The point `metres` away from `start` along `bearing` (degrees from north) on the same sphere. */
function destination(start: Coordinates, metres: number, bearing: number): Coordinates {
  // Distance as an angle at the sphere's centre; 100 m is about 0.0000157 radians. It must use the
  // same radius as haversineDistance, or the points would not lie at the distances the tests name.
  const angle = metres / earthRadiusMetres;
  const theta = rad(bearing);
  const lat1 = rad(start.latitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  // atan2 keeps the sign of the east-west offset, so bearing 90 moves east and 270 west, while
  // bearing 0 leaves the longitude unchanged. The sum is not folded back into ±180, which points
  // around this start do not need.
  const lng2 =
    rad(start.longitude) +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: deg(lat2), longitude: deg(lng2) };
}

const hilversum: Coordinates = { latitude: 52.2292, longitude: 5.1669 };

/**
 * Accepts a point or the raw position texts; the second form lets a test supply a position that
 * cannot be parsed. String() writes enough digits for a number to be read back exactly, so a point
 * loses no precision on its way through the store. The location comes after the spread to replace
 * the one in storeJson.
 */
function storeAt(position: Coordinates | { latPosition: string; lngPosition: string }, storeId = 'store-a') {
  const location =
    'latitude' in position
      ? { latPosition: String(position.latitude), lngPosition: String(position.longitude) }
      : position;
  return Store.fromJson({ ...storeJson, storeId, location });
}

/**
 * Lets promise callbacks that are already queued run, and applies the state updates they cause,
 * before the next assertion.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // A new fake starts with its own counters and watchers. It also drops any method a previous test
  // replaced on the old instance.
  mockLocation = new FakeLocation();
});
afterEach(() => {
  // The permission tests expect exactly zero or one open dialog, so one left over from an earlier
  // test would spoil their count. act covers the update of a host that is still mounted.
  act(() => resetOverlays());
});

describe('distance to the store', () => {
  it('measures on a sphere of the equatorial radius', () => {
    const oneDegreeOfLatitude = (earthRadiusMetres * Math.PI) / 180;
    // With equal longitudes the haversine reduces to radius × angle, so the expected value needs
    // no second formula.
    expect(haversineDistance({ latitude: 0, longitude: 5 }, { latitude: 1, longitude: 5 })).toBeCloseTo(
      oneDegreeOfLatitude,
      6,
    );
    expect(haversineDistance(hilversum, hilversum)).toBe(0);
  });

  test.each([0, 17, 90, 135, 225, 270, 333])(
    'exactly 100 m away on bearing %d° is near, 100.5 m is not',
    (bearing) => {
      const store = parseStorePosition(storeAt(hilversum).location)!;
      expect(isWithinDoorRange(destination(hilversum, 100, bearing), store)).toBe(true);
      // Half a metre over the limit is far more than the rounding slack of isWithinDoorRange, so
      // the slack cannot let it through.
      expect(isWithinDoorRange(destination(hilversum, 100.5, bearing), store)).toBe(false);
      expect(isWithinDoorRange(destination(hilversum, 99.5, bearing), store)).toBe(true);
    },
  );

  it('standing at one of two stores 150 m apart, only that store is near', () => {
    const here = storeAt(hilversum, 'store-here');
    const other = storeAt(destination(hilversum, 150, 60), 'store-other');
    // One instance judges both stores, so an answer must depend on the store passed in and not on
    // the one judged before. The answers are compared without awaiting anything, which requires
    // the callback to run synchronously.
    const util = new PositionUtil();
    const answers: [string, boolean][] = [];
    for (const store of [here, other]) {
      util._canUserOpenDoor({ ...hilversum, accuracy: 5, timestamp: 0 }, store, (near) =>
        answers.push([store.storeId, near]),
      );
    }
    expect(answers).toEqual([
      ['store-here', true],
      ['store-other', false],
    ]);
  });

  // The refused rows cover an empty text, a decimal comma, trailing words, non-decimal notations
  // and values beyond 90 or 180 degrees. One bad half is enough to make the whole position null.
  test.each<[string, string, Coordinates | null]>([
    ['52.2292', '5.1669', { latitude: 52.2292, longitude: 5.1669 }],
    ['-33.9', '+151.2', { latitude: -33.9, longitude: 151.2 }],
    [' 52.1 ', '5', { latitude: 52.1, longitude: 5 }],
    ['', '5.1669', null],
    ['52,2292', '5.1669', null],
    ['52.2292', '5.1669 oost', null],
    ['NaN', '5.1669', null],
    ['Infinity', '5.1669', null],
    ['0x34', '5.1669', null],
    ['91', '5.1669', null],
    ['52.2292', '-180.5', null],
  ])('store position %p, %p reads as %p', (latPosition, lngPosition, expected) => {
    expect(parseStorePosition(storeAt({ latPosition, lngPosition }).location)).toEqual(expected);
  });
});

describe('following the position', () => {
  it('answers for every position, also when the answer stays the same', async () => {
    const util = new PositionUtil();
    const answers: boolean[] = [];
    // Awaited because the permission check is asynchronous; a position emitted before the watcher
    // exists would reach nobody.
    await util.initLocationListener('inner', storeAt(hilversum), (near) => answers.push(near));
    const far = destination(hilversum, 400, 10);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    // The repeated position must produce a second true: callers get an answer per position, not
    // per change.
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    mockLocation.emit(far.latitude, far.longitude);
    expect(answers).toEqual([true, true, false]);
    expect(util.positionStream).toBeDefined();

    util.dispose();
    // Emitted after dispose, so the list must stay at three answers.
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    expect(answers).toEqual([true, true, false]);
    expect(mockLocation.activeWatchers).toBe(0);
    expect(util.positionStream).toBeUndefined();
  });

  it('never calls back for a store without a usable position, and says so once', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.get('PositionUtil').onRecord((record) => records.push(record));
    const store = storeAt({ latPosition: 'onbekend', lngPosition: '5.1669' });
    const callback = jest.fn();
    const util = new PositionUtil();
    await util.initLocationListener('inner', store, callback);
    // Five positions against one expected log record: the unusable store must be reported once,
    // not on every update.
    for (let i = 0; i < 5; i += 1) mockLocation.emit(hilversum.latitude, hilversum.longitude);
    // Unsubscribes before the assertions, so a failing one does not leave this listener attached
    // to the logger.
    stop();
    expect(callback).not.toHaveBeenCalled();
    expect(records).toHaveLength(1);
    expect(overlayControllers.inner.openDialogs).toHaveLength(0);
    // Called directly, the check throws for the same store; the listener must keep that error away
    // from the position feed.
    expect(() =>
      util._canUserOpenDoor({ ...hilversum, accuracy: null, timestamp: 0 }, store, callback),
    ).toThrow(UnparsableStorePositionError);
    util.dispose();
  });

  it('survives a failing position feed', async () => {
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('inner', storeAt(hilversum), callback);
    expect(() => mockLocation.fail(new Error('no fix'))).not.toThrow();
    // A position after the error must still be answered, which shows that a failure does not end
    // the subscription.
    mockLocation.emit(hilversum.latitude, hilversum.longitude);
    expect(callback).toHaveBeenCalledWith(true);
    util.dispose();
  });
});

describe('location permission', () => {
  // Here permission is what the check reports, answerToRequest what the user would reply if asked,
  // and requests how often asking is expected. The "refused for good" row would reply "granted",
  // so asking by mistake would show in the watcher count as well as in the request count. With
  // services off, even a granted request must not start the feed.
  test.each<{
    situation: string;
    servicesEnabled: boolean;
    permission: LocationPermission;
    answerToRequest: LocationPermission;
    requests: number;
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
    // Has to be replaced before initLocationListener runs, since that call consults the
    // permission.
    mockLocation = new FakeLocation({ servicesEnabled, permission, answerToRequest });
    const util = new PositionUtil();
    const callback = jest.fn();
    await util.initLocationListener('inner', storeAt(hilversum), callback);
    mockLocation.emit(hilversum.latitude, hilversum.longitude);

    expect(mockLocation.calls.requestPermission).toBe(requests);
    expect(mockLocation.activeWatchers).toBe(follows ? 1 : 0);
    expect(callback).toHaveBeenCalledTimes(follows ? 1 : 0);
    // Exactly one of two outcomes is allowed: the position is followed, or one dialog explains why
    // not.
    expect(overlayControllers.inner.openDialogs).toHaveLength(follows ? 0 : 1);
    // Closing the screen afterwards is safe either way.
    expect(() => {
      util.dispose();
      // The second call finds everything already released and must still be harmless.
      util.dispose();
    }).not.toThrow();
  });

  it('treats a failing permission check as missing permission', async () => {
    mockLocation.checkPermission = () => Promise.reject(new Error('platform gone'));
    const util = new PositionUtil();
    const callback = jest.fn();
    // The await must resolve although the check rejects. The first argument selects the overlay,
    // so here the dialog is expected in "outer" instead of "inner".
    await util.initLocationListener('outer', storeAt(hilversum), callback);
    expect(overlayControllers.outer.openDialogs).toHaveLength(1);
    expect(mockLocation.calls.watchPosition).toBe(0);
  });

  it('does nothing more when the screen closed while the permission was being asked', async () => {
    let answer!: (permission: LocationPermission) => void;
    mockLocation = new FakeLocation({ permission: 'undetermined' });
    // Keeps the request pending and hands its resolver to the test, which can then close the
    // screen before the user answers.
    mockLocation.requestPermission = () => new Promise((resolve) => (answer = resolve));
    // Both replies matter: "granted" must not start a watcher and "denied" must not open a dialog
    // once the util is disposed.
    for (const outcome of ['granted', 'denied'] as const) {
      const util = new PositionUtil();
      const started = util.initLocationListener('inner', storeAt(hilversum), jest.fn());
      // Lets the permission check finish so that requestPermission has been called and answer
      // holds this round's resolver. Without it the first round would call undefined, and the
      // second would resolve the previous promise and wait forever.
      await flush();
      util.dispose();
      answer(outcome);
      // Waits for the steps after the reply, so the counts below cannot be read too early.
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
  // The host must use the frame name that is passed to the listener; without a host a dialog
  // exists only in its controller and no text can be found on screen.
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
    // Wrapped in act because opening the dialog updates the mounted host.
    await act(() => new PositionUtil().initLocationListener('outer', storeAt(hilversum), jest.fn()));

    expect(screen.getByText(texts.title)).toBeTruthy();
    // The wording is spelled out instead of taken from texts, so an accidental change to the
    // constant fails here.
    expect(
      screen.getByText(
        'De app heeft permissie nodig om de locatiegegevens te gebruiken, om te controleren of je in de buurt bent van de winkel voordat je deze mag openen. Ga naar de locatie instellingen voor de app om toestemming te geven',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Naar locatie instellingen'));
    await flush();
    expect(mockLocation.calls.openAppSettings).toBe(1);
    // The dialog has to survive the trip to the settings, so the user still finds it on returning.
    expect(screen.getByText(texts.title)).toBeTruthy();

    fireEvent.press(screen.getByText('Sluiten'));
    await flush();
    expect(screen.queryByText(texts.title)).toBeNull();
    expect(overlayControllers.outer.openDialogs).toHaveLength(0);
  });

  it('stays usable when the settings page cannot be opened', async () => {
    renderScreen();
    mockLocation.openAppSettings = () => Promise.reject(new Error('no settings app'));
    // The call's result is discarded instead of awaited, so act ends with the dialog still open
    // for the press that follows.
    await act(async () => void new PositionUtil()._showLocationPermissionErrorDialog('outer'));
    fireEvent.press(screen.getByText('Naar locatie instellingen'));
    await flush();
    // The rejection from openAppSettings must neither escape the button handler nor close the
    // dialog.
    expect(screen.getByText(texts.title)).toBeTruthy();
  });
});
