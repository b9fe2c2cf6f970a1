// The product QR scanner in a real browser: Chromium's fake camera plays a picture of QR codes made
// here, the app decodes it with its own ZXing decoder (served from the web export, nothing from the
// network) and offers the product, or says it was not found.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import { viewRectToVideo } from '../src/platform/camera-scanner/scan-window';
import { scanWindowFor } from '../src/screens/product/product-qrcode-scanner-rules';
import { appUrl } from './support/browser';
import { writeFakeCameraVideo, type PlacedCode } from './support/fake-camera';
import { useJourneys } from './support/journeys';
import {
  atStore,
  demo,
  keepBagDocumentsOfEachTest,
  openTab,
  openWelcome,
  seededProduct,
  seededStore,
  STEP_TIMEOUT,
  submitLogin,
} from './support/steps';
// Loading the decoder and reading the first frames.
const SCAN_TIMEOUT = 20_000;

const texts = {
  products: 'PRODUCTEN',
  scanHint: 'Scan hier de product QR code',
  addToCart: 'Product toevoegen',
  chooseFor: (title: string) => `Kies hieronder het aantal voor: ${title}`,
  added: 'Product toegevoegd',
  notFound: 'Product niet gevonden',
};

const komkommer = seededProduct('product-komkommer');
const hilversum = seededStore(seed.STORE_IDS.hilversum);
// In the store: the store page behind the tabs follows the position and would ask for it otherwise.
const inTheStore = atStore(hilversum).geolocation;

// The journey's phone: no app-bar-less layout, no phone column (narrower than 430).
const viewport = { width: 412, height: 915 };
const appBarHeight = 40;
// The fake camera's picture. It covers the scanner's body, cut at the sides.
const video = { width: 640, height: 480 };
const body = { width: viewport.width, height: viewport.height - appBarHeight };
const scanWindow = viewRectToVideo(scanWindowFor(viewport), video, body);
if (!scanWindow) throw new Error('the scan window shows none of the fake camera picture');
const inWindow = (text: string): PlacedCode => ({
  text,
  centreX: scanWindow.x + scanWindow.width / 2,
  centreY: scanWindow.y + scanWindow.height / 2,
  side: Math.floor(scanWindow.width * 0.7),
});
// On screen, above the window: a decoder reading the whole picture would find it too.
const aboveWindow = (text: string): PlacedCode => {
  const side = Math.floor(scanWindow.y * 0.8);
  return { text, centreX: video.width / 2, centreY: scanWindow.y / 2, side };
};

const productCode = seed.qrPayload(komkommer.productId);
const foreignCode = 'https://example.com/niet-van-kelmo';

const folder = mkdtempSync(join(tmpdir(), 'kelmo-scanner-'));
// For a look by eye, like the gallery's.
const screenshots = join(__dirname, 'screenshots');
const productVideo = join(folder, 'product.y4m');
const foreignVideo = join(folder, 'foreign.y4m');

beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
  writeFakeCameraVideo(productVideo, {
    ...video,
    codes: [inWindow(productCode), aboveWindow(foreignCode)],
  });
  writeFakeCameraVideo(foreignVideo, { ...video, codes: [inWindow(foreignCode)] });
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

// The add-to-bag dialog changes the demo user's bag: put it back as it was.
keepBagDocumentsOfEachTest();

/** Requests of the journey that leave this machine; they are refused and remembered. */
function keepOffline(requests: string[]) {
  return (request: Request) => {
    const host = new URL(request.url()).hostname;
    const local = host === '127.0.0.1' || host === 'localhost' || request.url().startsWith('data:');
    if (!local) requests.push(request.url());
    return local;
  };
}

function scannerJourney(cameraVideo: string) {
  const journeys = useJourneys({ browser: () => ({ fakeCameraVideo: cameraVideo }) });
  const offline: string[] = [];
  const decoderLoads: Array<{ url: string; status: number }> = [];

  /** Signed in, a store chosen, the product list shown, then its QR button: the scanner. */
  async function openScanner() {
    const { context, page } = await journeys.open({
      viewport,
      permissions: ['camera', 'geolocation'],
      geolocation: inTheStore,
    });
    const isLocal = keepOffline(offline);
    await context.route('**/*', (route) =>
      isLocal(route.request()) ? route.continue() : route.abort('internetdisconnected'),
    );
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) {
        decoderLoads.push({ url: response.url(), status: response.status() });
      }
    });
    // The store the customer picked earlier on this phone.
    // A script text, not a function: the test's compiled helpers do not exist in the page.
    await context.addInitScript(
      `window.localStorage.setItem('selectedStore', ${JSON.stringify(JSON.stringify(hilversum))});`,
    );
    await openWelcome(page);
    await submitLogin(page, demo);
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await openTab(page, texts.products);
    await page.getByTestId('product-list-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByTestId('search-qr-button').click();
    await page
      .getByTestId('product-qrcode-scanner-screen')
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page
      .getByText(texts.scanHint, { exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    return page;
  }

  return { journeys, offline, decoderLoads, openScanner };
}

function expectDecoderFromTheExport(decoderLoads: Array<{ url: string; status: number }>, offline: string[]) {
  expect(decoderLoads.length).toBeGreaterThan(0);
  for (const load of decoderLoads) {
    expect(new URL(load.url).origin).toBe(new URL(appUrl('/')).origin);
    expect(load.status).toBe(200);
  }
  expect(offline).toEqual([]);
}

describe('a demo product held in front of the camera', () => {
  const scanner = scannerJourney(productVideo);

  it('is offered in the add-to-bag dialog and ends up in the bag', async () => {
    const page = await scanner.openScanner();
    await page
      .getByText(texts.addToCart, { exact: true })
      .waitFor({ state: 'visible', timeout: SCAN_TIMEOUT });
    await page
      .getByText(texts.chooseFor(komkommer.title), { exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // The foreign code above the window is on screen but outside the window: never read.
    await expect(page.getByText(texts.notFound, { exact: true }).count()).resolves.toBe(0);
    await page.screenshot({ path: join(screenshots, 'scanner-add-to-cart.png') });

    // Sold per piece: one is in the bag at once, and the dialog closes itself 3 s after opening.
    await page.getByText(texts.added, { exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page
      .getByText(`${komkommer.title}\ntoegevoegd aan boodschappentas.`, { exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    const stored = await page.evaluate(() => window.localStorage.getItem('cartItems'));
    const lines = JSON.parse(stored ?? '[]') as Array<{ product: { productId: string }; quantity: number }>;
    expect(lines.find((line) => line.product.productId === komkommer.productId)?.quantity).toBe(1);

    expectDecoderFromTheExport(scanner.decoderLoads, scanner.offline);
  });
});

describe('a code that is not a product code', () => {
  const scanner = scannerJourney(foreignVideo);

  it('says the product was not found, and says it again once the scanner is ready', async () => {
    const page = await scanner.openScanner();
    const notFound = page.getByText(texts.notFound, { exact: true });
    await notFound.waitFor({ state: 'visible', timeout: SCAN_TIMEOUT });
    const firstSeen = Date.now();
    await page.screenshot({ path: join(screenshots, 'scanner-not-found.png') });
    await notFound.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    // Still in view: read again 4 s after the first dialog appeared.
    await notFound.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    expect(Date.now() - firstSeen).toBeGreaterThanOrEqual(3_500);
    await expect(page.getByText(texts.addToCart, { exact: true }).count()).resolves.toBe(0);
    expectDecoderFromTheExport(scanner.decoderLoads, scanner.offline);
  });
});
