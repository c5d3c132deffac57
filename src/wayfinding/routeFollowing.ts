// Following a route with each new position: where the position stands on the remaining route,
// the route cut there, and the arrival test. Pure; positions are in image form [x, y, floor].
import { pointToSegmentDistance } from '../core/geometry';
import { sameFloor } from '../core/readers';
import { pathNodeId, type PathNodeId } from './PathNodeId';
import { parseRoute } from './RouteValue';

// Snapped positions come from a projection and are rarely exactly on a segment; a position
// within this many pixels of the route is on it.
export const ON_ROUTE_PIXELS = 0.5;

export type ImagePoint = readonly [x: number, y: number, floor?: unknown];

/**
 * The index of the route's segment (from node i to i + 1) that holds the position: the nearest
 * of those on the position's floor within `ON_ROUTE_PIXELS`, the first on a tie; −1 when off it.
 */
export function segmentHolding(route: readonly PathNodeId[], position: ImagePoint): number {
  const nodes = parseRoute(route);
  let best = -1;
  let bestDistance = ON_ROUTE_PIXELS;
  for (let i = 0; i + 1 < nodes.length; i++) {
    const a = nodes[i];
    const b = nodes[i + 1];
    if (!sameFloor(a.floor, position[2]) || !sameFloor(b.floor, position[2])) continue;
    const d = pointToSegmentDistance(
      [
        [a.x, a.y],
        [b.x, b.y],
      ],
      [position[0], position[1]],
    );
    if (d < bestDistance || (best < 0 && d <= bestDistance)) {
      best = i;
      bestDistance = d;
      if (d === 0) break;
    }
  }
  return best;
}

/** The route from the position on: the position's node, then the route from the segment's end. */
export function cutRouteAt(
  route: readonly PathNodeId[],
  position: ImagePoint,
  segment: number,
): PathNodeId[] {
  const rest = route.slice(segment + 1);
  const here = pathNodeId(position[0], position[1], position[2]);
  return rest[0] === here ? rest : [here, ...rest];
}

export interface ArrivalInput {
  position: ImagePoint;
  /** The destination cell centre, image pixels. */
  destinationX: number | null | undefined;
  destinationY: number | null | undefined;
  destinationFloor: unknown;
  displayedFloor: unknown;
  /** The floor of the controller's last position. */
  currentFloor: unknown;
  /** Pixels per metre. */
  scale: number;
  gps: boolean;
  /** Metres: 5 indoors, 16 on GPS maps, unless the map sets its own. */
  arrivalMetres: number;
  remainingNodes: number;
  alreadyArrived: boolean;
}

export function hasArrived(input: ArrivalInput): boolean {
  const { position, destinationX, destinationY } = input;
  if (
    destinationX === null ||
    destinationX === undefined ||
    destinationY === null ||
    destinationY === undefined
  ) {
    return false;
  }
  if (!sameFloor(position[2], input.displayedFloor)) return false;
  const metres =
    Math.hypot(position[0] - destinationX, position[1] - destinationY) / (input.scale > 0 ? input.scale : 1);
  const near = metres <= input.arrivalMetres || (!input.gps && input.remainingNodes <= 4);
  return near && sameFloor(input.destinationFloor, input.currentFloor) && !input.alreadyArrived;
}
