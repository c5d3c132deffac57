// Makes one place available offline: reads its offerers, pins, interests and categories
// through the facade (which keeps copies on the device), loads its maps, then pre-loads every
// picture they link, 20 at a time, reporting progress as "offlineCacheToggleDownloadPercent".
//
// A run: idle → downloading (percent 0, 5, 10, 15, then one step per picture) → completed
// → idle. Each picture has PICTURE_TIMEOUT; the last event counts the pictures kept, and the
// store key is set only when every one was kept. One run per place at a time: a second start
// for a place that is downloading is ignored; runs for different places keep their own state.
// A failed read or map fetch ends the run: it is logged and the run goes back to idle, so that
// the place screen's switch does not stay busy.
import { baseIdOf, mapIdForFloor } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';
import { isStandIn, registerSeam, standIn } from '../core/seams';
import { dispatchAppEvent } from '../core/events';
import { withTimeout } from '../core/withTimeout';
import { keepImagesOffline, preloadImage, type ImageLoader } from '../platform/images';
import type { ContentDAO } from './ContentDAO';
import {
  isRecord,
  recordsOf,
  type Floor,
  type KeyedMap,
  type NearbyPlace,
  type Place,
} from './contentRecords';
import { databaseService } from './DatabaseService';
import { localStorageDAO } from './LocalStorageDAO';
import { mapAPIDAO } from './MapAPIDAO';

const logger = getLogger('OfflineDownloadService');

export const WORKERS = 20;
export const PICTURE_TIMEOUT = 30000;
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

interface Run {
  visitableId: string;
  visitableName: string;
  percent: number;
  /** Set when the visitor switched the place off during the run: its end marks nothing. */
  withdrawn?: boolean;
}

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
  /** The running downloads by place (the id without its version tail). */
  private readonly runs = new Map<string, Run>();

  constructor(private readonly deps: OfflineDownloadDeps) {}

  // The getters tell of the latest run that is still going.
  private get latest(): Run | undefined {
    return [...this.runs.values()].at(-1);
  }
  get downloading(): boolean {
    return this.runs.size > 0;
  }
  get visitableId(): string {
    return this.latest?.visitableId ?? '';
  }
  get visitableName(): string {
    return this.latest?.visitableName ?? '';
  }
  get percent(): number {
    return this.latest?.percent ?? 0;
  }

  /** Starts a run for the place, unless one runs for it already; progress comes as events. */
  downloadAllMetadata(placeId: string, placeName: string): void {
    const place = baseIdOf(placeId);
    if (this.runs.has(place)) {
      logger.warn('A download of this place runs already', placeId);
      return;
    }
    const run: Run = { visitableId: placeId, visitableName: placeName, percent: 0 };
    this.runs.set(place, run);
    void this.run(run).finally(() => this.runs.delete(place));
  }

  /**
   * Stores the place as not available offline. A run of it goes on (its pictures are still
   * kept) but no longer marks the place available when it ends.
   */
  withdraw(placeId: string): void {
    const run = this.runs.get(baseIdOf(placeId));
    if (run) run.withdrawn = true;
    this.deps.saveSync(OFFLINE_AVAILABLE_KEY + baseIdOf(placeId), 'false');
  }

  private report(run: Run, percent: number, counts?: { kept: number; total: number }): void {
    run.percent = percent;
    dispatchAppEvent('offlineCacheToggleDownloadPercent', {
      percent,
      visitableName: run.visitableName,
      visitableId: run.visitableId,
      ...counts,
    });
  }

  private async run(run: Run): Promise<void> {
    const { visitableId: placeId } = run;
    this.report(run, 0);
    try {
      const { facade } = this.deps;
      const offerers = await facade.getOfferers(placeId);
      this.report(run, 5);
      const pins = await facade.getPins(placeId);
      this.report(run, 10);
      const interests = await facade.getInterests(placeId);
      this.report(run, 15);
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

      await this.preload(run, links);
    } catch (error) {
      logger.error('Offline download stopped', placeId, error);
    }
  }

  private async preload(run: Run, links: Link[]): Promise<void> {
    const total = links.length;
    let done = 0;
    let kept = 0;
    const worker = async () => {
      for (let link = links.find((l) => !l.taken); link; link = links.find((l) => !l.taken)) {
        // Marked before its load starts, so that no other worker takes it.
        link.taken = true;
        const url = link.url;
        // A picture that never answers must not hold the run.
        await withTimeout(this.deps.loadImage(url), PICTURE_TIMEOUT).then(
          () => (kept += 1),
          (error: unknown) => logger.warn('Picture not kept', url, error),
        );
        done += 1;
        if (done < total) this.report(run, Math.ceil(15 + (done / total) * 85));
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, total) }, worker));
    this.report(run, 100, { kept, total });
    if (run.withdrawn) logger.info('Switched off during the download; not marked available offline');
    else if (kept === total) this.deps.saveSync(OFFLINE_AVAILABLE_KEY + baseIdOf(run.visitableId), 'true');
    else logger.warn(`Only ${kept} of ${total} pictures kept; the place is not marked available offline`);
    if (kept > 0)
      this.deps.keepOffline().catch((error: unknown) => logger.warn('Pictures not kept offline', error));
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

const deps: OfflineDownloadDeps = {
  facade: databaseService,
  // The place service, installed by the composition module.
  getPlace: standIn((placeId: string) => Promise.reject(new Error(`No place service to read ${placeId}`))),
  fetchMap: mapImage,
  loadImage: preloadImage,
  keepOffline: keepImagesOffline,
  saveSync: (key, text) => localStorageDAO.saveSync(key, text),
};

registerSeam('offlineDownload.getPlace', () => isStandIn(deps.getPlace));

/** Replaces services a run reads through (the composition module installs `getPlace`). */
export function setOfflineDownloadDeps(given: Partial<OfflineDownloadDeps>): void {
  Object.assign(deps, given);
}

/** The one shared instance. */
export const offlineDownloadService = new OfflineDownloadService(deps);
