// Background positioning of the root component: when beacon monitoring reports one of the
// edition's places, one positioning service runs for that place's map, at the background
// interval, until 300 s after the last report or until a place on another map replaces it.
import { AppConfig } from './AppConfig';
import { baseIdOf } from './CommonUtils';
import { dispatchAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { getLogger } from './LoggerSetup';
import { rootServices, type BackgroundPositioningService } from './rootServices';

const logger = getLogger('backgroundPositioning');

export const BACKGROUND_POSITIONING_EXPIRY = 300000;

/** The fields of a found place that background positioning uses. */
export interface MonitoredPlace {
  id: string;
  ipsId: string;
  placeName?: string;
}

type Phase =
  | { kind: 'idle' }
  /** Reading the map's metadata; no service yet. */
  | { kind: 'reading'; mapId: string; token: number; hadService: boolean }
  /** The service exists and its initialisation is pending. */
  | { kind: 'initializing'; mapId: string; token: number; service: BackgroundPositioningService }
  | { kind: 'running'; mapId: string; service: BackgroundPositioningService }
  /** Its initialisation failed: kept (so it is cancelled when replaced) but not running. */
  | { kind: 'failed'; mapId: string; service: BackgroundPositioningService };

export function parseMonitoredPlace(detail: unknown): MonitoredPlace | null {
  if (!detail || typeof detail !== 'object') return null;
  const d = detail as Record<string, unknown>;
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? String(d.id) : '';
  const ipsId = typeof d.ipsId === 'string' ? d.ipsId : '';
  if (!id || !ipsId) return null;
  return { id, ipsId, placeName: typeof d.placeName === 'string' ? d.placeName : undefined };
}

/** Only the edition's own places count in a white-label build. */
export function acceptsPlace(placeId: string): boolean {
  if (!AppConfig.WHITE_LABEL_ID) return true;
  if (AppConfig.WHITE_LABEL_IDS.length > 0) return AppConfig.WHITE_LABEL_IDS.includes(placeId);
  return baseIdOf(placeId) === AppConfig.WHITE_LABEL_ID;
}

export class BackgroundPositioning {
  private phase: Phase = { kind: 'idle' };
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private nextToken = 0;

  /** `onPlaceChanged` redraws the root component after the found place changed. */
  constructor(private readonly onPlaceChanged: () => void = () => {}) {}

  get state(): Phase['kind'] {
    return this.phase.kind;
  }

  /** Handles one "onMonitorPlaceFound" detail. */
  onMonitorPlaceFound(detail: unknown): void {
    const place = parseMonitoredPlace(detail);
    if (!place) {
      logger.warn('onMonitorPlaceFound without a place id and map id', detail);
      return;
    }
    if (!acceptsPlace(place.id)) return;
    if (!this.blocks(place.ipsId)) this.start(place);
    this.restartExpiry();
  }

  /** Stops everything (root component unmount, tests). */
  cancel(): void {
    clearTimeout(this.expiry);
    this.expiry = undefined;
    this.stop();
  }

  private blocks(mapId: string): boolean {
    const p = this.phase;
    switch (p.kind) {
      case 'running':
        return p.mapId === mapId;
      case 'initializing':
        return true;
      case 'reading':
        // A second report for the map being read joins that start rather than starting twice.
        return p.mapId === mapId;
      default:
        return false;
    }
  }

  private start(place: MonitoredPlace): void {
    const previous = this.phase;
    const hadService = previous.kind === 'running' || previous.kind === 'failed';
    if (hadService) previous.service.cancel();
    const token = ++this.nextToken;
    this.phase = { kind: 'reading', mapId: place.ipsId, token, hadService };
    rootServices.registerOnlineUserOnVisitabe(place.id);
    rootServices.getCurrentMapMetadata(place.ipsId).then(
      (metadata) => {
        if (!this.isCurrent(token)) return;
        metadata.interval = AppConfig.IPS_BACKGROUND_RUN_INTERVAL;
        this.placeFound(place, hadService);
        this.initialize(place.ipsId, token, metadata);
      },
      (error: unknown) => {
        logger.error('Could not read the map metadata of', place.ipsId, error);
        // Clear the start so that the next report tries again.
        if (this.isCurrent(token)) this.phase = { kind: 'idle' };
      },
    );
  }

  private initialize(
    mapId: string,
    token: number,
    metadata: Parameters<typeof rootServices.getIPSService>[0],
  ) {
    let service: BackgroundPositioningService;
    try {
      service = rootServices.getIPSService(metadata);
    } catch (error) {
      logger.error('No positioning service for', mapId, error);
      this.phase = { kind: 'idle' };
      return;
    }
    this.phase = { kind: 'initializing', mapId, token, service };
    const settle = (ok: boolean) => {
      if (!this.isCurrent(token)) return;
      this.phase = { kind: ok ? 'running' : 'failed', mapId, service };
    };
    service.initialize().then(
      () => settle(true),
      (error: unknown) => {
        logger.error('Background positioning did not start for', mapId, error);
        settle(false);
      },
    );
  }

  private placeFound(place: MonitoredPlace, hadService: boolean): void {
    if (place.id !== getGlobal('currentPlaceIdFound')) {
      if (hadService || window.location.hash.includes('/places')) dispatchAppEvent('newPlaceFound');
    }
    setGlobal('currentPlaceFound', place.placeName);
    setGlobal('currentPlaceIdFound', place.id);
    setGlobal('currentPlaceIpsId', place.ipsId);
    this.onPlaceChanged();
  }

  private isCurrent(token: number): boolean {
    const p = this.phase;
    return (p.kind === 'reading' || p.kind === 'initializing') && p.token === token;
  }

  private restartExpiry(): void {
    clearTimeout(this.expiry);
    this.expiry = setTimeout(() => {
      this.expiry = undefined;
      this.stop();
    }, BACKGROUND_POSITIONING_EXPIRY);
  }

  private stop(): void {
    const p = this.phase;
    if (p.kind === 'initializing' || p.kind === 'running' || p.kind === 'failed') p.service.cancel();
    this.phase = { kind: 'idle' };
  }
}
