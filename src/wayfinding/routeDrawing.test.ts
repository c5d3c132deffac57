/*
 * Checks the map-free drawing maths by comparing plain pixel arrays, colours and numbers. Routes
 * written as node ids pass through `buildRouteSegments`, and `nodeKeys` of the whole route or of
 * its tail plays the part still to walk, which decides fading and label places.
 */
import { ptBr } from '../core/labels/pt-br';
import { enUs } from '../core/labels/en-us';
import {
  arrowHead,
  FADED_OPACITY,
  labelCandidates,
  nodeKeys,
  popupRoomShare,
  routeArrows,
  routeStyle,
  streetLabelText,
  turnArrow,
  type XY,
} from './routeDrawing';
import { buildRouteSegments } from './routeSegments';

describe('routeStyle', () => {
  // Columns after the metadata are remaining, lower and upper line as [colour, weight], then the
  // arrow colour. The lower line is 4 wider than a given width (10 gives 14), but stays at 12 when
  // no width is set.
  it.each([
    ['no style values', {}, ['#ffffff', 12], ['#ffffff', 12], ['#ffffff', 12], '#808080'],
    [
      'an unreadable colour',
      { pathColor: 'notacolour', pathArrowColor: 'nope' },
      ['#ffffff', 12],
      ['#ffffff', 12],
      ['#ffffff', 12],
      '#808080',
    ],
    [
      'a named colour, width as text',
      { pathColor: 'red', pathWidth: '10', pathArrowColor: 'blue' },
      ['#ff0000', 10],
      ['#e60000', 14],
      ['#ffcccc', 10],
      '#0000ff',
    ],
    [
      'a very light colour shades toward #333333',
      { pathColor: '#f0f0f0', pathWidth: 8 },
      ['#f0f0f0', 8],
      ['#d8d8d8', 12],
      ['#595959', 8],
      '#808080',
    ],
  ])('%s', (_case, metadata, remaining, below, above, arrow) => {
    const style = routeStyle(metadata);
    expect([style.remaining.color, style.remaining.weight]).toEqual(remaining);
    // The lower line is shaded a tenth toward black: 240 × 0.9 = 216, hence f0 becomes d8.
    expect([style.wholeBelow.color, style.wholeBelow.weight]).toEqual(below);
    // The upper line goes 0.8 of the way to white, or to #333333 for a light base: 240 − 0.8 × 189
    // ≈ 89, which is 59 in hex.
    expect([style.wholeAbove.color, style.wholeAbove.weight]).toEqual(above);
    expect(style.arrowColor).toBe(arrow);
  });
});

describe('arrows', () => {
  const close = (a: XY, b: XY) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-9;

  // Here r ≈ 1.88, so the tip lies at x ≈ 12.63 and the base, 5.63 behind it, at x ≈ 7,
  // overlapping the shaft.
  it('puts a 60° head with sides of 6.5 px just beyond the shaft end', () => {
    const [tip, b, c] = arrowHead([0, 0], [10, 0]);
    const r = (6.5 * Math.sqrt(3)) / 6;
    expect(close(tip, [10 + 1.4 * r, 0])).toBe(true);
    for (const [p, q] of [
      [tip, b],
      [b, c],
      [c, tip],
    ])
      expect(Math.hypot(p[0] - q[0], p[1] - q[1])).toBeCloseTo(6.5);
  });

  it('runs a turn shaft through the turn, and ends it before the corner when the last leg is under 3 px', () => {
    expect(
      turnArrow([
        [0, 0],
        [0, 100],
        [100, 100],
      ])!.shaft,
    ).toEqual([
      [0, 68],
      [0, 100],
      [32, 100],
    ]);
    // The reach is min(32, 2 − 3) = −1, so the end steps back from the corner to x = −1.
    const short = turnArrow([
      [0, 0],
      [0, 100],
      [2, 100],
    ])!.shaft;
    expect(close(short[2], [-1, 100])).toBe(true);
  });

  it('fades the arrows behind the visitor', () => {
    // Turns at (0,100), (300,100) and (300,800), and a long stretch between the last two.
    const route = [
      '0_0_0',
      '0_100_0',
      '100_100_0',
      '200_100_0',
      '300_100_0',
      '300_200_0',
      '300_800_0',
      '900_800_0',
    ];
    const segments = buildRouteSegments(route);
    expect(segments.map((s) => s.type)).toEqual([
      'smallLine',
      'turn',
      'smallLine',
      'turn',
      'bigLine',
      'turn',
      'smallLine',
    ]);
    const all = routeArrows(segments, 0, nodeKeys(route));
    // Dropping three nodes removes the first turn's reference point, so that arrow alone fades.
    // The floor comes as text here and as a number above; both match.
    const ahead = routeArrows(segments, '0', nodeKeys(route.slice(3)));
    expect(all.map((a) => a.opacity)).toEqual([1, 1, 1, 1]);
    expect(ahead.map((a) => a.opacity)).toEqual([FADED_OPACITY, 1, 1, 1]);
    expect(routeArrows(segments, 1, nodeKeys(route))).toEqual([]);
  });
});

describe('street-name label', () => {
  // Names over four characters take the short prefix in either language, so "Longer" gives "R.
  // Longer" in English too; "Azul", with exactly four, still gets the full word.
  it.each([
    ['avenue', 'Paulist', ptBr, 'Av. Paulist'],
    ['street', 'Sol', ptBr, 'Rua Sol'],
    ['alleyway', 'Azul', ptBr, 'Beco Azul'],
    ['street', 'Elm', enUs, 'Elm Street'],
    ['street', 'Longer', enUs, 'R. Longer'],
    ['road', 'Sol', ptBr, null],
    ['street', '', ptBr, null],
  ])('%s %s', (kind, name, labels, expected) => {
    expect(streetLabelText(kind, name, labels)).toBe(expected);
  });

  it('offers the points of the remaining route, the next point carrying the label', () => {
    const route = ['0_0_0', '0_100_0', '100_100_0'];
    const candidates = labelCandidates(buildRouteSegments(route), nodeKeys(route));
    expect(candidates[0]).toEqual({
      at: [0, 100, 0],
      edge: [
        [0, 100, 0],
        [100, 100, 0],
      ],
    });
    // A turn's last two points never decide a candidate, since an edge must follow; a lone
    // remaining end point therefore yields none.
    expect(labelCandidates(buildRouteSegments(route), nodeKeys(route.slice(2)))).toEqual([]);
  });
});

describe('popupRoomShare', () => {
  // Second row: 1 − (−3 / −5) = 0.4, then √(1 − 0.6²) = 0.8. The third falls to −0.2 and is
  // clamped to 0; a lowest zoom of 0 returns early.
  it.each([
    [-2, -2, -5, 1],
    [-5, -2, -5, 0.8],
    [-8, -2, -5, 0],
    [-3, -2, 0, 0],
  ])('fit %d, initial %d, lowest %d gives %d', (fit, init, min, expected) => {
    expect(popupRoomShare(fit, init, min)).toBe(expected);
  });
});
