// The fingerprint mix's magnetometer matcher: compares the latest reading with the magnetic
// samples recorded at the map's routing points (nearest neighbours on x, y and strength, each
// over its range), votes with a memory of past votes like the beacon matcher, and smooths the
// winner per axis. The shared space records are only read.
import { spaceXY, type Space } from '../data/mapRecords';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { planarDistance } from '../core/geometry';
import { num } from '../core/readers';
import type { MagnetometerWatchId } from '../platform/magnetometer';
import type { MagnetometerReading } from '../platform/sensorReadings';
import { mostCentral, positiveInteger, smallestK, topByVotes, votesOf } from './FingerprintBeacon';
import { KalmanFilter } from './KalmanFilter';
import { MagnetometerService } from './MagnetometerService';
import type { XY } from './mapReaders';
import type { MatchedSpace, MatcherLists, SensorMatcher, SensorMatchResult } from './SensorMatcher';

const logger = getLogger('fingerprintMagnetometerLogger');

interface MagneticSpace {
  space: Space;
  xy: XY;
}

export interface MagneticSample {
  owner: MagneticSpace;
  x: number;
  y: number;
  magnitude: number;
}

/** The "R" spaces whose `magnetometer` is a list, with their readable samples. */
export function magneticSamplesOf(spaces: readonly (Space | null | undefined)[]): {
  owners: MagneticSpace[];
  samples: MagneticSample[];
} {
  const owners: MagneticSpace[] = [];
  const samples: MagneticSample[] = [];
  for (const space of spaces) {
    if (!space || space.type !== 'R' || !Array.isArray(space.magnetometer)) continue;
    const xy = spaceXY(space);
    if (!xy) continue;
    const owner = { space, xy };
    owners.push(owner);
    for (const raw of space.magnetometer) {
      const r = (raw ?? {}) as Record<string, unknown>;
      const x = num(r.x);
      const y = num(r.y);
      const magnitude = num(r.magnitude);
      if (x !== undefined && y !== undefined && magnitude !== undefined)
        samples.push({ owner, x, y, magnitude });
    }
  }
  return { owners, samples };
}

export interface MagneticRanges {
  x: number;
  y: number;
  magnitude: number;
}

const RAW: MagneticRanges = { x: 1, y: 1, magnitude: 1 };

/** Each component's range (highest less lowest) among the samples. */
function magneticRanges(samples: readonly MagneticSample[]): MagneticRanges {
  const range = (pick: (s: MagneticSample) => number) => {
    let lo = Infinity;
    let hi = -Infinity;
    for (const s of samples) {
      const v = pick(s);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    return hi - lo;
  };
  return { x: range((s) => s.x), y: range((s) => s.y), magnitude: range((s) => s.magnitude) };
}

/**
 * Distance of each sample to the reading: the sum of |Δx|, |Δy| and |Δmagnitude|, each over its
 * range among the samples (raw with `knnWithEuclidean`). A component whose samples all agree has
 * no range and adds nothing. The matcher hands in the ranges it worked out once.
 */
export function magneticDistances(
  samples: readonly MagneticSample[],
  reading: MagnetometerReading,
  raw: boolean,
  ranges?: MagneticRanges,
): Float64Array {
  const r = raw ? RAW : (ranges ?? magneticRanges(samples));
  const term = (d: number, range: number) => (range > 0 ? Math.abs(d) / range : 0);
  return Float64Array.from(
    samples,
    (s) =>
      term(s.x - reading.x, r.x) +
      term(s.y - reading.y, r.y) +
      term(s.magnitude - reading.magnitude, r.magnitude),
  );
}

export class FingerprintMagnetometer implements SensorMatcher {
  magnetometerWatchId: MagnetometerWatchId | undefined;
  lastMeasure: MagnetometerReading | undefined;
  filteredSpaces: MagneticSpace[] | undefined;
  private samples: MagneticSample[] = [];
  private ranges: MagneticRanges = RAW;
  lastVotes: Map<string, number>[] = [];
  indexPreviousVotes = 0;
  filterX = new KalmanFilter({ R: 0.07 });
  filterY = new KalmanFilter({ R: 0.07 });
  private watching = 0;

  initialize(): void {
    const generation = ++this.watching;
    MagnetometerService.watchPosition(
      (reading) => {
        logger.debug('Magnetometer result: ', reading);
        if ([reading?.x, reading?.y, reading?.magnitude].every((v) => Number.isFinite(v)))
          this.lastMeasure = { ...reading };
      },
      (error) => logger.error('Error when tried to get magnetometer info', error),
    ).then(
      (id) => {
        // A watch that answers after its cancel is stopped at once.
        if (generation === this.watching) this.magnetometerWatchId = id;
        else MagnetometerService.clearWatcher(id);
      },
      (error: unknown) => logger.error('Error when tried to get magnetometer info', error),
    );
  }

  cancel(): void {
    this.watching += 1;
    MagnetometerService.clearWatcher(this.magnetometerWatchId);
    this.magnetometerWatchId = undefined;
  }

  isResultValid(result: SensorMatchResult | null | undefined): boolean {
    return !!result && Array.isArray(result.xy);
  }

  getSensorsData(): Partial<MagnetometerReading> {
    return this.lastMeasure ? { ...this.lastMeasure } : {};
  }

  /** The fingerprint spaces, decided at the first run for the matcher's life. */
  getFilteredSpaces(spaces: readonly (Space | null | undefined)[]): MagneticSpace[] {
    if (!this.filteredSpaces) {
      const { owners, samples } = magneticSamplesOf(spaces);
      this.filteredSpaces = owners;
      this.samples = samples;
      this.ranges = magneticRanges(samples);
    }
    return this.filteredSpaces;
  }

  run(lists: MatcherLists): SensorMatchResult | null {
    const reading = this.lastMeasure;
    if (!reading) return null;
    if (this.getFilteredSpaces(lists.spaces).length === 0) return null;
    const winner = this.knn(reading);
    if (!winner) return null;
    const xy = spaceXY(winner as Space);
    if (!xy) return null;
    return { sortedPaths: [], nearestSpace: winner, spaces: [winner], ratio: 0, xy };
  }

  private knn(reading: MagnetometerReading): MatchedSpace | null {
    const k = positiveInteger(getGlobal('beaconNumKNearestSpacesToConsider'), 15);
    const v = positiveInteger(getGlobal('knnMaxPreviousVotesToConsider'), 15);
    const distances = magneticDistances(this.samples, reading, !!getGlobal('knnWithEuclidean'), this.ranges);
    const nearest = smallestK(this.samples, (_, i) => distances[i], k);
    const votes = votesOf(nearest);
    const top = topByVotes(nearest, votes, this.lastVotes);
    let winner = top[0];
    if (winner && getGlobal('aggregatePointsByDistance')) winner = mostCentral(top);
    if (winner) {
      this.filterX.filter(winner.owner.xy[0]);
      this.filterY.filter(winner.owner.xy[1]);
    }
    this.lastVotes[this.indexPreviousVotes % v] = votes;
    if (this.lastVotes.length > v) this.lastVotes.length = v;
    this.indexPreviousVotes += 1;

    const smoothed: XY = [this.filterX.lastMeasurement(), this.filterY.lastMeasurement()];
    if (!Number.isFinite(smoothed[0]) || !Number.isFinite(smoothed[1])) return null;
    if (!getGlobal('notKnnOnlySpaces')) {
      let best: MagneticSpace | undefined;
      let bestDistance = Infinity;
      for (const fp of this.filteredSpaces ?? []) {
        const d = planarDistance(fp.xy[0], fp.xy[1], smoothed[0], smoothed[1]);
        if (d < bestDistance) [bestDistance, best] = [d, fp];
      }
      if (best) return best.space;
    }
    return { coords: smoothed };
  }
}
