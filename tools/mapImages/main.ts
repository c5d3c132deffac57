// Draws the map engine's own cursor pictures into public/img (npm run map-images):
// the position dot, its teleport variant, and the heading cone (pointing right, its tip at the
// left middle, where the map anchors it).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

type RGBA = [number, number, number, number];
type Shader = (x: number, y: number) => RGBA | null;

const out = resolve(import.meta.dirname, '../../public/img');

// Alpha-composites the shaders over a transparent square, 4×4 samples a pixel.
function draw(size: number, shaders: Shader[]): Buffer {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let c: RGBA = [0, 0, 0, 0];
          for (const shade of shaders) {
            const s = shade(x, y);
            if (!s) continue;
            const sa = s[3] / 255;
            const ca = c[3] / 255;
            const oa = sa + ca * (1 - sa);
            const mix = (i: number) => (oa === 0 ? 0 : (s[i] * sa + c[i] * ca * (1 - sa)) / oa);
            c = [mix(0), mix(1), mix(2), oa * 255];
          }
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a ? r / a : 0;
      png.data[i + 1] = a ? g / a : 0;
      png.data[i + 2] = a ? b / a : 0;
      png.data[i + 3] = a / (samples * samples);
    }
  }
  return PNG.sync.write(png);
}

const disc =
  (cx: number, cy: number, radius: number, colour: RGBA): Shader =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= radius ? colour : null;

function dot(size: number, colour: RGBA): Buffer {
  const c = size / 2;
  return draw(size, [
    disc(c, c, size * 0.34, [colour[0], colour[1], colour[2], 60]),
    disc(c, c + 1, 16, [0, 0, 0, 50]),
    disc(c, c, 15, [255, 255, 255, 255]),
    disc(c, c, 11, colour),
  ]);
}

// A cone from the left middle, opening 70 degrees to the right, fading with the distance.
function headingCone(size: number): Buffer {
  const cy = size / 2;
  const half = (35 * Math.PI) / 180;
  return draw(size, [
    (x, y) => {
      const dx = x;
      const dy = y - cy;
      const d = Math.hypot(dx, dy);
      if (dx <= 0 || d > size || Math.abs(Math.atan2(dy, dx)) > half) return null;
      return [66, 134, 244, Math.round(200 * (1 - d / size))];
    },
  ]);
}

writeFileSync(resolve(out, 'navigation-cursor-circle.png'), dot(85, [66, 134, 244, 255]));
writeFileSync(resolve(out, 'navigation-cursor-circle-teleport.png'), dot(85, [76, 175, 80, 255]));
writeFileSync(resolve(out, 'compass-direction.png'), headingCone(44));
console.log('map images written to', out);
