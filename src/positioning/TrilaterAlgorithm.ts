// The GPS projection of this edition's maps ("Trilater"): an affine map from latitude and
// longitude to image pixels, solved once from the map's three reference pairs, applied to every
// fix of a GPS watch; the projected fixes go through a track filter before they are sent.
import { pair } from '../data/MapMetadata';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { getLogger } from '../core/LoggerSetup';
import type { GeoFix } from '../platform/geolocation';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { GeolocationService } from './GeolocationService';
import { GpsTrackFilter } from './gpsTrack';
import { imageBoundsOf, scaleIfSet, type XY } from './mapReaders';

const logger = getLogger('trilaterAlgorithm');
export const REQUIRED_FIELDS_MESSAGE = 'Required fields were not configured.';
const EARTH_RADIUS_M = 6371000;
const DEG = Math.PI / 180;
/** A fix this vague cannot place anyone on a floor plan. */
const MAX_FIX_ACCURACY_M = 1000;
/** Below this sine of the angle at A, three reference points count as one line. */
const COLLINEAR_SINE = 1e-6;

/** x = x0 + ax·Δlat + bx·Δlng, y = y0 + ay·Δlat + by·Δlng, the deltas taken from reference A. */
export interface AffineMap {
  lat0: number;
  lng0: number;
  x0: number;
  y0: number;
  ax: number;
  bx: number;
  ay: number;
  by: number;
}

function spread(a: XY, b: XY, c: XY): number {
  const u: XY = [b[0] - a[0], b[1] - a[1]];
  const v: XY = [c[0] - a[0], c[1] - a[1]];
  const lengths = Math.hypot(u[0], u[1]) * Math.hypot(v[0], v[1]);
  return lengths === 0 ? 0 : Math.abs(u[0] * v[1] - u[1] * v[0]) / lengths;
}

/**
 * The affine map through three (lat, lng) → (x, y) pairs; null when either triple is
 * collinear (or has coinciding points), since no single map then exists.
 */
export function solveAffine(geo: [XY, XY, XY], image: [XY, XY, XY]): AffineMap | null {
  const [A, B, C] = geo;
  const [a, b, c] = image;
  if (spread(A, B, C) < COLLINEAR_SINE || spread(a, b, c) < COLLINEAR_SINE) return null;
  const u1 = B[0] - A[0];
  const v1 = B[1] - A[1];
  const u2 = C[0] - A[0];
  const v2 = C[1] - A[1];
  const det = u1 * v2 - v1 * u2;
  const dx1 = b[0] - a[0];
  const dx2 = c[0] - a[0];
  const dy1 = b[1] - a[1];
  const dy2 = c[1] - a[1];
  return {
    lat0: A[0],
    lng0: A[1],
    x0: a[0],
    y0: a[1],
    ax: (dx1 * v2 - dx2 * v1) / det,
    bx: (u1 * dx2 - u2 * dx1) / det,
    ay: (dy1 * v2 - dy2 * v1) / det,
    by: (u1 * dy2 - u2 * dy1) / det,
  };
}

export function applyAffine(map: AffineMap, lat: number, lng: number): XY {
  const du = lat - map.lat0;
  const dv = lng - map.lng0;
  return [map.x0 + map.ax * du + map.bx * dv, map.y0 + map.ay * du + map.by * dv];
}

/** Pixels per metre that the map itself implies (the square root of its area scale). */
export function affineScale(map: AffineMap): number {
  const perLat = EARTH_RADIUS_M * DEG;
  const perLng = perLat * Math.cos(map.lat0 * DEG);
  const det = (map.ax * map.by - map.bx * map.ay) / (perLat * perLng);
  return Math.sqrt(Math.abs(det));
}

/** A reference point: exactly two numbers, as [a, b] or "a,b". */
function referenceOf(value: unknown): XY | null {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null;
  return parts && parts.length === 2 ? (pair(value) ?? null) : null;
}

/** The map of a metadata record, or null when a reference point is missing or they are collinear. */
export function affineOf(config: MapConfig): AffineMap | null {
  const geo = [referenceOf(config.refA0), referenceOf(config.refB0), referenceOf(config.refC0)];
  const image = [referenceOf(config.refA), referenceOf(config.refB), referenceOf(config.refC)];
  if (geo.some((p) => !p) || image.some((p) => !p)) return null;
  return solveAffine(geo as [XY, XY, XY], image as [XY, XY, XY]);
}

export class TrilaterAlgorithm implements PositioningAlgorithm {
  deadReckongingV2: DeadReckoningV2 | undefined;
  params: MapConfig | undefined;
  watchId: number | undefined;
  lastFix: GeoFix | undefined;
  private affine: AffineMap | null = null;
  private pixelsPerMetre = 1;
  private readonly track = new GpsTrackFilter();

  initialize(config: MapConfig): void {
    const affine = affineOf(config);
    if (!affine) throw new Error(REQUIRED_FIELDS_MESSAGE);
    this.params = config;
    this.affine = affine;
    // Without a configured scale the reference points themselves give one.
    this.pixelsPerMetre = scaleIfSet(config) ?? affineScale(affine);
    this.deadReckongingV2 = new DeadReckoningV2();
    this.track.reset();
    this.watchId = GeolocationService.watchPosition((fix) => this.onFix(fix));
  }

  cancel(): void {
    GeolocationService.clearWatcher(this.watchId);
    this.watchId = undefined;
    this.deadReckongingV2?.cancel();
  }

  getSensorsData(): GeoFix | Record<string, never> {
    return this.lastFix ? { ...this.lastFix, coords: { ...this.lastFix.coords } } : {};
  }

  /** Projects one fix, filters the track and publishes it; answers the point, or null when nothing was sent. */
  onFix(fix: GeoFix): XY | null {
    const coords = fix?.coords;
    const lat = coords?.latitude;
    const lng = coords?.longitude;
    if (!this.affine || !this.params || !this.deadReckongingV2) return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) {
      logger.debug('Trilater - fix without a position ignored');
      return null;
    }
    const accuracyM = coords.accuracy;
    if (typeof accuracyM === 'number' && accuracyM > MAX_FIX_ACCURACY_M) {
      logger.debug('Trilater - fix too vague to use', accuracyM);
      return null;
    }
    this.lastFix = fix;
    const [px, py] = applyAffine(this.affine, lat!, lng!);
    const k = this.pixelsPerMetre;
    const time =
      typeof fix.timestamp === 'number' && Number.isFinite(fix.timestamp) ? fix.timestamp : Date.now();
    const point = this.track.update({
      x: px / k,
      y: py / k,
      accuracyM: accuracyM ?? undefined,
      timeMs: time,
    });
    if (!point) {
      logger.debug('Trilater - fix off the track dropped', accuracyM);
      return null;
    }
    const xy: XY = [point.x * k, point.y * k];
    const accuracy = point.accuracyM * k;
    const sent = sendPosition(
      this.deadReckongingV2,
      { xy, accuracy, visitable: this.params.name },
      imageBoundsOf(this.params),
    );
    return sent ? xy : null;
  }
}
