// The contract of the fingerprint mix's matchers, one per sensor kind.
import type { PathEdge, Space } from '../data/mapRecords';
import type { MapConfig } from './PositioningAlgorithm';

/** Wi-Fi samples recorded along path segments, keyed "x1_y1_x2_y2". */
export type CollectedPaths = Record<string, { wifi?: unknown[] } & Record<string, unknown>>;

export interface MatcherLists {
  spaces: readonly (Space | null | undefined)[];
  paths: readonly PathEdge[];
  collectedPaths: CollectedPaths;
}

/** A point off every space is given as a record with only `coords`. */
export type MatchedSpace = Space | { coords: [number, number] };

export interface SensorMatchResult {
  xy: [number, number];
  nearestSpace?: MatchedSpace;
  /** Candidate spaces, best first. */
  spaces?: MatchedSpace[];
  /** The GPS spaces by distance, in place of `spaces`. */
  sortedSpaces?: Space[];
  /** Candidate paths, best first (GPS: segments; Wi-Fi: samples with their segment in `path`). */
  sortedPaths?: unknown[];
  ratio?: number;
  accuracy?: number;
  timestamp?: number;
  space?: MatchedSpace;
  /**
   * The matcher's score of each ranked space, lower is better. Kept beside the result so the
   * shared space records are never written to.
   */
  scores?: Map<MatchedSpace, number>;
}

export interface SensorMatcher {
  initialize(config: MapConfig): void;
  cancel(): void;
  run(lists: MatcherLists): SensorMatchResult | null;
  isResultValid(result: SensorMatchResult | null | undefined): boolean;
  getSensorsData(): unknown;
}
