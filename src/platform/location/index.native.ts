/*
 * Wraps expo-location in the app's own location interface, converting positions and permission
 * answers on the way. `watchPosition` returns its handle at once while Expo is still starting the
 * feed, so a shared `cancelled` flag covers the time before a subscription exists.
 */
import * as Location from 'expo-location';

import { fromExpoPermission } from '../permission-state';
import { urlOpener } from '../url-opener/index.native';
import type { LocationService, Position } from './types';

export type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

function toPosition(location: Location.LocationObject): Position {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? null,
    timestamp: location.timestamp,
  };
}

export const location: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => fromExpoPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => fromExpoPermission(await Location.requestForegroundPermissionsAsync()),
  watchPosition(onPosition, onError) {
    // Read by the callbacks below, so nothing is reported as a position after `cancel`, even if an
    // update is already on its way.
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      {},
      (update) => {
        if (!cancelled) onPosition(toPosition(update));
      },
      (reason) => onError?.(new Error(reason)),
    )
      .then((started) => {
        // Cancelled while the feed was starting: stop it at once.
        if (cancelled) started.remove();
        else subscription = started;
      })
      .catch((error: unknown) => {
        // A failed start no longer matters once the caller has cancelled.
        if (!cancelled) onError?.(error);
      });
    return {
      cancel() {
        cancelled = true;
        subscription?.remove();
        // Cleared so that a second `cancel` does not remove it again.
        subscription = null;
      },
    };
  },
  openAppSettings: () => urlOpener.openAppSettings(),
};
