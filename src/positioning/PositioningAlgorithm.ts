// The contract of every per-map positioning algorithm.
import type { MapMetadata } from '../data/MapMetadata';
import type { DeadReckoningV2 } from './DeadReckoningV2';

/** A map's metadata with its map id, as every algorithm is started with it. */
export type MapConfig = MapMetadata & { name: string };

export interface PositioningAlgorithm {
  /** Made at every start; the record builder of the estimates. */
  deadReckongingV2?: DeadReckoningV2;
  /**
   * Starts sensors, timers and listeners for the map. A start that needs data resolves once
   * that data is in and rejects when it cannot be read, so the service can try again.
   */
  initialize(config: MapConfig): Promise<void> | void;
  /** Stops what `initialize` started; before `initialize` it does nothing. */
  cancel(config?: MapConfig): void;
  setRunInterval?(interval?: number): void;
  /** A copy of the latest raw readings, for positioning feedback. */
  getSensorsData?(): unknown;
}
