import {
  fromBrowserPermission,
  permissionAfterBrowserRequest,
  queryBrowserPermission,
} from '../permission-state';
import type { LocationService, Position } from './types';

const PERMISSION_DENIED = 1;

/**
 * How long the browser may stay silent: a permission prompt nobody answers, or a fix that never
 * comes, then counts as no permission instead of leaving the door check waiting for ever.
 */
export const browserAnswerTimeoutMs = 10_000;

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
      const outcome = await new Promise<'granted' | 'refused' | 'failed' | 'silent'>((resolve) => {
        // A prompt has no answer until the user gives one; the request's own timeout starts only then.
        const timer = setTimeout(() => resolve('silent'), browserAnswerTimeoutMs);
        const settle = (answer: 'granted' | 'refused' | 'failed') => {
          clearTimeout(timer);
          resolve(answer);
        };
        geolocation.getCurrentPosition(
          () => settle('granted'),
          (error) => settle(error.code === PERMISSION_DENIED ? 'refused' : 'failed'),
        );
      });
      if (outcome === 'silent') return 'denied';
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
      let stopped = false;
      // Neither a position nor an error in time (a prompt nobody answers, a fix that never comes)
      // is reported as an error, so the caller stops waiting.
      let silence: ReturnType<typeof setTimeout> | null = setTimeout(() => {
        silence = null;
        if (!stopped) onError?.(new Error(`no position within ${browserAnswerTimeoutMs} ms`));
      }, browserAnswerTimeoutMs);
      const endSilence = () => {
        if (silence !== null) clearTimeout(silence);
        silence = null;
      };
      let watchId: number | null = geolocation.watchPosition(
        (position) => {
          endSilence();
          if (!stopped) onPosition(toPosition(position));
        },
        (error) => {
          endSilence();
          if (!stopped) onError?.(new Error(error.message || `geolocation error ${error.code}`));
        },
      );
      return {
        cancel() {
          stopped = true;
          endSilence();
          if (watchId !== null) geolocation.clearWatch(watchId);
          watchId = null;
        },
      };
    },
    // Browsers have no settings page an app can open; the user changes the site's permission there.
    openAppSettings: async () => false,
  };
}
