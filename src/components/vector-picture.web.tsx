// In the browser the picture is the SVG document itself in an <img>: drawn by the browser, with no
// drawing library in the first load.
import type { BoxFit } from '../utils/widget-utils';

const objectFit: Record<BoxFit, 'contain' | 'cover' | 'fill' | 'none'> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'contain',
};

const sources = new Map<string, string>();

function sourceOf(xml: string): string {
  let source = sources.get(xml);
  if (source === undefined) {
    source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    sources.set(xml, source);
  }
  return source;
}

/** One of the app's SVG pictures filling its box. */
export function VectorPicture({ xml, fit }: { xml: string; fit: BoxFit }) {
  return (
    <img
      src={sourceOf(xml)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFit[fit] }}
    />
  );
}
