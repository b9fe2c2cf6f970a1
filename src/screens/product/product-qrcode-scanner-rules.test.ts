/*
 * Pins down the scanner's decisions without a camera or a rendered page: which texts count as
 * product codes, where the scan window and its overlay lie, and when a scanned code is taken. The
 * geometry cases use plain numbers in points. The flag cases pass a state in and compare what
 * comes out, covering both a captured frame and a change in the app's lifecycle.
 */
import {
  afterLifecycleChange,
  codeToTake,
  cornerStrokes,
  dimmedAreaPath,
  hintTopMargin,
  initialScanFlags,
  permissionStep,
  productIdFromQrText,
  scanWindowFor,
} from './product-qrcode-scanner-rules';

describe('product QR payload', () => {
  // Everything after the prefix is the id, character for character. The %j in the title prints the
  // strings in quotes, which keeps the trailing blank visible in the test report.
  it.each([
    ['kelmo-van-hier://product-kaas', 'product-kaas'],
    ['kelmo-van-hier://Ab12Cd34', 'Ab12Cd34'],
    // Taken unchanged: no trimming, no query parsing, no decoding.
    ['kelmo-van-hier://product-kaas ', 'product-kaas '],
    ['kelmo-van-hier://id?x=1#y', 'id?x=1#y'],
    ['kelmo-van-hier://a%2Fb', 'a%2Fb'],
    ['kelmo-van-hier://...', '...'],
  ])('%j names product %j', (text, id) => {
    expect(productIdFromQrText(text)).toBe(id);
  });

  // The prefix must match exactly and stand at the very start. The rest must be one path step: not
  // empty, without a slash, and not '.' or '..', whereas '...' above is an ordinary id.
  it.each([
    [' kelmo-van-hier://product-kaas', 'a leading blank'],
    ['kelmo-van-hier://kelmo-van-hier://x', 'a prefix twice'],
    ['KELMO-VAN-HIER://product-kaas', 'another case'],
    ['kelmo-van-hier:/product-kaas', 'one slash'],
    ['https://kelmo.nl/app/products/product-kaas', 'an app link'],
    ['8712345678906', 'a product barcode'],
    ['', 'nothing'],
    ['kelmo-van-hier://', 'the prefix alone'],
    ['kelmo-van-hier://Product/abc', 'a path of two steps'],
    ['kelmo-van-hier://abc/', 'a trailing slash'],
    ['kelmo-van-hier://.', 'the step "."'],
    ['kelmo-van-hier://..', 'the step ".."'],
  ])('%j is no product code (%s)', (text) => {
    expect(productIdFromQrText(text)).toBeNull();
  });
});

describe('scan window', () => {
  // For 412 by 915: x = (412 - 300) / 2 = 56 and y = 915 / 2 - 20 - 150 = 287.5. The last screen
  // is just large enough for the window: 340 / 2 - 20 - 150 = 0.
  it.each([
    // screen, window
    [
      { width: 412, height: 915 },
      { x: 56, y: 287.5, width: 300, height: 300 },
    ],
    [
      { width: 390, height: 844 },
      { x: 45, y: 252, width: 300, height: 300 },
    ],
    [
      { width: 300, height: 340 },
      { x: 0, y: 0, width: 300, height: 300 },
    ],
  ])('on a %j screen lies at %j of the body', (screen, window) => {
    expect(scanWindowFor(screen)).toEqual(window);
  });

  it('has its centre 20 points above half the screen height', () => {
    const window = scanWindowFor({ width: 400, height: 800 });
    expect(window.x + window.width / 2).toBe(200);
    expect(window.y + window.height / 2).toBe(380);
  });

  // For a height of 800 this gives 400 - 300 = 100; for 500 it would be 250 - 300 = -50, which is
  // held at 0.
  it('puts the hint half the page height minus 300 from the top, never above it', () => {
    expect(hintTopMargin({ width: 400, height: 800 })).toBe(100);
    expect(hintTopMargin({ width: 400, height: 500 })).toBe(0);
  });
});

describe('scanner overlay geometry', () => {
  // Its edges lie at x 50 and 350 and at y 100 and 400; the expected numbers in both cases below
  // derive from these.
  const window = { x: 50, y: 100, width: 300, height: 300 };

  // Each stroke is x1, y1, x2, y2. At the top left the vertical runs from 145 up to 100, and the
  // horizontal from 48, 2 outside the edge, to 95, 45 inside it.
  it('draws two strokes per corner, 45 points long, horizontals 2 points past the edge', () => {
    expect(cornerStrokes(window)).toEqual([
      [50, 145, 50, 100],
      [48, 100, 95, 100],
      [305, 100, 352, 100],
      [350, 100, 350, 145],
      [50, 355, 50, 400],
      [48, 400, 95, 400],
      [305, 400, 352, 400],
      [350, 400, 350, 355],
    ]);
  });

  // The path holds two closed rectangles drawn in the same direction, so the inner one becomes a
  // hole only when filled with the even-odd rule; under the nonzero rule it would be dimmed too.
  it('dims the page with the window cut out', () => {
    expect(dimmedAreaPath({ width: 400, height: 700 }, window)).toBe('M0 0H400V700H0Z M50 100H350V400H50Z');
  });
});

describe('taking a code', () => {
  // Builds a frame with one barcode per value, in the order given; null is a code that was
  // detected but has no text.
  const capture = (...values: (string | null)[]) => ({
    barcodes: values.map((value) => ({ value, format: 'qr' })),
  });
  const ready = initialScanFlags;
  const processing = { appActive: true, processing: true };
  const background = { appActive: false, processing: false };

  // Only the first code of a frame counts: with null before 'b' the result is null and not 'b'.
  // The boolean tells whether the scanner is the page on top.
  it.each([
    ['ready, one code', ready, capture('a'), true, 'a'],
    ['ready, the first of two', ready, capture('a', 'b'), true, 'a'],
    ['a code without text', ready, capture(null, 'b'), true, null],
    ['no code', ready, capture(), true, null],
    ['while a code is handled', processing, capture('a'), true, null],
    ['in the background', background, capture('a'), true, null],
    ['under another page', ready, capture('a'), false, null],
  ])('%s', (_case, flags, frame, onScannerPage, expected) => {
    expect(codeToTake(flags, frame, onScannerPage)).toBe(expected);
  });

  // Leaving the foreground clears appActive, and 'inactive' counts the same as 'background'. The
  // permission is checked again on 'active', since it can be changed in the system settings while
  // the app is away. An unknown state leaves the flags as they were.
  it.each([
    ['background', ready, { appActive: false, processing: false }, false],
    ['inactive', ready, { appActive: false, processing: false }, false],
    ['active', background, { appActive: true, processing: false }, true],
    // Coming back while a code is handled leaves it handled.
    ['active', { appActive: false, processing: true }, { appActive: true, processing: true }, true],
    ['unknown', background, background, false],
  ] as const)('app %s: %j becomes %j', (state, flags, expected, recheck) => {
    expect(afterLifecycleChange(flags, state)).toEqual({ flags: expected, recheckPermission: recheck });
  });

  // 'denied' still leads to asking, just as 'undetermined' does; 'deniedForever' gets an
  // explanation instead.
  it.each([
    ['granted', 'showCamera'],
    ['deniedForever', 'explainDenied'],
    ['denied', 'ask'],
    ['undetermined', 'ask'],
  ] as const)('permission %s: %s', (permission, step) => {
    expect(permissionStep(permission)).toBe(step);
  });
});
