/*
 * Drives the QR scanner page with a fake camera, fake timers and a scripted add-to-bag step, so
 * that each frame, answer and second is decided by the test. openScanner mounts the page on a real
 * route stack and supplies the layout sizes; show then holds up a code, and advance moves the
 * clock to just before and exactly onto a deadline. Whether the scanner takes codes is read from
 * the fake camera's scanning flag. The last group swaps the scripted step for the app's own dialog
 * and a bag fixture, to check the two together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { StoredDocument } from '../../managers/firestore-documents';
import { Product } from '../../models';
import { productJson } from '../../models/__fixtures__/records';
import { FakeCameraScanner } from '../../platform/camera-scanner/test-double';
import { qrcodeProductLocation, routePaths } from '../../utils/route-paths';
import { deferred, type Deferred } from '../../testing/deferred';
import { flush } from '../../testing/flush';
import { createTestNavigation, renderWithScopes } from '../../testing/render-with-scopes';
import { bagFixture, storedLines } from '../../testing/bag-fixture';
import { documentReadTimeoutMs } from '../../managers/wait-times';
import { ProductQrcodeScannerRoute, ProductQrcodeScannerScreen } from './product-qrcode-scanner-screen';
import type { ScannerBagSteps } from './scanner-bag-steps';

/**
 * Replaced before each test. The "mock" prefix is needed: Jest hoists jest.mock above the imports
 * and lets its factory refer only to outside variables named this way.
 */
let mockCamera = new FakeCameraScanner();
jest.mock('../../platform/camera-scanner', () => ({
  // Getters, not plain values: they read the variable at each access, so the page gets the current
  // test's camera and nothing is read before the variable is initialised.
  get cameraPermissions() {
    return mockCamera;
  },
  get CameraScanner() {
    return mockCamera.CameraScanner;
  },
}));

const texts = {
  noPermissionTitle: 'Geen machtigingen gegeven',
  noPermissionText:
    'Er zijn geen machtigingen gegeven voor de camera. Ga naar de instellingen van de applicatie om deze te geven.',
  closeWindow: 'Venster sluiten',
  notFound: 'Product niet gevonden',
  hint: 'Scan hier de product QR code',
};

const kaas = Product.fromJson({ ...productJson, productId: 'product-kaas', isWeight: false });
/**
 * The product prefix followed by the id of the product above, so a scan of it leads to a lookup of
 * "product-kaas".
 */
const kaasCode = 'kelmo-van-hier://product-kaas';

/** The add-to-bag step as a dialog the test answers: `answer(inBag)` closes the open one. */
class ScriptedBagSteps implements ScannerBagSteps {
  offered: Product[] = [];
  added: Product[] = [];
  /**
   * The promise of the dialog now open, or null when none is.
   */
  private open: Deferred<boolean> | null = null;

  /**
   * Arrow properties keep their `this` even when the page takes them off the object and calls them
   * bare.
   */
  offerProduct = (product: Product) => {
    this.offered.push(product);
    this.open = deferred<boolean>();
    return this.open.promise;
  };

  showProductAddedToCart = (product: Product) => {
    this.added.push(product);
  };

  /**
   * Forgets the dialog before resolving it, so one answer settles one offer and an answer with no
   * dialog open does nothing. Resolving inside act lets the page's follow-up work run before the
   * test goes on.
   */
  async answer(inBag: boolean) {
    const open = this.open;
    this.open = null;
    await act(async () => open?.resolve(inBag));
  }
}

/**
 * Picks the listener registered last, so call it after the page is mounted; with no registration
 * the destructuring throws. The returned function plays a state change to that listener.
 */
function lifecycle(): (state: AppStateStatus) => Promise<void> {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const [, listener] = calls[calls.length - 1];
  return (state) => act(async () => void listener(state));
}

const screenSize = { width: 390, height: 844 };

/**
 * The test renderer measures nothing, so layout events are fired by hand. An element that is not
 * there is passed over, because some permission cases may not render the scanner body.
 */
function layOut(testID: string, size: { width: number; height: number }) {
  const element = screen.queryByTestId(testID);
  if (element) fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
}

/**
 * The async variant also lets promises settle between timers, which is needed where a timer's
 * callback starts a read or a read's answer starts a timer.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Takes either a table of products by id, where an unknown id gives a document without data, or a
 * whole fetch mock for reads that fail or hang.
 */
async function openScanner({
  products = { 'product-kaas': kaas } as Record<string, Product>,
  fetch = undefined as jest.Mock | undefined,
} = {}) {
  const navigation = createTestNavigation();
  // The scanner has to be the current route, since codes are ignored while another page lies on
  // it; the main page below gives the stack a realistic base.
  await navigation.push(routePaths.main);
  await navigation.push(routePaths.qrcode);
  const fetchProductById =
    fetch ?? jest.fn(async (id: string) => new StoredDocument<Product>(id, products[id] ?? undefined));
  const steps = new ScriptedBagSteps();
  const view = renderWithScopes(<ProductQrcodeScannerScreen bagSteps={steps} />, {
    navigation,
    managers: { firestore: { fetchProductById } },
  });
  await advance(20); // the first frame, then the permission check
  await flush();
  layOut('product-qrcode-scanner-screen', screenSize);
  // The body is 40 points shorter than the screen, the app bar's share, so the two sizes can't be
  // mixed up unnoticed.
  layOut('scanner-body', { width: screenSize.width, height: screenSize.height - 40 });
  return { ...view, steps, fetchProductById };
}

/** Holds a code in front of the camera and lets the scanner handle it. */
async function show(text: string | null) {
  await act(async () => mockCamera.show(text));
  await flush();
}

beforeEach(() => {
  // A fresh camera starts with no requests counted and no permission left over from the previous
  // test.
  mockCamera = new FakeCameraScanner();
  // Drops listeners recorded by earlier tests, so lifecycle can't pick up one from a page that is
  // gone.
  jest.mocked(AppState.addEventListener).mockClear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('camera permission', () => {
  it('granted: shows the camera with the scan window and the hint, asks nothing', async () => {
    await openScanner();
    expect(screen.getByTestId('camera-scanner')).toBeTruthy();
    expect(screen.getByText(texts.hint)).toBeTruthy();
    expect(screen.getByTestId('scanner-overlay')).toBeTruthy();
    expect(mockCamera.requests).toBe(0);
    // x = 390 / 2 - 150 = 45 and y = 844 / 2 - 20 - 150 = 252. The full screen height counts: the
    // body's 804 would give 232.
    expect(mockCamera.scanWindow).toEqual({ x: 45, y: 252, width: 300, height: 300 });
  });

  it('denied for good: the dialog with its one button and the page text; nothing is asked', async () => {
    mockCamera.permission = 'deniedForever';
    await openScanner();
    expect(screen.getByText(texts.noPermissionTitle)).toBeTruthy();
    expect(screen.getAllByText(texts.noPermissionText)).toHaveLength(2); // dialog and page
    expect(screen.queryByTestId('camera-scanner')).toBeNull();
    expect(mockCamera.requests).toBe(0);
    // Closing the dialog leaves the explanation on the page, so the user still sees why there is
    // no camera.
    fireEvent.press(screen.getByText(texts.closeWindow));
    expect(screen.queryByText(texts.noPermissionTitle)).toBeNull();
    expect(screen.getByTestId('scanner-no-permission')).toBeTruthy();
  });

  // Columns: the permission at opening, the answer to the request, and whether the camera shows. A
  // plain "denied" is asked again, just like "undetermined"; only "deniedForever" skips the
  // question.
  it.each([
    ['undetermined', 'granted', true],
    ['denied', 'granted', true],
    ['undetermined', 'denied', false],
    ['undetermined', 'deniedForever', false],
  ] as const)('%s, then answered %s: camera shown %s', async (before, answer, shown) => {
    mockCamera.permission = before;
    mockCamera.answerToRequest = answer;
    await openScanner();
    expect(mockCamera.requests).toBe(1);
    expect(screen.queryByTestId('camera-scanner') !== null).toBe(shown);
    expect(screen.queryByTestId('scanner-no-permission') !== null).toBe(!shown);
    // A refusal when asked shows the page text only.
    expect(screen.queryByText(texts.noPermissionTitle)).toBeNull();
  });

  it('re-checks when the app comes back: a camera granted in the settings meanwhile is shown', async () => {
    mockCamera.permission = 'denied';
    mockCamera.answerToRequest = 'denied';
    await openScanner();
    expect(screen.getByTestId('scanner-no-permission')).toBeTruthy();
    const setState = lifecycle();
    await setState('background');
    // Changed while the app is in the background, because the permission is read again on the
    // return to "active", not on leaving.
    mockCamera.permission = 'granted';
    await setState('active');
    await flush();
    expect(screen.getByTestId('camera-scanner')).toBeTruthy();
    expect(mockCamera.scanning).toBe(true);
  });

  it('a camera that fails to start says so', async () => {
    await openScanner();
    await act(async () => mockCamera.failToStart(new Error('NotReadableError')));
    await flush();
    expect(screen.getByText(/De camera kon niet worden gestart/)).toBeTruthy();
  });
});

describe('a product code', () => {
  it('offers the product, confirms it in the bag, and is ready again 3 s after the dialog closed', async () => {
    const { steps, fetchProductById } = await openScanner();
    await show(kaasCode);
    expect(fetchProductById).toHaveBeenCalledWith('product-kaas');
    expect(steps.offered).toEqual([kaas]);

    // With the dialog open nothing else is taken, not even a frame already decoded.
    expect(mockCamera.scanning).toBe(false);
    await act(async () => mockCamera.showInFlight('kelmo-van-hier://other'));
    // Far longer than the 3 s delay: the wait starts when the dialog closes, so an open dialog
    // keeps the scanner blocked however long it stays.
    await advance(10_000);
    expect(fetchProductById).toHaveBeenCalledTimes(1);

    await steps.answer(true);
    expect(steps.added).toEqual([kaas]);
    // Together with the next millisecond this makes exactly 3000 ms, pinning the delay from both
    // sides.
    await advance(2_999);
    expect(mockCamera.scanning).toBe(false);
    await advance(1);
    expect(mockCamera.scanning).toBe(true);
    // The same code counts again once the scanner is ready; it isn't remembered as already
    // handled.
    await show(kaasCode);
    expect(steps.offered).toHaveLength(2);
  });

  it('a dialog closed with the product not in the bag confirms nothing and re-arms as well', async () => {
    const { steps } = await openScanner();
    await show(kaasCode);
    await steps.answer(false);
    expect(steps.added).toEqual([]);
    await advance(3_000);
    expect(mockCamera.scanning).toBe(true);
  });

  it('takes one code of a burst: the second frame arrives before any redraw', async () => {
    const { fetchProductById } = await openScanner();
    // Both frames fall in one act, before a render in between. The processing flag must therefore
    // be set at once when a code is taken; a value that waits for the next render would let the
    // second frame through.
    await act(async () => {
      mockCamera.showInFlight(kaasCode);
      mockCamera.showInFlight(kaasCode);
    });
    await flush();
    expect(fetchProductById).toHaveBeenCalledTimes(1);
  });

  it('offers a product of any store, visible or not', async () => {
    const hidden = Product.fromJson({ ...productJson, productId: 'elders', isVisible: false });
    const { steps } = await openScanner({ products: { elders: hidden } });
    await show('kelmo-van-hier://elders');
    expect(steps.offered).toEqual([hidden]);
  });

  it('background and back while the dialog is open does not re-enable scanning before it is answered', async () => {
    const { steps } = await openScanner();
    await show(kaasCode);
    const setState = lifecycle();
    await setState('background');
    // Returning sets only the active flag. The code still being handled keeps the scanner paused
    // until the dialog is answered and its 3 s have passed.
    await setState('active');
    await flush();
    await advance(10_000);
    expect(mockCamera.scanning).toBe(false);
    await steps.answer(true);
    await advance(3_000);
    expect(mockCamera.scanning).toBe(true);
  });
});

describe('anything else', () => {
  // The foreign code and the leading blank fail the prefix test, and the bare prefix, the path and
  // ".." are refused as ids. "onbekend" is well formed, so it is the one that reaches the lookup,
  // which finds no data.
  it.each([
    ['a foreign code', 'https://example.com/qr'],
    ['a leading blank', ` ${kaasCode}`],
    ['an id naming no product', 'kelmo-van-hier://onbekend'],
    ['the prefix alone', 'kelmo-van-hier://'],
    ['an id with a path', 'kelmo-van-hier://Product/product-kaas'],
    ['the step ".."', 'kelmo-van-hier://..'],
  ])('%s: "Product niet gevonden" for 2 s, ready 4 s after it appeared', async (_case, text) => {
    const { steps, fetchProductById } = await openScanner();
    await show(text);
    expect(steps.offered).toEqual([]);
    // Only a well-formed id is looked up.
    for (const [id] of fetchProductById.mock.calls) expect(text).toBe(`kelmo-van-hier://${id}`);
    expect(screen.getByText(texts.notFound)).toBeTruthy();
    // Both times count from the moment the dialog appears: it closes at 2000 ms, and the scanner
    // is ready at 4000 ms, thus 2000 ms after the closing.
    await advance(1_999);
    expect(screen.getByText(texts.notFound)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(texts.notFound)).toBeNull();
    await advance(1_999);
    expect(mockCamera.scanning).toBe(false);
    await advance(1);
    expect(mockCamera.scanning).toBe(true);
  });

  // The last column is the time before the page gives up: none for a rejection, the document read
  // limit for a promise that stays pending.
  it.each([
    ['fails', () => Promise.reject(new Error('unavailable')), 0],
    ['never answers', () => new Promise<never>(() => undefined), documentReadTimeoutMs],
  ])(
    'a product read that %s gives the not-found dialog and the scanner ready again',
    async (_case, read, wait) => {
      const { steps } = await openScanner({ fetch: jest.fn(read) });
      await show(kaasCode);
      if (wait > 0) {
        // Until the limit has passed the outcome is still open, so no dialog may show yet.
        expect(screen.queryByText(texts.notFound)).toBeNull();
        await advance(wait);
        await flush();
      }
      expect(screen.getByText(texts.notFound)).toBeTruthy();
      await advance(4_000);
      expect(mockCamera.scanning).toBe(true);
      expect(steps.offered).toEqual([]);
    },
  );

  it('a code without text is ignored', async () => {
    const { fetchProductById } = await openScanner();
    await show(null);
    expect(fetchProductById).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.notFound)).toBeNull();
    // Ready without moving the clock: a capture without text is not taken, so no handling starts
    // and no delay follows.
    expect(mockCamera.scanning).toBe(true);
  });
});

describe('the camera follows the page', () => {
  it('is released while another page lies on the scanner, whose codes are ignored', async () => {
    const { navigation, fetchProductById } = await openScanner();
    await act(() => navigation.push(qrcodeProductLocation('product-kaas')));
    expect(mockCamera.cameraOpen).toBe(false);
    // Delivers a frame that was already decoded when the camera closed; the page itself has to
    // refuse it, as releasing the camera can't call it back.
    await act(async () => mockCamera.showInFlight(kaasCode));
    await flush();
    expect(fetchProductById).not.toHaveBeenCalled();
    await act(() => navigation.pop());
    // Scanning resumes at once, since no code was taken and there is no delay to sit out.
    expect(mockCamera.scanning).toBe(true);
  });

  it('reads nothing while the app is in the background', async () => {
    const { fetchProductById } = await openScanner();
    const setState = lifecycle();
    await setState('background');
    expect(mockCamera.cameraOpen).toBe(false);
    await act(async () => mockCamera.showInFlight(kaasCode));
    await flush();
    expect(fetchProductById).not.toHaveBeenCalled();
    await setState('active');
    await flush();
    expect(mockCamera.scanning).toBe(true);
  });

  it('drops a read that answers after the page was closed', async () => {
    const read = deferred<StoredDocument<Product>>();
    const { steps, unmount } = await openScanner({ fetch: jest.fn(() => read.promise) });
    await show(kaasCode);
    // Unmounted between the scan and the answer, the moment at which a late reply could still open
    // a dialog or start a timer.
    unmount();
    await act(async () => read.resolve(new StoredDocument('product-kaas', kaas)));
    await flush();
    expect(steps.offered).toEqual([]);
    // No timer may outlive the page, neither the read limit nor the wait before the next scan.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("with the app's add-to-bag dialog", () => {
  // Mounts the route component without scripted steps, so the app's own dialog writes to the
  // fixture's bag. The fetch answers any id with the same product.
  async function openWithBag() {
    const bag = await bagFixture();
    const navigation = createTestNavigation();
    await navigation.push(routePaths.main);
    await navigation.push(routePaths.qrcode);
    const fetchProductById = jest.fn(async (id: string) => new StoredDocument<Product>(id, kaas));
    const view = renderWithScopes(<ProductQrcodeScannerRoute />, {
      navigation,
      cart: bag.cartService,
      managers: { firestore: { fetchProductById }, preferences: bag.preferences },
    });
    await advance(20);
    await flush();
    return { ...view, bag };
  }

  // Three ways to leave the dialog. The barrier is hidden from accessibility queries, hence the
  // extra option to find it; Back goes through the navigation, the reason why each closer is
  // handed it.
  it.each([
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['its close icon', () => fireEvent.press(screen.getByTestId('dialog-add-to-cart-close'))],
    ['Back', (navigation: { pop: () => Promise<void> }) => act(() => navigation.pop())],
  ])('closed by %s: "Product toegevoegd", and ready 3 s later', async (_case, close) => {
    const { bag, navigation, cart } = await openWithBag();
    // The scanner confirms itself; the tab shell's message stays hidden meanwhile.
    expect(cart.hideCartMessage).toBe(true);
    await show(kaasCode);
    expect(screen.getByText('Product toevoegen')).toBeTruthy();
    await flush();
    // One line with quantity 1 is stored while the dialog is still open, so closing it in any of
    // these ways counts as added.
    expect(storedLines(bag.stored())).toEqual([['product-kaas', 1]]);
    await close(navigation);
    await flush();
    expect(screen.queryByTestId('dialog-add-to-cart')).toBeNull();
    expect(screen.getByText('Product toegevoegd')).toBeTruthy();
    // Back closed the dialog only, not the scanner.
    expect(navigation.isCurrentRoute(routePaths.qrcode)).toBe(true);
    await advance(2_999);
    expect(mockCamera.scanning).toBe(false);
    await advance(1);
    expect(mockCamera.scanning).toBe(true);
  });
});
