// What the two cloud-database sources share: the cloud paths of each read, the current map that
// reads without a map id fall back to, the language tag of localized paths, the device-store
// copies, and the hand-over of map metadata, spaces and paths to the REST map access (a map's
// metadata never comes from the cloud database). Subclasses say how a path is read and written.
import { stripFloor } from '../core/CommonUtils';
import type { AppLogger } from '../core/LoggerSetup';
import { checkCloudPath, cloudPath, CloudPathError } from '../platform/cloudDatabase';
import type { CloudSource } from './DatabaseService';
import { isMapMetadata, type MapMetadata } from './MapMetadata';
import type { FenceMap, MapMetadataBundle, PathSet, Space } from './mapRecords';
import {
  isCardPath,
  isRecord,
  readCard,
  readInterest,
  readInterestMap,
  readSpeakerList,
  type Card,
  type Interest,
  type KeyedMap,
  type NearbyPlacesList,
  type Speaker,
} from './contentRecords';

/** The services a cloud source reads through; the shared instances are wired in cloudSource.ts and plugged into the facade by the composition module. */
export interface CloudDAODeps {
  /** The device store: copies of cloud values, and its current map for offline starts. */
  store: {
    save(key: string, value: unknown): Promise<unknown>;
    getCurrentMap(): Promise<string | null | undefined>;
  };
  /** The language tag of localized content ("pt-br", "en-us", ...). */
  mostCompatibleLanguage(): Promise<string>;
  /** Whether the device reports a network connection. */
  isOnline(): boolean;
  /** The places near the visitor, nearest first. */
  nearbyPlaces(): Promise<NearbyPlacesList | null | undefined>;
  /** The REST map access: metadata only (null on failure), and the whole bundle. */
  maps: {
    cloudOnlyMetadataRetrieve(mapId: string): Promise<MapMetadata | null | undefined>;
    cloudMetadataRetrieve(mapId: string): Promise<MapMetadataBundle | null | undefined>;
  };
}

/** The text "null" stands for no value in the database. */
export function nullText<T>(value: T | 'null'): T | null {
  return value === 'null' ? null : value;
}

function hasContent(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && Object.keys(value).length > 0;
}

// Speakers are a list; the database may hand a list back as an object keyed 0, 1, ...
function speakerList(value: unknown): Speaker[] | null {
  return readSpeakerList(isRecord(value) ? Object.values(value) : value);
}

export abstract class CloudDAO implements CloudSource {
  /** The current map id; it follows the last map id passed to any read. */
  currentPlace = '';

  protected constructor(
    protected readonly deps: CloudDAODeps,
    protected readonly logger: AppLogger,
  ) {}

  /** The value at a path (the text "null" read as null). */
  protected abstract readValue(path: string): Promise<unknown>;
  /** Writes the value at a path and answers what the source hands back. */
  protected abstract writeValue(path: string, value: unknown): Promise<unknown>;
  /** Whether a given map id is taken although it is empty text. */
  protected abstract readonly emptyMapIdIsGiven: boolean;
  /** Whether a found interest is also copied to the device store. */
  protected abstract readonly copiesFoundInterest: boolean;
  /** The map segment of a card path: localized or plain. */
  protected abstract cardMap(map: string): Promise<string>;
  /** Whether a card read is copied to the device store under its path. */
  protected abstract readonly copiesCards: boolean;

  // The device copies are written without waiting; the store logs its own failures. Only an
  // answer with content replaces a copy: null, an empty record or one the reader refused (a node
  // the database lost, a half-written record) must not wipe a good copy.
  protected copy(key: string, value: unknown): void {
    if (!hasContent(value)) {
      this.logger.warn('No content in the cloud answer; the device copy stays', key);
      return;
    }
    this.deps.store.save(key, value).catch(() => undefined);
  }

  initializeLocation(mapId: string): Promise<void> {
    this.currentPlace = mapId;
    return Promise.resolve();
  }

  async getCurrentMap(mapId?: string): Promise<string> {
    const given = this.emptyMapIdIsGiven ? typeof mapId === 'string' : Boolean(mapId);
    if (given) {
      if (mapId !== this.currentPlace) await this.initializeLocation(mapId as string);
      return mapId as string;
    }
    if (this.currentPlace) {
      this.logger.debug('resolving direct');
      return this.currentPlace;
    }
    if (this.deps.isOnline()) {
      this.logger.debug('calling interestService');
      const places = await this.deps.nearbyPlaces();
      const first = places?.result?.[0]?.id;
      if (typeof first !== 'string' || !first) throw new Error('No place is near');
      this.currentPlace = first;
      this.logger.debug('Initialized location. Resolving ', first);
      this.deps.store.save('currentPlace', first).catch(() => undefined);
      return first;
    }
    const stored = await this.deps.store.getCurrentMap();
    if (typeof stored !== 'string' || !stored) throw new Error('No current map is stored');
    this.currentPlace = stored;
    return stored;
  }

  async getCurrentVisitable(mapId?: string): Promise<string> {
    return stripFloor(await this.getCurrentMap(mapId));
  }

  /** The id with the language tag of localized content behind it, unless it already ends with it. */
  async getI18NVistableId(id: string): Promise<string> {
    const tag = await this.deps.mostCompatibleLanguage();
    // A tag inside an id ("mesa-expo" holds "es") is no tag: only a suffix is.
    return id.length > tag.length && id.endsWith(tag) ? id : `${id}${tag}`;
  }

  async getInterests(id?: string): Promise<KeyedMap<Interest> | null> {
    const map = await this.getI18NVistableId(await this.getCurrentMap(id));
    const path = cloudPath('regions', map);
    const value = readInterestMap(await this.readValue(path));
    this.copy(path, value);
    return value;
  }

  async getSearchIndexes(id?: string): Promise<unknown> {
    const path = cloudPath('searchIndexes', await this.getCurrentMap(id));
    const value = await this.readValue(path);
    this.copy(path, isRecord(value) ? value : null);
    return value;
  }

  /** One interest of the map (the current one when none is given), else the beacon of that id. */
  async getInterest(interestId: string, mapId?: string): Promise<Record<string, unknown> | null> {
    this.logger.debug('Processing region ', interestId);
    const map = await this.getI18NVistableId(await this.getCurrentMap(mapId));
    const path = cloudPath('regions', map, interestId);
    const found = readInterest(await this.readValue(path));
    if (found) {
      this.logger.debug('Found region ', interestId, ' in database');
      if (this.copiesFoundInterest) this.copy(path, found);
      return found;
    }
    this.logger.debug('Didnt Found region ', interestId, ' in database, looking beacons');
    const beacon = await this.getBeacon(interestId);
    return isRecord(beacon) ? beacon : null;
  }

  async getCard(cardId: string): Promise<Card | null> {
    this.logger.debug('Processing card ', cardId);
    const path = isCardPath(cardId)
      ? checkCloudPath(cardId).join('/')
      : cloudPath('cards', await this.cardMap(await this.getCurrentMap()), cardId);
    const card = readCard(await this.readValue(path));
    if (this.copiesCards) this.copy(path, card);
    return card;
  }

  async getBeacon(beaconId: string): Promise<unknown> {
    const path = cloudPath('beacons', beaconId);
    const value = await this.readValue(path);
    this.copy(path, isRecord(value) ? value : null);
    return value;
  }

  getImage(imageId: string): Promise<unknown> {
    return this.readValue(cloudPath('images', imageId));
  }

  /**
   * Writes a value at a whole path; a path with a forbidden or empty segment is refused, a
   * trailing "/" too (it would write the parent and wipe its other children).
   */
  async save(path: string, value: unknown): Promise<unknown> {
    if (typeof path === 'string' && path.endsWith('/')) throw new CloudPathError(path);
    return this.writeValue(checkCloudPath(path).join('/'), value);
  }

  /** The value at a whole path, null when there is none; a path with a forbidden segment is refused. */
  async read(path: string): Promise<unknown> {
    return this.readValue(checkCloudPath(path).join('/'));
  }

  async getFood(id?: string): Promise<unknown> {
    return this.readValue(cloudPath('food', await this.getCurrentMap(id)));
  }

  async getFences(id?: string): Promise<FenceMap | null> {
    const value = await this.readValue(cloudPath('mapPoc', 'fences', await this.getCurrentMap(id)));
    return isRecord(value) ? (value as FenceMap) : null;
  }

  getPlaceInfo(placeId: string): Promise<unknown> {
    return this.readValue(cloudPath('mapPoc', 'placeInfo', placeId));
  }

  async getSpeakers(placeId: string): Promise<Speaker[] | null> {
    return speakerList(await this.readValue(cloudPath('speakers', placeId)));
  }

  /** The map's metadata from the REST map access; rejects when there is none. */
  async getCurrentMapMetadata(id?: string): Promise<MapMetadata> {
    const map = await this.getCurrentMap(id);
    const metadata = await this.deps.maps.cloudOnlyMetadataRetrieve(map).catch(() => null);
    // No metadata is a failure: callers use the answer as settings.
    if (!isMapMetadata(metadata)) throw new Error(`No metadata for the map ${map}`);
    return metadata;
  }

  getCurrentVisitableMetadata(id?: string): Promise<MapMetadata> {
    return this.getCurrentMapMetadata(id ? stripFloor(id) : undefined);
  }

  async getSpaces(mapId: string): Promise<Space[] | null> {
    return (await this.deps.maps.cloudMetadataRetrieve(mapId))?.spaces ?? null;
  }

  async getPaths(mapId: string): Promise<PathSet | null> {
    return (await this.deps.maps.cloudMetadataRetrieve(mapId))?.paths ?? null;
  }
}
