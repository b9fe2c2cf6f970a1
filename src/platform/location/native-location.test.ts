/*
 * Tests the native location service with expo-location mocked, mainly the order of starting,
 * updating and cancelling a position feed. The tests hold the update callback or the start promise
 * themselves, which lets them place `cancel` at an exact moment.
 */
import * as Location from 'expo-location';

import { location } from './index.native';
import { deferred } from '../../testing/deferred';

jest.mock('expo-location', () => ({
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const watchPositionAsync = Location.watchPositionAsync as jest.Mock;

describe('native location feed', () => {
  it('delivers positions until cancelled', async () => {
    const remove = jest.fn();
    // Replaced by the feed's own update callback once `watchPosition` calls the mock.
    let push: (update: Location.LocationObject) => void = () => {};
    watchPositionAsync.mockImplementation(async (_options, callback) => {
      push = callback;
      return { remove };
    });
    const positions: number[] = [];
    const subscription = location.watchPosition((p) => positions.push(p.latitude));
    // Lets the start promise settle, so the subscription is stored before `cancel` needs it.
    await Promise.resolve();
    push({
      coords: { latitude: 52.1, longitude: 5.1, accuracy: 4 },
      timestamp: 1,
    } as Location.LocationObject);
    subscription.cancel();
    // The mock still calls back after `remove`; the `cancelled` flag is what drops latitude 52.2.
    push({
      coords: { latitude: 52.2, longitude: 5.1, accuracy: 4 },
      timestamp: 2,
    } as Location.LocationObject);
    expect(positions).toEqual([52.1]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('stops a feed that finishes starting after the screen already cancelled it', async () => {
    const started = deferred<{ remove: jest.Mock }>();
    watchPositionAsync.mockReturnValue(started.promise);
    const subscription = location.watchPosition(jest.fn());
    // No subscription exists yet, so `cancel` can only set the flag.
    subscription.cancel();
    const remove = jest.fn();
    started.resolve({ remove });
    await started.promise;
    await Promise.resolve();
    // The feed's own handler has run by now, found the flag set and removed the late subscription.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // `canAskAgain` separates the two denied cases: true stays 'denied', false becomes
  // 'deniedForever'.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('permission %o is %s', async (answer, expected) => {
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer);
    await expect(location.checkPermission()).resolves.toBe(expected);
  });
});
