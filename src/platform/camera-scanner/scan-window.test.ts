/*
 * Checks the geometry that decides which codes count and which video pixels get decoded, with one
 * setup shared by nearly all cases: a 400x800 view, a 300x300 window in it and a 1280x720 video
 * covering the view. Window membership comes first, then the mapping from video to view, its
 * inverse, and the crop built on that inverse. The crop table holds fixed numbers worked out from
 * these sizes, so changing a size means recalculating them.
 */
import { isInScanWindow, scanCrop, videoRectToView, viewRectToVideo } from './scan-window';

const view = { width: 400, height: 800 };
/**
 * Spans x 50 to 350 and y 230 to 530 in view points.
 */
const scanWindow = { x: 50, y: 230, width: 300, height: 300 };

describe('scan window', () => {
  it.each([
    ['centre inside', { x: 150, y: 330, width: 100, height: 100 }, true],
    ['centre on the edge', { x: 0, y: 330, width: 100, height: 100 }, true],
    ['overlapping, centre outside', { x: 0, y: 100, width: 100, height: 200 }, false],
    ['below the window', { x: 150, y: 600, width: 100, height: 100 }, false],
    ['fraction of the view, inside', { x: 0.4, y: 0.45, width: 0.2, height: 0.1 }, true],
    ['fraction of the view, outside', { x: 0.0, y: 0.0, width: 0.1, height: 0.05 }, false],
    ['empty rectangle: place unknown', { x: 0, y: 0, width: 0, height: 0 }, true],
    ['beyond the view: other coordinates', { x: 900, y: 1500, width: 100, height: 100 }, true],
  ])('%s', (_case, bounds, expected) => {
    // Edges count as inside: the second case has its centre at x 0 + 100 / 2 = 50, exactly the
    // window's left edge. The fraction 0.4 + 0.2 / 2 = 0.5 is scaled to x 200 before it is
    // compared.
    expect(isInScanWindow(bounds, scanWindow, view)).toBe(expected);
  });

  it('accepts everything without a window, bounds or known view size', () => {
    // The centre (5, 705) lies outside the window, so with all three arguments present the answer
    // would be false.
    const far = { x: 0, y: 700, width: 10, height: 10 };
    expect(isInScanWindow(far, undefined, view)).toBe(true);
    expect(isInScanWindow(null, scanWindow, view)).toBe(true);
    expect(isInScanWindow(far, scanWindow, null)).toBe(true);
  });

  it('maps video pixels to a view the video covers', () => {
    // 1280x720 video in a 400x800 portrait view: scaled by 800/720, sides cut off equally.
    const scale = 800 / 720;
    const cut = (1280 * scale - 400) / 2;
    const mapped = videoRectToView(
      { x: 640, y: 360, width: 72, height: 72 },
      { width: 1280, height: 720 },
      view,
    );
    // 640 * 800 / 720 is about 711.1, less the cut of about 511.1 gives 200.
    expect(mapped.x).toBeCloseTo(640 * scale - cut);
    expect(mapped.y).toBeCloseTo(400);
    expect(mapped.width).toBeCloseTo(80);
    // The picture's centre stays the view's centre.
    const centre = videoRectToView(
      { x: 640, y: 360, width: 0, height: 0 },
      { width: 1280, height: 720 },
      view,
    );
    expect(centre.x).toBeCloseTo(200);
    expect(centre.y).toBeCloseTo(400);
  });

  // A 1280x720 landscape video shown in a 400x800 portrait view: scale 800/720, 511 view points cut per side.
  const video = { width: 1280, height: 720 };
  const scale = 800 / 720;
  const cut = (1280 * scale - 400) / 2;

  it('maps a view rectangle back to the video pixels it shows', () => {
    const back = viewRectToVideo(scanWindow, video, view);
    // Undoes the mapping: add the cut, then divide by the scale, so (50 + 511.1) / 1.111 gives
    // video x 505.
    expect(back?.x).toBeCloseTo((50 + cut) / scale);
    expect(back?.y).toBeCloseTo(230 / scale);
    expect(back?.width).toBeCloseTo(300 / scale);
    // Round trip.
    const there = videoRectToView(back!, video, view);
    expect(there.x).toBeCloseTo(scanWindow.x);
    expect(there.height).toBeCloseTo(scanWindow.height);
  });

  it.each([
    ['beyond the picture', { x: -700, y: 0, width: 100, height: 100 }, null],
    ['half off the top', { x: 100, y: -50, width: 100, height: 100 }, { y: 0, height: 50 / scale }],
    ['no width', { x: 100, y: 100, width: 0, height: 100 }, null],
  ])('cuts a view rectangle to the picture: %s', (_case, rect, expected) => {
    // The first rectangle ends at view x -600, while the picture starts at about -511, so nothing
    // is left of it. The second keeps its lower 50 points, which are 45 video pixels.
    const back = viewRectToVideo(rect, video, view);
    if (expected === null) expect(back).toBeNull();
    else {
      expect(back?.y).toBeCloseTo(expected.y);
      expect(back?.height).toBeCloseTo(expected.height);
    }
  });

  it.each([
    ['the window in whole pixels', scanWindow, view, 1000, { x: 505, y: 207, width: 270, height: 270 }],
    ['scaled down to the largest side', scanWindow, view, 100, { x: 505, y: 207, width: 100, height: 100 }],
    ['the whole picture without a window', undefined, null, 2000, { x: 0, y: 0, width: 1280, height: 720 }],
    ['nothing before the view is measured', scanWindow, null, 1000, null],
    [
      'nothing when the window shows no picture',
      { x: -900, y: 0, width: 300, height: 300 },
      view,
      1000,
      null,
    ],
  ])('decodes only the window: %s', (_case, window, shown, maxSide, expected) => {
    const crop = scanCrop(window, video, shown, maxSide);
    if (expected === null) {
      expect(crop).toBeNull();
      return;
    }
    // The expected width and height are the decode size, not the source size, so only the origin
    // is compared here. With a largest side of 100 the source stays 270 pixels wide.
    expect({ x: crop?.source.x, y: crop?.source.y }).toEqual({ x: expected.x, y: expected.y });
    expect(Math.max(crop!.width, crop!.height)).toBe(Math.max(expected.width, expected.height));
    // Source stays inside the picture.
    expect(crop!.source.x + crop!.source.width).toBeLessThanOrEqual(video.width);
    expect(crop!.source.y + crop!.source.height).toBeLessThanOrEqual(video.height);
  });
});
