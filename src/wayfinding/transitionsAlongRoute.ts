// The floor transitions a route takes, in route order and in the direction taken, with a run of
// the same lift or staircase merged into one step and, for visitors away from the place, the
// way back after each. Pure: the place's records are never written; every entry handed out is
// a copy made for this answer.
import { getLogger } from '../core/LoggerSetup';
import { num, sameFloor } from '../core/readers';
import { floorById, type Floor } from '../data/contentRecords';
import type { TransitionEnd, TransitionRecord } from '../data/mapRecords';
import { type PathNodeId } from './PathNodeId';
import { parseRoute } from './RouteValue';

const logger = getLogger('vornMapPathLogger');

export type Direction = 'up' | 'down';

export interface RouteTransitionEnd extends TransitionEnd {
  floor?: Floor | null;
}

/** A transition record as a route meets it. */
export interface RouteTransition extends Omit<TransitionRecord, 'up' | 'down'> {
  floor?: Floor | null;
  direction?: Direction;
  up?: RouteTransitionEnd | TransitionRecord;
  down?: RouteTransitionEnd | TransitionRecord;
  /** A way-back entry: its target in `direction` is the route transition it leads back to. */
  isReverse?: boolean;
}

export const opposite = (d: Direction): Direction => (d === 'up' ? 'down' : 'up');

const hasCoords = (end: unknown): end is { coords: readonly unknown[] } =>
  !!end && typeof end === 'object' && Array.isArray((end as TransitionEnd).coords);

/** The target of an entry in a direction, when it has coordinates. */
export function targetOf(
  entry: RouteTransition,
  direction: Direction | undefined,
): RouteTransitionEnd | undefined {
  const target = direction ? entry[direction] : undefined;
  return hasCoords(target) ? (target as RouteTransitionEnd) : undefined;
}

/** A copy of an entry whose targets are copies too, so that a merge changes only the copy. */
export function copyEntry(entry: RouteTransition): RouteTransition {
  const copy: RouteTransition = { ...entry };
  if (entry.up && !entry.isReverse) copy.up = { ...entry.up };
  if (entry.down && !entry.isReverse) copy.down = { ...entry.down };
  return copy;
}

const key = (x: unknown, y: unknown, floor: unknown) =>
  `${num(x)}_${num(y)}_${num(floor) ?? String(floor ?? '0')}`;

/** The records by where they stand, each with its own floor and its targets' floors filled in. */
export function indexTransitions(
  records: readonly TransitionRecord[],
  floors: readonly Floor[] | null | undefined,
): Map<string, RouteTransition> {
  const index = new Map<string, RouteTransition>();
  for (const record of records as RouteTransition[]) {
    record.floor = floorById(record.floorId ?? '0', floors);
    for (const direction of ['up', 'down'] as const) {
      const target = record[direction] as RouteTransitionEnd | undefined;
      if (target && typeof target === 'object') target.floor = floorById(target.floorId ?? '0', floors);
    }
    if (Array.isArray(record.coords)) {
      const k = key(record.coords[0], record.coords[1], record.floorId ?? '0');
      if (!index.has(k)) index.set(k, record);
    }
  }
  return index;
}

/** The transitions met along a route as found (before the half-cell shift), in route order. */
export function transitionsMet(
  route: readonly PathNodeId[],
  index: ReadonlyMap<string, RouteTransition>,
  floors: readonly Floor[] | null | undefined,
): RouteTransition[] {
  const met: RouteTransition[] = [];
  const nodes = parseRoute(route);
  for (let i = 1; i < nodes.length; i++) {
    const previous = nodes[i - 1];
    const node = nodes[i];
    if (sameFloor(previous.floor, node.floor)) continue;
    const from = floorById(previous.floor, floors);
    const to = floorById(node.floor, floors);
    const record = index.get(key(previous.x, previous.y, previous.floor));
    // A change of floor without a record (a straight line across floors) or to a floor the
    // place does not list has no step to show.
    if (!record || !from || !to) {
      logger.warn(
        'No transition step for the floor change at',
        `${previous.x}_${previous.y}_${previous.floor}`,
      );
      continue;
    }
    const entry = copyEntry(record);
    let direction: Direction = num(from.floorNumber, 0) <= num(to.floorNumber, 0) ? 'up' : 'down';
    if (num(from.floorNumber, 0) === num(to.floorNumber, 0) && !targetOf(entry, direction)) {
      direction = opposite(direction);
    }
    entry.direction = direction;
    met.push(entry);
  }
  return met;
}

const sameXY = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  !!a && !!b && num(a[0]) === num(b[0]) && num(a[1]) === num(b[1]);

/**
 * One step per transition: an entry continues the last kept one (same type, and the previous
 * entry leads to where it stands), which then leads to where this one leads. An entry of the
 * same type that does not continue it (a second, separate staircase) stays a step of its own.
 */
export function mergeTransitions(entries: readonly RouteTransition[]): RouteTransition[] {
  const kept: RouteTransition[] = [];
  let previous: RouteTransition | undefined;
  for (const entry of entries) {
    const last = kept[kept.length - 1];
    if (!last || entry.isReverse || entry.transitionType !== last.transitionType) {
      kept.push(copyEntry(entry));
    } else {
      // The way the previous entry was taken comes first: a shaft's records all stand at one x, y.
      const ways: Direction[] = previous?.direction === 'down' ? ['down', 'up'] : ['up', 'down'];
      const joined = ways.find((d) =>
        sameXY(
          targetOf(previous!, d)?.coords as unknown[] | undefined,
          entry.coords as unknown[] | undefined,
        ),
      );
      const onward = targetOf(entry, entry.direction);
      if (joined && onward) {
        const target = (last[joined] ?? {}) as RouteTransitionEnd;
        last[joined] = { ...target, floorId: onward.floorId, coords: onward.coords, floor: onward.floor };
      } else {
        kept.push(copyEntry(entry));
      }
    }
    previous = entry;
  }
  return kept;
}

/** Each entry followed by its way back (for visitors away from the place). */
export function withWayBacks(entries: readonly RouteTransition[]): RouteTransition[] {
  const list: RouteTransition[] = [];
  for (const original of entries) {
    const entry = copyEntry(original);
    if (entry.direction && !targetOf(entry, entry.direction) && targetOf(entry, opposite(entry.direction))) {
      entry.direction = opposite(entry.direction);
    }
    list.push(entry);
    const target = targetOf(entry, entry.direction);
    if (!entry.direction || !target) continue;
    const back = opposite(entry.direction);
    list.push({
      coords: target.coords,
      floor: target.floor,
      floorId: target.floorId,
      direction: back,
      isReverse: true,
      [back]: entry,
      transitionType: entry.transitionType,
    });
  }
  return list;
}

export interface RouteTransitions {
  /** In route order, merged, with the ways back when asked. */
  current: RouteTransition[];
  /** The merged steps (`current` without ways back merged again). */
  nav: RouteTransition[];
}

export function transitionsAlongRoute(
  route: readonly PathNodeId[],
  records: readonly TransitionRecord[],
  floors: readonly Floor[] | null | undefined,
  wayBacks: boolean,
): RouteTransitions {
  const merged = mergeTransitions(transitionsMet(route, indexTransitions(records, floors), floors));
  const current = wayBacks ? withWayBacks(merged) : merged;
  return { current, nav: mergeTransitions(current) };
}

/** The first step that stands on `from` and leads to `to` the way it is taken; none when no step does. */
export function transitionBetween(
  entries: readonly RouteTransition[],
  from: unknown,
  to: unknown,
): RouteTransition | undefined {
  if (from === undefined || from === null || to === undefined || to === null) return undefined;
  return entries.find(
    (e) => !e.isReverse && sameFloor(e.floorId, from) && sameFloor(targetOf(e, e.direction)?.floorId, to),
  );
}
