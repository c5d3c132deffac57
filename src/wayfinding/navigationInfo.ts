// The numbers the navigation panels show of a running route: which leg the visitor is on, the
// metres left on it, the next transition, and the step list (origin, transitions, destination)
// with the step reached. Pure: computed from the route and the controller's values of the moment.
import { sameFloor } from '../core/readers';
import { titleOf, type Interest } from '../data/contentRecords';
import { type PathNodeId, type RouteNode } from './PathNodeId';
import { parseRoute } from './RouteValue';
import type { RouteTransition } from './transitionsAlongRoute';

/** Detail of "onNavigationInfoChanged". */
export interface NavigationInfo {
  /** 1 on the origin floor, 3 on the destination floor, 2 on a floor in between. */
  step: 1 | 2 | 3;
  /** Metres left on the current leg, not rounded. */
  distance: number;
  transitionType: string | null;
  destinationTitle: string | undefined;
  hasTransitions: boolean;
  transition: RouteTransition | null;
}

export type RouteStep =
  | { type: 'origin'; floorId: string }
  | { type: 'dest'; floorId: string; transitionType: 'dest' }
  | (RouteTransition & { type?: undefined });

export interface NavigationInput {
  /** The remaining route (cell centres). */
  currentPath: readonly PathNodeId[];
  originFloor: unknown;
  destinationFloor: unknown;
  /** The visitor's position in image form, when known. */
  position: readonly [number, number, ...unknown[]] | null | undefined;
  /** The floor of the last position, else the shown floor. */
  currentFloor: unknown;
  /** Pixels per metre. */
  scale: number;
  transition: RouteTransition | null | undefined;
  destination: Pick<Interest, 'title' | 'headerTitle' | 'headerSubtitle'> | null | undefined;
}

const hop = (a: RouteNode, b: RouteNode) => Math.hypot(a.x - b.x, a.y - b.y);

/** Pixels of the route's consecutive pairs that both lie on the floor. */
export function lengthOnFloor(nodes: readonly RouteNode[], floor: unknown): number {
  let total = 0;
  for (let i = 1; i < nodes.length; i++) {
    if (sameFloor(nodes[i - 1].floor, floor) && sameFloor(nodes[i].floor, floor))
      total += hop(nodes[i - 1], nodes[i]);
  }
  return total;
}

/** Pixels of the route's last run on the last node's floor, walked back from the end. */
export function lastRunLength(nodes: readonly RouteNode[]): number {
  let total = 0;
  const last = nodes[nodes.length - 1];
  for (let i = nodes.length - 1; i > 0; i--) {
    if (!sameFloor(nodes[i].floor, last.floor) || !sameFloor(nodes[i - 1].floor, last.floor)) break;
    total += hop(nodes[i - 1], nodes[i]);
  }
  return total;
}

const scaleOf = (scale: number) => (scale > 0 ? scale : 1);

export function destinationTitleOf(destination: NavigationInput['destination']): string | undefined {
  return titleOf(destination) || undefined;
}

/** The navigation state; null without a route. */
export function navigationInfoOf(input: NavigationInput): NavigationInfo | null {
  const nodes = parseRoute(input.currentPath);
  if (nodes.length === 0) return null;
  const first = nodes[0];
  const step = sameFloor(first.floor, input.originFloor)
    ? 1
    : sameFloor(first.floor, input.destinationFloor)
      ? 3
      : 2;
  let pixels = 0;
  if (step === 1) {
    const p = input.position;
    if (p) pixels += Math.hypot(+p[0] - first.x, +p[1] - first.y);
    pixels += lengthOnFloor(nodes, input.currentFloor);
  } else if (step === 3) {
    pixels = lastRunLength(nodes);
  }
  const transition = input.transition ?? null;
  return {
    step,
    distance: pixels / scaleOf(input.scale),
    transitionType: typeof transition?.transitionType === 'string' ? transition.transitionType : null,
    destinationTitle: destinationTitleOf(input.destination),
    hasTransitions: !sameFloor(input.originFloor, input.destinationFloor),
    transition,
  };
}

/** Origin, each transition taken (no ways back), destination. */
export function routeStepsOf(
  wholeRoute: readonly PathNodeId[],
  transitions: readonly RouteTransition[],
  destinationFloor: unknown,
): RouteStep[] {
  const first = parseRoute(wholeRoute)[0];
  return [
    { type: 'origin', floorId: first?.floor ?? '0' },
    ...transitions.filter((t) => !t.isReverse),
    { type: 'dest', floorId: String(destinationFloor ?? '0'), transitionType: 'dest' },
  ];
}

/** Whole metres of the route on the floor. */
export function metresOnFloor(route: readonly PathNodeId[], floor: unknown, scale: number): number {
  return Math.floor(lengthOnFloor(parseRoute(route), floor) / scaleOf(scale));
}

/**
 * The index of the last step before the first step on the visitor's floor; null when the
 * first step is on it or the floor is unknown; the last index when no step is on it.
 */
export function currentStepIndex(steps: readonly RouteStep[], floor: unknown): number | null {
  if (floor === undefined || floor === null || floor === '') return null;
  const at = steps.findIndex((s) => sameFloor(s.floorId, floor));
  if (at === 0) return null;
  return at < 0 ? steps.length - 1 : at - 1;
}
