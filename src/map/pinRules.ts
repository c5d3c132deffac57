// The rules of the map's pins and interest marks: which modes a place chose, how big a pin is at
// a zoom, whether it shows, which picture it uses, and which interest spots a point brings up.
// Pure: no DOM, no Leaflet, no globals.
import { planarDistance } from '../core/geometry';
import { floorOf, num, sameFloor } from '../core/readers';
import type { Pin } from '../data/contentRecords';
import type { Space } from '../data/mapRecords';
import { safeImageUrl } from '../core/safeUrls';

export type PinMode = 'all' | 'onlyConfigured' | 'none';
export type CircleMode = 'circle' | 'marker' | 'none';

interface ModeSource {
  enableDynamicPin?: unknown;
  dynamicPinCircles?: unknown;
}

function firstGiven(field: keyof ModeSource, sources: Array<ModeSource | null | undefined>): unknown {
  for (const source of sources) {
    const value = source?.[field];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** The pin mode of the place metadata, else of the map's; "none" when neither names one. */
export function readPinMode(...sources: Array<ModeSource | null | undefined>): PinMode {
  const value = firstGiven('enableDynamicPin', sources);
  return value === 'all' || value === 'onlyConfigured' ? value : 'none';
}

/** The circle mode of the place metadata, else of the map's; "circle" when neither names one. */
export function readCircleMode(...sources: Array<ModeSource | null | undefined>): CircleMode {
  const value = firstGiven('dynamicPinCircles', sources);
  if (value === 'marker' || value === 'none') return value;
  return 'circle';
}

/**
 * 0 fully zoomed in, 1 fully zoomed out. A map whose two zoom limits are equal has one zoom
 * only, which counts as fully zoomed in (the plain formula divides by zero there).
 */
export function zoomFraction(zoom: number, minZoom: number, maxZoom: number): number {
  if (!Number.isFinite(zoom) || !Number.isFinite(minZoom) || !Number.isFinite(maxZoom)) return 0;
  if (minZoom === maxZoom) return 0;
  const fraction = (zoom - maxZoom) / (minZoom - maxZoom);
  return Math.min(1, Math.max(0, fraction));
}

/** How much a pin grows at this zoom fraction: 1.5 fully zoomed in, 0.5 fully zoomed out. */
export const zoomScale = (fraction: number) => 1.5 - fraction;

/** The size of a pin or circle without a size of its own: 75 fully zoomed in, 25 zoomed out. */
export const defaultSize = (fraction: number) => 50 * zoomScale(fraction);

/**
 * Whether a configured pin shows at this zoom on the displayed floor. A pin without a zoom rule
 * always shows (read as 1).
 */
export function pinShows(pin: Pin, fraction: number, displayedFloorId: unknown): boolean {
  const hideWhen = num(pin.hideWhenZoomIs, 1);
  if (!(hideWhen >= fraction || hideWhen === 1)) return false;
  const floor = pin.floor;
  if (floor === undefined || floor === null || floor === 'undefined') return true;
  return sameFloor(floor, displayedFloorId);
}

export interface PinBox {
  /** Icon width, pixels. */
  size: number;
  /** Icon height, pixels; undefined for a square icon. */
  height: number | undefined;
}

/**
 * The icon box of a pin at a zoom fraction: its size (pixels as text, whole) times the zoom
 * scale, its height from `proportionalHeight`. A pin without a usable size takes the default
 * size: a 1-pixel pin would be invisible. A missing or non-positive height gives a square box.
 */
export function pinBox(pin: Pin, fraction: number): PinBox {
  const scale = zoomScale(fraction);
  const given = num(pin.size);
  const whole = given === undefined ? undefined : Math.trunc(given);
  const size = whole !== undefined && whole > 0 ? whole * scale : defaultSize(fraction);
  const ratio = num(pin.proportionalHeight);
  return { size, height: ratio !== undefined && ratio > 0 ? ratio * scale : undefined };
}

export interface MarkerBox {
  iconSize: [number, number];
  iconAnchor: [number, number];
}

/**
 * Size and centre anchor of a pin marker. Without a height the box is square, so that the
 * anchor is its centre whatever the picture's shape and before it has loaded.
 */
export function markerBox(size: number | undefined, height: number | undefined, fallback: number): MarkerBox {
  const width = size ?? fallback;
  const tall = height ?? width;
  return { iconSize: [width, tall], iconAnchor: [width / 2, tall / 2] };
}

const BUILT_IN_PIN_TYPES = 17;
const SVG_PIN_TYPES = new Set([11, 12]);
const SMALL_PIN = 45;

/** The whole number 1 to 17 of a built-in pin icon, else undefined. */
function builtInType(type: unknown): number | undefined {
  const n = num(type);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= BUILT_IN_PIN_TYPES ? n : undefined;
}

const isAnimated = (url: string | undefined) => !!url && url.indexOf('.gif') > 0;

/**
 * The picture of a pin: for type 0 its own (the icon for a pin under 45 pixels, else the mini
 * picture, else the full one; an animated picture gives way to the full one); for types 1 to 17
 * the built-in icon. Other types, and addresses that may not be a picture, give none.
 */
export function pinIconUrl(pin: Pin): string | undefined {
  const type = num(pin.type);
  if (type === 0) {
    const size = num(pin.size);
    const own = (url: unknown) => safeImageUrl(url);
    let chosen: string | undefined;
    if (size !== undefined && size < SMALL_PIN)
      chosen = own(pin.mediaIcon) ?? own(pin.mediaMini) ?? own(pin.media);
    else chosen = own(pin.mediaMini) ?? own(pin.media);
    if (isAnimated(chosen)) chosen = own(pin.media);
    return chosen;
  }
  const builtIn = builtInType(pin.type);
  if (builtIn === undefined) return undefined;
  return `./img/icones-pin-${builtIn}${SVG_PIN_TYPES.has(builtIn) ? '.svg' : '.png'}`;
}

const TRANSITION_TYPES = new Set(['stairs', 'lift', 'escalator', 'ramp', 'gate']);

/** The icon of a floor transition of a known kind, else undefined. */
export function transitionIconUrl(type: unknown): string | undefined {
  return typeof type === 'string' && TRANSITION_TYPES.has(type) ? `./img/${type}.svg` : undefined;
}

/** A space category that marks temporary interests ("temporal", in any case). */
export const isTemporal = (category: unknown) =>
  typeof category === 'string' && category.toLowerCase() === 'temporal';

/** [x, y] of a space as numbers, or undefined when it has no readable point. */
export function spacePoint(space: Pick<Space, 'coords'> | null | undefined): [number, number] | undefined {
  const coords = space?.coords;
  if (!Array.isArray(coords)) return undefined;
  const x = num(coords[0]);
  const y = num(coords[1]);
  return x === undefined || y === undefined ? undefined : [x, y];
}

/** The pin key of a point: x and y joined by ",". */
export const pinKey = (x: number, y: number) => `${x},${y}`;

/** The point of a pin key "x,y", or undefined when it is not one. */
export function pointOfPinKey(key: string): [number, number] | undefined {
  const parts = key.split(',');
  if (parts.length !== 2) return undefined;
  const x = num(parts[0]);
  const y = num(parts[1]);
  return x === undefined || y === undefined ? undefined : [x, y];
}

const NEAR_METRES = 10;
const NEAR_COUNT = 10;
const DEFAULT_SCALE = 100;

/** Pixels per metre of a map: its `scaleM` when positive, else 100. */
export function perMetre(scaleM: unknown): number {
  const scale = num(scaleM);
  return scale !== undefined && scale > 0 ? scale : DEFAULT_SCALE;
}

/**
 * The interest spaces under 10 m from the point, nearest first, at most 10; each gets its
 * distance in metres. Spaces without a point are skipped.
 */
export function spacesNear<S extends Space & { distance?: number }>(
  point: readonly [number, number],
  spaces: readonly S[],
  scaleM: unknown,
): Array<S & { distance: number }> {
  const scale = perMetre(scaleM);
  const near: Array<S & { distance: number }> = [];
  for (const space of spaces) {
    const at = spacePoint(space);
    if (!at) continue;
    const distance = planarDistance(point[0], point[1], at[0], at[1]) / scale;
    space.distance = distance;
    if (distance < NEAR_METRES) near.push(space as S & { distance: number });
  }
  near.sort((a, b) => a.distance - b.distance);
  return near.slice(0, NEAR_COUNT);
}

/** The floor number of a pin for the circle test: 0 when absent or "undefined". */
export const pinFloor = (pin: Pin) => floorOf(pin.floor);
