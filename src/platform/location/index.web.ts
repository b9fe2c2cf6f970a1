/*
 * Creates the browser's location service, passing undefined where there is no navigator.
 */
import { createWebLocation } from './web-location';

export type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

export const location = createWebLocation(typeof navigator === 'undefined' ? undefined : navigator);
