#!/usr/bin/env node
// Draws the installable web app's square icons from the wide app logo: the logo centred on the
// web app's background with room around it, so a maskable crop (the inner 80% circle) keeps it whole.
// Run after the logo changes; the PNGs in public/icons are committed.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// The image library Expo's own icon tools use.
const Jimp = require('jimp-compact');
const appJson = require(join(root, 'app.json'));

const background = Jimp.cssColorToHex(appJson.expo.web.backgroundColor);
const logo = await Jimp.read(join(root, 'assets/images/primary_logo.png'));
const icons = [
  { name: 'icon-192.png', size: 192, logoWidth: 0.8 },
  { name: 'icon-512.png', size: 512, logoWidth: 0.8 },
  { name: 'icon-maskable-512.png', size: 512, logoWidth: 0.56 },
  { name: 'apple-touch-icon.png', size: 180, logoWidth: 0.8 },
];

for (const { name, size, logoWidth } of icons) {
  const mark = logo.clone().resize(Math.round(size * logoWidth), Jimp.AUTO, Jimp.RESIZE_BICUBIC);
  const square = new Jimp(size, size, background);
  square.composite(
    mark,
    Math.round((size - mark.bitmap.width) / 2),
    Math.round((size - mark.bitmap.height) / 2),
  );
  await square.writeAsync(join(root, 'public/icons', name));
  console.log(`public/icons/${name} ${size}x${size}`);
}
