// The route between two points of a place: the segments the two points stand on, the graph
// search between them, and the route assembled from the points and the search's answer. Pure:
// the network and the graph are the map path's own copies and are only read.
import { orientSegment, planarDistance, type Segment } from '../core/geometry';
import { num, sameFloor } from '../core/readers';
import { floorById, type Place } from '../data/contentRecords';
import type { PathEdge } from '../data/mapRecords';
import type { Graph } from './Graph';
import type { PathNetwork } from './PathNetwork';
import { pathNodeId, type PathNodeId } from './PathNodeId';
import { parseRoute } from './RouteValue';
import { SegmentGrid } from './SegmentGrid';

/** A point of the floor image with its floor id: [x, y, floor]. */
export type RoutePoint = readonly [x: number, y: number, floor?: number | string | null];

export type RouteFailure = 'noPaths' | 'noGraph' | 'noOriginEdge' | 'noDestinationEdge' | 'unreachable';

/** Why no route could be found; the life cycle tells the visitor. */
export class RouteError extends Error {
  constructor(readonly reason: RouteFailure) {
    super(
      {
        noPaths: 'The place has no path segments',
        noGraph: 'The route graph is not built',
        noOriginEdge: 'No path segment on the origin floor',
        noDestinationEdge: 'No path segment on the destination floor',
        unreachable: 'The destination cannot be reached from the origin',
      }[reason],
    );
    this.name = 'RouteError';
  }
}

// A route leaves its first graph node out when the origin already lies on the first leg
// within this many pixels of detour.
const FIRST_LEG_TOLERANCE = 5;

// |AB − (AP + PB)| + min(AP, PB): how far P strays from segment AB. Math.hypot is several
// times slower than this in V8, and the pass runs over every segment of a place.
function deviation(ax: number, ay: number, bx: number, by: number, px: number, py: number): number {
  const a = Math.sqrt((ax - px) * (ax - px) + (ay - py) * (ay - py));
  const b = Math.sqrt((bx - px) * (bx - px) + (by - py) * (by - py));
  const ab = Math.sqrt((ax - bx) * (ax - bx) + (ay - by) * (ay - by));
  return Math.abs(ab - (a + b)) + (a < b ? a : b);
}

// Each network's segment grid, made at its first route.
const grids = new WeakMap<PathNetwork, SegmentGrid>();

/**
 * The segments nearest the origin and the destination on their floors: the first in list order
 * with the smallest deviation wins. -1 where a floor has no segment.
 */
export function chooseEdges(
  network: PathNetwork,
  origin: RoutePoint,
  destination: RoutePoint,
): [number, number] {
  let grid = grids.get(network);
  if (!grid) {
    grid = new SegmentGrid(network);
    grids.set(network, grid);
  }
  const nearestTo = (point: RoutePoint): number => {
    let best = -1;
    let measure = Infinity;
    network.points.floorTexts.forEach((floor, f) => {
      if (!sameFloor(floor, point[2])) return;
      const found = grid.nearest(f, point[0], point[1], deviation);
      if (found && (found.measure < measure || (found.measure === measure && found.segment < best))) {
        best = found.segment;
        measure = found.measure;
      }
    });
    return best;
  };
  return [nearestTo(origin), nearestTo(destination)];
}

/** `chooseEdges` as one pass over every segment: the reference the grid is checked against. */
export function chooseEdgesByPass(
  network: PathNetwork,
  origin: RoutePoint,
  destination: RoutePoint,
): [number, number] {
  const { from, to, points } = network;
  const { x, y, floor } = points;
  const onOriginFloor = points.floorTexts.map((f) => sameFloor(f, origin[2]));
  const onDestinationFloor = points.floorTexts.map((f) => sameFloor(f, destination[2]));
  let bestO = Infinity;
  let bestD = Infinity;
  let edgeO = -1;
  let edgeD = -1;
  for (let i = 0; i < network.size; i++) {
    const a = from[i];
    const b = to[i];
    const f = floor[a];
    if (onOriginFloor[f]) {
      const d = deviation(x[a], y[a], x[b], y[b], origin[0], origin[1]);
      if (d < bestO) {
        bestO = d;
        edgeO = i;
      }
    }
    if (onDestinationFloor[f]) {
      const d = deviation(x[a], y[a], x[b], y[b], destination[0], destination[1]);
      if (d < bestD) {
        bestD = d;
        edgeD = i;
      }
    }
  }
  return [edgeO, edgeD];
}

const endId = (edge: PathEdge, end: 0 | 1) => pathNodeId(edge[end][0], edge[end][1], edge[2]);

/**
 * The route from origin to destination, origin first: the origin point, the graph's nodes and
 * the destination point. Throws a `RouteError` when a floor has no segment or the graph holds
 * no way between the two.
 */
export function findRoute(
  network: PathNetwork,
  graph: Graph | null,
  origin: RoutePoint,
  destination: RoutePoint,
): PathNodeId[] {
  if (network.size === 0) throw new RouteError('noPaths');
  if (!graph) throw new RouteError('noGraph');
  const originId = pathNodeId(origin[0], origin[1], origin[2]);
  const destinationId = pathNodeId(destination[0], destination[1], destination[2]);
  if (originId === destinationId) return [originId];

  const [o, d] = chooseEdges(network, origin, destination);
  if (o < 0) throw new RouteError('noOriginEdge');
  if (d < 0) throw new RouteError('noDestinationEdge');
  // Our own records: orienting them changes nothing that anyone else holds. The origin and the
  // destination may stand on the same segment, which is then oriented for both in turn.
  const originEdge = network.edge(o) as PathEdge & Segment;
  const destinationEdge = d === o ? originEdge : (network.edge(d) as PathEdge & Segment);
  orientSegment(originEdge, origin[0], origin[1]);
  orientSegment(destinationEdge, destination[0], destination[1], true);

  const answer = graph.shortestPath(endId(originEdge, 0), endId(destinationEdge, 1)).reverse();
  if (answer.length === 0) throw new RouteError('unreachable');
  if (answer.length >= 2) {
    const [s, n] = parseRoute(answer.slice(0, 2));
    if (s && n) {
      const detour =
        planarDistance(s.x, s.y, origin[0], origin[1]) +
        planarDistance(origin[0], origin[1], n.x, n.y) -
        planarDistance(s.x, s.y, n.x, n.y);
      if (detour <= FIRST_LEG_TOLERANCE) answer.shift();
    }
  }
  const route = [originId, ...answer];
  if (!(route[route.length - 1] === destinationId && route.length > 1)) route.push(destinationId);
  return route;
}

/** "up" or "down" by the first node whose floor number differs from the first node's; none on one floor. */
export function routeVerticalDirection(
  route: readonly PathNodeId[] | null | undefined,
  place: Pick<Place, 'floors'> | null | undefined,
): 'up' | 'down' | undefined {
  // A floor missing from the place keeps its id, read as a number where it is one.
  const numberOf = (floor: string): number | string => {
    const found = floorById(floor, place?.floors);
    return typeof found?.floorNumber === 'number' ? found.floorNumber : (num(floor) ?? floor);
  };
  const nodes = parseRoute(route);
  if (nodes.length === 0) return undefined;
  const first = numberOf(nodes[0].floor);
  for (const node of nodes) {
    const current = numberOf(node.floor);
    if (current === first) continue;
    if (typeof current !== 'number' || typeof first !== 'number') return undefined;
    return current > first ? 'up' : 'down';
  }
  return undefined;
}
