// What lies on a floor map: surveyed spaces, walkable segments, floor transitions and fences,
// and the bundle in which the server and the offline files deliver them with the metadata.
// All points are [x, y] in pixels of the floor image, origin top left. Records stay as they
// came; the readers below check their shape once, at the edge, and never write defaults back.
import type { Point } from '../core/geometry';
import { num } from '../core/readers';
import type { RawBeaconReading } from '../platform/beacons';
import { isMapMetadata, type MapMetadata, type NumericField } from './MapMetadata';
import { isRecord } from './contentRecords';

export type SpaceType = 'R' | 'I' | 'B' | 'T';

export interface WifiReading {
  BSSID?: string;
  level?: NumericField;
  [field: string]: unknown;
}

export interface Space {
  /** "R" routing/fingerprint point, "I" interest spot, "B" beacon, "T" floor-transition point. */
  type?: SpaceType | string;
  /** [x, y]; services that merge floors add the floor number as a third entry. */
  coords?: NumericField[];
  /** ms, when the point was recorded. */
  timestamp?: NumericField;
  category?: string;
  hotSpot?: string;
  title?: string;
  media?: string;
  employee?: string;
  /** "latitude, longitude" texts, one per recording. */
  gps?: string[];
  /** On a "B" point: [beacon key]; on "R"/"I" points: recordings, each a list of readings. */
  beacon?: Array<string | RawBeaconReading[]>;
  wifi?: WifiReading[];
  magnetometer?: unknown[];
  [field: string]: unknown;
}

/** [one end, other end, floor id (null: floor "0"), street kind, street name ("street": unnamed)]. */
export type PathEdge = [
  from: Point,
  to: Point,
  floorId?: string | null,
  streetKind?: string | null,
  streetName?: string | null,
];

export type TransitionType = 'stairs' | 'ramp' | 'lift' | 'escalator' | 'gate';

export interface TransitionEnd {
  coords?: Point;
  floorId?: string;
}

export interface TransitionRecord {
  coords?: Point;
  floorId?: string;
  transitionType?: TransitionType | string;
  up?: TransitionEnd;
  down?: TransitionEnd;
  [field: string]: unknown;
}

export interface PathSet {
  /** Every segment listed twice, once in each direction. */
  paths: PathEdge[];
  transitions?: TransitionRecord[];
  [field: string]: unknown;
}

export const MAP_TRANSITION = 'MAP_TRANSITION';

export interface FenceRecord {
  points?: Point[];
  /** "MAP_TRANSITION" marks where another map takes over. */
  type?: string;
  /** The map behind the fence. */
  mapId?: string;
  [field: string]: unknown;
}

/** A map's fences under keys of their own; empty means no fences. */
export type FenceMap = Record<string, FenceRecord>;

export interface MapMetadataBundle {
  local: MapMetadata;
  paths: PathSet | null;
  spaces: Space[];
  /** Absent in the offline files. */
  fences?: FenceMap;
  [field: string]: unknown;
}

/** The spaces of a list, null and non-record entries skipped; anything but a list gives []. */
export function readSpaces(value: unknown): Space[] {
  return Array.isArray(value) ? value.filter((space): space is Space => isRecord(space)) : [];
}

/** The path set itself, or null when it is no record or its `paths` is absent or empty. */
export function pathSetOrNull(value: unknown): PathSet | null {
  return isRecord(value) && Array.isArray(value.paths) && value.paths.length > 0 ? (value as PathSet) : null;
}

/** A segment with both ends readable as numbers; malformed segments give null. */
export function readPathEdge(edge: unknown): PathEdge | null {
  if (!Array.isArray(edge) || edge.length < 2) return null;
  const end = (p: unknown) =>
    Array.isArray(p) && p.length >= 2 && num(p[0]) !== undefined && num(p[1]) !== undefined;
  return end(edge[0]) && end(edge[1]) ? (edge as PathEdge) : null;
}

/** The floor a segment lies on, as text: null and absent mean "0". */
export function edgeFloorId(edge: PathEdge): string {
  const floor = edge[2];
  return floor === null || floor === undefined || floor === '' ? '0' : String(floor);
}

/** The transitions of a path set that are records. */
export function readTransitions(pathSet: PathSet | null | undefined): TransitionRecord[] {
  const list = pathSet?.transitions;
  return Array.isArray(list) ? list.filter((t): t is TransitionRecord => isRecord(t)) : [];
}

/** A fence object as it is; anything but a record gives an empty one (no fences). */
export function readFences(value: unknown): FenceMap {
  return isRecord(value) ? (value as FenceMap) : {};
}

/** The fences of a fence object that are records, with their keys. */
export function fenceEntries(fences: FenceMap | null | undefined): [string, FenceRecord][] {
  return Object.entries(fences ?? {}).filter((entry): entry is [string, FenceRecord] => isRecord(entry[1]));
}

/** The beacon key of a "B" space, lower case (keys are compared without case). */
export function spaceBeaconKey(space: Space | null | undefined): string | undefined {
  const key = Array.isArray(space?.beacon) ? space.beacon[0] : undefined;
  return typeof key === 'string' && key !== '' ? key.toLowerCase() : undefined;
}

/** [x, y] of a space as numbers, or undefined when its coordinates are unreadable. */
export function spaceXY(space: Space | null | undefined): [number, number] | undefined {
  const coords = space?.coords;
  if (!Array.isArray(coords)) return undefined;
  const x = num(coords[0]);
  const y = num(coords[1]);
  return x === undefined || y === undefined ? undefined : [x, y];
}

/** The centre of the grid cell whose corner is the point. */
export function cellCentre(point: Point, metadata: MapMetadata): [number, number] {
  return [
    num(point[0], 0) + num(metadata.gridWidth, 0) / 2,
    num(point[1], 0) + num(metadata.gridHeight, 0) / 2,
  ];
}

/**
 * A bundle as the server or a file delivers it, or null when it holds no usable metadata.
 * Parts of the wrong shape are replaced by their empty form (no paths, no spaces, no fences);
 * the metadata record itself is handed on as it came.
 */
export function readMapMetadataBundle(value: unknown): MapMetadataBundle | null {
  if (!isRecord(value) || !isMapMetadata(value.local)) return null;
  const bundle: MapMetadataBundle = {
    local: value.local,
    paths: pathSetOrNull(value.paths),
    spaces: readSpaces(value.spaces),
  };
  if (value.fences !== undefined) bundle.fences = readFences(value.fences);
  return bundle;
}
