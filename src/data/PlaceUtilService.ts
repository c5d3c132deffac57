// Turns a place or map id into a Place record and answers floor questions. Places come from a
// short-lived cache, a copy kept in the synchronous store, the places list, then the REST API.
import { AppConfig } from '../core/AppConfig';
import { baseIdOf, sameId, stripFloor } from '../core/CommonUtils';
import { getGlobal } from '../core/globals';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { createCache } from '../core/cache';
import {
  floorById,
  isRecord,
  placeFromNearby,
  placeFromVisitable,
  type Floor,
  type NearbyPlace,
  type NearbyPlacesList,
  type Place,
} from './contentRecords';
import { databaseService } from './DatabaseService';
import { interestService } from './InterestService';
import { localStorageDAO } from './LocalStorageDAO';

const logger = getLogger('placeUtilService');

const CACHE_ENTRIES = 10;

export interface PlaceUtilServiceDeps {
  data: Pick<typeof databaseService, 'getCurrentVisitable'>;
  interests: { getNearByPlaces(withGps?: boolean): Promise<NearbyPlacesList> };
  syncStore: Pick<typeof localStorageDAO, 'getSync'>;
  request: (url: string) => Promise<unknown>;
}

const defaultDeps = (): PlaceUtilServiceDeps => ({
  data: databaseService,
  interests: interestService,
  syncStore: localStorageDAO,
  request: (url) => httpRequest(url, { method: 'GET' }),
});

/** The id before its first "_prod_": the visitable id the REST API knows. */
function visitableOfRest(id: string): string {
  const at = id.indexOf('_prod_');
  return at < 0 ? id : id.slice(0, at);
}

/**
 * The place of the list whose id (before "_prod") is the wanted one; only when none is, the
 * first whose id contains it, so that an id which is part of another never takes its place.
 */
export function findPlaceById(places: readonly NearbyPlace[], id: string): NearbyPlace | undefined {
  const wanted = baseIdOf(id);
  if (!wanted) return undefined;
  const ids = places.map((place) => (typeof place?.id === 'string' ? baseIdOf(place.id) : undefined));
  const exact = ids.indexOf(wanted);
  if (exact >= 0) return places[exact];
  const loose = ids.findIndex((placeId) => placeId !== undefined && placeId.includes(wanted));
  return loose >= 0 ? places[loose] : undefined;
}

export class PlaceUtilServiceImpl {
  readonly cache = createCache<Place | string | false>({
    maxEntries: CACHE_ENTRIES,
    maxAgeMs: AppConfig.CHECK_ONLINE_INTERVAL,
  });
  private readonly deps: PlaceUtilServiceDeps;

  constructor(deps: Partial<PlaceUtilServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The given id, else the current visitable. */
  getCurrentPlace(id?: string): Promise<string> {
    return id ? Promise.resolve(id) : this.deps.data.getCurrentVisitable();
  }

  /** The Place of a place or map id; nothing for no id, null when no source knows it. */
  async getPlace(id: string | null | undefined): Promise<Place | null | undefined> {
    if (!id) return undefined;
    const placeId = stripFloor(id);
    const key = `place-${placeId}`;
    const cached = this.cache.get(key);
    if (isRecord(cached)) return cached as Place;
    const stored = this.deps.syncStore.getSync(`${placeId}placeInfo`);
    if (isRecord(stored)) return stored as Place;
    const fromList = await this.fromPlacesList(placeId);
    if (fromList) {
      this.cache.set(key, fromList);
      return fromList;
    }
    return this.fromRest(placeId);
  }

  private async fromPlacesList(placeId: string): Promise<Place | undefined> {
    let list: NearbyPlacesList;
    try {
      list = await this.deps.interests.getNearByPlaces(false);
    } catch (error) {
      logger.debug('No places list for the place', placeId, error);
      return undefined;
    }
    const place = findPlaceById(Array.isArray(list?.result) ? list.result : [], placeId);
    return place ? placeFromNearby(place) : undefined;
  }

  private async fromRest(placeId: string): Promise<Place | null> {
    try {
      const url = `${AppConfig.API_DAO_ENDPOINT}visitables/${encodeURIComponent(visitableOfRest(placeId))}`;
      const answer = await this.deps.request(url);
      return isRecord(answer) ? placeFromVisitable(answer as Place) : null;
    } catch (error) {
      logger.debug('The place could not be read', placeId, error);
      return null;
    }
  }

  /** The name of the place of the places list with that id; false when none or the list fails. */
  async getPlaceName(id: string): Promise<string | false> {
    const key = `place-name-${id}`;
    const cached = this.cache.get(key);
    if (typeof cached === 'string' && cached) return cached;
    let name: string | false = false;
    try {
      const list = await this.deps.interests.getNearByPlaces();
      const place = Array.isArray(list?.result) ? list.result.find((p) => sameId(p?.id, id)) : undefined;
      name = place?.placeName || false;
    } catch (error) {
      logger.debug('No places list for the place name', id, error);
      return false;
    }
    this.cache.set(key, name);
    return name;
  }

  /** The floor with that id, compared loosely; null when none. */
  getFloor(floorId: unknown, floors: readonly Floor[] | null | undefined): Floor | null {
    return floorById(floorId, floors);
  }

  /** "<initials> - <name>" of the floor, or its number when it has no initials. */
  getInitialsByFloorId(
    floorId: unknown,
    floors: readonly Floor[] | null | undefined,
  ): string | number | undefined {
    const floor = this.getFloor(floorId, floors);
    if (!floor) return undefined;
    return floor.floorInitials ? `${floor.floorInitials} - ${floor.floorName ?? ''}` : floor.floorNumber;
  }

  /** The floors keyed by id (a later duplicate wins). */
  transformFloorsToMap(floors: readonly Floor[] | null | undefined): Record<string, Floor> {
    const map: Record<string, Floor> = {};
    for (const floor of floors ?? []) if (isRecord(floor)) map[String(floor.floorId)] = floor;
    return map;
  }

  /** Whether the id names the place that place detection found last. */
  isAtPlace(id: string | null | undefined): boolean {
    const found = getGlobal('currentPlaceIdFound');
    return !!id && !!found && baseIdOf(id) === baseIdOf(found);
  }
}

export const placeUtilService = new PlaceUtilServiceImpl();
