// The offline data files of a white-label build: the content of its places shipped under
// "offline-data/", and the newer copies that `download` writes to the device. The copies are
// kept by version: a marker names the version in use and its files, and is switched only once
// every file of a new version is written. A copy replaces its packaged file only when its
// reader takes it with content; one that does not is dropped (logged) and the packaged file
// serves. A missing or unreadable file answers null (never a rejection), so that the facade
// asks its next source.
import { AppConfig } from '../core/AppConfig';
import { baseIdOf, stripFloor, visitableIdOf } from '../core/CommonUtils';
import { httpRequest } from '../core/HttpHelper';
import { I18nService } from '../core/I18nService';
import { getLogger } from '../core/LoggerSetup';
import { createCache } from '../core/cache';
import { isLabelLanguage } from '../core/labels/LabelTables';
import { createLocalforageStore, type KeyValueStore } from '../platform/keyValueStore';
import type { ContentSource } from './ContentDAO';
import {
  isRecord,
  readCategoryList,
  readGuidedTour,
  readGuidedTourList,
  readInterestMap,
  readNearbyPlace,
  readNearbyPlacesList,
  readOffererList,
  readPinMap,
  readScheduleMap,
  readSpeakerList,
  recordAt,
  recordsOf,
  type Category,
  type GuidedTourList,
  type GuidedTourRecord,
  type Interest,
  type KeyedMap,
  type NearbyPlace,
  type NearbyPlacesList,
  type Offerer,
  type Pin,
  type ScheduleItem,
  type Speaker,
} from './contentRecords';
import {
  readEditionRegions,
  readNewsList,
  readSaleList,
  type EditionRegions,
  type NewsList,
  type SaleRecord,
} from './editionContent';
import { cacheable, inMemoryDAO, type InMemoryDAO } from './InMemoryDAO';
import { isMapMetadata, type MapMetadata } from './MapMetadata';
import {
  pathSetOrNull,
  readMapMetadataBundle,
  readSpaces,
  type FenceMap,
  type MapMetadataBundle,
} from './mapRecords';

const logger = getLogger('LocalDAO');

/** Where the packaged files are, relative to the app. */
export const OFFLINE_DATA_FOLDER = './offline-data/';
const PACKAGED_TIMEOUT = 10000;
const HIGHLIGHTS_WANTED = 5;

// Ids become file names and request paths: only the id characters are accepted, so that no
// argument can name another file of the app ("../", "/", "?").
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** Reads one packaged file's body as text, whatever the status (a missing file gives the server's error page). */
export type PackagedFileReader = (path: string) => Promise<string>;

export interface LocalDAODeps {
  readPackaged: PackagedFileReader;
  /** The device copies; null where the device has no storage for them. */
  copies: KeyValueStore | null;
  preferredLanguage(): Promise<string>;
  mostCompatibleLanguage(): Promise<string>;
  /** The REST request of the bundle download. */
  request(url: string, init: RequestInit): Promise<unknown>;
  memory: InMemoryDAO;
}

function browserPackagedReader(path: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PACKAGED_TIMEOUT);
  const url = new URL(OFFLINE_DATA_FOLDER + path, document.baseURI);
  return fetch(url, { signal: controller.signal })
    .then((response) => response.text())
    .finally(() => clearTimeout(timer));
}

/** A value that counts as content: a list with an entry or a record with a field. */
function hasContent(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && Object.keys(value).length > 0;
}

// A list answer ({ result: [...] }, the places list) counts only with an entry: an empty places
// list would leave the app without a map.
function usable(value: unknown): boolean {
  if (isRecord(value) && Array.isArray(value.result)) return value.result.length > 0;
  return hasContent(value);
}

/** The key of the marker: the copies' version in use and the names of its files. */
export const COPY_VERSION_KEY = 'version';

interface CopyMarker {
  /** The prefix of this version's keys. */
  prefix: string;
  names: string[];
}

function readMarker(text: string | null): CopyMarker | null {
  const value = parse(text);
  if (!isRecord(value) || typeof value.prefix !== 'string' || !Array.isArray(value.names)) return null;
  return { prefix: value.prefix, names: value.names.filter((n): n is string => typeof n === 'string') };
}

function parse(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The name of a path's device copy: the first "/" becomes "-". */
export function copyNameOf(path: string): string {
  return path.replace('/', '-');
}

/**
 * The interests file of a language: Portuguese ones read the default file, the other shipped
 * languages their own; any other value (it comes from the device store) names no file.
 */
export function interestsFileOf(language: string): string | null {
  const tag = language.toLowerCase();
  if (!tag || tag.startsWith('pt')) return 'interests.json';
  return isLabelLanguage(tag) ? `interests-${tag}.json` : null;
}

/** The entries marked "highlights", topped up in key order to five. */
export function filterHighLights(interests: KeyedMap<Interest> | null | undefined): KeyedMap<Interest> {
  const records = recordsOf(interests);
  const taken: KeyedMap<Interest> = {};
  for (const [key, record] of records) if (record.displayOn === 'highlights') taken[key] = record;
  for (const [key, record] of records) {
    if (Object.keys(taken).length >= HIGHLIGHTS_WANTED) break;
    if (!Object.hasOwn(taken, key)) taken[key] = record;
  }
  return taken;
}

type Reader<T> = (value: unknown) => T | null;

export class LocalDAO implements ContentSource {
  /** The places list, read from file once per memory-cache lifetime. */
  readonly getPlaces: () => Promise<NearbyPlacesList | null>;
  // One map file is read by three operations in a row; it is parsed once.
  private readonly bundles = createCache<Promise<MapMetadataBundle | null>>({
    maxEntries: 8,
    maxAgeMs: AppConfig.CHECK_ONLINE_INTERVAL,
  });
  private markerRead: Promise<CopyMarker | null> | undefined;

  constructor(private readonly deps: LocalDAODeps) {
    logger.info('Initializing local storage');
    this.getPlaces = cacheable(
      'LocalAjaxDAO.getPlaces',
      () => this.requestLocalFile('places.json', readNearbyPlacesList),
      deps.memory,
    );
  }

  /** The packaged file's text; a failure is left to the caller that waits for it. */
  private readPackagedSafely(path: string): Promise<string> {
    const text = this.deps.readPackaged(path);
    text.catch(() => undefined);
    return text;
  }

  /** The marker of the copies in use, read once until the next download. */
  private marker(): Promise<CopyMarker | null> {
    const { copies } = this.deps;
    if (!copies) return Promise.resolve(null);
    this.markerRead ??= copies.getItem(COPY_VERSION_KEY).then(readMarker, (error: unknown) => {
      logger.warn('The offline copies could not be listed', error);
      return null;
    });
    return this.markerRead;
  }

  /**
   * A file below "offline-data/": its device copy of the version in use when the reader takes
   * it with content, else the packaged file; null (with a warning) when neither gives any. A
   * copy the reader refuses is dropped, so that it never stands in again.
   */
  async requestLocalFile<T>(path: string, read: Reader<T>): Promise<T | null> {
    const { copies } = this.deps;
    // The packaged file is asked for while the copies' list is read (the device store opens
    // slowly at a first start): most runs have no copy, and then the file is what they wait for.
    const packagedRead = this.readPackagedSafely(path);
    const marker = await this.marker();
    const name = copyNameOf(path);
    if (copies && marker?.names.includes(name)) {
      const key = marker.prefix + name;
      try {
        const value = read(parse(await copies.getItem(key)));
        if (usable(value)) return value;
        logger.error('Unusable device copy dropped; reading the packaged file', path);
        await copies.removeItem(key).catch(() => undefined);
      } catch (error) {
        logger.warn('Device copy unreadable, reading the packaged file', path, error);
      }
    }
    let text: string;
    try {
      text = await packagedRead;
    } catch (error) {
      logger.warn('Offline file not read', path, error);
      return null;
    }
    const value = parse(text);
    if (value === undefined || value === null) {
      logger.warn('Offline file is no JSON', path);
      return null;
    }
    const record = read(value);
    if (record === null) logger.warn('Offline file has the wrong form', path);
    return record;
  }

  /** The place folder of a read's argument; an empty argument is the edition's place. */
  private placeOf(id: string | null | undefined): string | null {
    const place = id ? baseIdOf(visitableIdOf(String(id))) : AppConfig.WHITE_LABEL_ID;
    if (SAFE_ID.test(place)) return place;
    logger.warn('Refused place id', id);
    return null;
  }

  private placeFile<T>(id: string | undefined, file: string, read: Reader<T>): Promise<T | null> {
    const place = this.placeOf(id);
    return place ? this.requestLocalFile(`${place}/${file}`, read) : Promise.resolve(null);
  }

  getCurrentVisitable(): Promise<string> {
    return Promise.resolve(AppConfig.WHITE_LABEL_ID);
  }

  /**
   * The interests in the preferred language. A language without a file falls back to the file of
   * the app's language and then to the Portuguese one, so that an offline build always has them.
   */
  async getInterests(id?: string): Promise<KeyedMap<Interest> | null> {
    const tried = new Set<string>();
    const languages = [
      () => this.deps.preferredLanguage(),
      () => this.deps.mostCompatibleLanguage(),
      () => Promise.resolve(''),
    ];
    for (const language of languages) {
      const tag = await language().catch(() => '');
      const file = interestsFileOf(tag);
      if (!file) logger.warn('No interests file for the language', tag);
      if (!file || tried.has(file)) continue;
      tried.add(file);
      const interests = await this.placeFile(id, file, readInterestMap);
      if (interests) return interests;
    }
    return null;
  }

  getSearchIndexes(id?: string): Promise<KeyedMap<Interest> | null> {
    return this.getInterests(id);
  }

  /** The interest under its id (undefined when absent); null when the place has no interests. */
  async getInterest(interestId: string, id?: string): Promise<Interest | null | undefined> {
    const interests = await this.getInterests(id);
    return interests ? recordAt(interests, String(interestId)) : null;
  }

  getTopInterests(id?: string): Promise<KeyedMap<Interest> | null> {
    return this.placeFile(id, 'topInterests.json', readInterestMap);
  }

  getOfferers(id?: string): Promise<Offerer[] | null> {
    return this.placeFile(id, 'offerers.json', readOffererList);
  }

  /**
   * The offerer at a list position, or the one whose id is the key (the joined id an offline
   * offerer card carries); undefined when none is; null when the file gives nothing.
   */
  async getOfferer(id: string | undefined, key: unknown): Promise<Offerer | null | undefined> {
    const offerers = await this.getOfferers(id);
    if (!offerers) return null;
    const text = String(key);
    if (/^\d+$/.test(text)) return offerers[Number(text)];
    return offerers.find((offerer) => offerer.id === text);
  }

  getSales(id?: string): Promise<SaleRecord[] | null> {
    return this.placeFile(id, 'sales.json', readSaleList);
  }

  getNews(id?: string): Promise<NewsList | null> {
    return this.placeFile(id, 'news.json', readNewsList);
  }

  /** The edition's region list, kept in its main place's folder. */
  getRegions(): Promise<EditionRegions | null> {
    return this.placeFile(undefined, 'regions.json', readEditionRegions);
  }

  getCard(): Promise<null> {
    return Promise.resolve(null);
  }

  /** The fences of the map id exactly as given; {} when the file or the entry is missing. */
  async getFences(mapId?: string): Promise<FenceMap> {
    const fences = await this.placeFile(mapId, 'fences.json', (v) => (isRecord(v) ? v : null));
    const entry = fences && mapId ? recordAt(fences, mapId) : undefined;
    return (entry as FenceMap | undefined) ?? {};
  }

  /** The bundle of one map: "<place id>/<map id without version tail>.json". */
  getIPSMetadata(mapId?: string): Promise<MapMetadataBundle | null> {
    const map = mapId ? baseIdOf(mapId) : AppConfig.WHITE_LABEL_ID;
    const place = this.placeOf(map);
    if (!place || !SAFE_ID.test(map)) return Promise.resolve(null);
    const key = `${place}/${map}.json`;
    let bundle = this.bundles.get(key);
    if (!bundle) {
      const read = this.requestLocalFile(key, readBundleFile);
      // A read that gave nothing is not kept: the next ask (a retry) reads the file again.
      void read.then((answer) => {
        if (!answer && this.bundles.get(key) === read) this.bundles.delete(key);
      });
      this.bundles.set(key, read);
      bundle = read;
    }
    return bundle;
  }

  /** The map's settings, with `visitableName` its name without the floor part; null without a file. */
  async getCurrentMapMetadata(mapId?: string): Promise<MapMetadata | null> {
    const bundle = await this.getIPSMetadata(mapId);
    if (!bundle) return null;
    const metadata = bundle.local;
    if (typeof metadata.name === 'string') metadata.visitableName = stripFloor(metadata.name);
    return metadata;
  }

  /** The settings of the place's own map (the floor part of the id dropped). */
  getCurrentVisitableMetadata(id?: string): Promise<MapMetadata | null> {
    return this.getCurrentMapMetadata(id ? stripFloor(id) : undefined);
  }

  async getSpaces(mapId: string) {
    return (await this.getIPSMetadata(mapId))?.spaces ?? null;
  }

  async getPaths(mapId: string) {
    return (await this.getIPSMetadata(mapId))?.paths ?? null;
  }

  getSchedule(id?: string): Promise<KeyedMap<ScheduleItem> | null> {
    return this.placeFile(id, 'schedules.json', readScheduleMap);
  }

  getPins(id?: string): Promise<KeyedMap<Pin> | null> {
    return this.placeFile(id, 'pins.json', readPinMap);
  }

  getCategories(id?: string): Promise<Category[] | null> {
    return this.placeFile(id, 'categories.json', readCategoryList);
  }

  getGuidedTours(id?: string): Promise<GuidedTourList | null> {
    return this.placeFile(id, 'guidedTours.json', readGuidedTourList);
  }

  getGuidedTour(tourId: string | number): Promise<GuidedTourRecord | null> {
    const id = String(tourId);
    if (!SAFE_ID.test(id)) {
      logger.warn('Refused tour id', tourId);
      return Promise.resolve(null);
    }
    return this.requestLocalFile(`guidedTour-${id}.json`, readGuidedTour);
  }

  getSpeakers(id?: string): Promise<Speaker[] | null> {
    return this.placeFile(id, 'speakers.json', readSpeakerList);
  }

  filterHighLights(interests: KeyedMap<Interest> | null | undefined): KeyedMap<Interest> {
    return filterHighLights(interests);
  }

  /**
   * Fetches the place's published bundle and makes it the copies in use, all or nothing: every
   * file is checked by its reader, then written under a new version with the places list (the
   * place's entry replaced, every other place kept); the marker is switched last and the old
   * version deleted after. Any failure leaves the version in use whole (and the download runs
   * again). True when the new version is in use; rejects when the request or a check fails.
   */
  async download(placeId: string, version: number | string): Promise<boolean> {
    if (!SAFE_ID.test(placeId) || !/^[0-9A-Za-z_.-]+$/.test(String(version))) {
      throw new Error(`Refused download of ${placeId} version ${version}`);
    }
    const url = `${AppConfig.API_DAO_ENDPOINT}${encodeURIComponent(placeId)}_prod_${encodeURIComponent(String(version))}/data`;
    const answer = await this.deps.request(url, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const files = await this.checkedFiles(placeId, answer);
    const { copies } = this.deps;
    if (!copies) {
      logger.error('No storage for offline copies');
      return false;
    }
    const old = await this.marker();
    const prefix = `${version}.${Date.now().toString(36)}/`;
    const written: string[] = [];
    try {
      for (const [name, value] of files) {
        await copies.setItem(prefix + name, JSON.stringify(value));
        written.push(name);
      }
      await copies.setItem(COPY_VERSION_KEY, JSON.stringify({ prefix, names: written }));
    } catch (error) {
      logger.error('Offline copies not written; the version in use stays', error);
      await Promise.allSettled(written.map((name) => copies.removeItem(prefix + name)));
      return false;
    }
    this.markerRead = undefined;
    this.deps.memory.clear();
    this.bundles.clear();
    if (old && old.prefix !== prefix) {
      const removed = await Promise.allSettled(old.names.map((name) => copies.removeItem(old.prefix + name)));
      if (removed.some((r) => r.status === 'rejected'))
        logger.warn('Some copies of the old version are left');
    }
    return true;
  }

  // The files of a downloaded bundle, each taken by its reader; throws at the first one refused.
  private async checkedFiles(placeId: string, answer: unknown): Promise<[string, unknown][]> {
    const bundle = isRecord(answer) ? answer : null;
    const visitable = readNearbyPlace(bundle?.visitable);
    if (!bundle || !visitable) throw new Error('The downloaded bundle has no place');
    visitable.version ??= visitable.productionVersion;
    const files: [string, unknown][] = [];
    const take = (name: string, raw: unknown, read: Reader<unknown>) => {
      // A part the bundle does not carry leaves the packaged file in use.
      if (raw === undefined || raw === null) return;
      const value = read(raw);
      if (value === null) throw new Error(`The downloaded ${name} has the wrong form`);
      files.push([`${placeId}-${name}`, value]);
    };
    take('interests.json', bundle.interests, readInterestMap);
    const interests = files.at(-1)?.[0] === `${placeId}-interests.json` ? files.at(-1)![1] : null;
    if (interests)
      files.push([`${placeId}-topInterests.json`, filterHighLights(interests as KeyedMap<Interest>)]);
    take('pins.json', bundle.pins, readPinMap);
    take('categories.json', bundle.categories, readCategoryList);
    take('schedules.json', bundle.schedule, readScheduleMap);
    take('guidedTours.json', bundle.guidedTours, (v) => readGuidedTourList({ result: v }));
    for (const map of Array.isArray(bundle.maps) ? bundle.maps : []) {
      const name: unknown = isRecord(map) && isRecord(map.local) ? map.local.name : undefined;
      const mapId = typeof name === 'string' ? baseIdOf(name) : '';
      if (!SAFE_ID.test(mapId) || visitableIdOf(mapId) !== placeId)
        throw new Error(`The downloaded map ${String(name)} has an unusable id`);
      take(`${mapId}.json`, map, readBundleFile);
    }
    // The places list keeps every place; only this one's entry is new.
    const places = (await this.getPlaces())?.result ?? [];
    const at = places.findIndex((place) => baseIdOf(String(place.id)) === placeId);
    const result = places.map((place, i) => (i === at ? (visitable as NearbyPlace) : place));
    if (at < 0) result.push(visitable as NearbyPlace);
    files.push(['places.json', { totalFound: result.length, totalPage: 1, result }]);
    return files;
  }
}

// A map file holds a bundle, or (older files) the settings themselves.
function readBundleFile(value: unknown): MapMetadataBundle | null {
  if (!isRecord(value)) return null;
  if (value.local !== undefined) return readMapMetadataBundle(value);
  if (!isMapMetadata(value)) return null;
  return { local: value, paths: pathSetOrNull(value.paths), spaces: readSpaces(value.spaces) };
}

let shared: LocalDAO | undefined;

/** The app's offline files source, made on first use. */
export function getLocalDAO(): LocalDAO {
  shared ??= new LocalDAO({
    readPackaged: browserPackagedReader,
    copies: typeof indexedDB === 'undefined' ? null : createLocalforageStore('offline-copies', true),
    preferredLanguage: () => I18nService.getPreferredLanguage(),
    mostCompatibleLanguage: () => I18nService.getMostCompatibleLanguage(),
    request: (url, init) => httpRequest(url, init),
    memory: inMemoryDAO,
  });
  return shared;
}
