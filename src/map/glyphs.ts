// The map's button and pin glyphs as inline SVG (the Material icons' own paths), so no icon
// font is loaded for a handful of symbols.
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Two half-circle arcs, from (12,2) down to (12,6) and back, since one SVG arc cannot close a full
 * circle. The figures appended to it start with an absolute M, so they do not depend on where the
 * head ends.
 */
const CIRCLE_HEAD = 'M12 2a2 2 0 1 1 0 4 2 2 0 1 1 0-4z';

/**
 * Each entry becomes the `d` of a single path, so a glyph of several shapes must join them in one
 * string, within the 24-unit box.
 */
export const GLYPHS = {
  list: 'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z',
  layers: 'm11.99 18.54-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27z',
  gpsFixed:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m8.94 3c-.46-4.17-3.77-7.48-7.94-7.94V1h-2v2.06C6.83 3.52 3.52 6.83 3.06 11H1v2h2.06c.46 4.17 3.77 7.48 7.94 7.94V23h2v-2.06c4.17-.46 7.48-3.77 7.94-7.94H23v-2zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
  transfer:
    'M16.49 15.5v-1.75L14 16.25l2.49 2.5V17H22v-1.5zm3.02 4.25H14v1.5h5.51V23L22 20.5 19.51 18zM9.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2M5.75 8.9 3 23h2.1l1.75-8L9 17v6h2v-7.55L8.95 13.4l.6-3C10.85 12 12.8 13 15 13v-2c-1.85 0-3.45-1-4.35-2.45l-.95-1.6C9.35 6.35 8.7 6 8 6q-.375 0-.75.15L2 8.3V13h2V9.65z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  accessible: `${CIRCLE_HEAD}M19 13v-2c-1.54.02-3.09-.75-4.07-1.83l-1.29-1.43c-.17-.19-.38-.34-.61-.45-.01 0-.01-.01-.02-.01H13c-.35-.2-.75-.3-1.19-.26C10.76 7.11 10 8.04 10 9.09V15c0 1.1.9 2 2 2h5v5h2v-5.5c0-1.1-.9-2-2-2h-3v-3.45c1.29 1.07 3.25 1.94 5 1.95m-6.17 5c-.41 1.16-1.52 2-2.83 2-1.66 0-3-1.34-3-3 0-1.31.84-2.41 2-2.83V12.1c-2.28.46-4 2.48-4 4.9 0 2.76 2.24 5 5 5 2.42 0 4.44-1.72 4.9-4z`,
  man: `${CIRCLE_HEAD}M14 7h-4c-1.1 0-2 .9-2 2v6h2v7h4v-7h2V9c0-1.1-.9-2-2-2`,
} as const;

/**
 * Taken from the table's keys, so a new entry is accepted at once and a misspelt name fails to
 * compile; glyph itself makes no check at run time.
 */
export type GlyphName = keyof typeof GLYPHS;

/** A 24-unit glyph in the text colour; hidden from screen readers (its button has the name). */
export function glyph(name: GlyphName, size = 24): SVGSVGElement {
  // SVG elements need their namespace: createElement would give an unknown HTML element that draws
  // nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  // The box stays at 24 units whatever the size, so size only scales: 48 draws each unit 2 pixels
  // wide.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  // On SVG elements className is not a plain string, hence classList.
  svg.classList.add('map-glyph');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', GLYPHS[name]);
  svg.appendChild(path);
  return svg;
}
