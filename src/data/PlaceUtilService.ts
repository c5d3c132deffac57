// Place records for a place or map id, and floor questions. This holds what the map controller
// needs (`getPlace`, `getInitialsByFloorId`); the place list it reads is the edition's offline
// places file until the nearby-places query takes its place.
import { AppConfig } from '../core/AppConfig';
import { createCache } from '../core/cache';
import { baseIdOf, stripFloor } from '../core/CommonUtils';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import {
  placeFromNearby,
  placeFromVisitable,
  readNearbyPlacesList,
  type Floor,
  type NearbyPlacesList,
  type Place,
} from './contentRecords';

const logger = getLogger('placeUtilService');

export const PLACES_FILE = './offline-data/places.json';
const PLACE_INFO_SUFFIX = 'placeInfo';

/** The list of places without a GPS fix. */
export type PlacesListReader = () => Promise<NearbyPlacesList | null>;

const readOfflinePlaces: PlacesListReader = async () =>
  readNearbyPlacesList(await httpRequest(PLACES_FILE, { method: 'GET' }));

const looseEqual = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export class PlaceUtilService {
  private readonly cache = createCache<Place>({ maxEntries: 10, maxAgeMs: AppConfig.CHECK_ONLINE_INTERVAL });

  constructor(private readonly readPlaces: PlacesListReader = readOfflinePlaces) {}

  /** The Place of a place or map id; nothing for an empty id; null when no source knows it. */
  async getPlace(id: string | undefined | null): Promise<Place | null | undefined> {
    if (!id) return undefined;
    const wanted = stripFloor(id);
    const cacheKey = 'place-' + wanted;
    const cached = this.cache.get(cacheKey);
    if (cached) return cached;
    const stored = storedPlace(wanted);
    if (stored) return stored;

    try {
      const list = await this.readPlaces();
      const base = baseIdOf(wanted);
      const found = list?.result.find((p) => typeof p.id === 'string' && baseIdOf(p.id).includes(base));
      if (found) {
        const place = placeFromNearby(found);
        this.cache.set(cacheKey, place);
        return place;
      }
    } catch (error) {
      logger.warn('The places list could not be read', error);
    }

    try {
      const record = await httpRequest<Place>(
        AppConfig.API_DAO_ENDPOINT + 'visitables/' + wanted.split('_prod_')[0],
        { method: 'GET' },
      );
      return record && typeof record === 'object' ? placeFromVisitable(record) : null;
    } catch (error) {
      logger.error('The place ' + wanted + ' could not be read', error);
      return null;
    }
  }

  /** "<initials> - <name>" of the matching floor, or its number when it has no initials. */
  getInitialsByFloorId(floorId: unknown, floors: Floor[] | null | undefined): string | undefined {
    const floor = floors?.find((f) => looseEqual(f.floorId, floorId));
    if (!floor) return undefined;
    if (floor.floorInitials) return `${floor.floorInitials} - ${floor.floorName ?? ''}`;
    return floor.floorNumber === undefined ? undefined : String(floor.floorNumber);
  }
}

function storedPlace(id: string): Place | undefined {
  try {
    const text = window.localStorage.getItem(id + PLACE_INFO_SUFFIX);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Place) : undefined;
  } catch {
    return undefined;
  }
}

export const placeUtilService = new PlaceUtilService();
