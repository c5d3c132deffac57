// The single entry to indoor positioning: one service per floor map, running the algorithm
// that the map's metadata names. The module also remembers the last position sent on
// "drawCurrentPositionMap" and replays it to every listener when one subscribes.
import type { MapConfig } from './PositioningAlgorithm';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { provideRootServices } from '../core/rootServices';
import type { PositionResponse } from './PositionResponse';
import { algorithmFor, type PositioningAlgorithm } from './algorithms';
import { positioningData } from './positioningData';

const logger = getLogger('iPSService');

export type PositionListener = (position: PositionResponse) => void;

const registry = new Map<string, IPSService>();
let lastPosition: PositionResponse | undefined;
let stopRecording: (() => void) | undefined;
const listenerRemovers = new Map<PositionListener, () => void>();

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
  readonly locationAlgorithm: PositioningAlgorithm | null;
  initialized = false;
  private pending: Promise<void> | null = null;
  /** Counts cancels, so a start that finishes after a cancel does not count as running. */
  private generation = 0;
  /** The period last asked for, applied again once the algorithm has started. */
  private requestedInterval: number | undefined;

  constructor(config: MapConfig) {
    this.config = config;
    this.locationAlgorithm = algorithmFor(config);
    recordLastPosition();
  }

  /**
   * Starts the algorithm once the map's metadata can be read. Resolves when it runs; rejects
   * (and stays not initialized, so a later call can retry) when the read or the algorithm's
   * own start fails. A call while a start is pending joins it.
   */
  initialize(): Promise<void> {
    const algorithm = this.locationAlgorithm;
    if (this.initialized || !algorithm) return Promise.resolve();
    if (this.pending) return this.pending;
    const mapId = this.config.name;
    const generation = this.generation;
    this.pending = (async () => {
      try {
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

// The root component starts background positioning through this entry.
provideRootServices({ getIPSService: (metadata) => getIPSService(metadata as MapConfig) });

/** Forgets every service, listener and the last position (tests only). */
export function resetIPSServicesForTest(): void {
  for (const service of registry.values()) service.cancel();
  registry.clear();
  for (const remove of listenerRemovers.values()) remove();
  listenerRemovers.clear();
  stopRecording?.();
  stopRecording = undefined;
  lastPosition = undefined;
}
