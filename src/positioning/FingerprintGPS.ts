// The fingerprint mix's GPS matcher: turns the latest fix into a point of the floor image through
// the spaces that carry a recorded GPS point. Where path segments join such spaces the fix is
// projected onto the best-fitting segment; otherwise the nearest GPS space answers. It also turns
// the arrow cursor along the chosen segment (the global `angle`). Working values live in its own
// records: the shared spaces and paths are only read.
import { flag, pixelsPerMetre } from '../data/MapMetadata';
import { spaceXY, type PathEdge, type Space } from '../data/mapRecords';
import { AppConfig } from '../core/AppConfig';
import { getGlobal, setGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import { findSpaceByCoords, firstGps, haversineMeters, planarDistance, segmentAngle } from '../core/geometry';
import type { GeoFix } from '../platform/geolocation';
import { GeolocationService } from './GeolocationService';
import type { MapConfig } from './PositioningAlgorithm';
import type { XY } from './mapReaders';
import type { MatcherLists, SensorMatcher, SensorMatchResult } from './SensorMatcher';

const logger = getLogger('fingerprintGPSLogger');
const RING = 8;
/** A space this much farther than the nearest can still pick a candidate path, metres. */
const CANDIDATE_REACH_M = 20;
const DEG = 180 / Math.PI;

export interface GpsMeasure {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

/** A GPS space with its point and its distance from the fix. */
export interface GpsSpace {
  space: Space;
  xy: XY;
  gpsPoint: [number, number];
  distance: number;
  /** Place in the space list. */
  order: number;
}

interface Prepared {
  spaces: MatcherLists['spaces'];
  paths: MatcherLists['paths'];
  gps: GpsSpace[];
  pairs: [PathEdge, GpsSpace, GpsSpace][];
}

/** A path segment whose two ends are GPS spaces, with its score. */
export interface GpsPath {
  edge: PathEdge;
  p1gps: GpsSpace;
  p2gps: GpsSpace;
  nearestSpace?: GpsSpace;
  angle: number;
  dotProduct: number;
  distanceDiff: number;
  longDiff: number;
  gpsPoints: number;
}

/** The GPS result, with the fix's accuracy in metres beside the one it hands on. */
export type GpsResult = SensorMatchResult & { accuracyMetres?: number };

/** "lat, lng" with optional "#i", "#m" and "#" marks; null unless both are finite numbers in range. */
export function parseGpsPoint(text: string | null | undefined): [number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => {
    const clean = p.replace('#i', '').replace('#m', '').replace('#', '').trim();
    return clean === '' ? NaN : Number(clean);
  });
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return [lat, lng];
}

const key = (x: unknown, y: unknown) => `${Number(x)}_${Number(y)}`;

export class FingerprintGPS implements SensorMatcher {
  watchPositionId: number | undefined;
  lastMeasure: GpsMeasure | undefined;
  gridWidth: number | undefined;
  gridHeight: number | undefined;
  scaleM = 1;
  gpsOnlySpaces = false;
  fingerprintLastMeasurements: (XY | undefined)[] = new Array<XY | undefined>(RING).fill(undefined);
  fingerprintLastPosition = 0;
  private readonly points = new WeakMap<Space, [number, number] | null>();
  private spaceIndex: { of: readonly unknown[]; index: Map<string, Space> } | undefined;
  private prepared: Prepared | undefined;

  /** `useIndex` false finds path ends by a search of the space list (the benchmark's baseline). */
  constructor(private readonly useIndex = true) {}

  initialize(config: MapConfig): void {
    this.gridWidth = num(config.gridWidth);
    this.gridHeight = num(config.gridHeight);
    this.gpsOnlySpaces = flag(config.gpsOnlySpaces);
    this.scaleM = pixelsPerMetre(config);
    this.prepared = undefined;
    GeolocationService.clearWatcher(this.watchPositionId);
    this.watchPositionId = GeolocationService.watchPosition(
      (fix: GeoFix) => {
        const { latitude, longitude, accuracy } = fix.coords ?? {};
        this.lastMeasure =
          Number.isFinite(latitude) && Number.isFinite(longitude)
            ? { latitude, longitude, accuracy, timestamp: Date.now() }
            : undefined;
      },
      () => (this.lastMeasure = undefined),
    );
  }

  cancel(): void {
    GeolocationService.clearWatcher(this.watchPositionId);
    this.watchPositionId = undefined;
  }

  isResultValid(result: GpsResult | null | undefined): boolean {
    if (!result || !Array.isArray(result.xy) || result.xy.length < 2) return false;
    const accuracy = result.accuracyMetres ?? result.accuracy;
    if (typeof accuracy === 'number' && accuracy > AppConfig.MAX_INDOOR_ACCURACY) return false;
    return (
      typeof result.timestamp !== 'number' ||
      Date.now() - result.timestamp <= AppConfig.MAX_TIME_INACTIVE_NAVIGATION
    );
  }

  getSensorsData(): Partial<GpsMeasure> {
    return this.lastMeasure ? { ...this.lastMeasure } : {};
  }

  private gpsPointOf(space: Space): [number, number] | null {
    let point = this.points.get(space);
    if (point === undefined) {
      point = parseGpsPoint(firstGps(space));
      this.points.set(space, point);
    }
    return point;
  }

  /** The first space at a point: one index per space list, built once. */
  private spaceAt(spaces: readonly (Space | null | undefined)[], point: PathEdge[0]): Space | undefined {
    if (!this.useIndex) {
      const found = findSpaceByCoords(spaces, point);
      return found.coords ? (found as Space) : undefined;
    }
    if (this.spaceIndex?.of !== spaces) {
      const index = new Map<string, Space>();
      for (const s of spaces) {
        if (!s || !Array.isArray(s.coords)) continue;
        const k = key(s.coords[0], s.coords[1]);
        if (!index.has(k)) index.set(k, s);
      }
      this.spaceIndex = { of: spaces, index };
    }
    return this.spaceIndex.index.get(key(point?.[0], point?.[1]));
  }

  /**
   * The GPS spaces and the paths joining two of them. With the index they are worked out once
   * per space and path list; without it anew at every run, as a plain search would.
   */
  private prepare(lists: MatcherLists): Prepared {
    if (this.useIndex && this.prepared?.spaces === lists.spaces && this.prepared.paths === lists.paths)
      return this.prepared;
    const bySpace = new Map<Space, GpsSpace>();
    for (const space of lists.spaces) {
      if (!space || bySpace.has(space)) continue;
      const gpsPoint = this.gpsPointOf(space);
      const xy = gpsPoint && spaceXY(space);
      if (gpsPoint && xy) bySpace.set(space, { space, xy, gpsPoint, distance: 0, order: bySpace.size });
    }
    const pairs: Prepared['pairs'] = [];
    if (!this.gpsOnlySpaces) {
      for (const edge of lists.paths) {
        const a = edge && this.spaceAt(lists.spaces, edge[0]);
        const b = edge && this.spaceAt(lists.spaces, edge[1]);
        const p1gps = a && bySpace.get(a);
        const p2gps = b && bySpace.get(b);
        if (p1gps && p2gps) pairs.push([edge, p1gps, p2gps]);
      }
    }
    this.prepared = { spaces: lists.spaces, paths: lists.paths, gps: [...bySpace.values()], pairs };
    return this.prepared;
  }

  run(lists: MatcherLists): GpsResult | null {
    const began = Date.now();
    const fix = this.lastMeasure;
    if (!fix) return null;
    const { latitude: lat, longitude: lng } = fix;
    const accuracy = Number.isFinite(fix.accuracy) ? (fix.accuracy as number) : undefined;

    const { gps, pairs } = this.prepare(lists);
    if (gps.length === 0) return null;
    for (const g of gps) g.distance = haversineMeters(lat, lng, g.gpsPoint[0], g.gpsPoint[1]);
    if (!this.gpsOnlySpaces && pairs.length === 0) this.gpsOnlySpaces = true;

    const sorted = [...gps].sort((p, q) => p.distance - q.distance);
    const nearest = sorted[0];
    if (this.gpsOnlySpaces) {
      return {
        nearestSpace: nearest.space,
        sortedSpaces: sorted.map((s) => s.space),
        xy: nearest.xy,
        accuracy: accuracy !== undefined ? accuracy * this.scaleM : undefined,
        accuracyMetres: accuracy,
        timestamp: fix.timestamp,
      };
    }

    // Candidates: a path with an end among the spaces within reach of the nearest one; of its
    // ends, the one met first walking the sorted spaces (nearer, or listed first at equal distance).
    const reach = nearest.distance + CANDIDATE_REACH_M;
    const candidates: GpsPath[] = [];
    for (const [edge, p1gps, p2gps] of pairs) {
      const first =
        p1gps.distance < p2gps.distance || (p1gps.distance === p2gps.distance && p1gps.order <= p2gps.order)
          ? p1gps
          : p2gps;
      if (first.distance < reach)
        candidates.push({
          edge,
          p1gps,
          p2gps,
          nearestSpace: first,
          angle: 0,
          dotProduct: 0,
          distanceDiff: 0,
          longDiff: 0,
          gpsPoints: 0,
        });
    }
    if (candidates.length === 0) return null;
    for (const c of candidates) this.score(c, lat, lng);
    const ordered = candidates
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c.gpsPoints - b.c.gpsPoints || a.i - b.i);
    const best = ordered[0].c;

    const s = best.nearestSpace!;
    const o = s === best.p1gps ? best.p2gps : best.p1gps;
    const length = haversineMeters(
      best.p1gps.gpsPoint[0],
      best.p1gps.gpsPoint[1],
      best.p2gps.gpsPoint[0],
      best.p2gps.gpsPoint[1],
    );
    const ratio = s.distance / length;
    const w = ratio * planarDistance(best.p1gps.xy[0], best.p1gps.xy[1], best.p2gps.xy[0], best.p2gps.xy[1]);
    let x = s.xy[0] + Math.abs(Math.cos(best.angle)) * w * (s.xy[0] > o.xy[0] ? -1 : 1);
    let y = s.xy[1] + Math.abs(Math.sin(best.angle)) * w * (s.xy[1] > o.xy[1] ? -1 : 1);
    if (this.gridWidth && this.gridHeight) {
      x += this.gridWidth / 2;
      y += this.gridHeight / 2;
    }
    const point: XY = Number.isFinite(x) && Number.isFinite(y) ? [x, y] : s.xy;
    logger.info('Gps total time to discover location: ' + (Date.now() - began));
    this.calculateFingerprintOrientationAngle(best, point);
    this.fingerprintLastMeasurements[this.fingerprintLastPosition] = point;
    this.fingerprintLastPosition = (this.fingerprintLastPosition + 1) % RING;
    return {
      sortedPaths: ordered.map((e) => e.c),
      nearestSpace: nearest.space,
      spaces: sorted.map((g) => g.space),
      ratio,
      xy: point,
      accuracy,
      accuracyMetres: accuracy,
      timestamp: fix.timestamp,
    };
  }

  /** Scores one candidate path against the fix (lower fits better). */
  private score(c: GpsPath, lat: number, lng: number): void {
    const [lat1, lng1] = c.p1gps.gpsPoint;
    const [lat2, lng2] = c.p2gps.gpsPoint;
    c.angle = segmentAngle(c.p1gps.xy[0], c.p1gps.xy[1], c.p2gps.xy[0], c.p2gps.xy[1]);
    c.dotProduct = Math.abs((lat2 - lat) * (lat1 - lat) + (lng2 - lng) * (lng1 - lng));
    c.distanceDiff = Math.abs(
      haversineMeters(lat1, lng1, lat, lng) +
        haversineMeters(lat, lng, lat2, lng2) -
        haversineMeters(lat1, lng1, lat2, lng2),
    );
    // Ends of equal latitude give the line no longitude at the fix's latitude: that term counts 0.
    c.longDiff = lat1 === lat2 ? 0 : Math.abs(lng - (lng1 + ((lng1 - lng2) / (lat1 - lat2)) * (lat - lat1)));
    c.gpsPoints =
      c.longDiff + c.dotProduct + 2 * c.distanceDiff + (c.nearestSpace?.distance ?? 0) + Math.abs(c.angle);
  }

  /** Points the arrow cursor along the chosen segment, snapped to the axes within 12°. */
  calculateFingerprintOrientationAngle(c: GpsPath, point: XY): void {
    const shown = getGlobal('currentLocalObj') as { useDeviceOrientation?: unknown } | null | undefined;
    if (shown && flag(shown.useDeviceOrientation)) return;
    let angle = -(c.angle * DEG);
    const a = Math.abs(angle);
    if (a - 90 >= -12 && a - 90 <= 12) angle = 90 - a;
    else if (a <= 12) angle = 90;
    const ring = this.fingerprintLastMeasurements.filter((p): p is XY => !!p);
    if (ring.length > 0) {
      const mx = ring.reduce((s, p) => s + p[0], 0) / ring.length;
      const my = ring.reduce((s, p) => s + p[1], 0) / ring.length;
      if (angle !== 90 && my < point[1]) angle += 180;
      else if (angle === 90 && mx > point[0]) angle += 180;
    }
    setGlobal('angle', angle);
  }
}
