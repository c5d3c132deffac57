// A small GIF89a writer for the app's own animated pictures: one palette of up to 256 colours,
// frames of palette indices, LZW-compressed as the format requires.

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

export interface GifImage {
  width: number;
  height: number;
  /** [r, g, b] colours; index `transparent` (if given) is see-through. */
  palette: Array<[number, number, number]>;
  transparent?: number;
  frames: GifFrame[];
}

function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // The table is full: start a new one.
      emit(clear);
      table = new Map();
      size = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

export function encodeGif(image: GifImage): Buffer {
  const { width, height, palette, transparent, frames } = image;
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < 1 << depth; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  if (frames.length > 1) {
    // Loop for ever.
    bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  }
  const minCodeSize = Math.max(2, depth);
  for (const frame of frames) {
    const hasTransparency = transparent !== undefined;
    // Each frame replaces the last one whole (disposal: restore to background).
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | (hasTransparency ? 1 : 0));
    word(frame.delay);
    bytes.push(transparent ?? 0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    bytes.push(minCodeSize);
    const data = lzw(frame.pixels, minCodeSize);
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
