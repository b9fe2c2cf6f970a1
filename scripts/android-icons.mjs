#!/usr/bin/env node
// Draws the Android launcher icon layers from the leaf mark of the app logo (its leaf paths and dot,
// without the wordmark, which a launcher would crop). Rendered by Debian's Chromium, so no image
// tool is needed. Run after the logo changes; the PNGs in assets/images/android are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'assets/images/android');

// The mark's box in the logo's coordinates (the leaves and the dot).
const MARK = { x: 30, y: 48, width: 197, height: 202 };
// Android shows the inner 66 % of an adaptive icon's layer at most; the mark's corners stay in that circle.
const SAFE_ZONE = 0.66;
export const BACKGROUND = '#EEF6E8';

/** The logo's leaf paths and dot, without the text. */
export function leafMark(logoSvg) {
  const shapes = [...logoSvg.matchAll(/<(?:path|circle)\b[^>]*\/>/g)].map((m) => m[0]);
  if (shapes.length === 0) throw new Error('the logo has no paths');
  return shapes;
}

/** An SVG of `size` px with the mark centred inside the safe zone, optionally in one colour. */
export function layerSvg(shapes, { size, zone = SAFE_ZONE, background = null, colour = null }) {
  const diagonal = Math.hypot(MARK.width, MARK.height);
  const scale = (size * zone) / diagonal;
  const dx = size / 2 - (MARK.x + MARK.width / 2) * scale;
  const dy = size / 2 - (MARK.y + MARK.height / 2) * scale;
  const drawn = colour ? shapes.map((s) => s.replace(/fill="[^"]*"/, `fill="${colour}"`)) : shapes;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${scale.toFixed(4)})">${drawn.join('')}</g></svg>`
  );
}

async function render(browser, svg, size) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  await page.close();
  return png;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found (sudo apt-get install -y chromium)');
  const shapes = leafMark(readFileSync(join(root, 'assets/images/source/primary_logo.svg'), 'utf8'));
  const layers = [
    // Adaptive icon: the foreground on app.json's backgroundColor, and one colour for themed icons.
    { name: 'adaptive-foreground.png', size: 1024 },
    { name: 'adaptive-monochrome.png', size: 1024, colour: '#000000' },
    // Launchers without adaptive icons show this square as it is.
    { name: 'icon.png', size: 1024, zone: 0.8, background: BACKGROUND },
  ];
  const { chromium: launcher } = require('playwright-core');
  const browser = await launcher.launch({ executablePath: chromium });
  try {
    mkdirSync(out, { recursive: true });
    for (const { name, size, ...options } of layers) {
      writeFileSync(join(out, name), await render(browser, layerSvg(shapes, { size, ...options }), size));
      console.log(`assets/images/android/${name} ${size}x${size}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('android-icons.mjs')) await main();
