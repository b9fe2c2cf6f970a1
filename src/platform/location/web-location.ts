import {
  fromBrowserPermission,
  permissionAfterBrowserRequest,
  queryBrowserPermission,
} from '../permission-state';
import type { LocationService, Position } from './types';

const PERMISSION_DENIED = 1;

function toPosition(position: GeolocationPosition): Position {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    timestamp: position.timestamp,
  };
}

/** The browser's geolocation; it has no request call of its own, so a position request asks. */
export function createWebLocation(nav: Navigator | undefined): LocationService {
  const geolocation = nav?.geolocation;
  return {
    isLocationServiceEnabled: async () => geolocation !== undefined,
    checkPermission: async () => {
      if (!nav || !geolocation) return 'denied';
      return fromBrowserPermission(await queryBrowserPermission(nav, 'geolocation'));
    },
    requestPermission: async () => {
      if (!nav || !geolocation) return 'denied';
      const outcome = await new Promise<'granted' | 'refused' | 'failed'>((resolve) =>
        geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'failed'),
        ),
      );
      // No fix (timeout, no signal) is not a refusal: the browser let the request through.
      return permissionAfterBrowserRequest(
        outcome,
        await queryBrowserPermission(nav, 'geolocation'),
        'granted',
      );
    },
    watchPosition(onPosition, onError) {
      if (!geolocation) {
        onError?.(new Error('geolocation is not available'));
        return { cancel() {} };
      }
      let watchId: number | null = geolocation.watchPosition(
        (position) => onPosition(toPosition(position)),
        (error) => onError?.(new Error(error.message || `geolocation error ${error.code}`)),
      );
      return {
        cancel() {
          if (watchId !== null) geolocation.clearWatch(watchId);
          watchId = null;
        },
      };
    },
    // Browsers have no settings page an app can open; the user changes the site's permission there.
    openAppSettings: async () => false,
  };
}
