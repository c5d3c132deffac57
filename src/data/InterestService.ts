// Every question about the points of interest of a place that is more than a plain read: lists,
// one by id, the main entrance, highlights, the nearest interest to a point of the floor map or
// to a GPS fix, the proximity tour's cards and the text search; and the list of places near the
// visitor, from the edition's places file, the copy kept on the device and the search service.
import { AppConfig } from '../core/AppConfig';
import { sameId, stripAccents } from '../core/CommonUtils';
import { pointInPolygon, planarDistance } from '../core/geometry';
import { getGlobal } from '../core/globals';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { createCache } from '../core/cache';
import { num, sameFloor } from '../core/readers';
import { isOnline } from '../platform/device';
import type { GeoFix } from '../platform/geolocation';
import { GeolocationService } from '../positioning/GeolocationService';
import {
  displayName,
  isRecord,
  readNearbyPlacesList,
  recordAt,
  recordsOf,
  samePoint,
  type Interest,
  type KeyedMap,
  type NearbyPlace,
  type NearbyPlacesList,
} from './contentRecords';
import { databaseService } from './DatabaseService';
import { localStorageDAO } from './LocalStorageDAO';
import { isMapMetadata, flag, type MapMetadata } from './MapMetadata';
import { RegionList } from './RegionList';
import { lazySearchEngine, loadSearchEngine, type SearchEngine } from './searchEngine';
import type { SearchRecords } from './SearchService';

const logger = getLogger('interestServiceLogger');

export const LAST_NEARBY_PLACES = 'LAST_NEARBY_PLACES';
const PLACES_REQUEST_KEY = 'places';
const PLACES_REQUEST_AGE = 3000;
const PLACES_REMEMBERED_AGE = 5000;
const GPS_FIX_TIMEOUT = 1000;
const GPS_RETRY_DELAY = 1000;
// Scale of the nearest-interest query when the map names none (pixels per metre).
const DEFAULT_NEAREST_SCALE = 100;

export type Interests = KeyedMap<Interest>;

/** What the service reads: the data facade, the device store, GPS, the search index, HTTP. */
export interface InterestServiceDeps {
  data: Pick<
    typeof databaseService,
    | 'getInterests'
    | 'getTopInterests'
    | 'getSearchIndexes'
    | 'getCurrentMapMetadata'
    | 'findNearestPxRegionByXYOnline'
    | 'getPlaces'
  >;
  store: Pick<typeof localStorageDAO, 'read' | 'save'>;
  geolocation: Pick<typeof GeolocationService, 'getGPSCurrentPosition' | 'calculateDistance'>;
  search: SearchEngine;
  /** Resolves once `search` can answer. */
  searchReady: () => Promise<unknown>;
  request: (url: string) => Promise<unknown>;
  online: () => boolean;
}

const defaultDeps = (): InterestServiceDeps => ({
  data: databaseService,
  store: localStorageDAO,
  geolocation: GeolocationService,
  search: lazySearchEngine,
  searchReady: loadSearchEngine,
  request: (url) => httpRequest(url, { method: 'GET' }),
  online: isOnline,
});

const round2 = (value: number) => Math.round(value * 100) / 100;

/** x and y of a record as numbers, or undefined when either is missing or unreadable. */
function xyOf(record: Interest): [number, number] | undefined {
  const x = num(record.x);
  const y = num(record.y);
  return x === undefined || y === undefined ? undefined : [x, y];
}

const isMissingFloor = (floor: unknown) =>
  floor === undefined || floor === null || floor === 'undefined' || floor === 'null';

/** The metadata in the shared slot of the map on screen, when one is there. */
function slotMetadata(): MapMetadata | undefined {
  const value = getGlobal('currentLocalObj');
  return isMapMetadata(value) ? value : undefined;
}

function positionOf(fix: GeoFix): { latitude: number; longitude: number } {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class InterestServiceImpl {
  /** Retries of a failed GPS fix for the online places list; never reset. */
  numTries = 0;
  /** When the last background refresh of the places list started (ms). */
  lastUpdatePlaces: number | null = null;
  /** The running online places request, shared for 3000 ms. */
  readonly cache = createCache<Promise<NearbyPlacesList>>({
    maxEntries: 1,
    maxAgeMs: PLACES_REQUEST_AGE,
  });
  places: NearbyPlacesList | null = null;
  lastTimePlaces = 0;
  private readonly deps: InterestServiceDeps;

  constructor(deps: Partial<InterestServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  // -------------------------------------------------------------------------------------------
  // Interest lists

  private async interestsOf(place?: string): Promise<Interests | null> {
    const answer = await this.deps.data.getInterests(place);
    return isRecord(answer) ? (answer as Interests) : null;
  }

  /** Every interest of the place, keys in key order. */
  async listRegions(place?: string): Promise<RegionList> {
    const interests = await this.interestsOf(place);
    if (!interests) return new RegionList();
    return new RegionList(
      interests,
      recordsOf(interests).map(([key]) => key),
    );
  }

  /** Every interest of the place, without keys in order. */
  async listRegionsWithoutGPS(place?: string): Promise<RegionList> {
    return new RegionList((await this.interestsOf(place)) ?? {});
  }

  async findById(place: string | undefined, interestId: string): Promise<Interest | undefined> {
    return recordAt(await this.interestsOf(place), interestId);
  }

  /** The first interest in key order marked as the main entrance, or null. */
  async retrieveMainEntrance(place?: string): Promise<Interest | null> {
    try {
      const entry = recordsOf(await this.interestsOf(place)).find(([, record]) =>
        flag(record.isMainEntrance),
      );
      return entry ? entry[1] : null;
    } catch (error) {
      logger.error('Error during retrieveMainEntrance', error);
      throw error;
    }
  }

  /** The highlighted interests as a list; all interests when none is highlighted. */
  async listInterestsHighlights(place?: string): Promise<RegionList> {
    try {
      const interests = await this.interestsOf(place);
      if (!interests) return new RegionList();
      const records = recordsOf(interests);
      const highlights = records.filter(([, record]) => record.displayOn === 'highlights').map(([, r]) => r);
      if (highlights.length > 0) return new RegionList(highlights);
      return new RegionList(interests);
    } catch (error) {
      logger.error('Error during listInterestsHighlights', error);
      throw error;
    }
  }

  async listTopRegions(place?: string): Promise<Interests | Interest[]> {
    try {
      return (await this.deps.data.getTopInterests(place)) ?? [];
    } catch (error) {
      logger.error('Error during listTopRegions', error);
      throw error;
    }
  }

  async listSearchIndexes(place?: string): Promise<unknown> {
    return (await this.deps.data.getSearchIndexes(place)) ?? [];
  }

  /** Every interest of the current place (the facade's read without a place). */
  getMonitoredRegions(): Promise<Interests | null> {
    return this.interestsOf();
  }

  // -------------------------------------------------------------------------------------------
  // Interests by point

  /** The metadata of the map on screen: the shared slot, else the facade's current map; null when none. */
  async currentMetadata(): Promise<MapMetadata | null> {
    const slot = slotMetadata();
    if (slot) return slot;
    try {
      return await this.deps.data.getCurrentMapMetadata();
    } catch {
      return null;
    }
  }

  /** The interest standing exactly at (x, y): one marked default at once, else the last one there. */
  async findRegionByXY(x: unknown, y: unknown, place?: string): Promise<Interest | null> {
    let found: Interest | null = null;
    for (const [key, record] of recordsOf(await this.interestsOf(place))) {
      if (!sameId(record.x, x) || !sameId(record.y, y) || xyOf(record) === undefined) continue;
      record.id = key;
      if (flag(record.isDefault)) return record;
      found = record;
    }
    return found;
  }

  /** The nearest interest on the floor when the map on screen has a scale; else the exact match. */
  async findNearestRegionByXY(
    x: unknown,
    y: unknown,
    floor: unknown,
    place?: string,
  ): Promise<Interest | null | undefined> {
    const metadata = await this.currentMetadata();
    if (num(metadata?.scaleM) === undefined) return this.findRegionByXY(x, y, place);
    const interests = (await this.interestsOf(place)) ?? {};
    return this._findNearestRegionByXY(x, y, floor, place, interests, metadata ?? undefined);
  }

  /**
   * The interest on the floor nearest to (x, y) in metres; ties go to the first in key order
   * unless a later one is marked default. A record whose title equals the given title (ignoring
   * case and outer blanks) on that floor wins whatever its distance.
   */
  _findNearestRegionByXY(
    x: unknown,
    y: unknown,
    floor: unknown,
    _place: string | undefined,
    interests: Interests = {},
    metadata: MapMetadata | undefined = slotMetadata(),
    title?: string,
  ): Interest | undefined {
    const px = num(x);
    const py = num(y);
    const scale = num(metadata?.scaleM);
    // The default is used here only: the shared metadata is not changed.
    const perMetre = scale !== undefined && scale > 0 ? scale : DEFAULT_NEAREST_SCALE;
    const wanted = typeof title === 'string' ? title.trim().toLowerCase() : undefined;
    let best: Interest | undefined;
    let bestDistance = Infinity;
    for (const [key, record] of recordsOf(interests)) {
      record.id = key;
      if (isMissingFloor(record.floor)) record.floor = 0;
      if (!sameFloor(record.floor, floor)) continue;
      if (
        wanted !== undefined &&
        typeof record.title === 'string' &&
        record.title.trim().toLowerCase() === wanted
      ) {
        return record;
      }
      const at = xyOf(record);
      if (!at || px === undefined || py === undefined) continue;
      const d = planarDistance(px, py, at[0], at[1]) / perMetre;
      if (d < bestDistance || (d === bestDistance && flag(record.isDefault))) {
        best = record;
        bestDistance = d;
      }
    }
    return best;
  }

  /** The nearest interest on any floor by pixel distance over the map's scale, with its `accuracy`. */
  async findNearestPxRegionByXY(x: unknown, y: unknown, place?: string): Promise<Interest | null> {
    const metadata = await this.currentMetadata();
    const scale = num(metadata?.scaleM);
    const perMetre = scale !== undefined && scale > 0 ? scale : 1;
    const px = num(x);
    const py = num(y);
    if (px === undefined || py === undefined) return null;
    let best: Interest | null = null;
    let bestDistance = Infinity;
    for (const [, record] of recordsOf(await this.interestsOf(place))) {
      const at = xyOf(record);
      if (!at) continue;
      const d = planarDistance(px, py, at[0], at[1]) / perMetre;
      if (d < bestDistance) {
        best = record;
        bestDistance = d;
      }
    }
    if (best) best.accuracy = round2(bestDistance);
    return best;
  }

  /** The REST API's nearest interest, with the scale of the map on screen (1 when it has none). */
  async findNearestPxRegionByXYOnline(x: unknown, y: unknown, mapId: string): Promise<unknown> {
    const metadata = await this.currentMetadata();
    const scale = num(metadata?.scaleM);
    return this.deps.data.findNearestPxRegionByXYOnline(
      x as number,
      y as number,
      scale !== undefined && scale > 0 ? scale : 1,
      mapId,
    );
  }

  /** Up to `NUMBER_CARDS_TOUR` lasting interests nearest to (x, y) in pixels, whatever their floor. */
  _tourFindNearestInterestByXY(
    x: unknown,
    y: unknown,
    _place: string | undefined,
    interests: Interests | null | undefined,
  ): Interest[] {
    const px = num(x, 0);
    const py = num(y, 0);
    const cards: Interest[] = [];
    for (const [, record] of recordsOf(interests)) {
      if (flag(record.isTemporal)) continue;
      const at = xyOf(record);
      if (at && at[0] !== 0 && at[1] !== 0) {
        record.distance = planarDistance(px, py, at[0], at[1]);
        record.accuracy = round2(record.distance);
      } else {
        record.distance = Number.MAX_SAFE_INTEGER;
        record.accuracy = Number.MAX_SAFE_INTEGER;
      }
      cards.push(record);
    }
    cards.sort((a, b) => a.distance! - b.distance!);
    return cards.slice(0, AppConfig.NUMBER_CARDS_TOUR);
  }

  /** The first interest in key order within `MAX_DISTANCE_FIND_PLACE_TOUR` metres of the fix. */
  async findRegionByLatLong(latitude: unknown, longitude: unknown, place?: string): Promise<Interest | null> {
    const lat = num(latitude);
    const lng = num(longitude);
    if (lat === undefined || lng === undefined) return null;
    for (const [key, record] of recordsOf(await this.interestsOf(place))) {
      // The shipped records carry the longitude as `lng`; `long` is what some screens write.
      const rLat = num(record.lat);
      const rLng = num(record.lng ?? record.long);
      if (rLat === undefined || rLng === undefined) continue;
      const distance = this.deps.geolocation.calculateDistance(lat, lng, rLat, rLng);
      if (distance <= AppConfig.MAX_DISTANCE_FIND_PLACE_TOUR) {
        record.accuracy = distance;
        record.id = key;
        return record;
      }
    }
    return null;
  }

  /** The first interest of the list standing at (x, y) on the floor (compared loosely). */
  isInterest(
    x: unknown,
    y: unknown,
    floor: unknown,
    list: readonly Interest[] | null | undefined,
  ): Interest | undefined {
    const point = { x: x as number, y: y as number, floor: floor as number };
    return list?.find((record) => isRecord(record) && samePoint(record, point));
  }

  // -------------------------------------------------------------------------------------------
  // Text search

  /** Builds the index of the key from the records (away from the page where it can), replacing any. */
  async initializeSearchIndexes(key: string, records: SearchRecords): Promise<void> {
    await this.deps.search.buildInBackground(key, records);
  }

  /** Resolves once text searches can answer (the engine loads with the first screen that searches). */
  searchReady(): Promise<unknown> {
    return this.deps.searchReady();
  }

  /** The ids of the first `max` hits of the text in the key's index. */
  filterInterestsByIndexes(key: string, text: unknown, records: SearchRecords, max?: number): string[] {
    return this.deps.search.search(key, records, text, max).map((hit) => hit.ref);
  }

  /**
   * The interests of the place that match the text, best first; when some of their names contain
   * the text, only those.
   */
  async searchByText(place: string, text: unknown, max?: number): Promise<Interest[]> {
    try {
      const [{ regionsMap }] = await Promise.all([this.listRegions(place), this.searchReady()]);
      const map = regionsMap as Interests;
      const hits = this.filterInterestsByIndexes(place, text, map, max);
      const found = hits.flatMap((ref) => {
        const record = recordAt(map, ref) ?? recordsOf(map).find(([, r]) => sameId(r.id, ref))?.[1];
        if (!record) return [];
        record.name = displayName(record);
        return [record];
      });
      const wanted = stripAccents(typeof text === 'string' ? text.toLowerCase().trim() : '');
      const named = wanted
        ? found.filter((r) => stripAccents(r.name!.toLowerCase().trim()).includes(wanted))
        : [];
      return named.length > 0 ? named : found;
    } catch (error) {
      logger.error('Error during searchByText', error);
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Places near the visitor

  /**
   * The places list: in a white-label build the edition's file (kept on the device), with the
   * distance of each place from a GPS fix when asked; online when nothing is kept.
   */
  async getNearByPlaces(withGps = true): Promise<NearbyPlacesList> {
    this.checkForUpdates();
    if (AppConfig.WHITE_LABEL_ID) {
      const file = readNearbyPlacesList(await this.deps.data.getPlaces());
      if (file) {
        try {
          await this.deps.store.save(LAST_NEARBY_PLACES, file);
        } catch (error) {
          // The list is still read from the device below, as kept before.
          logger.error('Could not keep the places file on the device', error);
        }
      }
    }
    const offline = await this.offlineList(withGps);
    if (offline) {
      this.checkForUpdates();
      return offline;
    }
    if (this.deps.online() && AppConfig.WHITE_LABEL_IDS.length === 0) return this.onlineList();
    throw new Error('No places list: none is kept on the device and none can be asked for');
  }

  /** The place of the list whose id is exactly the given one; rejects when none is. */
  async getNearbyPlace(id: string): Promise<NearbyPlace> {
    const list = await this.getNearByPlaces(true);
    const place = (list.result ?? []).find((p) => p.id === id);
    if (!place) throw new Error(`No place ${id} in the places list`);
    return place;
  }

  /** Starts a background refresh of the places list when one is due. */
  checkForUpdates(): void {
    if (!this.deps.online() || AppConfig.WHITE_LABEL_IDS.length > 0) return;
    const now = Date.now();
    if (this.lastUpdatePlaces !== null && now - this.lastUpdatePlaces <= AppConfig.CHECK_ONLINE_INTERVAL)
      return;
    this.lastUpdatePlaces = now;
    this.onlineList().catch((error: unknown) =>
      logger.debug('Background refresh of the places failed', error),
    );
  }

  /** Sets `isPointInPoly` on each place with an outline: whether the fix lies inside it. */
  verifyIsInsidePolygon(places: NearbyPlace[], latitude: number, longitude: number): void {
    for (const place of places) {
      if (!Array.isArray(place.polygon)) continue;
      const corners = place.polygon.filter(
        (p): p is [number, number] => Array.isArray(p) && num(p[0]) !== undefined && num(p[1]) !== undefined,
      );
      place.isPointInPoly = pointInPolygon(
        corners.map((p) => p[0]),
        corners.map((p) => p[1]),
        latitude,
        longitude,
      );
    }
  }

  private annotate(list: NearbyPlacesList, fix: GeoFix): void {
    const { latitude, longitude } = positionOf(fix);
    this.verifyIsInsidePolygon(list.result, latitude, longitude);
    for (const place of list.result) {
      const pLat = num(place.latitude);
      const pLng = num(place.longitude);
      place.accuracy =
        pLat === undefined || pLng === undefined
          ? null
          : this.deps.geolocation.calculateDistance(latitude, longitude, pLat, pLng);
    }
  }

  private async storedList(): Promise<NearbyPlacesList | null> {
    return readNearbyPlacesList(await this.deps.store.read(LAST_NEARBY_PLACES));
  }

  private async offlineList(withGps: boolean): Promise<NearbyPlacesList | null> {
    try {
      const fresh = this.places !== null && Date.now() - this.lastTimePlaces < PLACES_REMEMBERED_AGE;
      const [list, fix] = await Promise.all([
        fresh ? this.places : this.storedList(),
        withGps ? this.deps.geolocation.getGPSCurrentPosition(GPS_FIX_TIMEOUT) : null,
      ]);
      if (!fresh) {
        this.places = list;
        this.lastTimePlaces = Date.now();
      }
      if (list && fix) {
        delete list.gpsError;
        this.annotate(list, fix);
        list.currentPosition = positionOf(fix);
      } else if (list) {
        for (const place of list.result) place.accuracy = null;
      }
      return list;
    } catch (error) {
      logger.debug('Places list without a fix', error);
      return this.storedList();
    }
  }

  private onlineList(): Promise<NearbyPlacesList> {
    const kept = this.cache.get(PLACES_REQUEST_KEY);
    if (kept) return kept;
    const request = this.requestPlaces();
    this.cache.set(PLACES_REQUEST_KEY, request);
    const forget = () => {
      if (this.cache.get(PLACES_REQUEST_KEY) === request) this.cache.delete(PLACES_REQUEST_KEY);
    };
    request.catch(forget);
    return request;
  }

  private async ask(url: string): Promise<NearbyPlacesList> {
    const answer = await this.deps.request(url);
    if (!isRecord(answer)) throw new Error('The places search gave no places list');
    if (!Array.isArray(answer.result)) answer.result = [];
    const list = readNearbyPlacesList(answer);
    if (!list) throw new Error('The places search gave no places list');
    return list;
  }

  private async requestPlaces(): Promise<NearbyPlacesList> {
    let fix: GeoFix;
    try {
      fix = await this.deps.geolocation.getGPSCurrentPosition(GPS_FIX_TIMEOUT);
    } catch (gpsError) {
      logger.debug('No fix for the places search', gpsError);
      if (this.numTries === 0) {
        await delay(GPS_RETRY_DELAY);
        this.numTries = 1;
        this.cache.delete(PLACES_REQUEST_KEY);
        return this.getNearByPlaces();
      }
      const list = await this.ask(`${AppConfig.currentSearchAPI}?lat=`);
      list.gpsError = true;
      try {
        await this.deps.store.save(LAST_NEARBY_PLACES, list);
      } catch (error) {
        logger.error('Storage full', error);
        throw error;
      }
      return list;
    }
    const { latitude, longitude } = positionOf(fix);
    const query = [
      ['lat', latitude],
      ['lng', longitude],
      ['currentTimestamp', AppConfig.currentSimulatedData],
      ['filterType', AppConfig.currentFilter],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&');
    const list = await this.ask(`${AppConfig.currentSearchAPI}?${query}`);
    this.annotate(list, fix);
    list.timestamp = Date.now();
    this.deps.store
      .save(LAST_NEARBY_PLACES, list)
      .catch((error: unknown) => logger.error('Storage full', error));
    list.currentPosition = positionOf(fix);
    return list;
  }
}

export const interestService = new InterestServiceImpl();
