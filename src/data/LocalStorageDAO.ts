// The device store: content records as JSON text in the asynchronous key-value store, the id of
// the current map in the small synchronous store, and the device step of every facade read.
// A broken store or a value that is no JSON reads as absent; writes log and reject.
import { baseIdOf, sameId, stripFloor } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';
import { createCache } from '../core/cache';
import {
  browserSyncStore,
  createLocalforageStore,
  type KeyValueStore,
  type SyncStore,
} from '../platform/keyValueStore';
import type { ContentSource } from './ContentDAO';
import type { MapMetadata } from './MapMetadata';
import { MapLocalStorageDAO } from './MapLocalStorageDAO';
import {
  isCardPath,
  isRecord,
  readCard,
  readCategoryList,
  readGuidedTour,
  readGuidedTourList,
  readInterest,
  readInterestMap,
  readOffererList,
  readPinMap,
  readScheduleMap,
  readSpeakerList,
  recordAt,
  recordsOf,
  type Card,
  type Category,
  type GuidedTourList,
  type GuidedTourRecord,
  type Interest,
  type KeyedMap,
  type Offerer,
  type Pin,
  type ScheduleItem,
  type Speaker,
} from './contentRecords';
import { readFences, type FenceMap } from './mapRecords';

const logger = getLogger('localStorageDAO');

const SYNC_CACHE_ENTRIES = 50;
const SYNC_CACHE_AGE = 3600000;
const SET_CURRENT_PLACE_DELAY = 50;

export const CURRENT_LOCAL_KEY = 'currentLocal';
export const FOLLOWS_KEY = 'follows';

/** Followed interests: key → notification id. */
export type FollowMap = Record<string, unknown>;

function given(id: string | undefined | null): id is string {
  return typeof id === 'string' && id !== '' && id !== 'undefined';
}

export class LocalStorageDAO implements ContentSource {
  /** The current map id held in memory. */
  place: string | undefined;
  readonly maps: MapLocalStorageDAO;
  // Spares the synchronous store repeated reads; writes go through it so it never answers stale text.
  private followsQueue: Promise<unknown> = Promise.resolve();
  private readonly syncCache = createCache<string>({
    maxEntries: SYNC_CACHE_ENTRIES,
    maxAgeMs: SYNC_CACHE_AGE,
  });

  constructor(
    private readonly store: KeyValueStore,
    private readonly syncStore: SyncStore,
  ) {
    this.maps = new MapLocalStorageDAO(this);
  }

  // -------------------------------------------------------------------------------------------
  // The stores

  /** The text under the key or null; rejects when the store fails (callers that must not mistake a failure for absence). */
  async readText(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  /** The parsed value under the key or null; rejects only when the store fails. Text that is no JSON reads as null. */
  async read<T = unknown>(key: string): Promise<T | null> {
    const started = Date.now();
    const text = await this.store.getItem(key);
    logger.debug('## getted local storage  ', Date.now() - started, key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      logger.warn('Stored value is no JSON, reading it as absent:', key);
      return null;
    }
  }

  /** The parsed value under the key, or null when absent, unreadable or the store fails. */
  async get<T = unknown>(key: string): Promise<T | null> {
    if (!key) throw new Error('No key has been provided');
    try {
      return await this.read<T>(key);
    } catch (error) {
      logger.error('Error reading local storage', key, error);
      return null;
    }
  }

  /** Stores the JSON text of the value. */
  async save(key: string, value: unknown): Promise<void> {
    const started = Date.now();
    try {
      await this.store.setItem(key, JSON.stringify(value ?? null));
      logger.debug('## saved local storage: ', Date.now() - started, key);
    } catch (error) {
      logger.error('Error saving local storage', key, error);
      throw error;
    }
  }

  /** Stores the text as it is. */
  async saveText(key: string, text: string): Promise<void> {
    try {
      await this.store.setItem(key, text);
    } catch (error) {
      logger.error('Error saving local storage', key, error);
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch (error) {
      logger.error('Error deleting local storage', key, error);
      throw error;
    }
  }

  /** Empties the key-value store, then the synchronous store. */
  async clear(): Promise<void> {
    await this.store.clear();
    this.syncCache.clear();
    this.place = undefined;
    this.syncStore.clear();
  }

  /** Synchronous read through the hour-long cache: the text with raw, else its parsed value; null when absent. */
  getSync(key: string, raw: true): string | null;
  getSync<T = unknown>(key: string, raw?: boolean): T | string | null;
  getSync<T = unknown>(key: string, raw = false): T | string | null {
    if (!key) return null;
    let text: string | null | undefined = this.syncCache.get(key);
    if (!text) {
      try {
        text = this.syncStore.getItem(key);
      } catch (error) {
        logger.error('Error reading the synchronous store', key, error);
        text = null;
      }
      if (text) this.syncCache.set(key, text);
    }
    if (!text) return null;
    if (raw) return text;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Like `saveSync`, but a refused write (a full store) throws instead of being logged. */
  saveSyncOrThrow(key: string, text: string): void {
    this.syncStore.setItem(key, text);
    this.syncCache.set(key, text);
  }

  saveSync(key: string, text: string): void {
    try {
      this.syncStore.setItem(key, text);
      this.syncCache.set(key, text);
    } catch (error) {
      logger.error('Error writing the synchronous store', key, error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The current map

  /** The current map id kept on the device, unquoted; '' when there is none. */
  storedCurrentMap(): string {
    return this.getSync(CURRENT_LOCAL_KEY, true)?.replace(/^"|"$/g, '') ?? '';
  }

  /** A given id becomes the current map; without one, the current map held or stored. */
  getCurrentMap(id?: string): Promise<string> {
    if (given(id)) {
      if (id !== this.place) {
        this.place = id;
        this.saveSync(CURRENT_LOCAL_KEY, id);
      }
      return Promise.resolve(id);
    }
    if (this.place) return Promise.resolve(this.place);
    const stored = this.storedCurrentMap();
    if (given(stored)) {
      this.place = stored;
      return Promise.resolve(stored);
    }
    return Promise.reject(new Error('No current map'));
  }

  async getCurrentVisitable(id?: string): Promise<string> {
    return stripFloor(await this.getCurrentMap(id));
  }

  /** After 50 ms the id becomes the current map. */
  setCurrentPlace(id: string): Promise<string> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (id !== this.place) {
          this.place = id;
          this.saveSync(CURRENT_LOCAL_KEY, id);
        }
        resolve(id);
      }, SET_CURRENT_PLACE_DELAY);
    });
  }

  initializeLocation(): Promise<null> {
    return Promise.resolve(null);
  }

  findNearestPxRegionByXYOnline(): Promise<null> {
    return Promise.resolve(null);
  }

  // -------------------------------------------------------------------------------------------
  // Content reads

  async getInterests(id?: string): Promise<KeyedMap<Interest> | null> {
    return readInterestMap(await this.get(`regions/${await this.getCurrentMap(id)}`));
  }

  async getSearchIndexes(id?: string): Promise<unknown> {
    return this.get(`searchIndexes/${await this.getCurrentMap(id)}`);
  }

  async getTopInterests(id?: string): Promise<KeyedMap<Interest> | null> {
    return readInterestMap(await this.get(`topInterests/${await this.getCurrentMap(id)}`));
  }

  async getOfferers(id?: string): Promise<Offerer[] | null> {
    const base = baseIdOf(await this.getCurrentMap(id)) || 'null';
    return readOffererList(await this.get(`offerers/${base}`));
  }

  async getFences(id?: string): Promise<FenceMap | null> {
    const map = await this.getCurrentMap(id);
    const fences = await this.get(`${given(id) ? id : map}fences`);
    return fences === null ? null : readFences(fences);
  }

  async getGuidedTours(id: string): Promise<GuidedTourList | KeyedMap<GuidedTourRecord> | null> {
    const tours = await this.get(`guidedTours/${id}`);
    return readGuidedTourList(tours) ?? (isRecord(tours) ? (tours as KeyedMap<GuidedTourRecord>) : null);
  }

  async getGuidedTour(id: string): Promise<GuidedTourRecord | null> {
    return readGuidedTour(await this.get(`guidedTour/${id}`));
  }

  async getSchedule(id: string): Promise<KeyedMap<ScheduleItem> | null> {
    return readScheduleMap(await this.get(`schedule/${id}`));
  }

  async getPins(id: string): Promise<KeyedMap<Pin> | null> {
    return readPinMap(await this.get(`pins/${baseIdOf(id)}`));
  }

  async getCategories(id: string): Promise<Category[] | null> {
    return readCategoryList(await this.get(`categories/${baseIdOf(id)}`));
  }

  async getSpeakers(id: string): Promise<Speaker[] | null> {
    return readSpeakerList(await this.get(`speakers/${baseIdOf(id)}`));
  }

  getBeacons(): Promise<unknown> {
    return this.get('beacons');
  }

  async getOfferer(id: string | undefined, offererId: unknown): Promise<Offerer | null> {
    if (offererId === undefined || offererId === null || offererId === '') return null;
    const base = baseIdOf(given(id) ? id : await this.getCurrentMap());
    const list = readOffererList(await this.get(`offerers/${base}`)) ?? [];
    return list.find((offerer) => sameId(offerer.offererId, offererId)) ?? null;
  }

  async getInterest(interestId: string, id?: string): Promise<Interest | null> {
    const map = await this.getCurrentMap(id);
    const single = readInterest(await this.get(`regions/${map}/${interestId}`));
    if (single) return single;
    const all = readInterestMap(await this.get(`regions/${map}`));
    if (!all) return null;
    const exact = recordAt(all, interestId);
    if (exact) return exact;
    const wanted = String(interestId).toLowerCase();
    const found = recordsOf(all).find(
      ([key, record]) =>
        key.toLowerCase() === wanted || (record.id !== undefined && sameId(record.id, interestId)),
    );
    return found ? found[1] : null;
  }

  async getCard(cardId: string): Promise<Card | null> {
    const key = isCardPath(cardId) ? cardId : `cards/${await this.getCurrentMap()}/${cardId}`;
    return readCard(await this.get(key));
  }

  async getBeacon(beaconId: string): Promise<unknown> {
    const single = await this.get(`beacons/${beaconId}`);
    if (single !== null) return single;
    try {
      const all = await this.read('beacons');
      return isRecord(all) && Object.hasOwn(all, beaconId) ? all[beaconId] : null;
    } catch {
      return null;
    }
  }

  /** The stored metadata of the current map, tagged with its visitable id; rejects without one. */
  async getCurrentMapMetadata(id?: string): Promise<MapMetadata> {
    const map = await this.getCurrentMap(id);
    const local = await this.maps.retrieveLocal(map);
    if (!local) throw new Error(`No stored metadata for ${map}`);
    const visitable = stripFloor(String(local.name));
    local.visitableName = visitable;
    void this.setCurrentPlace(visitable);
    return local;
  }

  async getCurrentVisitableMetadata(id?: string): Promise<MapMetadata> {
    const visitable = stripFloor(given(id) ? id : await this.getCurrentMap());
    const local = await this.maps.retrieveLocal(visitable);
    if (!local) throw new Error(`No stored metadata for ${visitable}`);
    return local;
  }

  getSpaces(map: string) {
    return this.maps.retrieveSpaces(map);
  }

  getPaths(map: string) {
    return this.maps.retrievePaths(map);
  }

  /** Each read-change-write of the follows runs after the one before, so quick follows all stay. */
  saveFollowedInterest(key: string, notificationId: unknown, follow = true): Promise<void> {
    const run = this.followsQueue.then(() => this.writeFollow(key, notificationId, follow));
    this.followsQueue = run.catch(() => undefined);
    return run;
  }

  private async writeFollow(key: string, notificationId: unknown, follow: boolean): Promise<void> {
    // A failing read must not be taken for an empty map: the write would drop every other follow.
    const stored = await this.read(FOLLOWS_KEY);
    const follows: FollowMap = isRecord(stored) ? stored : {};
    if (follow) follows[key] = notificationId;
    else delete follows[key];
    await this.save(FOLLOWS_KEY, follows);
  }

  async getFollowedInterest(): Promise<FollowMap> {
    const follows = await this.get(FOLLOWS_KEY);
    return isRecord(follows) ? follows : {};
  }
}

/** The app's device store. */
export const localStorageDAO = new LocalStorageDAO(createLocalforageStore('kv'), browserSyncStore);
export const mapLocalStorageDAO = localStorageDAO.maps;
