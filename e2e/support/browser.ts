import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

export interface BrowserLaunchOptions {
  /** A Y4M or MJPEG file the browser's fake camera plays in a loop instead of a real camera. */
  fakeCameraVideo?: string;
}

export async function launchBrowser({ fakeCameraVideo }: BrowserLaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium)');
  // The fake-ui flag grants the camera prompt, which nobody could click in a headless run; without
  // a video no camera flags are passed.
  const cameraArgs = fakeCameraVideo
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraVideo}`,
      ]
    : [];
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...cameraArgs,
    ],
  });
}

/**
 * Base and path are joined as they stand, so a path needs its own leading slash.
 */
export function appUrl(path = '/'): string {
  const base = process.env.KELMO_E2E_URL;
  if (!base) throw new Error('KELMO_E2E_URL is not set: run journeys through npm test');
  return base + path;
}

export type Journey = { context: BrowserContext; page: Page };

/** A fresh context per journey: no stored sign-in or preferences leak between journeys. */
export async function openJourney(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<Journey> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'nl-NL',
    // A service worker would answer requests before the journey's routing sees them.
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}
