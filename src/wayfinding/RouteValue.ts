// A route read once. Routes travel between modules as lists of node texts; the first reader of
// a list parses it into a `RouteValue`, and every later reader of the same list (drawing, spoken
// steps, following, the navigation figures) gets that value and the views already derived from
// it. Route lists are never changed in place: a cut or a new route is a new list.
import { parsePathNodeId, pathNodeId, type PathNodeId, type RouteNode } from './PathNodeId';

const values = new WeakMap<readonly unknown[], RouteValue>();

export class RouteValue {
  private readonly views = new Map<string, { inputs: readonly unknown[]; value: unknown }>();

  private constructor(
    readonly ids: readonly unknown[],
    readonly nodes: readonly RouteNode[],
  ) {}

  /** The value of a list of node texts; the same list always gives the same value. */
  static of(route: readonly unknown[] | null | undefined): RouteValue {
    if (!route) return EMPTY;
    let value = values.get(route);
    if (!value) {
      const nodes: RouteNode[] = [];
      for (const id of route) {
        const node = parsePathNodeId(id);
        if (node) nodes.push(node);
      }
      value = new RouteValue(route, nodes);
      values.set(route, value);
    }
    return value;
  }

  /**
   * A view of this route, built once per `name` and set of inputs (compared by identity): the
   * segments of one map's transitions and scale are built once, whoever asks first.
   */
  view<T>(name: string, inputs: readonly unknown[], build: (route: RouteValue) => T): T {
    const kept = this.views.get(name);
    if (kept && kept.inputs.length === inputs.length && kept.inputs.every((v, i) => v === inputs[i]))
      return kept.value as T;
    const value = build(this);
    this.views.set(name, { inputs, value });
    return value;
  }
}

const EMPTY = RouteValue.of([]);

/**
 * The readable nodes of a route, in order; unreadable entries are skipped. A list is parsed once:
 * later calls with the same list share its nodes.
 */
export function parseRoute(route: readonly unknown[] | null | undefined): readonly RouteNode[] {
  return RouteValue.of(route).nodes;
}

/**
 * The working form of a route: x and y cut to whole pixels and moved by half a grid cell, so
 * that nodes stand at cell centres. Unreadable entries are dropped.
 */
export function toCellCentres(
  route: readonly unknown[],
  gridWidth: number,
  gridHeight: number,
): PathNodeId[] {
  return parseRoute(route).map((n) =>
    pathNodeId(Math.trunc(n.x) + gridWidth / 2, Math.trunc(n.y) + gridHeight / 2, n.floor),
  );
}
