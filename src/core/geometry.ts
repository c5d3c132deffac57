// Measures and tests on the floor image and on the earth, for positioning, the map and routes.
// Pure: no DOM, no globals, no state. Grid points are image pixels with the origin at the top
// left; coordinates may arrive as numbers or decimal texts and are compared as numbers.

export type Coord = number | string;
/** [x, y], sometimes followed by a floor id. */
export type Point = readonly Coord[];

/** Fields that some functions write onto the segment they are given. */
export interface SegmentFields {
  /** Direction in degrees, 0 up to 360 (`setDeadReckoningAngleDiff`). */
  angle?: number;
  /** Rounded degrees between the heading and `angle` (`setDeadReckoningAngleDiff`). */
  deadReckoningAngleDiff?: number;
  /** The distance to the nearer endpoint (`pathDeviation`); a distance despite its name. */
  nearestPathPoint?: number;
}

/** Two points; a path edge may carry more entries after them (its floor). */
export type Segment = [Point, Point, ...unknown[]] & SegmentFields;
export type SegmentLike = readonly [Point, Point, ...unknown[]];

export interface SpaceLike {
  coords?: Point;
  type?: string;
  /** Texts "latitude,longitude"; entries may be empty. */
  gps?: ReadonlyArray<string | null | undefined>;
}

const EQUATORIAL_RADIUS_M = 6378.137 * 1000;
const MEAN_RADIUS_M = 6371 * 1000;
const DEG = Math.PI / 180;
// A point is on a segment when the detour through it is at most this many pixels.
const ON_SEGMENT_TOLERANCE = 0.5;

const x = (p: Point) => +p[0];
const y = (p: Point) => +p[1];
const samePoint = (a: Point, b: Point) => x(a) === x(b) && y(a) === y(b);
const dist = (a: Point, b: Point) => planarDistance(a[0], a[1], b[0], b[1]);

// ---------------------------------------------------------------------------------------------
// Distances and angles

/** Straight-line distance, in the units of the coordinates (image pixels). */
export function planarDistance(x1: Coord, y1: Coord, x2: Coord, y2: Coord): number {
  return Math.hypot(+x1 - +x2, +y1 - +y2);
}

function haversine(radius: number, lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * DEG;
  const dLng = (lng2 - lng1) * DEG;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * radius;
}

/** Great-circle distance in metres on the equatorial radius. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversine(EQUATORIAL_RADIUS_M, lat1, lng1, lat2, lng2);
}

/** Great-circle distance in metres on the mean radius. */
export function haversineMetersMeanRadius(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversine(MEAN_RADIUS_M, lat1, lng1, lat2, lng2);
}

/** Direction from one position to another in radians, longitude shrunk by the latitude's cosine. */
export function latLngAngle(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.atan2(lat2 - lat1, Math.cos(lat1 * DEG) * (lng2 - lng1));
}

/** Direction of a segment in radians, on the image (y down). */
export function segmentAngle(x1: Coord, y1: Coord, x2: Coord, y2: Coord): number {
  return Math.atan2(+y2 - +y1, +x2 - +x1);
}

export function segmentAngleDiff(
  x1: Coord,
  y1: Coord,
  x2: Coord,
  y2: Coord,
  x3: Coord,
  y3: Coord,
  x4: Coord,
  y4: Coord,
): number {
  return segmentAngle(x1, y1, x2, y2) - segmentAngle(x3, y3, x4, y4);
}

const segmentDegrees = (s: SegmentLike) => segmentAngle(s[0][0], s[0][1], s[1][0], s[1][1]) / DEG;

/** 270 minus the segment's direction in degrees; not wrapped, so from 90 up to 450. */
export function angleFromNorthDeg(segment: SegmentLike): number {
  return 270 - segmentDegrees(segment);
}

/** Brings degrees into range by one turn at most: -30 gives 330, 800 gives 440; 360 stays. */
export function normalizeAngle(degrees: number): number {
  if (degrees < 0) return degrees + 360;
  if (degrees > 360) return degrees - 360;
  return degrees;
}

const mod360 = (a: number) => ((a % 360) + 360) % 360;

/** Interpolates from one angle to another the short way round, in degrees; may give 360. */
export function lerpAngle(from: number, to: number, t: number): number {
  let result: number;
  if (from - to < -180) {
    result = from - t * (from + 360 - to);
    if (result < 0) result += 360;
  } else if (from - to > 180) {
    result = from + t * (360 + to - from);
    if (result > 360) result -= 360;
  } else {
    result = from + t * (to - from);
  }
  let gap = Math.abs(result - to) % 360;
  if (gap > 180) gap = 360 - gap;
  return gap <= 0.1 ? mod360(to) : result;
}

/** Ranks a path edge against a compass heading (radians): writes `angle` and `deadReckoningAngleDiff`. */
export function setDeadReckoningAngleDiff(segment: Segment, heading: number | null | undefined): void {
  if (!heading) return;
  let h = normalizeAngle(heading / DEG - 90);
  const angle = normalizeAngle(segmentDegrees(segment));
  segment.angle = angle;
  if (angle <= 90 && h > 180) h = 360 - h;
  segment.deadReckoningAngleDiff = Math.round(Math.abs(h - angle)) % 360;
}

/** Scales the vector to length 1 in place; a zero vector stays as it is. */
export function normalizeVector(vector: number[]): number[] {
  const length = Math.hypot(vector[0], vector[1]);
  if (length > 0) {
    vector[0] /= length;
    vector[1] /= length;
  }
  return vector;
}

// ---------------------------------------------------------------------------------------------
// Spaces and edges

/** The first non-empty "latitude,longitude" of a space, or null. */
export function firstGps(space: SpaceLike | null | undefined): string | null {
  return space?.gps?.find((entry) => !!entry) ?? null;
}

/** A grid point flipped against the floor image's height: [x, height − y, floor or 0]. */
export function toImageCoords(point: Point, imageHeight: number): [number, number, Coord] {
  return [x(point), imageHeight - y(point), point.length > 2 ? point[2] : 0];
}

/** The first space standing exactly on the point; an empty record when none does. */
export function findSpaceByCoords<S extends SpaceLike>(
  spaces: readonly (S | null | undefined)[] | null | undefined,
  point: Point,
): Partial<S> {
  return spaces?.find((space): space is S => !!space?.coords && samePoint(space.coords, point)) ?? {};
}

/** The space nearest to (x, y), the first on a tie; undefined for no spaces. */
export function findNearestSpace<S extends SpaceLike>(
  px: Coord,
  py: Coord,
  spaces: readonly (S | null | undefined)[] | null | undefined,
): S | undefined {
  let best: S | undefined;
  let bestDistance = Infinity;
  // Stored lists of spaces may hold null entries: they are skipped.
  for (const space of spaces ?? []) {
    if (!space?.coords) continue;
    const d = planarDistance(px, py, space.coords[0], space.coords[1]);
    if (d < bestDistance) {
      best = space;
      bestDistance = d;
    }
  }
  return best;
}

/** The nearest routing space (type "R"). */
export function findNearestRSpace<S extends SpaceLike>(
  px: Coord,
  py: Coord,
  spaces: readonly (S | null | undefined)[] | null | undefined,
): S | undefined {
  return findNearestSpace(
    px,
    py,
    spaces?.filter((space) => space?.type === 'R'),
  );
}

function touches(edge: SegmentLike | null | undefined, p1: Point, p2?: Point): boolean {
  if (!edge) return false;
  const hasEnd = (p: Point) => samePoint(edge[0], p) || samePoint(edge[1], p);
  return hasEnd(p1) && (p2 === undefined || hasEnd(p2));
}

/** The first edge with an endpoint at p1 and, when given, one at p2. */
export function findEdgeTouching<E extends SegmentLike>(
  edges: readonly E[] | null | undefined,
  p1: Point,
  p2?: Point,
): E | undefined {
  return edges?.find((edge) => touches(edge, p1, p2));
}

/** Every edge with an endpoint at p1 and, when given, one at p2, in order. */
export function findEdgesTouching<E extends SegmentLike>(
  edges: readonly E[] | null | undefined,
  p1: Point,
  p2?: Point,
): E[] {
  return (edges ?? []).filter((edge) => touches(edge, p1, p2));
}

/** The index of the first record whose `path` is such an edge; undefined when none. */
export function findPathIndexTouching(
  records: ReadonlyArray<{ path?: SegmentLike | null }> | null | undefined,
  p1: Point,
  p2?: Point,
): number | undefined {
  const index = (records ?? []).findIndex((record) => touches(record.path, p1, p2));
  return index < 0 ? undefined : index;
}

/** Whether two segments have the same endpoints, in either order; two absent ones are the same. */
export function sameSegment(a: SegmentLike | null | undefined, b: SegmentLike | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (samePoint(a[0], b[0]) && samePoint(a[1], b[1])) || (samePoint(a[0], b[1]) && samePoint(a[1], b[0]));
}

// 0 or 1: the endpoint nearer by Manhattan distance, the second on a tie.
function nearerIndex(segment: SegmentLike, px: Coord, py: Coord): 0 | 1 {
  const manhattan = (p: Point) => Math.abs(x(p) - +px) + Math.abs(y(p) - +py);
  return manhattan(segment[0]) < manhattan(segment[1]) ? 0 : 1;
}

/** The endpoint nearer to (x, y) by Manhattan distance; the second on a tie. */
export function nearerEndpoint(segment: SegmentLike, px: Coord, py: Coord): Point {
  return segment[nearerIndex(segment, px, py)];
}

/** The point of the segment nearest to (x, y). */
export function projectOnSegment(segment: SegmentLike, px: Coord, py: Coord): [number, number] {
  const [ax, ay, bx, by] = [x(segment[0]), y(segment[0]), x(segment[1]), y(segment[1])];
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return [ax, ay];
  const s = Math.min(1, Math.max(0, ((+px - ax) * dx + (+py - ay) * dy) / lengthSquared));
  return [ax + s * dx, ay + s * dy];
}

export function pointToSegmentDistance(segment: SegmentLike, point: Point): number {
  const [nx, ny] = projectOnSegment(segment, point[0], point[1]);
  return planarDistance(nx, ny, point[0], point[1]);
}

// Endpoints that carry a floor contain a point only for a caller that names the floor, and no
// caller does.
/**
 * How far from a segment of the given length a point may lie and still count as on it: the
 * tolerance is on the detour through the point, so it reaches further from a longer segment.
 */
export function onSegmentReach(length: number): number {
  return Math.sqrt(ON_SEGMENT_TOLERANCE * (2 * length + ON_SEGMENT_TOLERANCE)) / 2;
}

function onSegment(segment: SegmentLike, p: Point): boolean {
  const [a, b] = segment;
  if (a.length > 2 && b.length > 2) return false;
  return dist(a, p) + dist(p, b) - dist(a, b) <= ON_SEGMENT_TOLERANCE;
}

/**
 * When (x, y) lies on the segment, swaps the endpoints in place so that the nearer one comes
 * first (or last, with nearerLast). Returns the segment.
 */
export function orientSegment<S extends Segment>(segment: S, px: Coord, py: Coord, nearerLast = false): S {
  if (!onSegment(segment, [px, py])) return segment;
  const nearer = nearerIndex(segment, px, py);
  if ((nearer === 1 && !nearerLast) || (nearer === 0 && nearerLast)) {
    const first = segment[0];
    segment[0] = segment[1];
    segment[1] = first;
  }
  return segment;
}

/** How far a point strays from an edge; writes the distance to the nearer end as `nearestPathPoint`. */
export function pathDeviation(edge: Segment, point: Point): number {
  const a = dist(edge[0], point);
  const b = dist(edge[1], point);
  const nearest = Math.min(a, b);
  edge.nearestPathPoint = nearest;
  return Math.abs(dist(edge[0], edge[1]) - (a + b)) + nearest;
}

// ---------------------------------------------------------------------------------------------
// Shapes

/** Even-odd crossing test: whether (x, y) lies inside the polygon of vertices (xs[i], ys[i]). */
export function pointInPolygon(xs: readonly Coord[], ys: readonly Coord[], px: Coord, py: Coord): boolean {
  const tx = +px;
  const ty = +py;
  let inside = false;
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    const xi = +xs[i];
    const yi = +ys[i];
    const xj = +xs[j];
    const yj = +ys[j];
    if (yi > ty !== yj > ty && tx < ((xj - xi) * (ty - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Whether segment a meets segment b. Not symmetric: an end of a lying inside b counts, an end
 * of b lying inside a does not.
 */
export function segmentsIntersect(a: SegmentLike, b: SegmentLike): boolean {
  const [a1, a2] = a;
  const [b1, b2] = b;
  const isEndOfB = (p: Point) => samePoint(p, b1) || samePoint(p, b2);
  if ((onSegment(b, a1) && !isEndOfB(a1)) || (onSegment(b, a2) && !isEndOfB(a2))) return true;
  const rx = x(a2) - x(a1);
  const ry = y(a2) - y(a1);
  const cross = rx * (y(b2) - y(b1)) - ry * (x(b2) - x(b1));
  if (cross === 0) {
    return (samePoint(a1, b1) && onSegment(b, a2)) || (samePoint(a2, b2) && onSegment(a, b1));
  }
  // a1 + t·(a2 − a1) = b2 + u·(b1 − b2), both strictly inside.
  const sx = x(b1) - x(b2);
  const sy = y(b1) - y(b2);
  const qx = x(b2) - x(a1);
  const qy = y(b2) - y(a1);
  const denominator = rx * sy - ry * sx;
  const t = (qx * sy - qy * sx) / denominator;
  const u = (qx * ry - qy * rx) / denominator;
  return t > 0 && t < 1 && u > 0 && u < 1;
}

/** The area shared by the box spanned by a1, a2 and the box spanned by b1, b2. */
export function boxOverlapArea(a1: Point, a2: Point, b1: Point, b2: Point): number {
  const overlap = (p1: number, p2: number, q1: number, q2: number) =>
    Math.max(0, Math.min(Math.max(p1, p2), Math.max(q1, q2)) - Math.max(Math.min(p1, p2), Math.min(q1, q2)));
  return overlap(x(a1), x(a2), x(b1), x(b2)) * overlap(y(a1), y(a2), y(b1), y(b2));
}

/** One corner-cutting pass: n ≥ 2 points give 2n new [x, y] points. */
export function chaikinSmooth(points: readonly Point[]): [number, number][] {
  if (points.length === 0) return [];
  const out: [number, number][] = [[x(points[0]), y(points[0])]];
  for (let i = 0; i + 1 < points.length; i++) {
    const [px, py, qx, qy] = [x(points[i]), y(points[i]), x(points[i + 1]), y(points[i + 1])];
    out.push([0.7 * px + 0.3 * qx, 0.7 * py + 0.3 * qy], [0.3 * px + 0.7 * qx, 0.3 * py + 0.7 * qy]);
  }
  if (points.length >= 2) {
    const last = points[points.length - 1];
    out.push([x(last), y(last)]);
  }
  return out;
}
