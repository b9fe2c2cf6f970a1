// In the browser the picture is one <img>: the browser decodes it off the main thread and keeps it,
// where the toolkit's Image draws a background and a hidden copy and loads the picture once more
// itself, redrawing twice, each time a row with a picture mounts.
import type { BoxFit } from '../utils/widget-utils';
import type { PictureViewProps } from './picture-view';

const objectFit: Record<BoxFit, 'contain' | 'cover' | 'fill' | 'scale-down'> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  // Centred at its own size, shrunk only when larger than the box.
  none: 'scale-down',
};

export function PictureView({ uri, width, height, fit, background, onError, testID }: PictureViewProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={onError}
      data-testid={testID}
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        objectFit: objectFit[fit],
        backgroundColor: background,
      }}
    />
  );
}
