import type { PermissionState } from '../permission-state';

/** The app's location permission. */
export type LocationPermission = PermissionState;

export interface Position {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, when known. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionSubscription {
  /** Stops the feed; safe to call more than once. */
  cancel(): void;
}

export interface LocationService {
  /** Whether the device's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Continuous position feed with the platform's default accuracy and interval. `onError` also
   * hears of a feed that stays silent where the platform never answers by itself (the browser).
   */
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
  /** Opens the app's page in the system settings; false where there is none (the browser). */
  openAppSettings(): Promise<boolean>;
}
