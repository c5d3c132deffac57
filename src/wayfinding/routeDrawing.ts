// What a route looks like, worked out without a map: line styles from the map's settings, the
// arrows at turns and along long stretches, the one street-name label and the numbers of the
// fit to the route. Points are image pixels [x, y] (y down); the map adapter flips them.
import { getLogger } from '../core/LoggerSetup';
import { colorToHex, isLightColor, shadeColor } from '../core/CommonUtils';
import { floorOf, num } from '../core/readers';
import type { Labels } from '../core/labels/types';
import type { MapMetadata } from '../data/MapMetadata';
import type { RouteSegment, SegmentPoint } from './routeSegments';
import type { PathNodeId } from './PathNodeId';
import { RouteValue } from './RouteValue';

const logger = getLogger('vornMapPathLogger');

export type XY = [number, number];

export interface LineStyle {
  color: string;
  weight: number;
  opacity: number;
}

export interface RouteStyle {
  /** The strong line of the part still to walk. */
  remaining: LineStyle;
  /** The faint whole route: the lower, wider line and the upper one. */
  wholeBelow: LineStyle;
  wholeAbove: LineStyle;
  arrowColor: string;
  arrowWeight: number;
}

const DEFAULT_WIDTH = 12;
const WHITE = '#ffffff';

/**
 * The styles of a map's route. An absent or unreadable `pathColor` draws every line white, an
 * unreadable `pathArrowColor` grey; `pathWidth` may come as text.
 */
export function routeStyle(metadata: MapMetadata | null | undefined): RouteStyle {
  const width = num(metadata?.pathWidth);
  const color = colorToHex(metadata?.pathColor ?? null, true);
  const base = typeof color === 'string' ? color : null;
  const arrow = colorToHex(metadata?.pathArrowColor ?? 'grey', true);
  const light = base !== null && isLightColor(base, 230);
  return {
    remaining: { color: base ?? WHITE, weight: width ?? DEFAULT_WIDTH, opacity: 1 },
    wholeBelow: {
      color: (base && shadeColor(0.1, base, '#000000')) ?? WHITE,
      weight: width === undefined ? DEFAULT_WIDTH : width + 4,
      opacity: 1,
    },
    wholeAbove: {
      color: (base && shadeColor(0.8, base, light ? '#333333' : '#ffffff')) ?? WHITE,
      weight: width ?? DEFAULT_WIDTH,
      opacity: 1,
    },
    arrowColor: typeof arrow === 'string' ? arrow : (colorToHex('grey', true) as string),
    arrowWeight: (width ?? DEFAULT_WIDTH) / 3.5,
  };
}

// ---------------------------------------------------------------------------------------------
// Arrows

const HEAD_SIDE = 6.5;
const HEAD_INNER_RADIUS = (HEAD_SIDE * Math.sqrt(3)) / 6;
const SHAFT_REACH = 32;
export const FADED_OPACITY = 0.15;

export interface ArrowShape {
  shaft: XY[];
  head: XY[];
  opacity: number;
  /** The node that decides its opacity: opaque while it is on the remaining route. */
  reference: string;
}

/** The opacity of an arrow whose reference node is, or is no longer, on the remaining route. */
export const arrowOpacity = (reference: string, remaining: ReadonlySet<string>) =>
  remaining.has(reference) ? 1 : FADED_OPACITY;

const sub = (a: XY, b: XY): XY => [a[0] - b[0], a[1] - b[1]];
const len = (v: XY) => Math.hypot(v[0], v[1]);
const along = (from: XY, toward: XY, distance: number): XY => {
  const d = sub(toward, from);
  const l = len(d);
  return [from[0] + (d[0] / l) * distance, from[1] + (d[1] / l) * distance];
};
const finite = (points: XY[]) => points.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y));

/** A triangle with a 60° tip, pointing along the leg from `from` to `end`, its tip beyond `end`. */
export function arrowHead(from: XY, end: XY): XY[] {
  const d = sub(end, from);
  const l = len(d);
  const [ux, uy] = [d[0] / l, d[1] / l];
  const tip: XY = [end[0] + ux * 1.4 * HEAD_INNER_RADIUS, end[1] + uy * 1.4 * HEAD_INNER_RADIUS];
  const height = (HEAD_SIDE * Math.sqrt(3)) / 2;
  const base: XY = [tip[0] - ux * height, tip[1] - uy * height];
  const half = HEAD_SIDE / 2;
  return [tip, [base[0] - uy * half, base[1] + ux * half], [base[0] + uy * half, base[1] - ux * half]];
}

/** The shaft of a turn arrow: from the first leg, through the turn, to just short of the end. */
export function turnArrow(points: readonly XY[]): { shaft: XY[]; reference: XY } | null {
  if (points.length < 3) return null;
  const [first, second] = points;
  const beforeLast = points[points.length - 2];
  const last = points[points.length - 1];
  const start = along(second, first, Math.min(SHAFT_REACH, len(sub(second, first))));
  const end = along(beforeLast, last, Math.min(SHAFT_REACH, len(sub(last, beforeLast)) - 3));
  return { shaft: [start, ...points.slice(1, -1), end], reference: second };
}

/** The shaft of a straight arrow: on the leg nearest the middle of the run, around its middle. */
export function straightArrow(points: readonly XY[]): { shaft: XY[]; reference: XY } | null {
  if (points.length < 2) return null;
  const first = points[0];
  const last = points[points.length - 1];
  const mid: XY = [(first[0] + last[0]) / 2, (first[1] + last[1]) / 2];
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const d = distanceToLeg(points[i], points[i + 1], mid);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  const a = points[best];
  const b = points[best + 1];
  const middle: XY = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const reach = Math.min(SHAFT_REACH, len(sub(b, a)) - 3);
  return { shaft: [along(middle, a, reach), along(middle, b, reach)], reference: a };
}

function distanceToLeg(a: XY, b: XY, p: XY): number {
  const d = sub(b, a);
  const l2 = d[0] * d[0] + d[1] * d[1];
  const s = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * d[0] + (p[1] - a[1]) * d[1]) / l2));
  return Math.hypot(a[0] + s * d[0] - p[0], a[1] + s * d[1] - p[1]);
}

const xy = (p: SegmentPoint): XY => [p[0], p[1]];

/** The set of keys of a route's nodes, for telling points of the remaining route. */
export function nodeKeys(route: readonly PathNodeId[] | null | undefined): ReadonlySet<string> {
  return RouteValue.of(route).view(
    'nodeKeys',
    [],
    ({ nodes }) => new Set(nodes.map((n) => `${n.x}_${n.y}_${floorOf(n.floor)}`)),
  );
}

/**
 * The arrows of the segments whose first point is on the floor: a turn arrow per turn, a
 * straight arrow per long stretch; faded when their point is behind the visitor.
 */
export function routeArrows(
  segments: readonly RouteSegment[],
  floor: unknown,
  remaining: ReadonlySet<string>,
): ArrowShape[] {
  const floorNumber = floorOf(floor);
  const arrows: ArrowShape[] = [];
  for (const segment of segments) {
    if (segment.type !== 'turn' && segment.type !== 'bigLine') continue;
    if (segment.points[0][2] !== floorNumber) continue;
    const points = segment.points.map(xy);
    const made = segment.type === 'turn' ? turnArrow(points) : straightArrow(points);
    if (!made || !finite(made.shaft)) {
      logger.error('Could not place a route arrow', segment.type);
      continue;
    }
    const shaft = made.shaft;
    const head = arrowHead(shaft[shaft.length - 2], shaft[shaft.length - 1]);
    if (!finite(head)) {
      logger.error('Could not place a route arrow head', segment.type);
      continue;
    }
    const [rx, ry] = made.reference;
    const reference = `${rx}_${ry}_${floorNumber}`;
    arrows.push({ shaft, head, opacity: arrowOpacity(reference, remaining), reference });
  }
  return arrows;
}

// ---------------------------------------------------------------------------------------------
// Street-name label

const STREET_WORDS = {
  street: { prefix: 'streetPrefix', postfix: 'streetPostfix', short: 'R. ' },
  avenue: { prefix: 'avenuePrefix', postfix: 'avenuePostfix', short: 'Av. ' },
  alleyway: { prefix: 'alleyPrefix', postfix: 'alleyPostfix', short: 'B. ' },
} as const;

/** The label of a named edge; null for an unknown kind or no name. */
export function streetLabelText(kind: unknown, name: unknown, labels: Labels): string | null {
  if (typeof name !== 'string' || name === '' || typeof kind !== 'string') return null;
  const words = STREET_WORDS[kind as keyof typeof STREET_WORDS];
  if (!words) return null;
  if (name.length > 4) return words.short + name;
  const english = labels.streetPrefix === 'St.';
  return english ? `${name} ${labels[words.postfix] ?? ''}` : `${labels[words.prefix] ?? ''} ${name}`;
}

export interface LabelCandidate {
  /** Where the label stands. */
  at: SegmentPoint;
  /** The two route points of the edge it names. */
  edge: [SegmentPoint, SegmentPoint];
}

/** The points that may carry the street-name label, in order (the first that names an edge wins). */
export function labelCandidates(
  segments: readonly RouteSegment[],
  remaining: ReadonlySet<string>,
): LabelCandidate[] {
  const isRemaining = (p: SegmentPoint) => remaining.has(`${p[0]}_${p[1]}_${p[2]}`);
  const candidates: LabelCandidate[] = [];
  for (const segment of segments) {
    if (segment.type === 'turn') {
      const pts = segment.points;
      for (let i = 0; i + 2 < pts.length; i++) {
        if (isRemaining(pts[i])) candidates.push({ at: pts[i + 1], edge: [pts[i + 1], pts[i + 2]] });
      }
    } else if (segment.type === 'bigLine') {
      const pts = segment.points;
      if (pts.length >= 2 && isRemaining(pts[Math.floor(pts.length / 2)])) {
        candidates.push({
          at: pts[Math.floor(((pts.length - 1) * 2) / 3)],
          edge: [pts[pts.length - 2], pts[pts.length - 1]],
        });
      }
    }
  }
  return candidates;
}

// ---------------------------------------------------------------------------------------------
// Fit to the route

/** The zoom cap of a fit: the lower of the initial zoom and `mapMaxZoom` (−3 when absent). */
export function zoomCap(initZoom: number, metadata: MapMetadata | null | undefined): number {
  return Math.min(initZoom, num(metadata?.mapMaxZoom, -3));
}

/**
 * The share (0..1) of the room made for the destination popup: full when the fit is near the
 * initial zoom, shrinking toward 0 when fitted from far out. 0 when the map has no lowest zoom.
 */
export function popupRoomShare(fitZoom: number, initZoom: number, minZoom: number): number {
  if (!minZoom || !Number.isFinite(minZoom)) return 0;
  let d = 1 - (fitZoom - initZoom) / minZoom;
  d = Math.max(0, Math.min(1, d));
  d = Math.sqrt(1 - (d - 1) ** 2);
  return Math.round(d * 100) / 100;
}

/** The highest zoom of the animated fit: the mean of the box's fitting zoom and the cap. */
export const fitMaxZoom = (fitZoom: number, cap: number) => (fitZoom + cap) / 2;
