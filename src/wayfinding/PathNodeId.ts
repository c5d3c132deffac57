// One route node as text: x, y and floor id joined by "_" (x and y in image pixels, y down).
// Routes travel between modules as lists of these texts; every reader parses them with
// `parsePathNodeId`, which never throws, because carried and cut routes may hold anything.
import { num } from '../core/readers';

export type PathNodeId = string;

export interface RouteNode {
  x: number;
  y: number;
  /** The floor id as the text gave it ("0" when it gave none). */
  floor: string;
}

/** The text of a floor id as route nodes carry it: absent and empty floors are "0". */
export function floorText(floor: unknown): string {
  return floor === undefined || floor === null || floor === '' ? '0' : String(floor);
}

export function pathNodeId(x: number | string, y: number | string, floor?: unknown): PathNodeId {
  return `${x}_${y}_${floorText(floor)}`;
}

/** The node of a text, or null when x or y is unreadable. A missing floor is "0". */
export function parsePathNodeId(id: unknown): RouteNode | null {
  if (typeof id !== 'string') return null;
  const first = id.indexOf('_');
  if (first < 0) return null;
  const second = id.indexOf('_', first + 1);
  const x = num(id.slice(0, first));
  const y = num(second < 0 ? id.slice(first + 1) : id.slice(first + 1, second));
  if (x === undefined || y === undefined) return null;
  return { x, y, floor: floorText(second < 0 ? undefined : id.slice(second + 1)) };
}
