// Draws the raffle pictures into public/img (npm run engagement-images): the sign-up dialog's
// arrows (setabaixo.png, setacima.png), the draw's spinning drum (raffle.gif) and the win's
// falling confetti (congrats.gif). Our own artwork, from simple shapes.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { encodeGif, type GifFrame } from '../gif';

const out = resolve(import.meta.dirname, '../../public/img');

// A chevron of the given direction on a transparent 48 × 24 picture, grey.
function arrow(down: boolean): Buffer {
  const png = new PNG({ width: 48, height: 24 });
  for (let y = 0; y < 24; y++)
    for (let x = 0; x < 48; x++) {
      const v = down ? 23 - y : y;
      // Two strokes meeting at the middle: distance to the line |x - 24| = 2 (v - 4).
      const d = Math.abs(Math.abs(x - 24) - 2 * (v - 4)) / Math.sqrt(5);
      const inside = v >= 3 && v <= 16 && d < 2.2;
      const k = (y * 48 + x) * 4;
      png.data[k] = 0x75;
      png.data[k + 1] = 0x75;
      png.data[k + 2] = 0x75;
      png.data[k + 3] = inside ? Math.round(255 * Math.min(1, 2.2 - d)) : 0;
    }
  return PNG.sync.write(png);
}

const SIZE = 96;
const PALETTE: Array<[number, number, number]> = [
  [255, 255, 255],
  [2, 98, 211],
  [241, 157, 1],
  [46, 125, 50],
  [239, 68, 35],
  [90, 90, 90],
];

// The drum: a ring with six coloured balls turning round, 12 frames.
function drum(): GifFrame[] {
  return Array.from({ length: 12 }, (_, f) => {
    const pixels = new Uint8Array(SIZE * SIZE);
    const turn = (f / 12) * Math.PI * 2;
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        const r = Math.hypot(x - 48, y - 48);
        let colour = r > 40 && r < 44 ? 5 : 0;
        for (let b = 0; b < 6; b++) {
          const a = turn + (b / 6) * Math.PI * 2;
          if (Math.hypot(x - 48 - 26 * Math.cos(a), y - 48 - 26 * Math.sin(a)) < 8) colour = 1 + (b % 4);
        }
        pixels[y * SIZE + x] = colour;
      }
    return { pixels, delay: 8 };
  });
}

// Confetti: 24 small squares falling and drifting, 12 frames that loop.
function confetti(): GifFrame[] {
  const pieces = Array.from({ length: 24 }, (_, k) => ({
    x: (k * 37) % SIZE,
    y: (k * 53) % SIZE,
    colour: 1 + (k % 4),
  }));
  return Array.from({ length: 12 }, (_, f) => {
    const pixels = new Uint8Array(SIZE * SIZE);
    for (const p of pieces) {
      const py = Math.round(p.y + (f * SIZE) / 12) % SIZE;
      const px = Math.round(p.x + 4 * Math.sin((f / 12) * Math.PI * 2 + p.y)) % SIZE;
      for (let dy = 0; dy < 5; dy++)
        for (let dx = 0; dx < 5; dx++) {
          const x = (px + dx + SIZE) % SIZE;
          const y = (py + dy) % SIZE;
          pixels[y * SIZE + x] = p.colour;
        }
    }
    return { pixels, delay: 10 };
  });
}

writeFileSync(resolve(out, 'setabaixo.png'), arrow(true));
writeFileSync(resolve(out, 'setacima.png'), arrow(false));
writeFileSync(
  resolve(out, 'raffle.gif'),
  encodeGif({ width: SIZE, height: SIZE, palette: PALETTE, transparent: 0, frames: drum() }),
);
writeFileSync(
  resolve(out, 'congrats.gif'),
  encodeGif({ width: SIZE, height: SIZE, palette: PALETTE, transparent: 0, frames: confetti() }),
);
