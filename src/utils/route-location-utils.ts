// Pure rules about locations: splitting, matching against path patterns, recognising app links.

export interface SplitLocation {
  /** Lower-case scheme ("https"), or undefined for a plain path. */
  scheme?: string;
  /** Lower-case host without port, or undefined for a plain path. */
  host?: string;
  /** The path, always beginning with "/". */
  path: string;
}

const absolute = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/** Reads a plain path ("/stores/1?x") or an address ("https://kelmo.nl/app/products"). */
export function splitLocation(location: string): SplitLocation {
  const match = absolute.exec(location.trim());
  if (match) {
    const authority = match[2].replace(/^[^@]*@/, '');
    const host = authority.replace(/:\d*$/, '').toLowerCase();
    return { scheme: match[1].toLowerCase(), host, path: match[3] || '/' };
  }
  const path = location.trim().replace(/[?#].*$/, '');
  return { path: path.startsWith('/') ? path : `/${path}` };
}

/**
 * Segment-by-segment comparison after splitting at every "/" (empty segments count);
 * a pattern segment starting with ":" matches any one segment.
 */
export function matchesRoutePattern(location: string, pattern: string): boolean {
  const patternSegments = pattern.split('/');
  const locationSegments = location.split('/');
  if (patternSegments.length !== locationSegments.length) return false;
  return patternSegments.every(
    (segment, index) => segment.startsWith(':') || segment === locationSegments[index],
  );
}

/** The values of the ":name" segments, for a location that matches the pattern. */
export function pathParameters(location: string, pattern: string): Record<string, string> {
  const locationSegments = location.split('/');
  const parameters: Record<string, string> = {};
  pattern.split('/').forEach((segment, index) => {
    if (segment.startsWith(':')) parameters[segment.slice(1)] = safeDecode(locationSegments[index] ?? '');
  });
  return parameters;
}

/** The location for a path pattern with its ":name" segments filled in, each value kept one segment. */
export function routeLocation(pattern: string, parameters: Readonly<Record<string, string>>): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = parameters[segment.slice(1)];
      if (value === undefined) throw new Error(`No value for "${segment}" in "${pattern}"`);
      return encodeURIComponent(value);
    })
    .join('/');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** An https address on the shop's web domain whose path begins with "/app". */
export function isAppLink(location: string, webDomain: string): boolean {
  const { scheme, host, path } = splitLocation(location);
  return scheme === 'https' && host === webDomain.toLowerCase() && path.startsWith('/app');
}
