// The purchase-success animations, drawn frame by frame and encoded as looping GIFs.
import { encodeGif } from './encoders.mjs';
import { IndexedCanvas, circle, ellipse, heart, polygon, rgb, segment } from './raster.mjs';

const SIZE = 96;
const FRAMES = 12;

const PALETTE = [
  '#ffffff', // 0 background
  '#5ca246', // 1 green
  '#284921', // 2 dark green
  '#fdf6e3', // 3 cream
  '#d7263d', // 4 red
  '#f04e23', // 5 orange-red
  '#ffd54f', // 6 yellow
  '#6b4a2b', // 7 brown
  '#4f8a3a', // 8 leaf
  '#dddddd', // 9 shadow
].map(rgb);

/**
 * The names stand for positions in PALETTE, so both must keep the same order; the empty slot skips
 * index 2.
 */
const [BG, GREEN, , CREAM, RED, ORANGE, YELLOW, BROWN, LEAF, SHADOW] = PALETTE.map((_, i) => i);

function frames(draw) {
  return Array.from({ length: FRAMES }, (_, i) => {
    const canvas = new IndexedCanvas(SIZE, SIZE, BG);
    // t runs from 0 to 11/12 and stops short of 1, so a cyclic motion does not show its first pose
    // twice when the GIF loops.
    draw(canvas, i / FRAMES, i);
    return canvas;
  });
}

// A green disc grows, then a check mark is drawn stroke by stroke.
function checkMark() {
  return frames((c, _t, i) => {
    // The radius is 10, 20, 30 and 40 over frames 0 to 3 and stays 40 after that.
    const grow = Math.min(1, (i + 1) / 4);
    c.paint(circle(48, 48, 40 * grow), GREEN);
    // Frame 3 still gives 0, frame 4 gives 0.2 and frame 8 reaches 1; frames 9 to 11 hold the
    // finished mark.
    const progress = Math.max(0, Math.min(1, (i - 3) / 5));
    if (progress > 0) {
      const first = Math.min(1, progress * 2);
      c.paint(segment(28, 50, 28 + 14 * first, 50 + 14 * first, 9), CREAM);
      if (progress > 0.5) {
        // The long stroke starts at (42, 64), where the short one ends. At frame 6 progress is
        // 0.6, so second is 0.2.
        const second = (progress - 0.5) * 2;
        c.paint(segment(42, 64, 42 + 28 * second, 64 - 30 * second, 9), CREAM);
      }
    }
  });
}

function beatingHeart() {
  return frames((c, t) => {
    const scale = 1 + 0.18 * Math.sin(t * Math.PI) ** 2;
    c.paint(heart(48, 50, 30 * scale), RED);
    c.paint(circle(36, 38, 5 * scale), ORANGE);
  });
}

function turningSun() {
  return frames((c, t) => {
    // One loop turns the sun 45 degrees, exactly the gap between two rays, so the last frame runs
    // on into the first.
    const turn = t * (Math.PI / 4);
    for (let k = 0; k < 8; k++) {
      const a = turn + (k * Math.PI) / 4;
      c.paint(
        segment(
          48 + Math.cos(a) * 26,
          48 + Math.sin(a) * 26,
          48 + Math.cos(a) * 42,
          48 + Math.sin(a) * 42,
          6,
        ),
        ORANGE,
      );
    }
    c.paint(circle(48, 48, 21), YELLOW);
  });
}

function bouncingApple() {
  return frames((c, t) => {
    const height = Math.abs(Math.sin(t * Math.PI));
    const y = 70 - height * 40;
    // Only frame 0 is this low (frame 1 already has height 0.26). Multiplying the width and
    // dividing the height by 1.15 keeps the area equal.
    const squash = height < 0.15 ? 1.15 : 1;
    c.paint(ellipse(48, 86, 22 - height * 10, 4), SHADOW);
    c.paint(ellipse(48, y, 18 * squash, 18 / squash), RED);
    c.paint(segment(48, y - 16, 50, y - 24, 3), BROWN);
    c.paint(
      polygon([
        [51, y - 20],
        [62, y - 26],
        [58, y - 18],
      ]),
      LEAF,
    );
  });
}

// A sprout grows out of the soil and unfolds two leaves.
function growingSprout() {
  return frames((c, t) => {
    // Full height comes at t = 0.625, so frames 8 to 11 stand still; the leaves start at frame 4,
    // where h is 0.53.
    const h = Math.min(1, t * 1.6);
    c.paint(ellipse(48, 82, 30, 8), BROWN);
    c.paint(segment(48, 80, 48, 80 - 40 * h, 4), GREEN);
    if (h > 0.5) {
      const leaf = (h - 0.5) * 2;
      c.paint(ellipse(48 - 10 * leaf, 80 - 34 * h, 10 * leaf, 5 * leaf + 0.1), LEAF);
      c.paint(ellipse(48 + 10 * leaf, 80 - 40 * h, 10 * leaf, 5 * leaf + 0.1), GREEN);
    }
  });
}

export const ANIMATIONS = {
  'vinkje.gif': checkMark,
  'hartje.gif': beatingHeart,
  'zonnetje.gif': turningSun,
  'appel.gif': bouncingApple,
  'kiemplant.gif': growingSprout,
};

// File name -> GIF bytes, for the upload under "assets/gifs/".
export function renderAnimations() {
  return Object.entries(ANIMATIONS).map(([name, draw]) => ({
    name,
    bytes: encodeGif({ width: SIZE, height: SIZE, palette: PALETTE, frames: draw(), delayCs: 9 }),
  }));
}
