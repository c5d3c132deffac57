// Pictures of the edition drawn as SVG: floor images (corridors, rooms and their labels, exactly
// the size the map metadata gives), interest and category pictures, covers, speakers and logos.
import type { AreaKind, Corridor, RoomKind } from './floorPlan';
import type { FloorDraft, PlaceDraft } from './model';

/**
 * Attributes in this file are delimited by single quotes, so the font list must not contain any.
 */
const FONT = "font-family='Roboto, Arial, Helvetica, sans-serif'";

/**
 * Needed for text put into the markup. Both kinds of quote are escaped, and the single pass keeps
 * the ampersand of a new entity from being escaped again.
 */
export function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The Record type makes the compiler ask for a colour as soon as a new area kind is added; the
 * same holds for the rooms below.
 */
const AREA_FILL: Record<AreaKind, string> = {
  building: '#ffffff',
  plaza: '#e9e4da',
  garden: '#cfe8c4',
  water: '#9fc5e8',
  sand: '#f6e7b4',
  parking: '#d9d9d9',
  void: '#dfe3e8',
};

const ROOM_FILL: Record<RoomKind, string> = {
  booth: '#dbe9f7',
  food: '#fde2d3',
  stage: '#e8d5f0',
  auditorium: '#e8d5f0',
  meeting: '#dde0f5',
  service: '#d5ede9',
  restroom: '#e3e7ea',
  entrance: '#d9efd6',
  exit: '#d9efd6',
  shop: '#f8d7e5',
  lounge: '#fff2cc',
  exhibit: '#eadfd8',
  outdoor: '#e2f0d9',
};

/** Fits a label into a box by shortening it; SVG has no text wrapping. */
function fitText(text: string, widthPx: number, fontPx: number): string {
  // The width of a character is estimated as 0.56 of the font size. A 100 px box at 10 px takes 17
  // characters, so a longer text keeps at most 16 and gets the ellipsis. The minimum of 3 applies
  // even when the box is narrower.
  const max = Math.max(3, Math.floor(widthPx / (fontPx * 0.56)));
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

/**
 * Breaks greedily between words and returns at most the given number of lines. A text with no
 * words gives an empty array.
 */
function wrap(text: string, perLine: number, lines: number): string[] {
  const words = text.split(/\s+/);
  const out: string[] = [];
  let line = '';
  for (const w of words) {
    // The check for a non-empty line lets a word longer than the limit stand on its own line
    // instead of pushing an empty one before it; such a line stays too long, and roomLabel
    // shortens it afterwards.
    if ((line + ' ' + w).trim().length > perLine && line) {
      out.push(line);
      line = w;
    } else line = (line + ' ' + w).trim();
  }
  if (line) out.push(line);
  if (out.length > lines) {
    // Setting the length drops the surplus lines, and the ellipsis on the last kept one shows that
    // text is missing.
    out.length = lines;
    out[lines - 1] = `${out[lines - 1]}…`;
  }
  return out;
}

/** A room's label: as many lines as fit its box, each shortened to its width. */
function roomLabel(label: string, x: number, y: number, w: number, h: number, g: number): string {
  // Only a box that is clearly taller than wide and also under 3.5 cells wide has its label
  // turned; a tall but wide room keeps horizontal text.
  const vertical = w < h * 0.6 && w < 3.5 * g;
  // From here on "along" is the side the text runs on and "across" the side the lines stack on, so
  // one calculation serves both directions.
  const [across, along] = vertical ? [w, h] : [h, w];
  // With g = 20, a 40 by 100 px room is turned and gets size 12, from min(12, 18). That leaves 13
  // characters per line and room for two lines.
  const size = Math.max(8, Math.min(Math.round(g * 0.6), Math.floor(across / 2.2)));
  const perLine = Math.max(3, Math.floor((along - 6) / (size * 0.56)));
  const maxLines = Math.max(1, Math.min(3, Math.floor((across - 4) / (size * 1.15))));
  const lines = wrap(label, perLine, maxLines).map((l) => fitText(l, along - 6, size));
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Centres the block of baselines and then lowers it by a third of the font size, because SVG
  // places text by its baseline. Two lines at size 12 land at cy - 2.9 and cy + 10.9.
  const first = -((lines.length - 1) * size * 1.15) / 2 + size / 3;
  const tspans = lines
    .map((l, k) => `<tspan x='${cx}' y='${cy + first + k * size * 1.15}'>${esc(l)}</tspan>`)
    .join('');
  // The turn is around the centre of the box, so the positions computed for horizontal text remain
  // valid.
  const turn = vertical ? ` transform='rotate(-90 ${cx} ${cy})'` : '';
  return `<text font-size='${size}' text-anchor='middle' fill='#263238'${turn} ${FONT}>${tspans}</text>`;
}

function corridorBand(c: Corridor, g: number): string {
  const [x1, y1] = c.from;
  const [x2, y2] = c.to;
  const half = (c.width * g) / 2;
  // The band reaches half its width past both ends, which closes the corners where corridors meet.
  // From (2,5) to (10,5) with width 2 and g = 20 it starts at (20,80) and measures 200 by 40.
  // Taking the minimum makes the direction of the corridor irrelevant.
  const x = Math.min(x1, x2) * g - half;
  const y = Math.min(y1, y2) * g - half;
  const w = Math.abs(x2 - x1) * g + 2 * half;
  const h = Math.abs(y2 - y1) * g + 2 * half;
  return `<rect x='${x}' y='${y}' width='${w}' height='${h}' fill='#f7f7f2' stroke='#c9c9c0' stroke-width='1'/>`;
}

const STREET_PREFIX: Record<string, string> = { street: 'Rua', avenue: 'Avenida', alleyway: 'Beco' };

function corridorName(c: Corridor, g: number): string {
  if (!c.name) return '';
  const label = esc(`${c.kind ? STREET_PREFIX[c.kind] + ' ' : ''}${c.name}`);
  const [x1, y1] = c.from;
  const [x2, y2] = c.to;
  const size = Math.max(9, Math.round(g * 0.55));
  // Equal y means a horizontal corridor; any other is treated as vertical and its name is turned
  // around its own starting point. Both start 2.2 cells after the lower end.
  if (y1 === y2) {
    const x = (Math.min(x1, x2) + 2.2) * g;
    return `<text x='${x}' y='${y1 * g + size / 3}' font-size='${size}' fill='#7a7a70' ${FONT}>${label}</text>`;
  }
  const x = x1 * g + size / 3;
  const y = (Math.min(y1, y2) + 2.2) * g;
  return `<text x='${x}' y='${y}' font-size='${size}' fill='#7a7a70' transform='rotate(90 ${x} ${y})' ${FONT}>${label}</text>`;
}

const TRANSITION_MARK: Record<string, string> = {
  lift: 'E',
  stairs: 'S',
  escalator: 'ER',
  ramp: 'R',
  gate: 'C',
};

/**
 * SVG paints in document order, so the order of the loops is the stacking order: areas, corridor
 * bands, rooms, pins, area and corridor names, transition marks and finally the floor title.
 * Moving a loop can hide what an earlier one drew.
 */
export function floorSvg(place: PlaceDraft, floor: FloorDraft): string {
  const g = place.gridPx;
  const W = place.widthCells * g;
  const H = place.heightCells * g;
  const parts: string[] = [];
  parts.push(`<rect width='${W}' height='${H}' fill='${AREA_FILL.void}'/>`);
  for (const a of floor.plan.areas) {
    const r = a.rect;
    const stroke = a.kind === 'building' ? " stroke='#5f6b76' stroke-width='4'" : '';
    parts.push(
      `<rect x='${r.x * g}' y='${r.y * g}' width='${r.w * g}' height='${r.h * g}' fill='${AREA_FILL[a.kind]}'${stroke}/>`,
    );
  }
  for (const c of floor.plan.corridors) parts.push(corridorBand(c, g));
  for (const room of floor.plan.rooms) {
    const r = room.rect;
    const x = r.x * g;
    const y = r.y * g;
    const w = r.w * g;
    const h = r.h * g;
    // The box is drawn one pixel inside its cell rectangle on each side, which leaves a gap
    // between adjoining rooms.
    parts.push(
      `<rect x='${x + 1}' y='${y + 1}' width='${w - 2}' height='${h - 2}' rx='3' fill='${ROOM_FILL[room.kind]}' stroke='#8a98a6' stroke-width='1.5'/>`,
    );
    if (room.label) parts.push(roomLabel(room.label, x, y, w, h, g));
  }
  for (const i of place.interests) {
    // An interest on a room's spot is skipped, since the room is already drawn with its own label.
    if (i.floor !== floor || floor.plan.rooms.some((r) => r.spot[0] === i.spot[0] && r.spot[1] === i.spot[1]))
      continue;
    // Interests on the walkways themselves (entrances, exits, landmarks) get a pin and a tag.
    const [cx, cy] = [i.spot[0] * g, i.spot[1] * g];
    // Label width is estimated at 0.6 of this size per character. With g = 20 the size is 13, so a
    // ten-letter label needs 78 px plus the 14 px offset and flips when its pin is less than 92 px
    // from the right edge.
    const size = Math.max(10, Math.round(g * 0.65));
    // Labels that would run off the image's right edge go to the left of their pin.
    const toLeft = cx + g * 0.7 + i.mapLabel.length * size * 0.6 > W;
    parts.push(
      `<circle cx='${cx}' cy='${cy}' r='${g * 0.45}' fill='${i.color}' stroke='#ffffff' stroke-width='2'/>` +
        `<text x='${toLeft ? cx - g * 0.7 : cx + g * 0.7}' y='${cy - g * 0.5}' font-size='${size}' font-weight='bold' text-anchor='${toLeft ? 'end' : 'start'}' fill='#263238' stroke='#ffffff' stroke-width='3' paint-order='stroke' ${FONT}>${esc(i.mapLabel)}</text>`,
    );
  }
  for (const a of floor.plan.areas) {
    if (!a.label) continue;
    if (a.kind === 'building') {
      // The building's name in its top-left corner, clear of the corridors.
      const size = Math.round(g * 0.75);
      parts.push(
        `<text x='${(a.rect.x + 0.6) * g}' y='${a.rect.y * g + size * 1.3}' font-size='${size}' fill='#5f6b76' ${FONT}>${esc(a.label)}</text>`,
      );
      continue;
    }
    // Areas other than buildings carry their name near the bottom left corner, one cell in from
    // both sides.
    const size = Math.round(g * 0.9);
    parts.push(
      `<text x='${(a.rect.x + 1) * g}' y='${(a.rect.y + a.rect.h - 1) * g}' font-size='${size}' fill='#4e5b52' ${FONT}>${esc(a.label)}</text>`,
    );
  }
  for (const c of floor.plan.corridors) parts.push(corridorName(c, g));
  for (const t of place.transitions) {
    for (const s of t.stops) {
      // A transition lists a stop for each floor it serves; only the stops on the floor being
      // drawn get a mark.
      if (s.floor !== floor) continue;
      const [cx, cy] = [s.cell[0] * g, s.cell[1] * g];
      parts.push(
        `<circle cx='${cx}' cy='${cy}' r='${g * 0.9}' fill='#37474f'/><text x='${cx}' y='${cy + g * 0.3}' font-size='${Math.round(g * 0.8)}' text-anchor='middle' fill='#ffffff' ${FONT}>${TRANSITION_MARK[t.type]}</text>`,
      );
    }
  }
  parts.push(
    `<text x='${g}' y='${g * 1.6}' font-size='${Math.round(g * 1.1)}' font-weight='bold' fill='#263238' ${FONT}>${esc(floor.title)}</text>`,
  );
  // The view box equals the pixel size, so one unit in the drawing is one pixel of the image, and
  // a cell position times g is its place in the picture.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${W}' height='${H}' viewBox='0 0 ${W} ${H}'>${parts.join('')}</svg>\n`;
}

function initials(text: string): string {
  // Punctuation becomes a space, and words of one or two characters are dropped unless they hold a
  // digit. "Centro de Atendimento ao Turista" gives "CA". If no word is left, the first two
  // characters of the text are used.
  const words = text
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 2 || /\d/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0])
      .join('') || text.slice(0, 2)
  ).toUpperCase();
}

/** A card picture: the title over the category colour. */
export function cardSvg(title: string, subtitle: string, color: string, width = 480, height = 320): string {
  const lines = wrap(title, 18, 3);
  const size = 34;
  // The height of the first baseline that centres the block: three lines in a 320 px card stand at
  // about 121, 160 and 199. An empty title gives no lines, so the card is just the background and
  // circles.
  const top = height / 2 - ((lines.length - 1) * size * 1.15) / 2;
  const text = lines
    .map(
      (l, k) =>
        `<text x='${width / 2}' y='${top + k * size * 1.15}' font-size='${size}' font-weight='bold' text-anchor='middle' fill='#ffffff' ${FONT}>${esc(l)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>` +
    `<rect width='${width}' height='${height}' fill='${color}'/>` +
    `<circle cx='${width * 0.85}' cy='${height * 0.2}' r='${height * 0.35}' fill='#ffffff' fill-opacity='0.12'/>` +
    `<circle cx='${width * 0.1}' cy='${height * 0.95}' r='${height * 0.3}' fill='#000000' fill-opacity='0.08'/>` +
    text +
    `<text x='${width / 2}' y='${height - 28}' font-size='18' text-anchor='middle' fill='#ffffff' fill-opacity='0.9' ${FONT}>${esc(fitText(subtitle, width - 40, 18))}</text>` +
    `</svg>\n`
  );
}

export function iconSvg(label: string, color: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='64' height='64' viewBox='0 0 64 64'>` +
    `<circle cx='32' cy='32' r='30' fill='${color}'/>` +
    `<text x='32' y='41' font-size='24' font-weight='bold' text-anchor='middle' fill='#ffffff' ${FONT}>${esc(initials(label))}</text></svg>\n`
  );
}

export function avatarSvg(name: string, color: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='200' height='200' viewBox='0 0 200 200'>` +
    `<rect width='200' height='200' fill='${color}'/>` +
    `<circle cx='100' cy='78' r='38' fill='#ffffff' fill-opacity='0.85'/>` +
    `<path d='M30 200 C40 130 160 130 170 200 Z' fill='#ffffff' fill-opacity='0.85'/>` +
    `<text x='100' y='92' font-size='34' font-weight='bold' text-anchor='middle' fill='${color}' ${FONT}>${esc(initials(name))}</text></svg>\n`
  );
}

export function logoSvg(title: string, color: string): string {
  // A single line sits at y = 100 beside the dot, two lines at 82 and 112.
  const lines = wrap(title, 22, 2);
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='360' height='180' viewBox='0 0 360 180'>` +
    `<rect width='360' height='180' rx='12' fill='#ffffff' stroke='${color}' stroke-width='6'/>` +
    `<circle cx='52' cy='90' r='30' fill='${color}'/>` +
    lines
      .map(
        (l, k) =>
          `<text x='96' y='${lines.length === 1 ? 100 : 82 + k * 30}' font-size='22' font-weight='bold' fill='${color}' ${FONT}>${esc(l)}</text>`,
      )
      .join('') +
    `</svg>\n`
  );
}
