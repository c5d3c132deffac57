// The single entry to indoor positioning: one service per floor map, running the algorithm
// that the map's metadata names. The module also remembers the last position sent on
// "drawCurrentPositionMap" and replays it to every listener when one subscribes.
//
// GPS gives no floor. On maps positioned by GPS alone the visitor's floor is the one they
// confirmed last (a route's floor-change popup, a fence, a start they chose, the floor
// selector): that floor's own service runs with its own reference points, the place's other
// floors' services stop, and estimates of another floor's map no longer count.
import type { MapConfig } from './PositioningAlgorithm';
import { baseIdOf, floorIdOf, visitableIdOf } from '../core/CommonUtils';
import { sameFloor } from '../core/readers';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import type { PositionResponse } from './PositionResponse';
import { algorithmFor, type PositioningAlgorithm } from './algorithms';
import { positioningData } from './positioningData';

const logger = getLogger('iPSService');

export type PositionListener = (position: PositionResponse) => void;

const registry = new Map<string, IPSService>();
let lastPosition: PositionResponse | undefined;
let stopRecording: (() => void) | undefined;
const listenerRemovers = new Map<PositionListener, () => void>();
/** Per place (base id): the metadata of the floor map the visitor confirmed last. */
const visitorFloors = new Map<string, MapConfig>();

function recordLastPosition(): void {
  if (stopRecording) return;
  stopRecording = onAppEvent('drawCurrentPositionMap', (position) => {
    lastPosition = position;
  });
}

/** The last record sent on "drawCurrentPositionMap", whoever sent it. */
export function getLastPosition(): PositionResponse | undefined {
  return lastPosition;
}

export class IPSService {
  readonly config: MapConfig;
  /** The map's algorithm once its code has loaded (null before, and for a map without one). */
  locationAlgorithm: PositioningAlgorithm | null = null;
  private readonly loading: Promise<PositioningAlgorithm | null> | null;
  initialized = false;
  private pending: Promise<void> | null = null;
  /** Counts cancels, so a start that finishes after a cancel does not count as running. */
  private generation = 0;
  /** The period last asked for, applied again once the algorithm has started. */
  private requestedInterval: number | undefined;

  constructor(config: MapConfig) {
    this.config = config;
    const made = algorithmFor(config);
    this.loading = made
      ? made.then(
          (algorithm) => (this.locationAlgorithm ??= algorithm),
          (error: unknown) => {
            logger.error('The positioning algorithm of ' + config.name + ' could not be loaded', error);
            return null;
          },
        )
      : null;
    recordLastPosition();
  }

  /**
   * Starts the algorithm once the map's metadata can be read. Resolves when it runs; rejects
   * (and stays not initialized, so a later call can retry) when the read or the algorithm's
   * own start fails. A call while a start is pending joins it.
   */
  initialize(): Promise<void> {
    if (this.initialized || (!this.locationAlgorithm && !this.loading)) return Promise.resolve();
    if (this.pending) return this.pending;
    const mapId = this.config.name;
    const generation = this.generation;
    this.pending = (async () => {
      try {
        const algorithm = this.locationAlgorithm ?? (await this.loading);
        if (!algorithm) throw new Error('No positioning algorithm for map ' + mapId);
        await positioningData.getCurrentMapMetadata(mapId);
        if (generation !== this.generation) return;
        logger.debug('Initializing ips for map ' + mapId);
        await algorithm.initialize(this.config);
        if (generation !== this.generation) {
          algorithm.cancel(this.config);
          return;
        }
        if (this.requestedInterval !== undefined) algorithm.setRunInterval?.(this.requestedInterval);
        this.initialized = true;
      } catch (error) {
        logger.error('Positioning could not start for map ' + mapId, error);
        throw error;
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }

  setRunInterval(interval: number): void {
    this.requestedInterval = interval;
    this.locationAlgorithm?.setRunInterval?.(interval);
  }

  cancel(): void {
    this.generation += 1;
    this.pending = null;
    this.initialized = false;
    this.locationAlgorithm?.cancel(this.config);
  }

  getSensorsData(): unknown {
    return this.locationAlgorithm?.getSensorsData?.() ?? null;
  }
}

/** The service of the map `config.name`, created with this record when there is none yet. */
export function getIPSService(config: MapConfig): IPSService {
  const existing = registry.get(config.name);
  if (existing) return existing;
  const service = new IPSService(config);
  registry.set(config.name, service);
  return service;
}

const placeOf = (mapId: string) => baseIdOf(visitableIdOf(mapId));

/** A map whose only sensor is GPS: its estimates carry no floor of their own. */
export function positionsWithoutFloor(config: { sensor?: unknown } | null | undefined): boolean {
  const sensors = config?.sensor;
  return Array.isArray(sensors) && sensors.length > 0 && sensors.every((s) => s === 'GPS');
}

/**
 * The visitor is on this floor map: its service starts and every other floor's service of the
 * place stops. Maps whose sensors give a floor are left to their own estimates.
 */
export async function confirmVisitorFloor(config: MapConfig): Promise<void> {
  if (!config?.name || !positionsWithoutFloor(config)) return;
  const place = placeOf(config.name);
  visitorFloors.set(place, config);
  for (const [mapId, service] of registry) {
    if (mapId !== config.name && placeOf(mapId) === place) service.cancel();
  }
  try {
    await getIPSService(config).initialize();
  } catch {
    // Logged by the service; the floor stays confirmed, so a later start runs this floor.
  }
}

/** The map id of the floor the visitor confirmed last at the place of `mapId`, if any. */
export function visitorFloorOf(mapId: string): string | undefined {
  return visitorFloors.get(placeOf(mapId))?.name;
}

/**
 * Whether an estimate counts: one of another floor's map than the confirmed one does not (a
 * late fix, the replay of an older floor's last position). Positions set by hand or by the
 * route code, and other devices' positions, always count.
 */
export function countsAsVisitorPosition(record: {
  visitable?: unknown;
  teletransportation?: boolean;
  fromWayfinding?: boolean;
  userId?: unknown;
}): boolean {
  if (record.teletransportation || record.fromWayfinding || record.userId !== undefined) return true;
  if (typeof record.visitable !== 'string') return true;
  const confirmed = visitorFloorOf(record.visitable);
  return !confirmed || sameFloor(floorIdOf(confirmed) ?? 0, floorIdOf(record.visitable) ?? 0);
}

/** Subscribes to positions; the last known one is sent again at once, to every listener. */
export function addPositionListener(listener: PositionListener): void {
  if (!listenerRemovers.has(listener))
    listenerRemovers.set(listener, onAppEvent('drawCurrentPositionMap', listener));
  if (lastPosition) dispatchAppEvent('drawCurrentPositionMap', lastPosition);
}

export function removePositionListener(listener: PositionListener): void {
  listenerRemovers.get(listener)?.();
  listenerRemovers.delete(listener);
}

/**
 * The service background positioning starts for a map that place detection names: at a place
 * where the visitor confirmed a floor, that floor's service.
 */
export function getBackgroundIPSService(metadata: MapConfig): IPSService {
  const confirmed = visitorFloors.get(placeOf(metadata.name));
  return getIPSService(confirmed && positionsWithoutFloor(metadata) ? confirmed : metadata);
}

/** Forgets every service, listener and the last position (tests only). */
export function resetIPSServicesForTest(): void {
  for (const service of registry.values()) service.cancel();
  registry.clear();
  for (const remove of listenerRemovers.values()) remove();
  listenerRemovers.clear();
  stopRecording?.();
  stopRecording = undefined;
  lastPosition = undefined;
  visitorFloors.clear();
}
