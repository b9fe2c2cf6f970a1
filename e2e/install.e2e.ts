/*
 * Checks that the web app can be installed and that its static files are served with the right
 * content types. One case follows the manifest link on the welcome page, compares the manifest's
 * fields, asks Chromium for its own verdict and measures the icons it downloads. The other lists
 * files in the build folder and requests each matching one from the server, so that folder must
 * hold the build being served.
 */
import { readdirSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';
import { openWelcome } from './support/steps';

/**
 * Neither case opens a page itself; both count on one being open when they start.
 */
const journeys = useJourneys({ openEach: true });

// The width and height a PNG's header states.
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-text byte and then the letters PNG. After the 8-byte signature and
  // the first chunk's 4-byte length and 4-byte type come the width at 16 and the height at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Paths keep the given folder in front, which relative() later strips. An empty folder adds
 * nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the installable web app', () => {
  it('links a valid manifest with the name, colours, standalone display and the icons browsers ask for', async () => {
    const { page, context } = journeys.journey;
    await openWelcome(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address.
    const manifestUrl = new URL(href!, page.url()).toString();
    const answer = await page.request.get(manifestUrl);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Kelmo',
      short_name: 'Kelmo',
      lang: 'nl',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1f3b2d',
      background_color: '#ffffff',
    });

    // Chromium's own reading of the manifest: no parse errors, and nothing that blocks installing.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);
    const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A fresh test context counts as incognito, where no browser installs; that says nothing of the app.
    const blocking = installability.installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
    expect(blocking.map((error) => error.errorId)).toEqual([]);

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    // An icon without a purpose counts as an ordinary one.
    const sizes = new Set(icons.filter((icon) => icon.purpose !== 'maskable').map((icon) => icon.sizes));
    expect(sizes).toEqual(new Set(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of icons) {
      // Icon paths are relative to the manifest, not to the page.
      const image = await page.request.get(new URL(icon.src, manifestUrl).toString());
      expect(image.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await image.body())).toBe(icon.sizes);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await page.request.get(new URL(touchIcon!, page.url()).toString())).body())).toBe(
      '180x180',
    );
  });

  it('serves the fonts and the QR decoder of the web build with their types', async () => {
    // An empty variable falls back to the default folder too.
    const dist = process.env.KELMO_WEB_DIST || join(__dirname, '..', 'dist');
    const types: Record<string, string> = {
      '.ttf': 'font/ttf',
      '.wasm': 'application/wasm',
      '.webmanifest': 'application/manifest+json',
    };
    const served = filesUnder(dist).filter((file) => types[extname(file)]);
    // Without these two checks an empty build would pass, as both maps would be empty.
    expect(served.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(served.some((file) => file.endsWith('.ttf'))).toBe(true);
    const { page } = journeys;
    const found: Record<string, string> = {};
    const wanted: Record<string, string> = {};
    for (const file of served) {
      // Turns Windows separators into slashes for the address.
      const path = '/' + relative(dist, file).split('\\').join('/');
      const answer = await page.request.get(appUrl(path));
      found[path] = answer.headers()['content-type'] ?? '';
      wanted[path] = types[extname(file)];
    }
    // Compared after the loop, so a failure shows every wrong type at once.
    expect(found).toEqual(wanted);
  });
});
