import { decodeBase64, encodeBase64 } from './base64';

/** How a picture is fitted into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

/** Where a record's picture comes from, once read. */
export type ImageSource =
  | { kind: 'network'; uri: string }
  | { kind: 'memory'; uri: string; bytes: Uint8Array }
  | { kind: 'empty' };

const types = [
  { name: 'png', header: 'data:image/png;base64,', mime: 'image/png' },
  { name: 'jpeg', header: 'data:image/jpeg;base64,', mime: 'image/jpeg' },
  { name: 'jpg', header: 'data:image/jpg;base64,', mime: 'image/jpeg' },
] as const;

function pictureType(source: string) {
  // A data URL's own header decides; the name test alone would also match Base64 text that
  // happens to contain "png".
  return types.find((t) => source.startsWith(t.header)) ?? types.find((t) => source.includes(t.name));
}

/** The decoded bytes of a data-URL picture; null when it is no picture type or not valid Base64. */
export function getByteImage(source: string): Uint8Array | null {
  const type = pictureType(source);
  if (!type) return null;
  const bytes = decodeBase64(source.split(type.header).join(''));
  return bytes && bytes.length > 0 ? bytes : null;
}

// A list row draws its picture again each time it mounts: the data URLs it shows most recently are
// checked and rewritten once, not on every mount while the list scrolls.
const resolvedDataUrls = new Map<string, ImageSource>();
const resolvedDataUrlsKept = 64;

export function resolveImageSource(source: string | null | undefined): ImageSource {
  if (!source) return { kind: 'empty' };
  if (source.includes('http')) return { kind: 'network', uri: source };
  const known = resolvedDataUrls.get(source);
  if (known) {
    // Most recently used last, so the oldest is the first to go.
    resolvedDataUrls.delete(source);
    resolvedDataUrls.set(source, known);
    return known;
  }
  const resolved = resolveDataUrl(source);
  resolvedDataUrls.set(source, resolved);
  if (resolvedDataUrls.size > resolvedDataUrlsKept) {
    resolvedDataUrls.delete(resolvedDataUrls.keys().next().value as string);
  }
  return resolved;
}

function resolveDataUrl(source: string): ImageSource {
  const bytes = getByteImage(source);
  if (!bytes) return { kind: 'empty' };
  const mime = pictureType(source)?.mime ?? 'image/png';
  return { kind: 'memory', uri: `data:${mime};base64,${encodeBase64(bytes)}`, bytes };
}

export const WidgetUtils = { getByteImage };
