// The browser scanner with the browser's parts played by fakes: the camera stream, the video
// element, the canvas and the page's visibility. The decoder is a stub that finds one code.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CameraScanner, SCAN_INTERVAL_MS } from './index.web';
import type { CameraScannerProps } from './types';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock", so keep that prefix.
 */
const mockDetect = jest.fn();
jest.mock('./web-detector', () => ({
  getCodeDetector: async () => ({ detect: mockDetect }),
}));

type Listener = () => void;

/**
 * One object stands in for both document and window, so visibilitychange and pagehide listeners
 * end up in the same map.
 */
class FakePage {
  visibilityState: 'visible' | 'hidden' = 'visible';
  private listeners = new Map<string, Set<Listener>>();
  readonly drawn: number[][] = [];

  addEventListener = (type: string, listener: Listener) => {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  };

  removeEventListener = (type: string, listener: Listener) => {
    this.listeners.get(type)?.delete(listener);
  };

  emit(type: string) {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change this round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  createElement = () => ({
    width: 0,
    height: 0,
    // Drops the video argument and records the eight numbers after it: the source x, y, width and
    // height, then the same four for the target.
    getContext: () => ({ drawImage: (_video: unknown, ...area: number[]) => this.drawn.push(area) }),
  });
}

class FakeStream {
  readonly track = { stop: jest.fn() };
  getTracks = () => [this.track];
  get stopped() {
    return this.track.stop.mock.calls.length > 0;
  }
}

/**
 * With readyState 4 against HAVE_CURRENT_DATA 2 and a width above zero, the scanner takes a frame
 * as ready at once.
 */
const fakeVideo = {
  readyState: 4,
  HAVE_CURRENT_DATA: 2,
  videoWidth: 1280,
  videoHeight: 720,
  srcObject: null as unknown,
  play: async () => undefined,
};

let page: FakePage;
let streams: FakeStream[];

/**
 * Taken while the module loads, before beforeEach swaps the globals, so afterEach can put the real
 * ones back.
 */
const originals = {
  document: globalThis.document,
  window: globalThis.window,
  navigator: globalThis.navigator,
};

beforeEach(() => {
  jest.useFakeTimers();
  mockDetect.mockReset();
  mockDetect.mockResolvedValue([{ rawValue: 'kelmo-van-hier://x', format: 'qr_code', boundingBox: {} }]);
  page = new FakePage();
  streams = [];
  fakeVideo.srcObject = null;
  // Each opening yields a new stream and records it, so streams[1] exists only if the camera was
  // opened a second time.
  const getUserMedia = jest.fn(async () => {
    const stream = new FakeStream();
    streams.push(stream);
    return stream;
  });
  Object.assign(globalThis, {
    document: page,
    window: page,
    navigator: { mediaDevices: { getUserMedia } },
  });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, originals);
});

const view = { width: 400, height: 800 };
const scanWindow = { x: 50, y: 230, width: 300, height: 300 };

function renderScanner(props: Partial<CameraScannerProps> = {}) {
  const onCapture = jest.fn();
  const element = (extra: Partial<CameraScannerProps>) => (
    <CameraScanner onCapture={onCapture} scanWindow={scanWindow} {...props} {...extra} />
  );
  const result = render(element({}), {
    // The test renderer has no DOM, so refs to host elements are null unless a node is supplied
    // here; without a video the scanner would stop the stream and never decode.
    createNodeMock: (node) => (node.type === 'video' ? fakeVideo : null),
  });
  // No real layout runs in the tests, so the view size is sent by hand. This happens before the
  // awaited camera stream arrives, so the first decode already knows the size.
  fireEvent(screen.getByTestId('camera-scanner'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...view } },
  });
  // Extra props are laid over the first ones while onCapture stays the same mock, so calls before
  // and after a rerender add up.
  return { onCapture, rerender: (extra: Partial<CameraScannerProps>) => result.rerender(element(extra)) };
}

/**
 * The async variant also lets pending promises run, so tick(0) is enough to open the stream, play
 * the video and finish the first decode, which waits for no timer.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the browser camera scanner', () => {
  it('decodes the window pixels only, once every 250 ms, and delivers what it finds', async () => {
    const { onCapture } = renderScanner();
    await tick(0);
    expect(mockDetect).toHaveBeenCalledTimes(1);
    expect(onCapture).toHaveBeenCalledWith({
      barcodes: [{ value: 'kelmo-van-hier://x', format: 'qr_code' }],
    });
    // The window of a 400x800 view over a cover-scaled 1280x720 video: 270 video pixels a side.
    expect(page.drawn[0]).toEqual([505, 207, 270, 270, 0, 0, 270, 270]);
    // The next scan is scheduled once a decode has ended: nothing at 249 ms, the second decode at
    // 250 ms.
    await tick(SCAN_INTERVAL_MS - 1);
    expect(mockDetect).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(mockDetect).toHaveBeenCalledTimes(2);
  });

  it('decodes nothing while paused, and again once resumed', async () => {
    const { onCapture, rerender } = renderScanner({ paused: true });
    await tick(SCAN_INTERVAL_MS * 4);
    expect(mockDetect).not.toHaveBeenCalled();
    expect(streams[0].stopped).toBe(false); // the picture keeps running
    rerender({ paused: false });
    // The loop keeps rescheduling itself during a pause and merely skips the decode, so one
    // interval after resuming is enough.
    await tick(SCAN_INTERVAL_MS);
    expect(mockDetect).toHaveBeenCalled();
    expect(onCapture).toHaveBeenCalled();
  });

  it('holds back a code found by a decode that ended after the pause began', async () => {
    let finish!: (codes: unknown[]) => void;
    // Leaves the first decode pending until finish is called; the tick below must come first,
    // because finish is assigned when detect is called.
    mockDetect.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { onCapture, rerender } = renderScanner();
    await tick(0);
    rerender({ paused: true });
    await act(async () => finish([{ rawValue: 'late', format: 'qr_code', boundingBox: {} }]));
    expect(onCapture).not.toHaveBeenCalled();
  });

  it('stops the camera while the tab is hidden and opens it again when it is shown', async () => {
    renderScanner();
    await tick(0);
    expect(streams).toHaveLength(1);
    page.visibilityState = 'hidden';
    await act(async () => page.emit('visibilitychange'));
    expect(streams[0].stopped).toBe(true);
    // Counted after the tab was hidden, so the check below proves that no decode was added in the
    // following 1000 ms.
    const decodes = mockDetect.mock.calls.length;
    await tick(SCAN_INTERVAL_MS * 4);
    expect(mockDetect).toHaveBeenCalledTimes(decodes);

    page.visibilityState = 'visible';
    await act(async () => page.emit('visibilitychange'));
    await tick(0);
    expect(streams).toHaveLength(2);
    expect(streams[1].stopped).toBe(false);
    // Hiding the tab cleared srcObject, so the video must have been given the new stream.
    expect(fakeVideo.srcObject).toBe(streams[1]);
  });

  it.each([
    [
      'made inactive',
      (rerender: (extra: Partial<CameraScannerProps>) => void) => rerender({ active: false }),
    ],
    ['left for another page', () => act(() => page.emit('pagehide'))],
  ])('releases the camera when %s', async (_case, leave) => {
    const { rerender } = renderScanner();
    await tick(0);
    // The two ways of leaving return different things; await accepts both the plain result of a
    // rerender and the thenable from act.
    await leave(rerender);
    expect(streams[0].stopped).toBe(true);
  });

  it('a stream that arrives after the scanner was removed is stopped at once', async () => {
    let open!: (stream: FakeStream) => void;
    const late = new FakeStream();
    (navigator.mediaDevices.getUserMedia as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (open = resolve)),
    );
    const result = render(<CameraScanner onCapture={jest.fn()} />, {
      createNodeMock: () => fakeVideo,
    });
    // The cleanup runs while the camera request is still pending and has no stream to stop yet, so
    // the late stream has to be stopped by the code that receives it.
    result.unmount();
    await act(async () => open(late));
    expect(late.stopped).toBe(true);
  });
});
