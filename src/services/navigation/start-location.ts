// Where the outer router starts. The browser's address may name a development route (the
// component gallery) to open directly; every other address starts at the usual first location.
import { matchesRoutePattern, splitLocation } from '../../utils/route-location-utils';
import type { RouteTable } from './route-table';

/**
 * The path of `requestedAddress` when the route the router would pick for it (the first match) is
 * registered and marked dev-only; otherwise `defaultLocation`. Query and fragment are dropped.
 */
export function startLocation(
  routes: RouteTable,
  requestedAddress: string | null | undefined,
  defaultLocation: string,
): string {
  if (!requestedAddress) return defaultLocation;
  const { path } = splitLocation(requestedAddress);
  const route = routes.find((candidate) => matchesRoutePattern(path, candidate.path));
  return route?.devOnly === true ? path : defaultLocation;
}
