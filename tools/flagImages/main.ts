// Draws the language dialog's flag pictures into public/img/flags (npm run flag-images): plain
// shapes of our own for the seven flags, 140 × 94 px (shown 70 px wide), edges smoothed by
// sampling each pixel 4 × 4 times.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Each flag is a function from a point to a colour and knows nothing of pixels. One drawing loop
 * samples it and averages the results, and the last line writes a PNG for each table entry, named
 * by its key, so a new entry is enough to get a new picture. A flag tests its top layer first.
 */
const out = resolve(import.meta.dirname, '../../public/img/flags');
const W = 140;
const H = 94;

type Colour = [number, number, number];
/** The colour at a point, x and y from 0 to 1. */
type Flag = (x: number, y: number) => Colour;

const GREEN: Colour = [0, 148, 64];
const YELLOW: Colour = [255, 205, 0];
const BLUE: Colour = [0, 39, 118];
const WHITE: Colour = [255, 255, 255];
const RED: Colour = [206, 17, 38];
const BROWN: Colour = [140, 90, 40];
const aspect = W / H;
/**
 * Horizontal distance is scaled to the unit of y, so r is a share of the height: 0.24 gives 0.24 ×
 * 94, about 22.6 px, in both directions. Unscaled, the circle would come out as a wide ellipse.
 */
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  Math.hypot((x - cx) * aspect, y - cy) < r;

const FLAGS: Record<string, Flag> = {
  brazil: (x, y) => {
    if (inCircle(x, y, 0.5, 0.5, 0.24)) return BLUE;
    if (Math.abs(x - 0.5) / 0.42 + Math.abs(y - 0.5) / 0.4 < 1) return YELLOW;
    return GREEN;
  },
  portugal: (x, y) => {
    if (inCircle(x, y, 0.4, 0.5, 0.2)) return YELLOW;
    return x < 0.4 ? [0, 102, 0] : RED;
  },
  usa: (x, y) => {
    if (x < 0.4 && y < 7 / 13) return BLUE;
    // y stays below 1, so the stripe number runs from 0 to 12 and both outer stripes are red.
    return Math.floor(y * 13) % 2 === 0 ? RED : WHITE;
  },
  united_kingdom: (x, y) => {
    const px = x * aspect;
    const d1 = Math.abs(px - y * aspect) / Math.SQRT2;
    const d2 = Math.abs(px - (1 - y) * aspect) / Math.SQRT2;
    const cross = Math.abs(x - 0.5) * aspect;
    const bar = Math.abs(y - 0.5);
    // The upright cross comes before the diagonals, and each red before its wider white, which
    // would otherwise cover it.
    if (cross < 0.1 || bar < 0.1) return RED;
    if (cross < 0.17 || bar < 0.17) return WHITE;
    if (d1 < 0.05 || d2 < 0.05) return RED;
    if (d1 < 0.12 || d2 < 0.12) return WHITE;
    return [1, 33, 105];
  },
  spain: (_x, y) => (y < 0.25 || y >= 0.75 ? [170, 21, 27] : [241, 191, 0]),
  mexico: (x, y) => {
    if (x >= 1 / 3 && x < 2 / 3) return inCircle(x, y, 0.5, 0.5, 0.14) ? BROWN : WHITE;
    return x < 1 / 3 ? [0, 104, 71] : RED;
  },
  france: (x) => (x < 1 / 3 ? [0, 35, 149] : x < 2 / 3 ? WHITE : [237, 41, 57]),
};

function draw(flag: Flag): Buffer {
  const png = new PNG({ width: W, height: H });
  const n = 4;
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = flag((px + (sx + 0.5) / n) / W, (py + (sy + 0.5) / n) / H);
          for (let i = 0; i < 3; i++) sum[i]! += c[i]!;
        }
      }
      const at = (py * W + px) * 4;
      // Mean of the 16 samples: 8 of 206 and 8 of 255 give 3688 / 16 = 230.5, stored as 231.
      for (let i = 0; i < 3; i++) png.data[at + i] = Math.round(sum[i]! / (n * n));
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

mkdirSync(out, { recursive: true });
for (const [name, flag] of Object.entries(FLAGS)) writeFileSync(resolve(out, `${name}.png`), draw(flag));
