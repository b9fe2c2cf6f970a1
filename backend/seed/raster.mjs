// A tiny software rasteriser for the demo pictures: shapes are inside-tests on (x, y) in pixel units,
// painted with supersampled coverage so edges stay smooth at small sizes.

export function rgb(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Attaches the bounding box [x0, y0, x1, y1] that painting scans; shapes without one scan the canvas.
const boxed = (test, box) => Object.assign(test, { box });

function pixelRange(shape, width, height) {
  const [x0, y0, x1, y1] = shape.box ?? [0, 0, width, height];
  return {
    xs: Math.max(0, Math.floor(x0)),
    xe: Math.min(width, Math.ceil(x1) + 1),
    ys: Math.max(0, Math.floor(y0)),
    ye: Math.min(height, Math.ceil(y1) + 1),
  };
}

export class RgbCanvas {
  constructor(width, height, background = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  // Blends `color` over every pixel by the share of its subsamples that lie inside `shape`.
  paint(shape, color, samples = 3) {
    const [r, g, b] = typeof color === 'string' ? rgb(color) : color;
    const total = samples * samples;
    const { xs, xe, ys, ye } = pixelRange(shape, this.width, this.height);
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        let inside = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) inside++;
          }
        }
        if (inside === 0) continue;
        const a = inside / total;
        const i = (y * this.width + x) * 3;
        const p = this.pixels;
        p[i] = Math.round(p[i] * (1 - a) + r * a);
        p[i + 1] = Math.round(p[i + 1] * (1 - a) + g * a);
        p[i + 2] = Math.round(p[i + 2] * (1 - a) + b * a);
      }
    }
    return this;
  }
}

// Palette canvas for GIF frames: no blending, a pixel takes the colour index when its centre is inside.
export class IndexedCanvas {
  constructor(width, height, background = 0) {
    this.width = width;
    this.height = height;
    this.indices = new Uint8Array(width * height).fill(background);
  }

  paint(shape, index) {
    const { xs, xe, ys, ye } = pixelRange(shape, this.width, this.height);
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        if (shape(x + 0.5, y + 0.5)) this.indices[y * this.width + x] = index;
      }
    }
    return this;
  }
}

export const circle = (cx, cy, r) =>
  boxed((x, y) => (x - cx) * (x - cx) + (y - cy) * (y - cy) <= r * r, [cx - r, cy - r, cx + r, cy + r]);

export const ellipse = (cx, cy, rx, ry) =>
  boxed(
    (x, y) => ((x - cx) / rx) * ((x - cx) / rx) + ((y - cy) / ry) * ((y - cy) / ry) <= 1,
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );

export const rect = (x0, y0, x1, y1) =>
  boxed((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, [x0, y0, x1, y1]);

export function roundedRect(x0, y0, x1, y1, radius) {
  return boxed(
    (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
    [x0, y0, x1, y1],
  );
}

// Even-odd polygon test over a list of [x, y] points.
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return boxed(
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

// A thick line segment with round ends.
export function segment(x0, y0, x1, y1, width) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  const half = width / 2;
  return boxed(
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      const px = x0 + t * dx - x;
      const py = y0 + t * dy - y;
      return px * px + py * py <= half * half;
    },
    [Math.min(x0, x1) - half, Math.min(y0, y1) - half, Math.max(x0, x1) + half, Math.max(y0, y1) + half],
  );
}

// Classic heart curve (x² + y² − 1)³ − x²y³ ≤ 0, centred at (cx, cy) with the given half width.
export function heart(cx, cy, size) {
  return boxed(
    (x, y) => {
      const u = (x - cx) / size;
      const v = -(y - cy) / size + 0.2;
      const a = u * u + v * v - 1;
      return a * a * a - u * u * v * v * v <= 0;
    },
    [cx - 1.3 * size, cy - 1.3 * size, cx + 1.3 * size, cy + 1.4 * size],
  );
}

export function union(...shapes) {
  const boxes = shapes.map((s) => s.box);
  const box = boxes.every(Boolean)
    ? [
        Math.min(...boxes.map((b) => b[0])),
        Math.min(...boxes.map((b) => b[1])),
        Math.max(...boxes.map((b) => b[2])),
        Math.max(...boxes.map((b) => b[3])),
      ]
    : undefined;
  return boxed((x, y) => shapes.some((s) => s(x, y)), box);
}

export const minus = (shape, cut) => boxed((x, y) => shape(x, y) && !cut(x, y), shape.box);
