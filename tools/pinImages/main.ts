// Draws the built-in pictures of the map's pins and floor transitions into public/img
// (npm run pin-images): icones-pin-1 … 17 (11 and 12 as SVG, the others as PNG), the transparent
// pin picture, stairs, lift, escalator, ramp and gate, and the route popups' animated pictures
// of each transition going up or down (gate.gif has no direction). All our own artwork: a
// teardrop pin of one colour per kind with a white mark, and line drawings for the transitions.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { encodeGif } from '../gif';

const out = resolve(import.meta.dirname, '../../public/img');
const SIZE = 64;

type Colour = [number, number, number];

// Signed distances (negative inside), in pixels of the 64 × 64 picture.
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;
const box = (cx: number, cy: number, hw: number, hh: number) => (x: number, y: number) => {
  const dx = Math.abs(x - cx) - hw;
  const dy = Math.abs(y - cy) - hh;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
};
const union =
  (...shapes: Array<(x: number, y: number) => number>) =>
  (x: number, y: number) =>
    Math.min(...shapes.map((s) => s(x, y)));

// The pin: a disc with a point below it.
function teardrop(x: number, y: number): number {
  const head = Math.hypot(x - 32, y - 24) - 20;
  // The point: the region between two tangent lines down to (32, 62).
  const t = Math.max(0, Math.min(1, (y - 24) / 38));
  const halfWidth = 20 * (1 - t) * 0.9;
  const tail = y < 24 || y > 62 ? Infinity : Math.abs(x - 32) - halfWidth;
  return Math.min(head, tail);
}

// The white marks, one per kind (cycled).
const MARKS = [
  circle(32, 24, 7),
  box(32, 24, 7, 7),
  union(box(32, 24, 9, 3), box(32, 24, 3, 9)),
  union(box(27, 24, 2.5, 8), box(37, 24, 2.5, 8)),
  (x: number, y: number) => Math.max(Math.abs(x - 32) + (y - 31) * 0.6 - 4, 17 - y),
  union(circle(32, 19, 4), box(32, 29, 5, 4)),
];

const PALETTE: Colour[] = [
  [0, 137, 123],
  [30, 136, 229],
  [251, 140, 0],
  [84, 110, 122],
  [142, 36, 170],
  [0, 121, 107],
  [216, 27, 96],
  [229, 57, 53],
  [84, 110, 122],
  [67, 160, 71],
  [94, 53, 177],
  [142, 36, 170],
  [28, 69, 135],
  [230, 145, 56],
  [109, 76, 65],
  [0, 151, 167],
  [124, 179, 66],
];

const cover = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));

function pinPng(kind: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const colour = PALETTE[(kind - 1) % PALETTE.length];
  const mark = MARKS[(kind - 1) % MARKS.length];
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      const body = cover(teardrop(x, y));
      const outline = cover(teardrop(x, y) - 1.5) - body;
      const white = cover(mark(x, y)) * body;
      const i = (py * SIZE + px) * 4;
      const alpha = Math.min(1, body + outline * 0.35);
      for (let c = 0; c < 3; c++) {
        const paint = colour[c] * (1 - white) + 255 * white;
        png.data[i + c] = alpha ? Math.round((paint * body) / Math.max(alpha, 1e-6)) : 0;
      }
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

function pinSvg(colour: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="M32 62 C26 48 12 40 12 24 A20 20 0 0 1 52 24 C52 40 38 48 32 62 Z" fill="${colour}" stroke="rgba(0,0,0,.35)" stroke-width="1.5"/>
  ${mark}
</svg>
`;
}

const transitionSvg = (
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <rect x="1" y="1" width="30" height="30" rx="6" fill="#37474f"/>
  <g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>
`;

const TRANSITIONS: Record<string, string> = {
  stairs: '<path d="M6 25h6v-6h6v-6h6V7h2"/>',
  lift: '<rect x="8" y="5" width="16" height="22" rx="2"/><path d="M13 13l3-3 3 3M13 19l3 3 3-3"/>',
  escalator: '<path d="M5 24h6l10-14h6"/><path d="M19 20l4-4"/>',
  ramp: '<path d="M5 25h22L5 13z"/>',
  gate: '<path d="M7 27V13a9 9 0 0 1 18 0v14M16 5v22"/>',
};

// A 1 × 1 transparent PNG: the picture of a pin drawn as its title only.
function transparentPng(): Buffer {
  const png = new PNG({ width: 1, height: 1 });
  png.data.fill(0);
  return PNG.sync.write(png);
}

for (let kind = 1; kind <= 17; kind++) {
  if (kind === 11) {
    writeFileSync(
      resolve(out, 'icones-pin-11.svg'),
      pinSvg(
        '#5e35b1',
        '<path d="M32 12l3.5 8 8.5.7-6.5 5.6 2 8.3-7.5-4.6-7.5 4.6 2-8.3-6.5-5.6 8.5-.7z" fill="#fff"/>',
      ),
    );
  } else if (kind === 12) {
    writeFileSync(
      resolve(out, 'icones-pin-12.svg'),
      pinSvg(
        '#8e24aa',
        '<rect x="27" y="11" width="10" height="16" rx="5" fill="#fff"/><path d="M23 24a9 9 0 0 0 18 0M32 33v4" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/>',
      ),
    );
  } else {
    writeFileSync(resolve(out, `icones-pin-${kind}.png`), pinPng(kind));
  }
}
writeFileSync(resolve(out, 'icon-transparent.png'), transparentPng());
for (const [name, body] of Object.entries(TRANSITIONS))
  writeFileSync(resolve(out, `${name}.svg`), transitionSvg(body));

// The route popups' pictures: the transition drawn in white on slate, with an accent arrow that
// walks up or down. Strokes are polylines in the 32 × 32 frame of the icons above.
type Polyline = Array<[number, number]>;
const TRANSITION_LINES: Record<string, Polyline[]> = {
  stairs: [
    [
      [6, 25],
      [12, 25],
      [12, 19],
      [18, 19],
      [18, 13],
      [24, 13],
      [24, 7],
      [26, 7],
    ],
  ],
  lift: [
    [
      [8, 5],
      [24, 5],
      [24, 27],
      [8, 27],
      [8, 5],
    ],
    [
      [16, 5],
      [16, 27],
    ],
  ],
  escalator: [
    [
      [5, 24],
      [11, 24],
      [21, 10],
      [27, 10],
    ],
    [
      [19, 20],
      [23, 16],
    ],
  ],
  ramp: [
    [
      [5, 25],
      [27, 25],
      [5, 13],
      [5, 25],
    ],
  ],
  gate: [
    [
      [7, 27],
      [7, 11],
      [25, 11],
      [25, 27],
    ],
    [
      [16, 11],
      [16, 27],
    ],
  ],
};

function segmentDistance(x: number, y: number, [ax, ay]: [number, number], [bx, by]: [number, number]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

const GIF_SIZE = 96;
const SCALE = GIF_SIZE / 32;
const GIF_PALETTE: Array<[number, number, number]> = [
  [255, 255, 255],
  [55, 71, 79],
  [255, 255, 255],
  [241, 157, 1],
];

function transitionGif(lines: Polyline[], direction: 'up' | 'down' | null): Buffer {
  const frames = [];
  const steps = direction ? 6 : 1;
  for (let step = 0; step < steps; step++) {
    const pixels = new Uint8Array(GIF_SIZE * GIF_SIZE);
    // The arrow's tip moves 12 px along its way over the loop.
    const shift = direction ? ((step / steps) * 12 - 6) * (direction === 'up' ? -1 : 1) : 0;
    for (let py = 0; py < GIF_SIZE; py++) {
      for (let px = 0; px < GIF_SIZE; px++) {
        const x = (px + 0.5) / SCALE;
        const y = (py + 0.5) / SCALE;
        const inside = box(16, 16, 15, 15)(x, y) <= 0;
        let index = inside ? 1 : 0;
        if (
          inside &&
          lines.some((line) => line.some((p, i) => i > 0 && segmentDistance(x, y, line[i - 1], p) <= 1.2))
        )
          index = 2;
        if (direction) {
          const ay = y - 16 - shift;
          const tipUp = direction === 'up';
          const head =
            (tipUp ? ay >= -5 && ay <= 0 : ay <= 5 && ay >= 0) && Math.abs(x - 28.5) <= 5 - Math.abs(ay);
          const shaft = Math.abs(x - 28.5) <= 1 && (tipUp ? ay > 0 && ay <= 6 : ay < 0 && ay >= -6);
          if (inside && (head || shaft)) index = 3;
        }
        pixels[py * GIF_SIZE + px] = index;
      }
    }
    frames.push({ pixels, delay: 12 });
  }
  return encodeGif({ width: GIF_SIZE, height: GIF_SIZE, palette: GIF_PALETTE, transparent: 0, frames });
}

for (const [name, lines] of Object.entries(TRANSITION_LINES)) {
  if (name === 'gate') writeFileSync(resolve(out, 'gate.gif'), transitionGif(lines, null));
  else
    for (const direction of ['up', 'down'] as const)
      writeFileSync(resolve(out, `${name}-${direction}.gif`), transitionGif(lines, direction));
}
