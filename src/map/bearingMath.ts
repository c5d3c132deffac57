// Which way a route points: where the remaining route starts within the whole route, and the
// map bearing that puts the direction of travel up the screen, looking a little ahead so that
// short zigzags do not swing the map. Routes are node ids "x_y_floor" in image pixels (y down).
// Pure: no DOM, no Leaflet.
import { angleFromNorthDeg, planarDistance, segmentAngleDiff } from '../core/geometry';
import { sameFloor } from '../core/readers';
import { parsePathNodeId, type RouteNode } from '../wayfinding/PathNodeId';
import { perMetre } from './pinRules';

const parseNode = (id: string | undefined) => parsePathNodeId(id) ?? undefined;

/** Index in the whole route where the remaining route starts (see the steps in the code). */
export function findCurrentPathStart(
  whole: readonly string[],
  remaining: readonly string[],
  displayedFloorId: unknown,
): number {
  let index = whole.indexOf(remaining[0]);
  // The remaining route may begin at the visitor's point on the route, which is no node.
  if (index < 0 && remaining.length > 1) {
    // Just after the node that precedes the remaining route's second node: that node's index.
    index = whole.indexOf(remaining[1]);
  }
  if (!Number.isFinite(index) || index <= 0) index = 0;
  const node = parseNode(whole[index]);
  if (node && !sameFloor(node.floor, displayedFloorId)) {
    const onFloor = whole.findIndex((id) => {
      const n = parseNode(id);
      return !!n && sameFloor(n.floor, displayedFloorId);
    });
    if (onFloor >= 0) index = onFloor;
  }
  return index;
}

const LOOK_AHEAD_METRES = 2.5;
const TURN_DEGREES = 15;

const bearingOf = (a: RouteNode, b: RouteNode) =>
  angleFromNorthDeg([
    [a.x, a.y],
    [b.x, b.y],
  ]);
const lengthOf = (a: RouteNode, b: RouteNode, scale: number) => planarDistance(a.x, a.y, b.x, b.y) / scale;

/**
 * The bearing that turns the map to the route's direction, or undefined when the map should
 * not turn (no current segment, or a sharp turn ahead after the visitor has advanced).
 */
export function routeBearing(
  whole: readonly string[],
  remaining: readonly string[],
  displayedFloorId: unknown,
  scaleM: unknown,
): number | undefined {
  const scale = perMetre(scaleM);
  const nodes = whole.map(parseNode);
  let l = findCurrentPathStart(whole, remaining, displayedFloorId);
  if (l === 0) l = 1;
  let from = nodes[l - 1];
  let to = nodes[l];
  if (!from || !to) return undefined;
  if (!sameFloor(from.floor, to.floor)) {
    l += 1;
    from = to;
    to = nodes[l];
    if (!to) return undefined;
  }
  let uFrom = from;
  let uTo = to;
  let distance = lengthOf(uFrom, uTo, scale);
  let bearing = bearingOf(uFrom, uTo);
  const advanced = whole.length > remaining.length;
  while (distance < LOOK_AHEAD_METRES && nodes[l + 1]) {
    const next = nodes[l + 1]!;
    const here = nodes[l]!;
    if (!sameFloor(next.floor, displayedFloorId)) break;
    const turn =
      (segmentAngleDiff(uFrom.x, uFrom.y, uTo.x, uTo.y, here.x, here.y, next.x, next.y) * 180) / Math.PI;
    if (Math.abs(turn) >= TURN_DEGREES) {
      if (advanced) return undefined;
      uFrom = here;
      uTo = next;
      distance = 0;
      bearing = bearingOf(here, next);
    }
    distance += lengthOf(here, next, scale);
    l += 1;
  }
  return bearing;
}
