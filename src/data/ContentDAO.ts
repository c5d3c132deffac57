// The reads that the data facade calls by name on each of its sources (offline files, device
// store, REST API, cloud database). Each source implements a subset; the facade passes its
// own arguments through unchanged, and a source that lacks an operation counts as failing it.
import type { MapMetadata, NumericField } from './MapMetadata';
import type {
  Card,
  Category,
  GuidedTourList,
  GuidedTourRecord,
  Interest,
  KeyedMap,
  Offerer,
  Pin,
  ScheduleItem,
  Speaker,
} from './contentRecords';
import type { EditionRegions, NewsList, SaleRecord } from './editionContent';
import type { FenceMap, PathSet, Space } from './mapRecords';

export interface ContentDAO {
  /** Interests keyed by id; REST takes an optional limit. */
  getInterests(id?: string, limit?: NumericField): Promise<KeyedMap<Interest> | null>;
  getInterest(interestId: string, id?: string): Promise<Interest | null | undefined>;
  getTopInterests(id?: string): Promise<KeyedMap<Interest> | null>;
  getSearchIndexes(mapId?: string): Promise<unknown>;
  getGuidedTours(id: string): Promise<GuidedTourList | KeyedMap<GuidedTourRecord> | null>;
  getGuidedTour(tourId: string): Promise<GuidedTourRecord | null>;
  getOfferers(id?: string): Promise<Offerer[] | null>;
  getOfferer(id: string | undefined, offererId: unknown): Promise<Offerer | null | undefined>;
  getPins(id?: string): Promise<KeyedMap<Pin> | null>;
  getCategories(id?: string): Promise<Category[] | null>;
  getSchedule(id: string): Promise<KeyedMap<ScheduleItem> | null>;
  getSpeakers(id: string): Promise<Speaker[] | null>;
  /** A card id, or a path that holds "cards". */
  getCard(cardId: string): Promise<Card | null>;
  getFences(id?: string): Promise<FenceMap | null>;
  getSpaces(mapId: string): Promise<Space[] | null>;
  getPaths(mapId: string): Promise<PathSet | null>;
  getCurrentMapMetadata(mapId?: string): Promise<MapMetadata | null>;
  getCurrentVisitableMetadata(mapId?: string): Promise<MapMetadata | null>;
  getCurrentVisitable(id?: string): Promise<string>;
  /** The interest nearest to a point in image pixels. */
  findNearestPxRegionByXYOnline(
    x: NumericField,
    y: NumericField,
    scaleM: NumericField,
    mapId: string,
  ): Promise<Interest | null>;
  /** Writes a value at a cloud path. */
  save(path: string, value: unknown): Promise<unknown>;
  getBeacon(beaconId: string): Promise<unknown>;
  getFood(mapId?: string): Promise<unknown>;
  getImage(imageId: string): Promise<unknown>;
  getCurrentMap(mapId?: string): Promise<string>;
  initializeLocation(mapId?: string): Promise<unknown>;
  /** The sales (offers) of a place. */
  getSales(id?: string): Promise<SaleRecord[] | null>;
  /** The edition's shipped news of a place. */
  getNews(id?: string): Promise<NewsList | null>;
  /** The edition's region list and coming-soon entries. */
  getRegions(): Promise<EditionRegions | null>;
}

export type ContentOperation = keyof ContentDAO;

/** A source of the facade: any subset of the reads. */
export type ContentSource = Partial<ContentDAO>;

export const CONTENT_OPERATIONS = [
  'getInterests',
  'getInterest',
  'getTopInterests',
  'getSearchIndexes',
  'getGuidedTours',
  'getGuidedTour',
  'getOfferers',
  'getOfferer',
  'getPins',
  'getCategories',
  'getSchedule',
  'getSpeakers',
  'getCard',
  'getFences',
  'getSpaces',
  'getPaths',
  'getCurrentMapMetadata',
  'getCurrentVisitableMetadata',
  'getCurrentVisitable',
  'findNearestPxRegionByXYOnline',
  'save',
  'getBeacon',
  'getFood',
  'getImage',
  'getCurrentMap',
  'initializeLocation',
  'getSales',
  'getNews',
  'getRegions',
] as const satisfies readonly ContentOperation[];

/** The reads whose online source is the REST API; every other read goes to the cloud database. */
export const REST_OPERATIONS: ReadonlySet<ContentOperation> = new Set<ContentOperation>([
  'getInterests',
  'getTopInterests',
  'getGuidedTours',
  'getGuidedTour',
  'getOfferers',
  'getOfferer',
  'getPins',
  'getCategories',
  'getSchedule',
  'findNearestPxRegionByXYOnline',
]);
