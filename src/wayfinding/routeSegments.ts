// A route cut into segments: turns (clusters of nearby turning points), long and short straight
// stretches, and floor transitions. The route drawing puts its arrows on them and the spoken
// guidance turns them into phrases. Pure.
import { floorOf, num, sameFloor } from '../core/readers';
import type { TransitionRecord } from '../data/mapRecords';
import { type PathNodeId, type RouteNode } from './PathNodeId';
import { RouteValue } from './RouteValue';

/** [x, y, floor] as numbers. */
export type SegmentPoint = [x: number, y: number, floor: number];
export type TurnSide = 'left' | 'right';

export type RouteSegment =
  | { type: 'turn'; direction: TurnSide[]; points: SegmentPoint[] }
  | { type: 'bigLine' | 'smallLine'; points: SegmentPoint[] }
  | {
      type: 'transition';
      transition: TransitionRecord;
      direction: 'up' | 'down' | 'none';
      destinationFloor: number;
      /** The node's x, y and floor as texts. */
      point: [string, string, string];
    };

const TURN_DEGREES = 45;
const CLUSTER_PIXELS = 80;
const BIG_LINE_PIXELS = 500;

const toPoint = (n: RouteNode): SegmentPoint => [n.x, n.y, floorOf(n.floor)];
const distance = (a: RouteNode, b: RouteNode) => Math.hypot(a.x - b.x, a.y - b.y);

function unit(from: RouteNode, to: RouteNode): [number, number] {
  const length = distance(from, to);
  return [(to.x - from.x) / length, (to.y - from.y) / length];
}

/** Degrees between the directions P→N and N→X (0..180), and the turn's side (image form, y down). */
export function turnAt(p: RouteNode, n: RouteNode, x: RouteNode): { degrees: number; side: TurnSide } {
  const [ax, ay] = unit(p, n);
  const [bx, by] = unit(n, x);
  const dot = Math.max(-1, Math.min(1, ax * bx + ay * by));
  return { degrees: (Math.acos(dot) * 180) / Math.PI, side: ax * by - ay * bx < 0 ? 'left' : 'right' };
}

function transitionAt(transitions: readonly TransitionRecord[], n: RouteNode): TransitionRecord | undefined {
  return transitions.find(
    (t) =>
      Array.isArray(t.coords) &&
      sameFloor(t.floorId, n.floor) &&
      num(t.coords[0]) === n.x &&
      num(t.coords[1]) === n.y,
  );
}

/**
 * Cuts a route (image form) into segments. `scale` is pixels per metre (1 when absent); a
 * stretch counts when longer than one metre, and is long beyond 500 pixels.
 */
export function buildRouteSegments(
  route: readonly PathNodeId[],
  transitions?: readonly TransitionRecord[] | null,
  scale?: number | null,
): readonly RouteSegment[] {
  // The drawing and the spoken steps of one route share one cut.
  return RouteValue.of(route).view('segments', [transitions ?? null, scale ?? null], ({ nodes }) =>
    cutIntoSegments(nodes, transitions, scale),
  );
}

function cutIntoSegments(
  nodes: readonly RouteNode[],
  transitions?: readonly TransitionRecord[] | null,
  scale?: number | null,
): RouteSegment[] {
  const pxPerMetre = scale && scale > 0 ? scale : 1;
  const segments: RouteSegment[] = [];
  let run: RouteNode[] = [];
  let cluster: { points: RouteNode[]; sides: TurnSide[] } | null = null;
  let passed: RouteNode[] = [];

  const oneFloor = (list: readonly RouteNode[]) =>
    list.length > 0 && list[0].floor === list[list.length - 1].floor;
  const emitLine = (line: RouteNode[], longAllowed: boolean) => {
    if (!oneFloor(line)) return;
    const length = distance(line[0], line[line.length - 1]);
    const type =
      longAllowed && length > BIG_LINE_PIXELS ? 'bigLine' : length / pxPerMetre > 1 ? 'smallLine' : null;
    if (type) segments.push({ type, points: line.map(toPoint) });
  };
  const emitTurn = () => {
    if (cluster)
      segments.push({ type: 'turn', direction: cluster.sides, points: cluster.points.map(toPoint) });
    cluster = null;
  };

  nodes.forEach((n, i) => {
    const before = nodes[i - 1];
    const p = before && before.floor === n.floor ? before : undefined;
    const x = nodes[i + 1] as RouteNode | undefined;
    const xOnFloor = x && x.floor === n.floor ? x : undefined;

    if (!p) {
      run.push(n);
    } else if (xOnFloor) {
      run.push(n);
      const { degrees, side } = turnAt(p, n, xOnFloor);
      if (degrees >= TURN_DEGREES) {
        const open = cluster as { points: RouteNode[]; sides: TurnSide[] } | null;
        const last = open?.points[open.points.length - 1];
        if (open && last && distance(last, n) < CLUSTER_PIXELS && open.points[0].floor === n.floor) {
          open.points.push(...passed, n, xOnFloor);
          open.sides.push(side);
          passed = [];
          run = [];
        } else {
          if (open) emitTurn();
          cluster = { points: [p, n, xOnFloor], sides: [side] };
          passed = [];
          if (run.length > 0) emitLine(run, true);
          run = [n];
        }
      } else if (cluster) {
        passed.push(n);
      }
    } else {
      const open = cluster as { points: RouteNode[] } | null;
      if (open && open.points.length > 2 && oneFloor(open.points)) emitTurn();
      cluster = null;
      passed = [];
      if (run.length > 0 && oneFloor([...run, n])) emitLine([...run, n], false);
      run = [n];
    }

    if (x && x.floor !== n.floor && transitions) {
      const transition = transitionAt(transitions, n);
      if (transition) {
        const to = floorOf(x.floor);
        const from = floorOf(n.floor);
        segments.push({
          type: 'transition',
          transition,
          direction: to > from ? 'up' : to < from ? 'down' : 'none',
          destinationFloor: to,
          point: [String(n.x), String(n.y), n.floor],
        });
      }
    }
  });
  return segments;
}
