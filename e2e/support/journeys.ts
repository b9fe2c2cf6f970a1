// The lifecycle every journey file shares: one browser per file, a fresh context per test whose page
// errors fail that test, and the browser and admin backend closed at the end so the process can exit.
import type { Browser, Page } from 'playwright-core';

import { closeBackend } from './backend';
import { launchBrowser, openJourney, type BrowserLaunchOptions, type Journey } from './browser';

export type JourneyOptions = Parameters<Browser['newContext']>[0];

export interface Journeys {
  /** Opens this test's journey; the hooks close it after the test. */
  open(options?: JourneyOptions): Promise<Journey>;
  /** The journey the running test opened. */
  readonly journey: Journey;
  readonly page: Page;
}

/**
 * Registers the hooks where it is called. With `openEach` every test starts with a default journey;
 * otherwise a test calls `open()` itself, for instance with a position or permissions. Called inside
 * a describe block, the browser belongs to that block (for instance one per fake camera video).
 */
export function useJourneys({
  openEach = false,
  browser: browserOptions,
}: {
  openEach?: boolean;
  /** How to launch this file's browser, read when it launches (after earlier beforeAll hooks). */
  browser?: () => BrowserLaunchOptions;
} = {}): Journeys {
  let browser: Browser | undefined;
  let current: Journey | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser(browserOptions?.());
  });

  afterAll(async () => {
    await browser?.close();
    await closeBackend();
  });

  if (openEach) {
    beforeEach(async () => {
      await journeys.open();
    });
  }

  afterEach(async () => {
    const finished = current;
    current = undefined;
    await finished?.context.close();
    expect(pageErrors).toEqual([]);
  });

  const journeys: Journeys = {
    async open(options = {}) {
      if (!browser) throw new Error('no browser: open journeys inside a test');
      current = await openJourney(browser, options);
      pageErrors = [];
      current.page.on('pageerror', (error) => pageErrors.push(error.message));
      return current;
    },
    get journey() {
      if (!current) throw new Error('no journey open in this test');
      return current;
    },
    get page() {
      return journeys.journey.page;
    },
  };
  return journeys;
}
