// The interest list's rules, pure: order, filter results, paging, categories, rows, the way to an
// interest and the suggestion rows' candidates. The screen (InterestsView) holds the state and
// calls these.
import { AppConfig } from '../../core/AppConfig';
import { baseIdOf, sameId, stripAccents, visitableIdOf } from '../../core/CommonUtils';
import type { MapDestinationQuery } from '../../core/events';
import { num } from '../../core/readers';
import { IDS_KEY, isRecord, type Category, type Interest } from '../../data/contentRecords';

export type InterestMap = Record<string, Interest>;

/** The special category ids of the destination home and the name each stands for. */
export const SPECIAL_CATEGORIES: Readonly<Record<string, string>> = {
  attractive: 'atrativos naturais',
  agencies: 'agências receptivas',
  services: 'serviços de apoio do turista',
};

/** An order that is absent, empty or not a number counts as absent. */
export function orderOf(interest: Interest | undefined): number | undefined {
  const order = interest?.order;
  if (order === '' || order === null || order === undefined) return undefined;
  return num(order);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The title a row shows: `headerSubtitle`, else `headerTitle`, else `title`. */
export function displayTitle(interest: Interest): string {
  return text(interest.headerSubtitle) || text(interest.headerTitle) || text(interest.title);
}

/** The name a destination carries: `name`, else `title`, else `headerTitle`, else `headerSubtitle`. */
export function destinationName(interest: Interest): string {
  return (
    text(interest.name) || text(interest.title) || text(interest.headerTitle) || text(interest.headerSubtitle)
  );
}

const collator = new Intl.Collator('pt-BR');

/** Ordered first by `order` (ordered ones first), then by display title; stable. */
export function sortInterestsByOrderAndName(records: readonly Interest[]): Interest[] {
  return records
    .map((record, index) => ({ record, index, order: orderOf(record) }))
    .sort((a, b) => {
      if (a.order !== undefined && b.order !== undefined) return a.order - b.order || a.index - b.index;
      if (a.order !== undefined) return -1;
      if (b.order !== undefined) return 1;
      const byTitle = collator.compare(
        displayTitle(a.record).trim().toUpperCase(),
        displayTitle(b.record).trim().toUpperCase(),
      );
      return byTitle || a.index - b.index;
    })
    .map(({ record }) => record);
}

/** The ids of the sorted records of the map (records without id take their key). */
export function sortedKeysOf(
  interests: InterestMap,
  keep: (interest: Interest) => boolean = () => true,
): string[] {
  const records: Interest[] = [];
  for (const [key, record] of Object.entries(interests)) {
    if (key === IDS_KEY || !isRecord(record) || !keep(record)) continue;
    records.push(record.id === undefined || record.id === null ? { ...record, id: key } : record);
  }
  return sortInterestsByOrderAndName(records).map((record) => String(record.id));
}

/** The interests of a load copied into the screen's map: an id already there keeps its record. */
export function mergeInterests(into: InterestMap, loaded: unknown): InterestMap {
  if (!isRecord(loaded)) return into;
  const merged = { ...into };
  for (const [key, record] of Object.entries(loaded)) {
    if (key === IDS_KEY || !isRecord(record) || Object.hasOwn(merged, key)) continue;
    merged[key] = { ...(record as Interest), id: key };
  }
  return merged;
}

/** The highlighted ids of the base list by `order` (unordered last, ties in base order); else the base list. */
export function highlightKeys(base: readonly string[], interests: InterestMap): string[] {
  const marked = base
    .map((key, index) => ({ key, index, order: orderOf(interests[key]) }))
    .filter(({ key }) => interests[key]?.displayOn === 'highlights');
  if (marked.length === 0) return [...base];
  const rank = (order: number | undefined) => order ?? Number.POSITIVE_INFINITY;
  marked.sort((a, b) => rank(a.order) - rank(b.order) || a.index - b.index);
  return marked.map(({ key }) => key);
}

/** The first (page + 1) pages of the keys, and whether any were left out. */
export function pageOf(
  keys: readonly string[],
  page: number,
  pageSize: number,
): { keys: string[]; hasMore: boolean } {
  const count = (Math.max(0, page) + 1) * pageSize;
  return { keys: keys.slice(0, count), hasMore: keys.length > count };
}

/** The index of the first category whose name holds the special id's fragment, else -1. */
export function specialCategoryIndex(categories: readonly Category[], special: string): number {
  const fragment = SPECIAL_CATEGORIES[special];
  if (!fragment) return -1;
  return categories.findIndex((category) => text(category.name).toLowerCase().includes(fragment));
}

/** The index of the category with the id (a text and a number of one value are one id), else -1. */
export function categoryIndexOf(categories: readonly Category[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1;
  return categories.findIndex((category) => sameId(category.id, id));
}

/** The ids of the category's interests, sorted; every interest without a category id. */
export function categoryKeys(interests: InterestMap, categoryId: unknown): string[] {
  if (categoryId === undefined || categoryId === null) return sortedKeysOf(interests);
  return sortedKeysOf(interests, (interest) => sameId(interest.categoryId, categoryId));
}

/** Accuracy as rows show it: absent stays absent, 1 or more whole, below 1 with one decimal. */
export function roundAccuracy(accuracy: unknown): number | undefined {
  const value = num(accuracy);
  if (value === undefined) return undefined;
  return value >= 1 ? Math.round(value) : Math.round(value * 10) / 10;
}

/** Whether going to the interest opens the map (near, or distance unknown) rather than an outside link. */
export function opensMap(accuracy: number | undefined): boolean {
  return (
    accuracy === undefined ||
    accuracy === Number.MAX_SAFE_INTEGER ||
    accuracy <= AppConfig.PLACE_DISTANCE_TO_SHOW_MAP
  );
}

/** The longitude of an interest: the records carry `lng`; some sources `long`. */
export function longitudeOf(interest: Interest): unknown {
  return interest.lng ?? interest.long;
}

/** The map's destination query for the interest. */
export function destinationQuery(placeId: string, interest: Interest): MapDestinationQuery {
  const query: MapDestinationQuery = {
    placeId,
    x: interest.x ?? '',
    y: interest.y ?? '',
    floor:
      interest.floor === undefined || interest.floor === null ? '0' : (interest.floor as number | string),
  };
  if (typeof interest.media === 'string' && interest.media) query.media = interest.media;
  const name = destinationName(interest);
  if (name) query.name = name;
  return query;
}

/** The map address of a destination query; every value percent-encoded. */
export function mapAddress(query: MapDestinationQuery | { placeId: string }): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, String(value));
  return `/map?${params.toString()}`;
}

/** Whether the interest has a spot to route to: both coordinates present and not zero. */
export function hasRouteSpot(interest: Interest): boolean {
  const x = num(interest.x);
  const y = num(interest.y);
  return x !== undefined && y !== undefined && x !== 0 && y !== 0;
}

const drawable = (key: string, interest: Interest | undefined): interest is Interest =>
  !!interest && key !== IDS_KEY && !interest.invisible;

/** The shown keys drawn as main rows: known, not temporal, not invisible, not "ids". */
export function mainRowInterests(keys: readonly string[], interests: InterestMap): Interest[] {
  return keys.flatMap((key) => {
    const interest = interests[key];
    return drawable(key, interest) && !interest.isTemporal ? [interest] : [];
  });
}

/** The tag results drawn after the main rows: known to the screen, not shown already, once each. */
export function tagRowInterests(
  results: readonly { id?: unknown }[],
  interests: InterestMap,
  shownKeys: readonly string[],
): { interest: Interest; result: Interest }[] {
  const seen = new Set(shownKeys);
  const rows: { interest: Interest; result: Interest }[] = [];
  for (const result of results) {
    if (!isRecord(result) || result.id === undefined || result.id === null) continue;
    const key = String(result.id);
    const interest = Object.hasOwn(interests, key) ? interests[key] : undefined;
    if (seen.has(key) || !drawable(key, interest)) continue;
    seen.add(key);
    rows.push({ interest, result: result as Interest });
  }
  return rows;
}

/** The search service's address for a tag search; the text percent-encoded. */
export function tagSearchUrl(base: string, text: string, placeId: string): string {
  return `${base}query=${encodeURIComponent(text)}&visitableId=${encodeURIComponent(baseIdOf(visitableIdOf(placeId)))}`;
}

/** The records of a tag answer; an answer without a result list is a failure. */
export function readTagAnswer(answer: unknown): Interest[] {
  const list = isRecord(answer) ? answer.result : undefined;
  if (!Array.isArray(list)) throw new Error('The tag search answered no result list');
  return list.filter(isRecord) as Interest[];
}

/** A candidate destination handed to the map. */
export interface FilteredInterest {
  coords: [number, number, number | string];
  name?: string;
}

/** The interests whose category name holds any of the names (accents and case aside). */
export function suggestionCandidates(
  categories: readonly Category[],
  interests: InterestMap,
  names: readonly string[],
): FilteredInterest[] {
  const wanted = names.map((name) => stripAccents(name));
  const matching = categories.filter((category) => {
    const name = stripAccents(text(category.name));
    return wanted.some((fragment) => name.includes(fragment));
  });
  const found: FilteredInterest[] = [];
  for (const [key, interest] of Object.entries(interests)) {
    if (key === IDS_KEY || !isRecord(interest)) continue;
    if (!matching.some((category) => sameId(category.id, interest.categoryId))) continue;
    const x = num(interest.x);
    const y = num(interest.y);
    if (x === undefined || y === undefined) continue;
    const floor =
      interest.floor === undefined || interest.floor === null ? '0' : (interest.floor as number | string);
    const entry: FilteredInterest = { coords: [x, y, floor] };
    if (typeof interest.title === 'string') entry.name = interest.title;
    found.push(entry);
  }
  return found;
}
