// Writes the small pictures of the map screen under public/img: the route summary's trace,
// arrow and origin cursor, the "Ops!" picture, the three wait pictures of the loading block and
// the animated loading picture.
// Run: npx tsx tools/mapScreenImages/main.ts (the output is committed).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { encodeGif } from '../gif';

const out = resolve(import.meta.dirname, '../../public/img');
type Rgba = [number, number, number, number];

function png(name: string, width: number, height: number, pixel: (x: number, y: number) => Rgba): void {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (width * y + x) << 2;
      image.data.set(pixel(x + 0.5, y + 0.5), at);
    }
  }
  writeFileSync(resolve(out, name), PNG.sync.write(image));
}

const clear: Rgba = [0, 0, 0, 0];
const blue: Rgba = [33, 118, 210, 255];
const grey: Rgba = [150, 150, 150, 255];
const red: Rgba = [211, 47, 47, 255];
const white: Rgba = [255, 255, 255, 255];

// A dotted line, repeated downwards between the two marked floors.
png('trace.png', 8, 16, (x, y) => (y < 10 && Math.hypot(x - 4, y - 5) <= 3.5 ? grey : clear));

// An arrow pointing up (the summary turns it to point down).
png('arrow.png', 18, 18, (x, y) => {
  const head = y < 9 && Math.abs(x - 9) <= y;
  const shaft = y >= 9 && Math.abs(x - 9) <= 2.5;
  return head || shaft ? grey : clear;
});

// The visitor's dot, small.
png('navigation-cursor-circle-mini.png', 32, 32, (x, y) => {
  const r = Math.hypot(x - 16, y - 16);
  if (r <= 9) return blue;
  if (r <= 12) return white;
  return r <= 15 ? [33, 118, 210, 70] : clear;
});

// A broken-link sign for the "Ops!" page.
png('error.png', 60, 60, (x, y) => {
  const r = Math.hypot(x - 30, y - 30);
  const ring = r <= 28 && r >= 22;
  const bar = Math.abs(x - y) <= 3.5 && r < 22;
  return ring || bar ? red : clear;
});

function waitSvg(name: string, phase: number): void {
  const dots = [0, 1, 2]
    .map((i) => {
      const opacity = i === phase ? 1 : 0.35;
      return `<circle cx="${60 + i * 40}" cy="100" r="14" fill="#2176d2" opacity="${opacity}"/>`;
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect x="30" y="40" width="140" height="120" rx="16" fill="none" stroke="#9e9e9e" stroke-width="6"/>` +
    `${dots}</svg>\n`;
  writeFileSync(resolve(out, name), svg);
}

waitSvg('wait1.svg', 0);
waitSvg('wait2.svg', 1);
waitSvg('wait3.svg', 2);

// The animated loading picture (LOADING_IMAGE): a ring with a turning arc in the brand blue.
function loadingGif(): void {
  const size = 64;
  const steps = 12;
  const frames = [];
  for (let step = 0; step < steps; step++) {
    const pixels = new Uint8Array(size * size);
    const head = (step / steps) * 2 * Math.PI;
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        const dx = px + 0.5 - size / 2;
        const dy = py + 0.5 - size / 2;
        const r = Math.hypot(dx, dy);
        if (r < 20 || r > 28) continue;
        // Angle behind the arc's head, 0 at the head.
        const behind = (head - Math.atan2(dy, dx) + 4 * Math.PI) % (2 * Math.PI);
        pixels[py * size + px] = behind < Math.PI * 0.75 ? 2 : 1;
      }
    }
    frames.push({ pixels, delay: 8 });
  }
  const palette: Array<[number, number, number]> = [
    [255, 255, 255],
    [218, 227, 240],
    [2, 98, 211],
  ];
  writeFileSync(
    resolve(out, 'loading.gif'),
    encodeGif({ width: size, height: size, palette, transparent: 0, frames }),
  );
}

loadingGif();
