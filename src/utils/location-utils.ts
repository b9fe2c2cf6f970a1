// Whether the phone is near a store: the distance rule behind the door button and the
// pay-far-away confirmation. Pure; the position feed and its permission live in PositionUtil.
import type { Store, StoreLocation } from '../models';

/** Radius of the sphere the distance is measured on (the WGS 84 equatorial radius). */
export const earthRadiusMetres = 6378137;

/** A phone at most this far from a store counts as being at the store. */
export const doorRangeMetres = 100;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineDistance(from: Coordinates, to: Coordinates): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

// A plain decimal number; Number() alone would read "" as 0 and parseFloat "52.1x" as 52.1.
const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDegrees(text: string, limit: number): number | null {
  if (typeof text !== 'string' || !decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The store's position, or null when its texts are not decimal degrees on the globe. */
export function parseStorePosition(storeLocation: StoreLocation): Coordinates | null {
  const latitude = parseDegrees(storeLocation.latPosition, 90);
  const longitude = parseDegrees(storeLocation.lngPosition, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// Converting degrees to radians and back leaves nanometres of rounding noise: a position exactly
// at the limit must not fall out of it by that.
const roundingSlackMetres = 1e-6;

/** At most 100 metres away, the limit itself included. */
export function isWithinDoorRange(position: Coordinates, storePosition: Coordinates): boolean {
  return haversineDistance(position, storePosition) <= doorRangeMetres + roundingSlackMetres;
}

export class UnparsableStorePositionError extends Error {
  constructor(readonly storeId: string) {
    super(`Store ${storeId} has no usable position`);
    this.name = 'UnparsableStorePositionError';
  }
}

/** Whether `position` is within reach of the store; throws for a store without a usable position. */
export function isNearStore(position: Coordinates, store: Store): boolean {
  const storePosition = parseStorePosition(store.location);
  if (storePosition === null) throw new UnparsableStorePositionError(store.storeId);
  return isWithinDoorRange(position, storePosition);
}
