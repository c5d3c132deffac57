// The fingerprint mix's beacon matcher: finds the map point whose recorded beacon fingerprints
// look most like the latest scan. A nearest-neighbour vote with a memory of past votes, kept
// near the last result and the nearest beacon, smoothed per axis; or, with `disableKNN`, a
// Euclidean comparison of whole spaces. The shared space records are only read: everything the
// matcher works out lives in its own structures.
import { pixelsPerMetre, readMapSettings, type MapSettings } from '../data/MapMetadata';
import { spaceXY, spaceBeaconKey, type Space } from '../data/mapRecords';
import type { MapConfig } from './PositioningAlgorithm';
import type { BeaconReading } from '../platform/beacons';
import { getDevice } from '../platform/device';
import { dispatchAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { planarDistance } from '../core/geometry';
import { beaconId, beaconSpaces } from './BeaconUtils';
import { foregroundBeaconService, type IBeaconService } from './IBeaconService';
import { filterOf, KalmanFilter } from './KalmanFilter';
import type { XY } from './mapReaders';
import type { MatchedSpace, MatcherLists, SensorMatcher, SensorMatchResult } from './SensorMatcher';
import { TrilaterationBeacon } from './TrilaterationBeacon';

const logger = getLogger('fingerprintBeaconLogger');
/**
 * Score of a sample that shares no beacon with the scan. It is finite and far above any real
 * distance, so such samples sort last but can still be picked when nothing else is left.
 */
const NO_MATCH = 9007199254740991;

/**
 * The factor divides each live RSSI, while R and Q tune the per-beacon Kalman filters. Keys must
 * be lower case, because the lookup lowers the device's name.
 */
const MANUFACTURERS: Record<string, { factor: number; R: number; Q: number }> = {
  apple: { factor: 0.9675994109, R: 0.4, Q: 1 },
  motorola: { factor: 1, R: 1, Q: 0.4 },
};

/**
 * An unlisted or missing manufacturer gets the motorola row, whose factor of 1 leaves RSSI
 * unchanged.
 */
function manufacturerRow(): { factor: number; R: number; Q: number } {
  const name = String(getDevice().info().manufacturer ?? '').toLowerCase();
  return MANUFACTURERS[name] ?? MANUFACTURERS.motorola;
}

/** One recorded reading of a fingerprint sample. */
interface SampleReading {
  /**
   * Lower-case "uuid_major_minor". Live readings are looked up by their lowered beacon id, so the
   * two forms have to stay equal or nothing matches.
   */
  key: string;
  rssi: number;
}

/**
 * The matcher's own view of a shared space, with its coordinates resolved once. The original
 * record is kept only to be handed back as a result.
 */
interface FingerprintSpace {
  space: Space;
  xy: XY;
  samples: Sample[];
}

/**
 * Samples are ranked one by one, and the link to the owner leads from a ranked sample back to its
 * coordinates.
 */
interface Sample {
  owner: FingerprintSpace;
  readings: SampleReading[];
}

/** A live reading reduced to what matching needs. */
interface Live {
  key: string;
  rssi: number;
}

/** The fingerprint spaces of a list: "R"/"I" spaces whose every sample is a list of readings. */
export function fingerprintSpacesOf(spaces: readonly (Space | null | undefined)[]): FingerprintSpace[] {
  const out: FingerprintSpace[] = [];
  for (const space of spaces) {
    if (!space || (space.type !== 'R' && space.type !== 'I') || !Array.isArray(space.beacon)) continue;
    // One malformed sample rules out the whole space, not just that sample.
    if (space.beacon.some((sample) => !Array.isArray(sample))) continue;
    const xy = spaceXY(space);
    if (!xy) continue;
    const fp: FingerprintSpace = { space, xy, samples: [] };
    for (const raw of space.beacon as unknown[][]) {
      const seen = new Set<string>();
      const readings: SampleReading[] = [];
      for (const entry of raw) {
        if (!entry || typeof entry !== 'object') continue;
        const r = entry as Record<string, unknown>;
        const rssi = Number(r.rssi);
        // A numeric string passes as a level, while an entry whose level does not convert to a
        // finite number is skipped and the rest of the sample is kept.
        if (typeof r.uuid !== 'string' || !Number.isFinite(rssi)) continue;
        // The first reading of each beacon stands for the sample.
        const key = `${r.uuid}_${r.major}_${r.minor}`.toLowerCase();
        if (seen.has(key)) continue;
        seen.add(key);
        readings.push({ key, rssi });
      }
      // A sample left with no readings is still added. It matches nothing, so it scores as the
      // worst.
      fp.samples.push({ owner: fp, readings });
    }
    out.push(fp);
  }
  return out;
}

/** Per beacon, the strongest and weakest recorded RSSI over all samples. */
export function rssiExtremes(
  fingerprints: readonly FingerprintSpace[],
): Map<string, { min: number; max: number }> {
  const extremes = new Map<string, { min: number; max: number }>();
  for (const fp of fingerprints) {
    for (const sample of fp.samples) {
      for (const r of sample.readings) {
        const e = extremes.get(r.key);
        // The names follow signal loss, not number order: min holds the strongest level and max
        // the weakest. Levels of -50, -70 and -90 give min -50 and max -90.
        if (!e) extremes.set(r.key, { min: r.rssi, max: r.rssi });
        else {
          if (r.rssi > e.min) e.min = r.rssi;
          if (r.rssi < e.max) e.max = r.rssi;
        }
      }
    }
  }
  return extremes;
}

/** Distance of a sample to the live scan: range-normalised (or raw) RSSI differences. */
export function knnDistance(
  sample: readonly SampleReading[],
  live: ReadonlyMap<string, number>,
  extremes: ReadonlyMap<string, { min: number; max: number }>,
  raw: boolean,
): number {
  let sum = 0;
  let matches = 0;
  for (const r of sample) {
    // Recorded levels below -99 are ignored; -99 itself still counts.
    if (r.rssi < -99) continue;
    const liveRssi = live.get(r.key);
    if (liveRssi === undefined) continue;
    // Only beacons present on both sides count. One that is missing from either side adds no
    // penalty, as the mean is taken over the matches alone.
    matches += 1;
    const diff = Math.abs(r.rssi - liveRssi);
    if (raw) sum += diff;
    else {
      const e = extremes.get(r.key);
      const range = e ? Math.abs(e.max - e.min) : 0;
      // A beacon recorded at one level only has no range: the match counts, adds nothing.
      if (range > 0) sum += diff / range;
    }
  }
  return matches === 0 ? NO_MATCH : Math.sqrt(sum / matches);
}

/** Agreement of a sample with the two strongest live readings; lower is better. */
export function agreement(sample: readonly SampleReading[], strongest: readonly Live[]): number {
  let sum = 0;
  let matches = 0;
  for (const r of sample) {
    const live = strongest.find((l) => l.key === r.key);
    if (!live) continue;
    sum += Math.abs(r.rssi - live.rssi);
    matches += 1;
  }
  if (matches === 0) return Infinity;
  // Dividing by the square of the match count favours samples that hold both strongest beacons:
  // differences of 4 and 4 give 8 / 4 = 2, against 4 + 10 = 14 for one match of the same quality.
  return sum / (matches * matches) + (matches === 1 ? 10 : 0);
}

/** Euclidean score of a sample against the live scan; and its number of shared beacons. */
export function euclideanScore(
  sample: readonly SampleReading[],
  live: ReadonlyMap<string, number>,
): [number, number] {
  let squares = 0;
  let n = 0;
  for (const r of sample) {
    const liveRssi = live.get(r.key);
    if (liveRssi === undefined) continue;
    squares += (r.rssi - liveRssi) ** 2;
    n += 1;
  }
  if (n === 0) return [NO_MATCH, 0];
  // Dividing by n inside the root rewards more shared beacons, and one or two of them cost 10
  // extra. Three beacons 3 dB off each score √(27 / 9), about 1.73, with nothing added.
  return [Math.sqrt(squares / (n * n)) + (n <= 2 ? 10 : 0), n];
}

/** The votes of one run: 10 × (vote + 1 / (10 + rank)) per space, by rank of its samples. */
export function votesOf(ranked: readonly { owner: { xy: XY } }[]): Map<string, number> {
  const votes = new Map<string, number>();
  ranked.forEach((sample, t) => {
    // Votes are keyed by coordinates, so samples of one space, or of two spaces at the same point,
    // add to the same entry.
    const key = `${sample.owner.xy[0]}_${sample.owner.xy[1]}`;
    // Because the earlier total is multiplied again, repeated samples weigh far more than rank:
    // ranks 0, 1 and 2 for one space give 1, then about 10.9, then about 109.9.
    votes.set(key, 10 * ((votes.get(key) ?? 0) + 1 / (10 + t)));
  });
  return votes;
}

type Placed = { owner: { xy: XY } };

/** The three samples with the most votes, this run's and the remembered runs', ties in rank order. */
export function topByVotes<S extends Placed>(
  ranked: readonly S[],
  votes: ReadonlyMap<string, number>,
  remembered: readonly ReadonlyMap<string, number>[],
): S[] {
  // Remembered votes only strengthen places that are among this run's ranked samples; a place from
  // an earlier run cannot come back through them alone.
  const accumulated = (sample: S) => {
    const key = `${sample.owner.xy[0]}_${sample.owner.xy[1]}`;
    let total = votes.get(key) ?? 0;
    for (const previous of remembered) total += previous.get(key) ?? 0;
    return total;
  };
  // Samples of one place share the same total, so a single space can take all three positions.
  return ranked
    .map((s, i) => ({ s, i, vote: accumulated(s) }))
    .sort((a, b) => b.vote - a.vote || a.i - b.i)
    .slice(0, 3)
    .map((e) => e.s);
}

/** The candidate (of one or more) with the least summed distance to all of them; the first of equals. */
export function mostCentral<S extends Placed>(candidates: readonly S[]): S {
  let winner = candidates[0];
  let best = Infinity;
  // For points at x = 0, 10 and 30 on one line the sums are 40, 30 and 50, so the middle one wins.
  // A candidate counts its zero distance to itself, which changes nothing.
  for (const candidate of candidates) {
    const [x, y] = candidate.owner.xy;
    const sum = candidates.reduce(
      (acc, other) => acc + planarDistance(x, y, other.owner.xy[0], other.owner.xy[1]),
      0,
    );
    if (sum < best) {
      best = sum;
      winner = candidate;
    }
  }
  return winner;
}

/** The first k items by ascending score, ties in their given order. */
export function smallestK<T>(items: readonly T[], score: (item: T, index: number) => number, k: number): T[] {
  // A sorted buffer of at most k items, which avoids sorting the whole list. k must be at least 1,
  // since a full buffer is read at k - 1.
  const best: { item: T; s: number }[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    const s = score(item, index);
    // An equal score does not displace an item once the buffer is full, so earlier items win ties.
    // With k = 2, scores 5, 3, 5, 3 leave the two 3s in their given order.
    if (best.length === k && s >= best[k - 1].s) continue;
    let i = best.length;
    // Stops at an equal score, so the new item goes behind those already there.
    while (i > 0 && best[i - 1].s > s) i -= 1;
    best.splice(i, 0, { item, s });
    if (best.length > k) best.pop();
  }
  return best.map((b) => b.item);
}

// The beacon matchers share one trilateration, never started, to find a first anchor.
const sharedTrilateration = new TrilaterationBeacon();

/**
 * Scans and searches meet in lastMeasure: registerBeacons refreshes it with each scan, and run
 * searches with whatever it holds at that moment. Call initialize first, so that settings and
 * scale fit the map. An instance carries memory from run to run (last result, past votes, axis
 * filters, nearest beacon), so the same scan can give different answers at different times.
 */
export class FingerprintBeacon implements SensorMatcher {
  /**
   * Sorted strongest first, which run relies on when it takes the first two; null after an empty
   * scan.
   */
  lastMeasure: BeaconReading[] | null = null;
  beaconService: IBeaconService | undefined;
  params: MapConfig | undefined;
  settings: MapSettings = readMapSettings({});
  scaleM = 1;
  readonly kalmanFilters = new Map<string, KalmanFilter>();
  /**
   * The strongest beacons of the last two scans, written in turn at nearestBeaconPosition.
   */
  readonly nearestsBeacon: (BeaconReading | undefined)[] = [undefined, undefined];
  nearestBeaconPosition = 0;
  nearestBeacon: BeaconReading | undefined;
  /**
   * True while the nearest beacon has been kept through one scan that disagreed with it.
   */
  reusedNearestBeacon = false;
  isNotFirstTime = false;
  /**
   * The anchor of the current search. Despite the name it may be the last result or a beacon's
   * place as well as a trilaterated point.
   */
  trilatXY: XY | null = null;
  lastResult: XY | null = null;
  /**
   * One vote map per past run, used as a ring whose next slot comes from indexPreviousVotes.
   */
  lastVotes: Map<string, number>[] = [];
  indexPreviousVotes = 0;
  /**
   * Smooth the two coordinates separately, and keep their state between runs.
   */
  filterX = new KalmanFilter({ R: 0.1, Q: 1.2 });
  filterY = new KalmanFilter({ R: 0.1, Q: 1.2 });
  private beaconSpaceByKey: Map<string, XY> | null = null;
  private fingerprints: FingerprintSpace[] | null = null;
  private samples: Sample[] = [];
  private extremes = new Map<string, { min: number; max: number }>();

  /**
   * The listener is attached last, so that a scan is cut to this map's slice size and not to the
   * default.
   */
  initialize(config: MapConfig): void {
    this.params = config;
    this.settings = readMapSettings(config);
    this.scaleM = pixelsPerMetre(config);
    sharedTrilateration.params = config;
    this.beaconService = foregroundBeaconService((list) => this.registerBeacons(list));
  }

  /**
   * Ends ranging but keeps the last measure and all memory. A second call does nothing, because
   * the service reference is gone.
   */
  cancel(): void {
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
  }

  isResultValid(result: SensorMatchResult | null | undefined): boolean {
    return !!result && Array.isArray(result.xy);
  }

  /**
   * Hands out copies, so a caller cannot change the measure a later run will use; an empty list
   * when there is none.
   */
  getSensorsData(): BeaconReading[] {
    return (this.lastMeasure ?? []).map((r) => ({ ...r }));
  }

  /** One scan, as every beacon listener receives it; the matcher works on its own copies. */
  registerBeacons(list: readonly BeaconReading[]): void {
    const copies = list.map((r) => ({ ...r }));
    // Taken before the loops below, so the trilateration gets the levels as received, neither
    // scaled nor filtered.
    sharedTrilateration.lastMeasure = copies.map((r) => ({ ...r }));
    const row = manufacturerRow();
    for (const r of copies) r.rssi = r.rssi / row.factor;
    logger.debug(`FingerprintBeacon - Found ${copies.length} beacons - ${new Date().toString()}`);
    // Every beacon is filtered, even those the cut below removes, so a filter has its history
    // ready when its beacon grows stronger. Sorting comes afterwards because the smoothed level
    // decides the order.
    if (!getGlobal('disableKalmanOnline')) {
      for (const r of copies) r.rssi = filterOf(this.kalmanFilters, beaconId(r), row).filter(r.rssi);
    }
    copies.sort((a, b) => b.rssi - a.rssi);
    const slice = this.settings.sliceBeacons;
    // A slice setting of zero or less means ten.
    const kept = copies.slice(0, slice > 0 ? slice : 10);
    if (kept.length > 0) {
      this.registerNearest(kept[0]);
      this.lastMeasure = kept;
    } else this.lastMeasure = null;
    // Sent after lastMeasure is updated, so listeners that read it see this scan; an empty scan is
    // announced too.
    dispatchAppEvent('sensorSignalsReceived');
  }

  /**
   * Keeps the nearest beacon from flipping on one odd scan. Two scans in a row with the same
   * strongest beacon confirm it; a lone disagreement is ignored once, and a second one in a row is
   * accepted.
   */
  private registerNearest(strongest: BeaconReading): void {
    this.nearestsBeacon[this.nearestBeaconPosition] = strongest;
    this.nearestBeaconPosition = (this.nearestBeaconPosition + 1) % 2;
    const [a, b] = this.nearestsBeacon;
    if (a && b && beaconId(a) === beaconId(b)) {
      this.nearestBeacon = strongest;
      this.reusedNearestBeacon = false;
      logger.debug('FingerprintBeacon nearest beacon found 2 votes');
    } else if (!this.nearestBeacon) {
      this.nearestBeacon = strongest;
      this.reusedNearestBeacon = false;
      logger.debug('FingerprintBeacon nearest beacon - first time');
    } else if (this.reusedNearestBeacon) {
      this.nearestBeacon = strongest;
      this.reusedNearestBeacon = false;
      logger.debug('FingerprintBeacon nearest beacon - first beacon');
    } else {
      // The earlier reading stays in place, so its RSSI is then one scan or more old.
      this.reusedNearestBeacon = true;
      logger.debug('FingerprintBeacon nearest beacon - reusing');
    }
    logger.debug(`First beacon: ${this.nearestBeacon.minor}, ${this.nearestBeacon.rssi}`);
  }

  private prepare(spaces: readonly (Space | null | undefined)[]): void {
    // Built once from the first list that gives any entries, then kept. While the result is empty
    // each run tries again, so spaces that load late are still picked up.
    if (!this.beaconSpaceByKey || this.beaconSpaceByKey.size === 0) {
      const index = new Map<string, XY>();
      for (const space of beaconSpaces(spaces)) {
        const key = spaceBeaconKey(space);
        const xy = spaceXY(space);
        // When two spaces carry the same beacon, the later one in the list wins.
        if (key && xy) index.set(key, xy);
      }
      this.beaconSpaceByKey = index;
    }
    if (!this.fingerprints || this.fingerprints.length === 0) {
      this.fingerprints = fingerprintSpacesOf(spaces);
      this.samples = this.fingerprints.flatMap((fp) => fp.samples);
      // Extremes over every sample, not just the first search's neighbourhood: beacons of other
      // areas would otherwise never get a range and far samples would look close.
      this.extremes = rssiExtremes(this.fingerprints);
    }
  }

  /**
   * Null until a scan has arrived, and also when the nearest beacon has no placed space on the
   * map.
   */
  private nearestBeaconSpace(): XY | null {
    return this.nearestBeacon ? (this.beaconSpaceByKey?.get(beaconId(this.nearestBeacon)) ?? null) : null;
  }

  run(lists: MatcherLists): SensorMatchResult | null {
    const started = Date.now();
    logger.debug('FingerprintBeacon - Running');
    const measure = this.lastMeasure;
    if (!measure) return null;
    // The first search accepts any non-empty scan, so that a position appears early. After that,
    // fewer than three readings give no result and leave the memory untouched.
    if (this.isNotFirstTime && measure.length < 3) return null;
    // Set before the search, so the easier first run is used up even if it finds nothing.
    this.isNotFirstTime = true;
    this.prepare(lists.spaces);

    const beaconXY = this.nearestBeaconSpace();
    // The anchor prefers continuity: the last result, then the nearest beacon's place, and
    // trilateration only when neither is known.
    if (this.lastResult) {
      this.trilatXY = this.lastResult;
      logger.debug(`FingerprintBeacon - Set nearest lastResult space ${this.lastResult}`);
    } else if (beaconXY) {
      this.trilatXY = beaconXY;
      logger.debug(`FingerprintBeacon - Set nearest beacon space ${beaconXY}`);
    } else {
      sharedTrilateration.spaces = lists.spaces;
      this.trilatXY = sharedTrilateration.run(false);
      logger.debug(`FingerprintBeacon - Set nearest trilat space ${this.trilatXY}`);
    }

    const fingerprints = this.fingerprints ?? [];
    if (fingerprints.length === 0) {
      logger.debug('FingerprintBeacon - Finished with no result');
      return null;
    }
    const live = new Map<string, number>();
    for (const r of measure) {
      const key = beaconId(r).toLowerCase();
      // The measure is sorted, so keeping the first entry of a key keeps its strongest level.
      if (!live.has(key)) live.set(key, r.rssi);
    }
    const strongest: Live[] = measure
      .slice(0, 2)
      .map((r) => ({ key: beaconId(r).toLowerCase(), rssi: r.rssi }));

    const match = getGlobal('disableKNN')
      ? this.findBestMatchByEuclideanDistance(fingerprints, live, strongest)
      : this.findBestMatchByKNN(live, strongest, beaconXY);
    if (!match) {
      logger.debug('FingerprintBeacon - Finished with no result');
      return null;
    }
    const xy = spaceXY(match.winner);
    if (!xy) return null;
    logger.debug('FingerprintBeacon - Finished with result');
    logger.debug(`FingerprintBeacon - result ${xy}`);
    logger.debug(`FingerprintBeacon - Total time run: ${Date.now() - started}`);
    // Stored only on success. The next run searches around this point, so a failed run leaves the
    // earlier anchor in use.
    this.lastResult = xy;
    return {
      sortedPaths: [],
      nearestSpace: match.winner,
      spaces: match.ranked,
      scores: match.scores,
      ratio: 0,
      xy,
      space: match.winner,
    };
  }

  /** The samples near the anchor and the nearest beacon; all of them when too few are near. */
  transformSpacesInPoints(beaconXY: XY | null): Sample[] {
    if (this.settings.noProximityIPSFilter) {
      logger.warn('FingerprintBeacon - did not filter points by distance. May have jumps.');
      return this.samples;
    }
    const r = this.settings.maxDistance;
    // A missing centre sets no limit. Coordinates are in pixels, so the distance is divided by the
    // scale before it is compared with metres.
    const within = (xy: XY, centre: XY | null) =>
      !centre || planarDistance(xy[0], xy[1], centre[0], centre[1]) / this.scaleM <= r;
    const anchor = this.trilatXY;
    const near = this.samples.filter((s) => within(s.owner.xy, anchor) && within(s.owner.xy, beaconXY));
    // A single sample would leave nothing to compare, so at least two are needed before the narrow
    // area is used.
    if (near.length > 1) return near;
    // The anchor is given up before the beacon. This lets the search move on when the last result
    // lies in an area the visitor has left.
    const nearBeacon = beaconXY ? this.samples.filter((s) => within(s.owner.xy, beaconXY)) : this.samples;
    if (nearBeacon.length > 1) return nearBeacon;
    logger.warn('FingerprintBeacon - did not filter points by distance. May have jumps.');
    return this.samples;
  }

  /**
   * Narrows in stages: the k samples closest in signal, the three of those with the most votes,
   * then the one that best fits the two strongest beacons. Its coordinates are smoothed, and the
   * answer is normally the fingerprint space nearest to the smoothed point, which need not be the
   * one that won the vote.
   */
  findBestMatchByKNN(
    live: ReadonlyMap<string, number>,
    strongest: readonly Live[],
    beaconXY: XY | null,
  ): { winner: MatchedSpace; ranked: MatchedSpace[]; scores?: Map<MatchedSpace, number> } | null {
    const k = positiveInteger(getGlobal('beaconNumKNearestSpacesToConsider'), 15);
    const v = positiveInteger(getGlobal('knnMaxPreviousVotesToConsider'), 15);
    const raw = !!getGlobal('knnWithEuclidean');
    const considered = this.transformSpacesInPoints(beaconXY);
    const distances = new Map<Sample, number>();
    for (const s of considered) distances.set(s, knnDistance(s.readings, live, this.extremes, raw));
    const nearest = smallestK(considered, (s) => distances.get(s) ?? NO_MATCH, k);

    const votes = votesOf(nearest);
    // Runs before this run's votes are stored below; otherwise they would be counted twice.
    const byVote = topByVotes(nearest, votes, this.lastVotes);
    const agreed = byVote
      .map((s, i) => ({ s, i, a: agreement(s.readings, strongest) }))
      .sort((a, b) => a.a - b.a || a.i - b.i)
      .map((e) => e.s);

    let winner: Sample | undefined = agreed[0];
    if (winner && getGlobal('aggregatePointsByDistance')) winner = mostCentral(agreed);

    let smoothed: XY | null = null;
    // With no sample to choose from, the nearest beacon's place feeds the smoothing instead.
    // Without either, the filters are not advanced and there is no match.
    const target = winner ? winner.owner.xy : beaconXY;
    if (target) smoothed = [this.filterX.filter(target[0]), this.filterY.filter(target[1])];

    // Only this run's own votes are stored, not the accumulated total, so each run drops out
    // completely after v more runs.
    this.lastVotes[this.indexPreviousVotes % v] = votes;
    // Shortens the ring when the configured length has been lowered since the last run.
    if (this.lastVotes.length > v) this.lastVotes.length = v;
    this.indexPreviousVotes += 1;

    if (!smoothed) return null;
    let point: MatchedSpace | undefined;
    if (!getGlobal('notKnnOnlySpaces')) {
      let best = Infinity;
      // Looks through all fingerprint spaces, not just the considered ones, because the smoothed
      // point may lag behind in another area. On equal distances the earlier space is taken.
      for (const fp of this.fingerprints ?? []) {
        const d = planarDistance(fp.xy[0], fp.xy[1], smoothed[0], smoothed[1]);
        if (d < best) {
          best = d;
          point = fp.space;
        }
      }
    }
    // With `notKnnOnlySpaces` set, the smoothed point itself becomes the result, wrapped so that
    // its coordinates can be read like a space's.
    const winnerSpace = point ?? { coords: smoothed };
    return { winner: winnerSpace, ranked: [winnerSpace] };
  }

  /**
   * Uses no proximity filter, votes or smoothing, so the result depends on the current scan alone
   * and may jump between runs.
   */
  findBestMatchByEuclideanDistance(
    fingerprints: readonly FingerprintSpace[],
    live: ReadonlyMap<string, number>,
    strongest: readonly Live[],
  ): { winner: MatchedSpace; ranked: MatchedSpace[]; scores: Map<MatchedSpace, number> } | null {
    const scored = fingerprints.map((fp, i) => {
      // Only the first sample of a space is compared; a space without samples scores as the worst.
      const first = fp.samples[0];
      const [score] = first ? euclideanScore(first.readings, live) : [NO_MATCH];
      return { fp, i, score };
    });
    scored.sort((a, b) => a.score - b.score || a.i - b.i);
    // The five best scores are reordered by their fit to the two strongest beacons, so a space in
    // fifth place can still win.
    const top = scored
      .slice(0, 5)
      .map((e, i) => ({
        e,
        i,
        a: e.fp.samples[0] ? agreement(e.fp.samples[0].readings, strongest) : Infinity,
      }))
      .sort((a, b) => a.a - b.a || a.i - b.i);
    if (top.length === 0) return null;
    const scores = new Map<MatchedSpace, number>();
    for (const e of scored) scores.set(e.fp.space, e.score);
    // The ranked list stays in score order, so the winner is not necessarily its first entry.
    return { winner: top[0].e.fp.space, ranked: scored.map((e) => e.fp.space), scores };
  }
}

/**
 * Numeric strings are accepted, so "7" gives 7, while undefined, 0, -3 and 2.5 give the fallback.
 * This keeps k and v at 1 or more, as the buffer in smallestK and the ring index require.
 */
export function positiveInteger(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
