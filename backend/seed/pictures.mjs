// Generated pictograms for the demo catalogue (products, stores, farmers), returned as PNG data URLs.
import { pngDataUrl } from './encoders.mjs';
import {
  RgbCanvas,
  circle,
  ellipse,
  heart,
  minus,
  polygon,
  rect,
  rgb,
  roundedRect,
  segment,
  union,
} from './raster.mjs';

/**
 * Leaves and stems keep these colours whatever colour the item gets.
 */
const LEAF = '#4f8a3a';
const STEM = '#6b4a2b';

/**
 * Moves each channel the given share of the way to white: 79 at 0.35 becomes 141. It takes a hex
 * string but returns an [r, g, b] array, so results can go to paint but not into lighten or darken
 * again.
 */
function lighten(hex, amount) {
  return rgb(hex).map((c) => Math.round(c + (255 - c) * amount));
}

/**
 * Scales each channel towards black: 79 at 0.3 becomes 55. The amount must stay between 0 and 1.
 */
function darken(hex, amount) {
  return rgb(hex).map((c) => Math.round(c * (1 - amount)));
}

// Each drawer paints one kind of item in `color` on a 96 × 96 canvas.
const PRODUCT_SHAPES = {
  // Later paint covers earlier paint, so the body comes first and highlight, stem and leaf follow.
  round(c, color) {
    c.paint(circle(48, 54, 26), color);
    c.paint(circle(40, 46, 7), lighten(color, 0.35));
    c.paint(segment(48, 30, 50, 20, 4), STEM);
    c.paint(ellipse(58, 22, 9, 4.5), LEAF);
  },
  tuber(c, color) {
    c.paint(ellipse(48, 52, 30, 21), color);
    for (const [x, y] of [
      [36, 46],
      [56, 58],
      [62, 44],
    ])
      c.paint(circle(x, y, 2.2), darken(color, 0.3));
  },
  carrot(c, color) {
    c.paint(
      polygon([
        [34, 30],
        [62, 30],
        [50, 84],
        [46, 84],
      ]),
      color,
    );
    // Three leaves fan out from the middle of the top edge at (48, 30) to x 40, 48 and 56.
    for (const dx of [-8, 0, 8]) c.paint(segment(48, 30, 48 + dx, 12, 5), LEAF);
    c.paint(segment(40, 44, 46, 44, 2), darken(color, 0.25));
    c.paint(segment(47, 58, 54, 58, 2), darken(color, 0.25));
  },
  long(c, color) {
    c.paint(roundedRect(16, 38, 80, 58, 10), color);
    c.paint(roundedRect(22, 42, 60, 46, 2), lighten(color, 0.35));
    c.paint(segment(80, 48, 86, 46, 4), STEM);
  },
  leaf(c, color) {
    // The darker side leaves go first, so that the middle leaf overlaps both.
    c.paint(ellipse(36, 56, 20, 24), darken(color, 0.15));
    c.paint(ellipse(60, 56, 20, 24), darken(color, 0.15));
    c.paint(ellipse(48, 50, 22, 28), color);
    c.paint(segment(48, 30, 48, 76, 3), lighten(color, 0.5));
  },
  berries(c, color) {
    for (const [x, y] of [
      [38, 46],
      [58, 46],
      [48, 62],
      [30, 64],
      [66, 64],
      [48, 78],
    ]) {
      // Neighbours such as (48, 62) and (30, 64) are about 18 apart with radius 10, so the berry
      // later in the list covers the edge of the earlier one.
      c.paint(circle(x, y, 10), color);
      c.paint(circle(x - 3, y - 3, 2.5), lighten(color, 0.5));
    }
    c.paint(ellipse(48, 28, 12, 5), LEAF);
  },
  bottle(c, color) {
    c.paint(roundedRect(34, 38, 62, 84, 8), color);
    // The neck runs 2 pixels into the body, which starts at y 38, so no background shows between
    // them. The cap overlaps the neck in the same way.
    c.paint(rect(41, 20, 55, 40), color);
    c.paint(roundedRect(39, 14, 57, 22, 2), darken(color, 0.35));
    c.paint(rect(34, 52, 62, 66), '#ffffff');
    c.paint(circle(48, 59, 4), darken(color, 0.2));
  },
  jar(c, color) {
    c.paint(roundedRect(28, 34, 68, 82, 10), color);
    c.paint(roundedRect(26, 24, 70, 36, 3), darken(color, 0.35));
    c.paint(roundedRect(34, 50, 62, 66, 3), '#fdf6e3');
  },
  wedge(c, color) {
    const body = polygon([
      [14, 72],
      [82, 72],
      [82, 40],
      [14, 60],
    ]);
    c.paint(body, color);
    // Shares the slanted edge from (14, 60) to (82, 40) with the body, so moving one polygon means
    // moving the other.
    c.paint(
      polygon([
        [14, 60],
        [82, 40],
        [82, 34],
        [14, 56],
      ]),
      darken(color, 0.12),
    );
    for (const [x, y, r] of [
      [34, 64, 4],
      [56, 58, 5],
      [72, 64, 3],
    ])
      c.paint(circle(x, y, r), darken(color, 0.2));
  },
  steak(c, color) {
    c.paint(ellipse(48, 50, 32, 24), color);
    c.paint(ellipse(48, 50, 32, 24), lighten(color, 0.1));
    // Sits off centre inside the larger ellipse, leaving a lighter rim of 8 pixels at the left and
    // top and 4 at the right and bottom.
    c.paint(ellipse(50, 52, 26, 18), color);
    c.paint(circle(62, 44, 6), '#f6efe4');
    c.paint(segment(30, 56, 44, 50, 3), lighten(color, 0.45));
  },
  sausage(c, color) {
    // The two strokes meet at (48, 40), where their round ends merge into a smooth bend.
    c.paint(segment(22, 60, 48, 40, 16), color);
    c.paint(segment(48, 40, 74, 60, 16), color);
    c.paint(segment(28, 56, 44, 44, 3), lighten(color, 0.35));
  },
  loaf(c, color) {
    // The union is painted in one go, so edge pixels covered by both shapes are blended once. The
    // rectangle is as wide as the ellipse, from 14 to 82.
    c.paint(union(ellipse(48, 48, 34, 20), rect(14, 48, 82, 72)), color);
    c.paint(rect(14, 68, 82, 72), darken(color, 0.2));
    for (const x of [32, 48, 64]) c.paint(segment(x - 5, 40, x + 5, 52, 3), lighten(color, 0.4));
  },
  egg(c, color) {
    c.paint(ellipse(36, 56, 16, 21), darken(color, 0.08));
    c.paint(ellipse(60, 52, 16, 21), color);
    c.paint(ellipse(55, 44, 4, 6), lighten(color, 0.5));
  },
  heart(c, color) {
    c.paint(heart(48, 50, 26), color);
  },
  bag(c, color) {
    c.paint(roundedRect(22, 36, 74, 84, 6), color);
    // Cutting the inner circle leaves a ring 5 pixels wide. It is centred on the bag's top edge,
    // so its upper half forms the handle.
    c.paint(minus(circle(48, 36, 14), circle(48, 36, 9)), darken(color, 0.3));
    c.paint(rect(22, 36, 74, 44), darken(color, 0.1));
  },
};

/**
 * Taken from the keys, so a new drawer is listed without further changes and renaming one changes
 * the name callers must pass.
 */
export const PRODUCT_SHAPE_NAMES = Object.keys(PRODUCT_SHAPES);

// A coloured rounded tile (tinted from the category colour) holding the item pictogram.
export function productPicture(shape, color, tile) {
  // The drawer is called below without its object, so drawers can't use this or call each other
  // through it.
  const draw = PRODUCT_SHAPES[shape];
  if (!draw) throw new Error(`unknown product picture shape "${shape}"`);
  const c = new RgbCanvas(96, 96);
  // The canvas is white by default, so the margin and the corners outside the rounded tile stay
  // white.
  c.paint(roundedRect(2, 2, 94, 94, 16), lighten(tile, 0.7));
  draw(c, color);
  return pngDataUrl(c);
}

// A landscape scene: sky, field and the farm shop barn in the store's colour.
export function storePicture(barnColor, skyColor = '#bfe3f5') {
  // Painted from back to front. The hills reach past the canvas and are clipped by it.
  const c = new RgbCanvas(160, 96, rgb(skyColor));
  c.paint(circle(134, 20, 10), '#ffd54f');
  c.paint(ellipse(40, 96, 90, 34), '#8cc56b');
  c.paint(ellipse(130, 100, 80, 30), '#6fae52');
  c.paint(rect(48, 44, 112, 84), barnColor);
  c.paint(
    polygon([
      [42, 46],
      [80, 20],
      [118, 46],
    ]),
    darken(barnColor, 0.35),
  );
  c.paint(rect(70, 58, 90, 84), '#f6efe4');
  c.paint(rect(79, 58, 81, 84), darken(barnColor, 0.2));
  c.paint(roundedRect(54, 50, 66, 60, 1), '#fdf6e3');
  c.paint(roundedRect(94, 50, 106, 60, 1), '#fdf6e3');
  // Comes last so that the grass covers the lower edge of walls, door and hills.
  c.paint(rect(0, 84, 160, 96), '#5c9a44');
  return pngDataUrl(c);
}

// A friendly farmer portrait: head, shirt and cap in the farmer's colours.
export function farmerPicture(shirtColor, capColor, skin = '#e9b98f') {
  const c = new RgbCanvas(96, 96, lighten(shirtColor, 0.75));
  // The shirt runs down to y 110 on a 96-pixel canvas, so its rounded lower corners are cut off
  // and only the shoulders look round.
  c.paint(roundedRect(20, 62, 76, 110, 20), shirtColor);
  c.paint(circle(48, 42, 18), skin);
  c.paint(union(ellipse(48, 28, 19, 9), rect(29, 26, 67, 30)), capColor);
  // The brim spans x 44 to 72, 5 pixels past the cap, which makes the cap point to the right.
  c.paint(ellipse(58, 31, 14, 3), darken(capColor, 0.25));
  c.paint(circle(41, 43, 2), '#3b2a1e');
  c.paint(circle(55, 43, 2), '#3b2a1e');
  c.paint(segment(42, 51, 54, 51, 2), '#a0522d');
  return pngDataUrl(c);
}
