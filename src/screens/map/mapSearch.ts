// Search on the map: the search service's request, the fallback to the place's local index,
// and the ordering of the hits (unique spots of the place, nearest first, floors far apart).
// Pure apart from `searchInterests`, which takes its sources as arguments.
import { baseIdOf, visitableIdOf } from '../../core/CommonUtils';
import { planarDistance } from '../../core/geometry';
import { num } from '../../core/readers';
import { readInterest, type Floor, type Interest } from '../../data/contentRecords';
import { floorText } from '../../wayfinding/PathNodeId';

export const MIN_SEARCH_LENGTH = 3;
export const MAX_SEARCH_RESULTS = 25;
/** Pixels added per floor of difference, so that any hit on the visitor's floor comes first. */
export const FLOOR_PENALTY = 1_000_000;

/** A result record: an interest, with its distance once ordered. */
export type SearchHit = Interest & { distance?: number };

/** The request of the search service's interest search; every value is percent-encoded. */
export function searchByTagsUrl(base: string, text: string, placeId: string, floor: string): string {
  const query = new URLSearchParams({
    query: text,
    visitableId: baseIdOf(visitableIdOf(placeId)),
    floor,
  });
  return base + query.toString();
}

/** The floor of the request: the visitor's floor ("0" when unknown) at places with floors. */
export function searchRequestFloor(placeHasFloors: boolean, positionFloor: unknown): string {
  if (!placeHasFloors) return '';
  return positionFloor === undefined || positionFloor === null || positionFloor === ''
    ? '0'
    : String(positionFloor);
}

/** The hits of the search service's answer; an answer without a list has none. */
export function readSearchAnswer(answer: unknown): SearchHit[] {
  const list = (answer as { result?: unknown } | null)?.result;
  if (!Array.isArray(list)) throw new Error('The search answer holds no result list');
  return list.map((hit) => readInterest(hit)).filter((hit): hit is Interest => hit !== null);
}

/** One spot key for hits and spaces alike: numeric texts and numbers give the same key. */
function spotKey(x: unknown, y: unknown, floor: unknown): string | undefined {
  const nx = num(x);
  const ny = num(y);
  if (nx === undefined || ny === undefined) return undefined;
  return `${nx}_${ny}_${floorText(floor)}`;
}

/** The spot keys of a space lookup keyed "<x>_<y>_<floor>". */
export function spotKeysOf(lookup: Record<string, unknown>): Set<string> {
  const keys = new Set<string>();
  for (const key of Object.keys(lookup)) {
    const [x, y, ...floor] = key.split('_');
    const spot = spotKey(x, y, floor.join('_'));
    if (spot) keys.add(spot);
  }
  return keys;
}

/** A floor's number: its `floorNumber` at the place, else the id as a number, else 0. */
export function floorNumberOf(floorId: unknown, floors: Readonly<Record<string, Floor>>): number {
  const floor = floors[floorText(floorId)];
  return num(floor?.floorNumber) ?? num(floorId) ?? 0;
}

export interface OrderContext {
  /** Spot keys of the place's spaces. */
  spots: ReadonlySet<string>;
  /** The visitor's position in image pixels; [0, 0] when unknown. */
  origin?: readonly [number, number];
  requestFloor: string;
  floors: Readonly<Record<string, Floor>>;
}

/** Hits on the place's spaces, one per spot, nearest first, at most 25. */
export function orderSearchHits(hits: readonly SearchHit[], context: OrderContext): SearchHit[] {
  const [ox, oy] = context.origin ?? [0, 0];
  const fromFloor = floorNumberOf(context.requestFloor, context.floors);
  const seen = new Set<string>();
  const kept: SearchHit[] = [];
  for (const hit of hits) {
    const key = spotKey(hit.x, hit.y, hit.floor);
    if (!key || !context.spots.has(key) || seen.has(key)) continue;
    seen.add(key);
    const floors = Math.abs(fromFloor - floorNumberOf(hit.floor, context.floors));
    kept.push({ ...hit, distance: planarDistance(ox, oy, hit.x!, hit.y!) + FLOOR_PENALTY * floors });
  }
  kept.sort((a, b) => a.distance! - b.distance!);
  return kept.slice(0, MAX_SEARCH_RESULTS);
}

/** The card the strip rests on: its scroll ratio over the cards, halves rounded up. */
export function scrollIndex(
  scrollLeft: number,
  scrollWidth: number,
  clientWidth: number,
  count: number,
): number {
  const room = scrollWidth - clientWidth;
  const ratio = room > 0 ? scrollLeft / room : 0;
  return Math.round(ratio * Math.max(count - 1, 0));
}

export interface SearchSources {
  /** The search service's answer for the request address. */
  request(url: string): Promise<unknown>;
  /** The place's local full-text index, at most n hits. */
  searchByText(placeId: string, text: string, max: number): Promise<SearchHit[]>;
  log(message: string, error: unknown): void;
}

/**
 * The hits for a text: the search service's, else (on an error or a time-out) the local
 * index's, else none.
 */
export async function searchInterests(
  sources: SearchSources,
  base: string,
  text: string,
  placeId: string,
  floor: string,
): Promise<SearchHit[]> {
  try {
    return readSearchAnswer(await sources.request(searchByTagsUrl(base, text, placeId, floor)));
  } catch (error) {
    sources.log('The search service did not answer; using the local index', error);
  }
  try {
    return await sources.searchByText(placeId, text, MAX_SEARCH_RESULTS);
  } catch (error) {
    sources.log('The local index did not answer either', error);
    return [];
  }
}
