// Positions and stores at known distances, on the same sphere the door rule measures on.
import { storeJson } from '../../models/__fixtures__/records';
import { Store } from '../../models';
import { earthRadiusMetres, type Coordinates } from '../location-utils';

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** The point `metres` away from `start` along `bearing` (degrees from north). */
export function destination(start: Coordinates, metres: number, bearing: number): Coordinates {
  const angle = metres / earthRadiusMetres;
  const theta = rad(bearing);
  const lat1 = rad(start.latitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  const lng2 =
    rad(start.longitude) +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: deg(lat2), longitude: deg(lng2) };
}

export const hilversum: Coordinates = { latitude: 52.2292, longitude: 5.1669 };

/** A store at the position, or with the position texts as given. */
export function storeAt(
  position: Coordinates | { latPosition: string; lngPosition: string },
  storeId = 'store-a',
): Store {
  const location =
    'latitude' in position
      ? { latPosition: String(position.latitude), lngPosition: String(position.longitude) }
      : position;
  return Store.fromJson({ ...storeJson, storeId, location });
}
