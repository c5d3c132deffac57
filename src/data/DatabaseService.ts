// The one facade for content and map reads. A read is answered by the first source that has
// something: the memory cache, the offline files (white-label build), the device store, then
// the online source (REST for ten reads, the cloud database for the rest). An answer from the
// device store starts a background refresh of the same read, at most once per
// CHECK_ONLINE_INTERVAL per read.
import { AppConfig } from '../core/AppConfig';
import { getLogger } from '../core/LoggerSetup';
import { dispatchAppEvent } from '../core/events';
import { registerSeam } from '../core/seams';
import { num } from '../core/readers';
import { deviceReady, getDevice } from '../platform/device';
import {
  CONTENT_OPERATIONS,
  REST_OPERATIONS,
  type ContentDAO,
  type ContentOperation,
  type ContentSource,
} from './ContentDAO';
import { cacheable, inMemoryDAO, memoryCacheKey, refreshKey, type InMemoryDAO } from './InMemoryDAO';
import { apiServiceDAO } from './ApiServiceDAO';
import { localStorageDAO } from './LocalStorageDAO';

const logger = getLogger('databaseServiceLogger');

/** The offline files of a white-label build, with its places list and the bundle download. */
export interface OfflineFilesSource extends ContentSource {
  getPlaces?(): Promise<unknown>;
  download?(placeId: string, version: number): Promise<boolean>;
}

/** A cloud database source, with the place info that carries the newest offline version. */
export interface CloudSource extends ContentSource {
  getPlaceInfo?(placeId: string): Promise<unknown>;
}

export interface DatabaseSources {
  /** F: the offline files; asked first only in a white-label build. */
  local: OfflineFilesSource | null;
  /** D: the device store. */
  device: ContentSource | null;
  /** R: the REST API. */
  rest: ContentSource | null;
  /** C through the web client. */
  firebase: CloudSource | null;
  /** C through the native plug-in (Android). */
  nativeFirebase: CloudSource | null;
  /** Whether the native cloud-database plug-in is present. */
  hasNativeCloudPlugin: () => boolean;
}

type Answer<K extends ContentOperation> = Awaited<ReturnType<ContentDAO[K]>>;
type Args<K extends ContentOperation> = Parameters<ContentDAO[K]>;

// Reads that the memory cache never answers: the current map moves with every read, and a
// write must always reach its stores (a cached write would swallow a later one).
const UNCACHED: ReadonlySet<ContentOperation> = new Set<ContentOperation>([
  'getCurrentVisitable',
  'getCurrentMap',
  'initializeLocation',
  'save',
]);

/** Calls an operation by name; a source that lacks it fails the step. */
function callSource(
  source: ContentSource | null | undefined,
  op: ContentOperation,
  args: unknown[],
): Promise<unknown> {
  const fn = source?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return Promise.reject(new Error(`No source offers ${op}`));
  try {
    return Promise.resolve(fn.apply(source, args));
  } catch (error) {
    return Promise.reject(error);
  }
}

const offers = (source: ContentSource | null | undefined, op: ContentOperation) =>
  typeof source?.[op] === 'function';

export class DatabaseService implements ContentDAO {
  /** Refresh key → time (ms) of the last online request made for it. */
  readonly lastOnlineUpdate = new Map<string, number>();
  /** True while a version download runs. */
  updatingVersion = false;
  private sources: DatabaseSources;
  private readonly reads = new Map<ContentOperation, (...args: unknown[]) => Promise<unknown>>();

  constructor(
    sources: Partial<DatabaseSources> = {},
    private readonly memory: InMemoryDAO = inMemoryDAO,
  ) {
    this.sources = {
      local: null,
      device: null,
      rest: null,
      firebase: null,
      nativeFirebase: null,
      hasNativeCloudPlugin: () => false,
      ...sources,
    };
    for (const op of CONTENT_OPERATIONS) {
      const read = (...args: unknown[]) => this.wrapDAOInPromise(op, args);
      this.reads.set(op, UNCACHED.has(op) ? read : cacheable(op, read, this.memory));
    }
  }

  /** Plugs sources in (or out, with null) once they exist. */
  setSources(sources: Partial<DatabaseSources>): void {
    this.sources = { ...this.sources, ...sources };
  }

  /** Whether every source is plugged in. */
  hasSources(): boolean {
    const { local, device, rest, firebase, nativeFirebase } = this.sources;
    return [local, device, rest, firebase, nativeFirebase].every(Boolean);
  }

  private run<K extends ContentOperation>(op: K, args: Args<K>): Promise<Answer<K>> {
    return this.reads.get(op)!(...args) as Promise<Answer<K>>;
  }

  /** The cloud source of this device: the native plug-in on Android when present, else the web client. */
  _getFirebaseDAO(): CloudSource | null {
    const platform = getDevice().info().platform;
    logger.debug('Running in platform: ' + platform);
    const { firebase, nativeFirebase, hasNativeCloudPlugin } = this.sources;
    return platform.toLowerCase().includes('android') && hasNativeCloudPlugin() ? nativeFirebase : firebase;
  }

  private async wrapDAOInPromise(op: ContentOperation, args: unknown[]): Promise<unknown> {
    await deviceReady();
    const online = REST_OPERATIONS.has(op) ? this.sources.rest : this._getFirebaseDAO();
    void this._checkForVersionUpdate();
    return this._goLocalFS(op, args, online);
  }

  private async _goLocalFS(
    op: ContentOperation,
    args: unknown[],
    online: ContentSource | null,
  ): Promise<unknown> {
    const { local } = this.sources;
    if (AppConfig.WHITE_LABEL_ID && offers(local, op)) {
      const fromFiles = await callSource(local, op, args).catch((error: unknown) => {
        logger.warn('Offline files failed', op, error);
        return null;
      });
      if (fromFiles) return fromFiles;
      const fromDevice = await this._goOffline(op, args, online);
      const onlineStep = this._goOnline(op, args, online);
      if (fromDevice) {
        // The device answer stands; the online step only refreshes what it updates.
        onlineStep.catch(() => undefined);
        return fromDevice;
      }
      return onlineStep;
    }
    const fromDevice = await this._goOffline(op, args, online);
    if (fromDevice) return fromDevice;
    return this._goOnline(op, args, online);
  }

  private async _goOffline(
    op: ContentOperation,
    args: unknown[],
    online: ContentSource | null,
  ): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await callSource(this.sources.device, op, args);
    } catch (error) {
      logger.error('Device store failed', op, error);
      return null;
    }
    this._checkForUpdates(op, args, online);
    return answer;
  }

  private _checkForUpdates(op: ContentOperation, args: unknown[], online: ContentSource | null): void {
    const key = refreshKey(op, args);
    const last = this.lastOnlineUpdate.get(key);
    const now = Date.now();
    if ((last !== undefined && now - last <= AppConfig.CHECK_ONLINE_INTERVAL) || !offers(online, op)) return;
    this.lastOnlineUpdate.set(key, now);
    callSource(online, op, args).then(
      (answer) => {
        if (this.memory.isCacheable(op)) this.memory.set(memoryCacheKey(op, args), answer);
      },
      (error: unknown) => logger.debug('Refresh failed', key, error),
    );
  }

  private async _goOnline(
    op: ContentOperation,
    args: unknown[],
    online: ContentSource | null,
  ): Promise<unknown> {
    const answer = await callSource(online, op, args);
    this.lastOnlineUpdate.set(op, Date.now());
    return answer;
  }

  /** Keeps the single edition place's offline bundle at the newest published version. */
  async _checkForVersionUpdate(): Promise<void> {
    if (!AppConfig.WHITE_LABEL_ID || (AppConfig.WHITE_LABEL_IDS?.length ?? 0) > 0) return;
    try {
      const { local } = this.sources;
      const cloud = this._getFirebaseDAO();
      if (!local?.getPlaces || !local.download || !cloud?.getPlaceInfo) return;
      const places = (await local.getPlaces()) as { result?: unknown } | null;
      const first: unknown = Array.isArray(places?.result) ? places.result[0] : undefined;
      const place = first as { id?: unknown; version?: unknown } | undefined;
      if (!place || typeof place.id !== 'string' || !place.id) return;
      const info = (await cloud.getPlaceInfo(place.id)) as { productionVersion?: unknown } | null;
      const production = num(info?.productionVersion);
      // Without a published version there is nothing to download.
      if (production === undefined) return;
      const version = num(place.version);
      if ((version === undefined || version < production) && !this.updatingVersion) {
        this.updatingVersion = true;
        dispatchAppEvent('updatingVersion');
        try {
          await local.download(place.id, production);
        } finally {
          this.updatingVersion = false;
          dispatchAppEvent('updatedVersion');
        }
      }
    } catch (error) {
      logger.warn('Version check failed', error);
    }
  }

  /** The places list of the offline files (white-label build); null without that source. */
  getPlaces(): Promise<unknown> {
    const { local } = this.sources;
    return local?.getPlaces ? Promise.resolve().then(() => local.getPlaces!()) : Promise.resolve(null);
  }

  // -------------------------------------------------------------------------------------------
  // The reads, by name

  getInterests(...args: Args<'getInterests'>) {
    return this.run('getInterests', args);
  }
  getInterest(...args: Args<'getInterest'>) {
    return this.run('getInterest', args);
  }
  getTopInterests(...args: Args<'getTopInterests'>) {
    return this.run('getTopInterests', args);
  }
  getSearchIndexes(...args: Args<'getSearchIndexes'>) {
    return this.run('getSearchIndexes', args);
  }
  getGuidedTours(...args: Args<'getGuidedTours'>) {
    return this.run('getGuidedTours', args);
  }
  getGuidedTour(...args: Args<'getGuidedTour'>) {
    return this.run('getGuidedTour', args);
  }
  getOfferers(...args: Args<'getOfferers'>) {
    return this.run('getOfferers', args);
  }
  getOfferer(...args: Args<'getOfferer'>) {
    return this.run('getOfferer', args);
  }
  getPins(...args: Args<'getPins'>) {
    return this.run('getPins', args);
  }
  getCategories(...args: Args<'getCategories'>) {
    return this.run('getCategories', args);
  }
  getSchedule(...args: Args<'getSchedule'>) {
    return this.run('getSchedule', args);
  }
  getSpeakers(...args: Args<'getSpeakers'>) {
    return this.run('getSpeakers', args);
  }
  getCard(...args: Args<'getCard'>) {
    return this.run('getCard', args);
  }
  getFences(...args: Args<'getFences'>) {
    return this.run('getFences', args);
  }
  getSpaces(...args: Args<'getSpaces'>) {
    return this.run('getSpaces', args);
  }
  getPaths(...args: Args<'getPaths'>) {
    return this.run('getPaths', args);
  }
  getCurrentMapMetadata(...args: Args<'getCurrentMapMetadata'>) {
    return this.run('getCurrentMapMetadata', args);
  }
  getCurrentVisitableMetadata(...args: Args<'getCurrentVisitableMetadata'>) {
    return this.run('getCurrentVisitableMetadata', args);
  }
  getCurrentVisitable(...args: Args<'getCurrentVisitable'>) {
    return this.run('getCurrentVisitable', args);
  }
  findNearestPxRegionByXYOnline(...args: Args<'findNearestPxRegionByXYOnline'>) {
    return this.run('findNearestPxRegionByXYOnline', args);
  }
  save(...args: Args<'save'>) {
    return this.run('save', args);
  }
  getBeacon(...args: Args<'getBeacon'>) {
    return this.run('getBeacon', args);
  }
  getFood(...args: Args<'getFood'>) {
    return this.run('getFood', args);
  }
  getSales(...args: Args<'getSales'>) {
    return this.run('getSales', args);
  }
  getNews(...args: Args<'getNews'>) {
    return this.run('getNews', args);
  }
  getRegions(...args: Args<'getRegions'>) {
    return this.run('getRegions', args);
  }
  getImage(...args: Args<'getImage'>) {
    return this.run('getImage', args);
  }
  getCurrentMap(...args: Args<'getCurrentMap'>) {
    return this.run('getCurrentMap', args);
  }
  initializeLocation(...args: Args<'initializeLocation'>) {
    return this.run('initializeLocation', args);
  }
}

/** The app's data facade. The composition module plugs in the cloud and offline-file sources (`setSources`). */
export const databaseService = new DatabaseService({ device: localStorageDAO, rest: apiServiceDAO });
registerSeam('data.sources', () => !databaseService.hasSources());
