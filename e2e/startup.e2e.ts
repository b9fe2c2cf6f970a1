import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openJourney } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('opening the web app', () => {
  it('runs every start-up step and shows the first location of the outer router', async () => {
    const { context, page } = await openJourney(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      await page.goto(appUrl('/'));
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await expect(page.getByText('Kelmo kon niet starten').count()).resolves.toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
