import type { Rect, Size } from './types';

/**
 * Whether a code found at `bounds` (scanner-view coordinates) lies in the scan window: its centre
 * must be inside. Platforms do not always report usable bounds (empty rectangles, or fractions of
 * the view on some iOS versions): fractions are scaled to the view, and a code whose place cannot
 * be told is accepted rather than making the scanner blind.
 */
export function isInScanWindow(
  bounds: Rect | null | undefined,
  scanWindow: Rect | undefined,
  view: Size | null,
): boolean {
  if (!scanWindow) return true;
  if (!bounds || !view || !(bounds.width > 0) || !(bounds.height > 0)) return true;
  let centreX = bounds.x + bounds.width / 2;
  let centreY = bounds.y + bounds.height / 2;
  const isFraction =
    bounds.x >= 0 && bounds.y >= 0 && bounds.x + bounds.width <= 1 && bounds.y + bounds.height <= 1;
  if (isFraction && view.width > 1 && view.height > 1) {
    centreX *= view.width;
    centreY *= view.height;
  }
  if (centreX < 0 || centreY < 0 || centreX > view.width || centreY > view.height) return true;
  return (
    centreX >= scanWindow.x &&
    centreX <= scanWindow.x + scanWindow.width &&
    centreY >= scanWindow.y &&
    centreY <= scanWindow.y + scanWindow.height
  );
}

/**
 * Maps a rectangle in video pixels to a view that shows the video scaled to cover it
 * (object-fit: cover: scaled up until both sides fill the view, centred, the overflow cut off).
 */
export function videoRectToView(rect: Rect, video: Size, view: Size): Rect {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  return {
    x: rect.x * scale + offsetX,
    y: rect.y * scale + offsetY,
    width: rect.width * scale,
    height: rect.height * scale,
  };
}
