// The scanner's rules: what a QR text means, where the scan window lies, when a code is taken and
// how long the scanner waits before it takes the next one.
import type { CameraPermission, Rect, ScanCapture, Size } from '../../platform/camera-scanner';

/** The app's own URL scheme and "://"; a product code is this followed by the product's id. */
export const productQrPrefix = 'kelmo-van-hier://';

/**
 * The product id of a scanned text: everything after the prefix, unchanged; null when the text is
 * not a product code. An id that could not name one product document (empty, with a "/", or a
 * "." or ".." path step) is no product code either.
 */
export function productIdFromQrText(text: string): string | null {
  if (!text.startsWith(productQrPrefix)) return null;
  const id = text.slice(productQrPrefix.length);
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return null;
  return id;
}

export const scanWindowSide = 300;
/** The window's centre lies this far above half the screen's height. */
export const scanWindowLift = 20;

/**
 * The scan window for a screen of this size (app bar included), in the coordinates of the page
 * body below the app bar: so on the glass it sits lower by the app bar's height.
 */
export function scanWindowFor(screen: Size): Rect {
  return {
    x: screen.width / 2 - scanWindowSide / 2,
    y: screen.height / 2 - scanWindowLift - scanWindowSide / 2,
    width: scanWindowSide,
    height: scanWindowSide,
  };
}

/** The top margin of the hint above the window: half the page height minus 300 points. */
export function hintTopMargin(page: Size): number {
  return Math.max(0, page.height / 2 - 300);
}

export type Stroke = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * The eight corner strokes, two per corner, a = 15 % of the window's width long. The horizontal
 * ones reach 2 points beyond the edge so the corners close under the 4-point stroke.
 */
export function cornerStrokes({ x: L, y: T, width, height }: Rect): Stroke[] {
  const R = L + width;
  const B = T + height;
  const a = 0.15 * width;
  return [
    [L, T + a, L, T],
    [L - 2, T, L + a, T],
    [R - a, T, R + 2, T],
    [R, T, R, T + a],
    [L, B - a, L, B],
    [L - 2, B, L + a, B],
    [R - a, B, R + 2, B],
    [R, B, R, B - a],
  ];
}

/** The page minus the window, as an SVG path to fill with the even-odd rule. */
export function dimmedAreaPath(page: Size, window: Rect): string {
  const { x, y, width, height } = window;
  return `M0 0H${page.width}V${page.height}H0Z ` + `M${x} ${y}H${x + width}V${y + height}H${x}Z`;
}

/** The timers of the scanner, in seconds. */
export const scannerDelays = {
  /** The not-found dialog closes itself after this. */
  notFoundDialog: 2,
  /** Ready again this long after the not-found dialog appeared. */
  afterNotFound: 4,
  /** Ready again this long after the add-to-bag dialog closed. */
  afterAddToCart: 3,
} as const;

/** What blocks the scanner: the app not in front, or a code still being handled. */
export interface ScanFlags {
  appActive: boolean;
  processing: boolean;
}

export const initialScanFlags: ScanFlags = { appActive: true, processing: false };

export function isScanPaused(flags: ScanFlags): boolean {
  return !flags.appActive || flags.processing;
}

/**
 * The text of the code to take from a capture, or null to ignore it: ignored while paused, while
 * another page lies on the scanner, and when the first code of the capture carries no text.
 */
export function codeToTake(flags: ScanFlags, capture: ScanCapture, onScannerPage: boolean): string | null {
  if (isScanPaused(flags) || !onScannerPage) return null;
  const value = capture.barcodes[0]?.value;
  return typeof value === 'string' ? value : null;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * The flags after the app's life-cycle changed, and whether to re-read the camera permission
 * (the user may have granted it in the settings meanwhile). A code still being handled stays
 * handled: coming back does not let the scanner take a second one.
 */
export function afterLifecycleChange(
  flags: ScanFlags,
  state: AppLifecycleState,
): { flags: ScanFlags; recheckPermission: boolean } {
  if (state === 'inactive' || state === 'background') {
    return { flags: { ...flags, appActive: false }, recheckPermission: false };
  }
  if (state === 'active') return { flags: { ...flags, appActive: true }, recheckPermission: true };
  return { flags, recheckPermission: false };
}

/** What to do with the camera permission as read: show the camera, explain a refusal for good, or ask. */
export type PermissionStep = 'showCamera' | 'explainDenied' | 'ask';

export function permissionStep(permission: CameraPermission): PermissionStep {
  if (permission === 'granted') return 'showCamera';
  if (permission === 'deniedForever') return 'explainDenied';
  return 'ask';
}
