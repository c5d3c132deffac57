// Place detection: at which place the visitor is, and on which of its maps, from GPS (the places
// list with outlines and distances) and from the majors of the beacons in range. A found place is
// announced ("onMonitorPlaceFound", then "placeFound"); a visitor still on a start screen is led
// to its home, or to the places list when nothing was found in time ("placeNotFound"). Beacons
// decide over GPS: a place found by beacon holds 10 s against GPS, and a change of map inside a
// place is announced only near a floor transition with the beacons agreeing, when positioning
// has gone quiet, or after four differing scans.
import { AppConfig } from '../core/AppConfig';
import { baseIdOf, floorOfMajor, mapIdForFloor, placeMajorOf, sameId } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { planarDistance } from '../core/geometry';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import type { Floor, NearbyPlace, NearbyPlacesList, Place } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { interestService } from '../data/InterestService';
import type { MapMetadata } from '../data/MapMetadata';
import { readSpaces, spaceBeaconKey, spaceXY, type Space } from '../data/mapRecords';
import { placeUtilService } from '../data/PlaceUtilService';
import type { BeaconReading } from '../platform/beacons';
import { GeolocationService } from './GeolocationService';
import { IBeaconService } from './IBeaconService';
import type { PositionResponse } from './PositionResponse';

const logger = getLogger('homeService');

const FIRST_CHECK_DELAY = 1500;
const START_INTERVAL = 400;
const WEB_INTERVAL = 2000;
const MAX_INTERVAL = 10000;
const INTERVAL_GROWTH = 1.3;
const HOLD_TIME = 10000;
const POSITION_QUIET_TIME = 5000;
const DIFFERENT_SCANS_TO_ACCEPT = 4;
const NEAR_TRANSITION_METRES = 4;
const MAJORITY_READINGS = 6;

/** A place as place detection announces it: a NearbyPlace with the map id the visitor is on. */
export type FoundNearbyPlace = NearbyPlace & { id: string; ipsId: string };

export type DetectionCallback = (result: boolean | FoundNearbyPlace) => void;

interface MapData {
  currentLocalObj: MapMetadata | null;
  transitions: Space[];
  beaconsSpaces: Space[];
}

interface BeaconClient {
  startForegroundMonitoring(): void;
  stopRanging(): void;
}

export interface HomeServiceDeps {
  getNearByPlaces(withGps?: boolean): Promise<NearbyPlacesList>;
  getPlace(id: string): Promise<Place | null | undefined>;
  data: Pick<typeof databaseService, 'getCurrentMapMetadata' | 'getSpaces'>;
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number;
  createBeaconClient(onScan: (list: BeaconReading[]) => void, onReady: () => void): BeaconClient;
  /** Goes to a route of the app ("/places", "/homeplace?placeId=…"). */
  navigate(path: string): void;
  /** The hash part of the page's address. */
  hash(): string;
}

const defaultDeps = (): HomeServiceDeps => ({
  getNearByPlaces: (withGps) => interestService.getNearByPlaces(withGps),
  getPlace: (id) => placeUtilService.getPlace(id),
  data: databaseService,
  calculateDistance: (a, b, c, d) => GeolocationService.calculateDistance(a, b, c, d),
  createBeaconClient: (onScan, onReady) => new IBeaconService(onScan, () => {}, onReady),
  navigate: (path) => {
    window.location.hash = `#${path}`;
  },
  hash: () => window.location.hash,
});

const hasFloors = (place: NearbyPlace) => Array.isArray(place.placeFloors) && place.placeFloors.length > 0;

/** The first place with the smallest value; places without a readable value never count. */
function smallest(
  places: NearbyPlace[],
  valueOf: (p: NearbyPlace) => number | undefined,
): NearbyPlace | undefined {
  let best: NearbyPlace | undefined;
  let bestValue = Infinity;
  for (const place of places) {
    const value = valueOf(place);
    if (value !== undefined && value < bestValue) {
      best = place;
      bestValue = value;
    }
  }
  return best;
}

/** The query of a home route from the fields a place record carries. */
function homeQuery(place: NearbyPlace): string {
  const query = new URLSearchParams();
  query.set('placeId', String(place.id));
  const fields: [string, unknown][] = [
    ['name', place.placeName],
    ['image', place.placeImageUrl],
    ['description', place.placeDescription],
  ];
  for (const [name, value] of fields) if (typeof value === 'string') query.set(name, value);
  return query.toString();
}

/**
 * Whether the readings agree on the nearest one's major: always with fewer than six; else, over
 * the first six, at least three of that major or a weight above 10 (6 for the nearest down to 1).
 */
export function hasMajority(readings: readonly BeaconReading[]): boolean {
  if (readings.length < MAJORITY_READINGS) return true;
  const major = readings[0].major;
  let count = 0;
  let weight = 0;
  readings.slice(0, MAJORITY_READINGS).forEach((reading, i) => {
    if (sameId(reading.major, major)) {
      count += 1;
      weight += MAJORITY_READINGS - i;
    }
  });
  return count >= 3 || weight > 10;
}

/** The map id of a beacon major in a place: its floor map for a place with floors. */
export function buildIpsId(place: NearbyPlace, major: number | string): string {
  const id = String(place.id);
  if (!hasFloors(place)) return id;
  const value = num(major, 0);
  // A major of exactly 100 is the place's floor 0, not floor 100.
  return mapIdForFloor(id, value >= 100 ? floorOfMajor(value) : value);
}

export class HomeService {
  PLACES: NearbyPlace[] | null = null;
  currentTimeout = START_INTERVAL;
  didRedirect = false;
  lastFoundPlace: FoundNearbyPlace | undefined;
  foundByBeacon = false;
  beaconFoundTimeout: ReturnType<typeof setTimeout> | undefined;
  lastIpsId: string | undefined;
  differentVisitableCounter = 0;
  lastPositionTimestamp: number | undefined;
  lastPosition: PositionResponse | undefined;
  beaconService: BeaconClient | undefined;
  distanceJob: ReturnType<typeof setTimeout> | undefined;
  redirectNoPlaces: ReturnType<typeof setTimeout> | undefined;
  private mapData: { mapId: string; answer: Promise<MapData> } | undefined;
  private firstCheck: ReturnType<typeof setTimeout> | undefined;
  private removers: Array<() => void> = [];
  private readonly deps: HomeServiceDeps;

  constructor(deps: Partial<HomeServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Starts detection; `redirect` allows the start-screen redirects. */
  initializeService(redirect: boolean, callback?: DetectionCallback): void {
    if (!this.beaconService) {
      this.beaconService = this.deps.createBeaconClient(
        (readings) => void this.registerBeacons(readings, redirect, callback),
        () => this.beaconService?.startForegroundMonitoring(),
      );
    }
    if (this.removers.length === 0) {
      this.removers = [
        onAppEvent('beaconMajorChanged', (readings) => void this.registerBeacons(readings, false)),
        onAppEvent('gpsChanged', () => void this._initilizePlaces(false)),
        onAppEvent('drawCurrentPositionMap', (position) => {
          this.lastPositionTimestamp = Date.now();
          this.lastPosition = position;
        }),
        onAppEvent('clearPlaceList', () => {
          this.PLACES = null;
          this.lastFoundPlace = undefined;
          this.currentTimeout = START_INTERVAL;
        }),
      ];
    }
    clearTimeout(this.firstCheck);
    this.firstCheck = setTimeout(() => void this._initilizePlaces(redirect, callback), FIRST_CHECK_DELAY);
    clearTimeout(this.redirectNoPlaces);
    this.redirectNoPlaces = setTimeout(
      () => void this.redirectWhenNoPlace(redirect),
      AppConfig.MAX_TIME_TO_REDIRECT_PLACES,
    );
  }

  /** The same as `initializeService`. */
  monitor(redirect: boolean, callback?: DetectionCallback): void {
    this.initializeService(redirect, callback);
  }

  /** Stops every timer, listener and the beacon watch (the app never does; tests do). */
  cancel(): void {
    for (const remove of this.removers) remove();
    this.removers = [];
    for (const timer of [this.firstCheck, this.distanceJob, this.redirectNoPlaces, this.beaconFoundTimeout]) {
      clearTimeout(timer);
    }
    this.beaconFoundTimeout = undefined;
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Redirects

  /** Whether a start-screen redirect is allowed now. */
  canRedirect(): boolean {
    const hash = this.deps.hash();
    logger.debug('### canRedirect - ' + hash);
    if (RunModeService.is(['large_web', 'white-label']) || AppConfig.IS_LOGIN_FIRST_SCREEN) return false;
    // The app's root address without any hash is its start screen too.
    const address = hash === '' || hash === '#' ? '#/' : hash;
    return address.includes('/start') || address.endsWith('#/') || address.split('?')[0].endsWith('#/');
  }

  private async redirectWhenNoPlace(redirect: boolean): Promise<void> {
    if (!redirect || this.didRedirect) return;
    this.didRedirect = true;
    if (getGlobal('loadingCard')) return;
    if (!this.canRedirect()) {
      if (AppConfig.WHITE_LABEL_ID) this.redirectOutsidePlace(await this.readPlace(AppConfig.WHITE_LABEL_ID));
      return;
    }
    const hash = this.deps.hash();
    const at = hash.indexOf('?');
    const query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
    const keys = [...query.keys()];
    const placeKey = keys.find((key) => key.includes('placeId'));
    const userKey = keys.find((key) => key.includes('userId'));
    if (placeKey !== undefined) {
      const placeId = query.get(placeKey) ?? '';
      if (userKey !== undefined) {
        const target = new URLSearchParams({ placeId, userId: query.get(userKey) ?? '' });
        this.deps.navigate(`/map?${target.toString()}`);
      } else {
        this.redirectOutsidePlace(await this.readPlace(placeId));
      }
      return;
    }
    this.deps.navigate('/places');
    dispatchAppEvent('placeNotFound', '');
  }

  private async readPlace(id: string): Promise<Place | null | undefined> {
    try {
      return await this.deps.getPlace(id);
    } catch (error) {
      logger.error('The place could not be read', id, error);
      return null;
    }
  }

  /** Leads a visitor on a start screen to the home of the found place. */
  redirectPlaceFound(place: NearbyPlace): void {
    if (getGlobal('loadingCard')) return;
    if (AppConfig.WHITE_LABEL_ID && AppConfig.WHITE_LABEL_ID !== baseIdOf(String(place.id))) return;
    if (!this.canRedirect()) return;
    this.didRedirect = true;
    this.deps.navigate(`/homeplace?${homeQuery(place)}`);
  }

  /** Leads a visitor on a start screen to the home of a place they are not at. */
  redirectOutsidePlace(place: Place | NearbyPlace | null | undefined): void {
    if (!place || getGlobal('loadingCard') || !this.canRedirect()) return;
    this.deps.navigate(`/homeoutsideplace?${homeQuery(place as NearbyPlace)}`);
  }

  // -------------------------------------------------------------------------------------------
  // GPS checks

  /** One GPS check: the place whose outline holds the fix, else the nearest within reach. */
  async _initilizePlaces(redirect: boolean, callback?: DetectionCallback): Promise<void> {
    logger.info('HomeService._initilizePlaces - gps');
    let list: NearbyPlacesList;
    try {
      list = await this.deps.getNearByPlaces(true);
    } catch (error) {
      logger.error('Place detection could not read the places list', error);
      this.setNextTimeout(redirect, callback);
      return;
    }
    if (list?.gpsError && this.PLACES?.length) {
      this.setNextTimeout(redirect, callback);
      callback?.(false);
      return;
    }
    const result = Array.isArray(list?.result) ? list.result : [];
    if (!this.PLACES?.length) this.PLACES = result;
    const found = this.choosePlace(result, list?.currentPosition);
    if (found) {
      this._synchronizePlaceFound(found, 'gps');
      if (redirect && !this.didRedirect) {
        logger.info('### Redirecting...');
        this.redirectPlaceFound(found);
      }
      callback?.(true);
    }
    this.setNextTimeout(redirect, callback);
  }

  private choosePlace(
    places: NearbyPlace[],
    position: { latitude?: number; longitude?: number } | undefined,
  ): FoundNearbyPlace | undefined {
    const candidates = places.filter((p) => typeof p?.id === 'string' && p.id !== '');
    const inside = candidates.filter((p) => p.isPointInPoly === true);
    const place =
      inside.length > 0
        ? (smallest(inside, (p) => num(p.area) ?? Infinity) ?? inside[0])
        : smallest(candidates, (p) => {
            // A place without a measured distance (no fix) is never near.
            const accuracy = typeof p.accuracy === 'number' ? p.accuracy : undefined;
            return accuracy !== undefined && accuracy <= AppConfig.PLACE_DISTANCE_TO_SHOW_MAP
              ? accuracy
              : undefined;
          });
    if (!place) return undefined;
    const found = place as FoundNearbyPlace;
    if (!hasFloors(found)) {
      found.ipsId = found.id;
      return found;
    }
    const lat = num(position?.latitude, 0);
    const lng = num(position?.longitude, 0);
    const floor = smallest(
      (found.placeFloors ?? []).filter((f) => f?.outdoor === true && num(f.lat) && num(f.lng)),
      (f) => this.deps.calculateDistance(lat, lng, num(f.lat, 0), num(f.lng, 0)),
    );
    if (!floor) return undefined;
    found.ipsId = mapIdForFloor(found.id, floor.floorId as Floor['floorId']);
    return found;
  }

  /** Schedules the next GPS check: at most one is pending. */
  setNextTimeout(redirect: boolean, callback?: DetectionCallback): void {
    let interval: number;
    if (RunModeService.isWeb()) {
      interval = WEB_INTERVAL;
    } else {
      if (this.lastFoundPlace)
        this.currentTimeout = Math.min(this.currentTimeout * INTERVAL_GROWTH, MAX_INTERVAL);
      interval = this.currentTimeout;
    }
    clearTimeout(this.distanceJob);
    this.distanceJob = setTimeout(() => void this._initilizePlaces(redirect, callback), interval);
  }

  // -------------------------------------------------------------------------------------------
  // Beacons

  /** The places for beacon majors: the list kept, else the places list (kept from then on). */
  async getPlaces(): Promise<NearbyPlace[]> {
    if (this.PLACES?.length) return this.PLACES;
    const list = await this.deps.getNearByPlaces();
    this.PLACES = Array.isArray(list?.result) ? list.result : [];
    return this.PLACES;
  }

  async registerBeacons(
    readings: BeaconReading[],
    redirect: boolean,
    callback?: DetectionCallback,
  ): Promise<void> {
    logger.debug('Home Service - registerBeacons ' + (readings?.length ?? 0));
    if (!readings?.length) return;
    const major = readings[0].major;
    let places: NearbyPlace[];
    try {
      places = await this.getPlaces();
    } catch (error) {
      logger.error('Place detection could not read the places for beacons', error);
      return;
    }
    const place = places.find(
      (p) =>
        typeof p?.id === 'string' && p.iBeaconMajor !== null && sameId(p.iBeaconMajor, placeMajorOf(major)),
    );
    if (!place) return;
    if (redirect && !this.didRedirect) this.redirectPlaceFound(place);
    place.ipsId = buildIpsId(place, major);
    const copy = { ...place } as FoundNearbyPlace;
    this.renewBeaconPlaceFoundTimeout();
    let isNewMap: boolean;
    try {
      isNewMap = await this.hasNewMapFound(copy, readings);
    } catch (error) {
      logger.error('Place detection could not read the map of the beacons', copy.ipsId, error);
      return;
    }
    logger.info('Home - found new Map: ' + isNewMap);
    const quiet =
      this.lastPositionTimestamp === undefined ||
      Date.now() - this.lastPositionTimestamp > POSITION_QUIET_TIME;
    const tooMany = this.differentVisitableCounter >= DIFFERENT_SCANS_TO_ACCEPT;
    if (isNewMap || quiet || tooMany) {
      if (isNewMap) logger.info("Home - changed because it's near transition");
      if (quiet) logger.info('Home - changed because position timeout');
      if (tooMany) logger.info('Home - changed because identified diff map more than 4');
      logger.info('Home - redirecting new Map: ' + isNewMap);
      this.differentVisitableCounter = 0;
      this.lastIpsId = copy.ipsId;
      logger.info('Place found by beacon: ' + copy.id);
      this._synchronizePlaceFound(copy, 'beacon');
      callback?.(copy);
    } else if (this.lastIpsId !== copy.ipsId) {
      this.differentVisitableCounter += 1;
      logger.info("Home - Found new map but it's not ready yet");
      this._synchronizePlaceFound(copy, 'beacon', true);
    } else {
      this.differentVisitableCounter = 0;
      this.lastIpsId = copy.ipsId;
      this._synchronizePlaceFound(copy, 'beacon', true);
    }
  }

  /** Whether the beacons name a new map that may be announced now. */
  async hasNewMapFound(place: FoundNearbyPlace, readings: readonly BeaconReading[]): Promise<boolean> {
    if (!this.lastFoundPlace) return true;
    if (this.lastFoundPlace.ipsId === place.ipsId) return false;
    const majority = hasMajority(readings);
    const { currentLocalObj, transitions, beaconsSpaces } = await this.getTransitionsAndBeacons(place.ipsId);
    const nearest = readings[0];
    const key = `${nearest.uuid}_${nearest.major}_${nearest.minor}`.toLowerCase();
    const beaconSpace = beaconsSpaces.find((space) => spaceBeaconKey(space) === key);
    if (!beaconSpace) return false;
    if (transitions.length > 0 && !currentLocalObj) throw new Error(`No metadata for the map ${place.ipsId}`);
    const scale = num(currentLocalObj?.scaleM);
    const at = spaceXY(beaconSpace);
    const distances = transitions.flatMap((transition) => {
      const point = spaceXY(transition);
      if (!point || !at || scale === undefined || scale <= 0) return [];
      return [planarDistance(at[0], at[1], point[0], point[1]) / scale];
    });
    const near = distances.filter((d) => d < NEAR_TRANSITION_METRES);
    logger.info('Home - nearest transition: ' + (distances.length ? Math.min(...distances) : 'none'));
    logger.info('Home - hasMajority: ' + majority);
    return (near.length > 0 && majority) || transitions.length === 0;
  }

  /** The metadata, transitions and beacon spaces of a map, read once per map id in a row. */
  getTransitionsAndBeacons(mapId: string): Promise<MapData> {
    if (this.mapData?.mapId === mapId) return this.mapData.answer;
    const answer = Promise.all([
      this.deps.data.getCurrentMapMetadata(mapId),
      this.deps.data.getSpaces(mapId),
    ]).then(([metadata, spaces]) => {
      const all = readSpaces(spaces);
      return {
        currentLocalObj: metadata ?? null,
        transitions: all.filter((s) => s.type === 'T'),
        beaconsSpaces: all.filter((s) => s.type === 'B'),
      };
    });
    const entry = { mapId, answer };
    this.mapData = entry;
    // A failed read is not kept: one bad moment must not block this map for the rest of the run.
    answer.catch(() => {
      if (this.mapData === entry) this.mapData = undefined;
    });
    return answer;
  }

  /** Restarts the hold: the held place is let go 10 s from now. */
  renewBeaconPlaceFoundTimeout(): void {
    clearTimeout(this.beaconFoundTimeout);
    this.beaconFoundTimeout = setTimeout(() => this.releaseHold(), HOLD_TIME);
  }

  private releaseHold(): void {
    this.beaconFoundTimeout = undefined;
    this.lastFoundPlace = undefined;
    this.foundByBeacon = false;
  }

  _synchronizePlaceFound(place: FoundNearbyPlace, source: 'gps' | 'beacon', silent = false): void {
    if (source === 'beacon') {
      if (!silent) {
        logger.debug('Identificado local por beacon: ' + place.id);
        this.onPlaceFound(place);
        this.lastFoundPlace = place;
        this.foundByBeacon = true;
        logger.debug('Notificando app novo local por beacon: ' + place.id);
      }
      clearTimeout(this.beaconFoundTimeout);
      this.beaconFoundTimeout = undefined;
    } else {
      logger.info('Identificado local por gps: ' + place.id);
      const held = this.lastFoundPlace;
      if (!held || (!this.foundByBeacon && held.id !== place.id)) {
        this.onPlaceFound(place);
        this.lastFoundPlace = place;
        this.foundByBeacon = false;
        logger.info('Notificando app novo local por gps: ' + place.id);
      }
    }
    if (this.beaconFoundTimeout === undefined) {
      this.beaconFoundTimeout = setTimeout(() => this.releaseHold(), HOLD_TIME);
    }
  }

  /** Announces the place to the app. */
  onPlaceFound(place: FoundNearbyPlace): void {
    dispatchAppEvent('onMonitorPlaceFound', place);
    dispatchAppEvent('placeFound', { placeName: place.placeName });
  }
}
