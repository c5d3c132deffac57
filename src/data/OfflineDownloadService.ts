// Makes one place available offline: reads its offerers, pins, interests and categories
// through the facade (which keeps copies on the device), loads its maps, then pre-loads every
// picture they link, 20 at a time, reporting progress as "offlineCacheToggleDownloadPercent".
//
// A run: idle → downloading (percent 0, 5, 10, 15, then one step per picture) → completed
// (store key set) → idle. A failed read or map fetch ends the run: it is logged and the state
// goes back to idle, so that the place screen's switch does not stay busy.
import { baseIdOf, mapIdForFloor } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';
import { dispatchAppEvent } from '../core/events';
import { keepImagesOffline, preloadImage, type ImageLoader } from '../platform/images';
import type { ContentDAO } from './ContentDAO';
import {
  isRecord,
  placeFromNearby,
  recordsOf,
  type Floor,
  type KeyedMap,
  type NearbyPlace,
  type Place,
} from './contentRecords';
import { databaseService } from './DatabaseService';
import { getLocalDAO } from './LocalDAO';
import { localStorageDAO } from './LocalStorageDAO';
import { mapAPIDAO } from './MapAPIDAO';

const logger = getLogger('OfflineDownloadService');

export const WORKERS = 20;
export const OFFLINE_AVAILABLE_KEY = 'offlineAvailable/';
export const NO_MAP_METADATA = 'Error when tried to get map metadata';

export interface OfflineDownloadDeps {
  facade: Pick<ContentDAO, 'getOfferers' | 'getPins' | 'getInterests' | 'getCategories'>;
  getPlace(placeId: string): Promise<Place | null | undefined>;
  /** Loads a map's bundle into the device store and answers its image link. */
  fetchMap(mapId: string): Promise<string>;
  loadImage: ImageLoader;
  /** Makes the pre-loaded pictures available offline once a run completed. */
  keepOffline(): Promise<void>;
  saveSync(key: string, text: string): void;
}

type State =
  { name: 'idle' } | { name: 'downloading'; visitableId: string; visitableName: string; percent: number };

interface Link {
  url: string;
  taken: boolean;
}

type MediaRecord = { media?: unknown; mediaMini?: unknown; mediaIcon?: unknown };

function addLinks(links: Link[], record: MediaRecord): void {
  for (const url of [record.media, record.mediaMini, record.mediaIcon]) {
    if (typeof url === 'string' && url) links.push({ url, taken: false });
  }
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export class OfflineDownloadService {
  private state: State = { name: 'idle' };

  constructor(private readonly deps: OfflineDownloadDeps) {}

  get downloading(): boolean {
    return this.state.name === 'downloading';
  }
  get visitableId(): string {
    return this.state.name === 'downloading' ? this.state.visitableId : '';
  }
  get visitableName(): string {
    return this.state.name === 'downloading' ? this.state.visitableName : '';
  }
  get percent(): number {
    return this.state.name === 'downloading' ? this.state.percent : 0;
  }

  /** Starts a run for the place; progress comes as events. */
  downloadAllMetadata(placeId: string, placeName: string): void {
    void this.run(placeId, placeName);
  }

  private report(placeId: string, placeName: string, percent: number): void {
    if (this.state.name === 'downloading') this.state.percent = percent;
    dispatchAppEvent('offlineCacheToggleDownloadPercent', {
      percent,
      visitableName: placeName,
      visitableId: placeId,
    });
  }

  private finish(): void {
    this.state = { name: 'idle' };
  }

  private async run(placeId: string, placeName: string): Promise<void> {
    this.state = { name: 'downloading', visitableId: placeId, visitableName: placeName, percent: 0 };
    this.report(placeId, placeName, 0);
    try {
      const { facade } = this.deps;
      const offerers = await facade.getOfferers(placeId);
      this.report(placeId, placeName, 5);
      const pins = await facade.getPins(placeId);
      this.report(placeId, placeName, 10);
      const interests = await facade.getInterests(placeId);
      this.report(placeId, placeName, 15);
      const categories = await facade.getCategories(placeId);

      const links: Link[] = [];
      for (const [, interest] of recordsOf(interests as KeyedMap<MediaRecord> | null))
        addLinks(links, interest);
      for (const offerer of listOf(offerers)) {
        addLinks(links, {
          media: offerer.offererMedia,
          mediaMini: offerer.offererMediaMini,
          mediaIcon: offerer.offererMediaIcon,
        });
      }
      for (const category of listOf(categories)) addLinks(links, category);
      for (const [, pin] of recordsOf(pins as KeyedMap<MediaRecord> | null)) addLinks(links, pin);

      const place = await this.deps.getPlace(placeId);
      const floors = (place?.floors ?? (place as NearbyPlace | null)?.placeFloors ?? []) as Floor[];
      const mapIds = [placeId, ...floors.map((floor) => mapIdForFloor(placeId, floor.floorId))];
      const images = await Promise.all(mapIds.map((mapId) => this.deps.fetchMap(mapId)));
      for (const url of images) links.push({ url, taken: false });

      await this.preload(placeId, placeName, links);
    } catch (error) {
      logger.error('Offline download stopped', placeId, error);
      this.finish();
    }
  }

  private async preload(placeId: string, placeName: string, links: Link[]): Promise<void> {
    const total = links.length;
    let done = 0;
    const complete = () => {
      this.deps.saveSync(OFFLINE_AVAILABLE_KEY + baseIdOf(placeId), 'true');
      this.finish();
      this.deps.keepOffline().catch((error: unknown) => logger.warn('Pictures not kept offline', error));
    };
    if (total === 0) {
      this.report(placeId, placeName, 100);
      complete();
      return;
    }
    const worker = async () => {
      for (let link = links.find((l) => !l.taken); link; link = links.find((l) => !l.taken)) {
        // Marked before its load starts, so that no other worker takes it.
        link.taken = true;
        await this.deps.loadImage(link.url).catch(() => undefined);
        done += 1;
        this.report(placeId, placeName, Math.ceil(15 + (done / total) * 85));
        if (done === total) complete();
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, total) }, worker));
  }
}

function mapImage(mapId: string): Promise<string> {
  return new Promise((resolve, reject) =>
    mapAPIDAO.cloudMetadataRetrieve(mapId, false, (_error, local) => {
      if (!local) reject(new Error(NO_MAP_METADATA));
      else mapAPIDAO.cloudMapRetrieveWithMetadata(mapId, local).then(resolve, reject);
    }),
  );
}

// Until the place service plugs its own reader in: the place as the edition's places list has it.
async function placeFromList(placeId: string): Promise<Place | null> {
  const list = await getLocalDAO().getPlaces();
  const found = list?.result.find((place) => place.id === baseIdOf(placeId));
  return found ? placeFromNearby(found) : null;
}

const deps: OfflineDownloadDeps = {
  facade: databaseService,
  getPlace: placeFromList,
  fetchMap: mapImage,
  loadImage: preloadImage,
  keepOffline: keepImagesOffline,
  saveSync: (key, text) => localStorageDAO.saveSync(key, text),
};

/** Replaces services a run reads through (the place service plugs in its `getPlace`). */
export function setOfflineDownloadDeps(given: Partial<OfflineDownloadDeps>): void {
  Object.assign(deps, given);
}

/** The one shared instance. */
export const offlineDownloadService = new OfflineDownloadService(deps);
