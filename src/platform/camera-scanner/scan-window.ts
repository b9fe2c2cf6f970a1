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

/**
 * The part of the video picture a view rectangle shows (the inverse of `videoRectToView`),
 * cut to the picture's edges; null when nothing of it lies on the picture.
 */
export function viewRectToVideo(rect: Rect, video: Size, view: Size): Rect | null {
  if (!(video.width > 0 && video.height > 0 && view.width > 0 && view.height > 0)) return null;
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const left = Math.max(0, (rect.x - offsetX) / scale);
  const top = Math.max(0, (rect.y - offsetY) / scale);
  const right = Math.min(video.width, (rect.x + rect.width - offsetX) / scale);
  const bottom = Math.min(video.height, (rect.y + rect.height - offsetY) / scale);
  if (!(right > left && bottom > top)) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

const pixelTolerance = 1e-6;

/** Which video pixels to decode and the size to decode them at. */
export interface ScanCrop {
  /** Whole video pixels. */
  source: Rect;
  width: number;
  height: number;
}

/**
 * The video pixels behind the scan window, scaled down so neither side exceeds `maxSide`: only
 * these are decoded. Without a window the whole picture counts; null when the window shows no
 * picture (or the sizes are not known yet).
 */
export function scanCrop(
  scanWindow: Rect | undefined,
  video: Size,
  view: Size | null,
  maxSide: number,
): ScanCrop | null {
  let area: Rect | null = { x: 0, y: 0, width: video.width, height: video.height };
  if (scanWindow) area = view ? viewRectToVideo(scanWindow, video, view) : null;
  if (!area || !(area.width >= 1 && area.height >= 1)) return null;
  // Whole pixels around the area; the tolerance keeps rounding noise from adding a pixel.
  const x = Math.floor(area.x + pixelTolerance);
  const y = Math.floor(area.y + pixelTolerance);
  const source = {
    x,
    y,
    width: Math.min(video.width, Math.ceil(area.x + area.width - pixelTolerance)) - x,
    height: Math.min(video.height, Math.ceil(area.y + area.height - pixelTolerance)) - y,
  };
  const shrink = Math.min(1, maxSide / Math.max(source.width, source.height));
  return {
    source,
    width: Math.max(1, Math.round(source.width * shrink)),
    height: Math.max(1, Math.round(source.height * shrink)),
  };
}
