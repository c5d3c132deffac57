// The algorithm of "Fingerprint" and "Fingerprint-Indoor": runs the map's sensor matchers on a
// timer and after every beacon scan, picks one result (or a combination of two), holds back a
// single jump, works out an accuracy and publishes the point.
import { pixelsPerMetre } from '../data/MapMetadata';
import { spaceXY, type PathEdge, type Space } from '../data/mapRecords';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { AppConfig } from '../core/AppConfig';
import { onAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { findPathIndexTouching, planarDistance, projectOnSegment, type SegmentLike } from '../core/geometry';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { FingerprintBeacon } from './FingerprintBeacon';
import { FingerprintGPS } from './FingerprintGPS';
import { FingerprintMagnetometer } from './FingerprintMagnetometer';
import { FingerprintWifi } from './FingerprintWifi';
import { imageBoundsOf, type XY } from './mapReaders';
import { positioningData } from './positioningData';
import type { CollectedPaths, MatchedSpace, SensorMatcher, SensorMatchResult } from './SensorMatcher';

const logger = getLogger('fingerprintSensorsMixLogger');

export type SensorName = 'gps' | 'wifi' | 'beacon' | 'magnetometer';
const DEFAULT_SENSORS: SensorName[] = ['gps', 'wifi', 'beacon', 'magnetometer'];
const RING_SIZE = 8;
const JUMP_M = 15;
const JUMP_GRACE_MS = 30000;

/** The matchers by sensor name; a name not in the table is skipped. */
export const matcherFactories: Partial<Record<SensorName, () => SensorMatcher>> = {
  gps: () => new FingerprintGPS(),
  wifi: () => new FingerprintWifi(),
  beacon: () => new FingerprintBeacon(),
  magnetometer: () => new FingerprintMagnetometer(),
};

type Results = Partial<Record<string, SensorMatchResult | null>>;

/** Index of the first Wi-Fi path sample whose segment has an end at each end of `edge`. */
function wifiRankOf(edge: PathEdge, wifiPaths: readonly unknown[]): number | undefined {
  const samples = wifiPaths.filter((s): s is { path?: SegmentLike } => !!s && typeof s === 'object');
  return samples.length === wifiPaths.length ? findPathIndexTouching(samples, edge[0], edge[1]) : undefined;
}

export class FingerprintSensorMix implements PositioningAlgorithm {
  readonly fingerprintSensors: Partial<Record<SensorName, SensorMatcher>> = {};
  supportedSensors: string[];
  options: MapConfig | undefined;
  place = '';
  interval: number | undefined;
  intervalId: ReturnType<typeof setTimeout> | undefined;
  cachedSpaces: (Space | null)[] | undefined;
  cachedPaths: PathEdge[] | undefined;
  cachedCollectedPaths: CollectedPaths | undefined;
  scaleM = 1;
  fingerprintLastMeasurements: XY[] = [];
  fingerprintLastResult: XY | undefined;
  lastResult: XY | undefined;
  private lastResultSentForJump = false;
  readonly beginRunTime = Date.now();
  deadReckongingV2: DeadReckoningV2 | undefined;
  private runEventListener: (() => void) | undefined;
  private started = false;
  private loaded = false;
  private readonly defaultSensors: string[];

  constructor(options: { supportedSensors?: string[] } = {}) {
    for (const [name, make] of Object.entries(matcherFactories) as [SensorName, () => SensorMatcher][]) {
      this.fingerprintSensors[name] = make();
    }
    this.defaultSensors = options.supportedSensors ? [...options.supportedSensors] : [...DEFAULT_SENSORS];
    this.supportedSensors = [...this.defaultSensors];
  }

  private matcher(name: string): SensorMatcher | undefined {
    return this.fingerprintSensors[name as SensorName];
  }

  /**
   * Starts the matchers and loads the map data; resolves once the timer runs. When the data
   * cannot be loaded everything started is stopped again and the start rejects.
   */
  async initialize(config: MapConfig): Promise<void> {
    this.options = config;
    this.place = config.name;
    this.interval =
      Number(config.interval) > 0 ? Number(config.interval) : AppConfig.IPS_FOREGROUND_RUN_INTERVAL;
    this.loaded = false;
    this.started = true;
    this.runEventListener = onAppEvent('sensorSignalsReceived', () => this.run(false));
    this.deadReckongingV2 = new DeadReckoningV2();
    const sensors = Array.isArray(config.sensor) ? config.sensor : [];
    this.supportedSensors =
      sensors.length > 0
        ? sensors.map((s) => (typeof s === 'string' && s ? s.toLowerCase() : s))
        : [...this.defaultSensors];
    for (const name of this.supportedSensors) this.matcher(name)?.initialize(config);

    try {
      const [spaces, paths, collected] = await Promise.all([
        positioningData.getSpaces(config.name),
        positioningData.getPaths(config.name),
        positioningData.getCollectedPaths(config.name),
      ]);
      if (!this.started) return;
      this.cachedSpaces = Array.isArray(spaces) ? spaces : [];
      this.cachedPaths = Array.isArray(paths) ? paths : [];
      this.cachedCollectedPaths = collected && typeof collected === 'object' ? collected : {};
      this.scaleM = pixelsPerMetre(config);
      this.loaded = true;
      this.schedule();
    } catch (error) {
      logger.error('FingerprintSensorMix - map data could not be loaded', error);
      this.cancel();
      throw error;
    }
  }

  private schedule(): void {
    if (this.intervalId !== undefined || !this.interval) return;
    this.intervalId = setTimeout(() => {
      this.intervalId = undefined;
      this.run(true);
    }, this.interval);
  }

  /** The new period applies from the next scheduling; 0 ends the timer after the pending run. */
  setRunInterval(interval?: number): void {
    this.interval = interval;
    // A timer ended by a period of 0 starts again with the next non-zero period.
    if (this.loaded && this.started) this.schedule();
  }

  getSensorsData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const name of this.supportedSensors) {
      const matcher = this.matcher(name);
      if (matcher) data[name] = matcher.getSensorsData();
    }
    return data;
  }

  cancel(): void {
    if (!this.started) return;
    this.started = false;
    this.loaded = false;
    if (this.intervalId !== undefined) clearTimeout(this.intervalId);
    this.intervalId = undefined;
    this.interval = undefined;
    for (const name of this.supportedSensors) this.matcher(name)?.cancel();
    this.fingerprintLastMeasurements = [];
    this.runEventListener?.();
    this.runEventListener = undefined;
    this.deadReckongingV2?.cancel();
  }

  private valid(name: SensorName, result: SensorMatchResult | null | undefined): boolean {
    const matcher = this.fingerprintSensors[name];
    return !!result && !!matcher && matcher.isResultValid(result);
  }

  /** One run; a timed run schedules the next one whatever its outcome. */
  run(timed = false): void {
    try {
      this.runOnce();
    } catch (error) {
      logger.error('FingerprintSensorMix - run failed', error);
    } finally {
      if (timed && this.started) this.schedule();
    }
  }

  private runOnce(): void {
    if (!this.loaded || !this.started) return;
    const began = Date.now();
    const lists = {
      spaces: this.cachedSpaces ?? [],
      paths: this.cachedPaths ?? [],
      collectedPaths: this.cachedCollectedPaths ?? {},
    };
    const results: Results = {};
    for (const name of this.supportedSensors) {
      const matcher = this.matcher(name);
      if (matcher) results[name] = matcher.run(lists);
    }
    const chosen = this.choose(results);
    const xy = chosen?.xy;
    if (!chosen || !Array.isArray(xy) || !Number.isFinite(xy[0]) || !Number.isFinite(xy[1])) {
      logger.debug('FingerprintSensorMix: invalid result ');
      return;
    }
    const point: XY = [xy[0], xy[1]];
    if (chosen.nearestSpace)
      logger.debug('FingerprintSensorMix: fingerprint raw result: ', chosen.nearestSpace.coords);
    this.fingerprintLastResult = point;
    this.fingerprintLastMeasurements.push(point);
    if (this.fingerprintLastMeasurements.length > RING_SIZE) this.fingerprintLastMeasurements.shift();
    const filtered = this.calculateNextResult(point);
    logger.info('Total time to discover location: ' + (Date.now() - began));
    if (!this.deadReckongingV2) return;
    sendPosition(
      this.deadReckongingV2,
      { xy: filtered, accuracy: this.calculateAccuracy(chosen), visitable: this.place },
      imageBoundsOf(this.options),
    );
  }

  choose(results: Results): SensorMatchResult | null {
    let chosen = this.mixResults(results);
    if (!chosen) {
      chosen = results.wifi ?? null;
      if (!this.valid('wifi', results.wifi) && this.valid('gps', results.gps)) chosen = results.gps ?? null;
      if (this.valid('beacon', results.beacon)) chosen = results.beacon ?? null;
    }
    if (!chosen) {
      for (const name of this.supportedSensors) {
        const r = results[name];
        if (r) return r;
      }
    }
    return chosen;
  }

  /** The combined result of two sensors, or null. */
  mixResults(results: Results): SensorMatchResult | null {
    const wifi = results.wifi;
    const beacon = results.beacon;
    const gps = results.gps;
    if (getGlobal('mixBeaconWifi') && wifi && beacon) return this.euclideanMix(beacon, wifi);
    if (gps && wifi && this.valid('gps', gps) && this.valid('wifi', wifi)) return this.gpsWifiMix(gps, wifi);
    return null;
  }

  private euclideanMix(beacon: SensorMatchResult, wifi: SensorMatchResult): SensorMatchResult | null {
    const wifiScores = new Map<string, number>();
    for (const space of wifi.spaces ?? []) {
      const xy = spaceXY(space);
      if (xy) wifiScores.set(`${xy[0]}_${xy[1]}`, wifi.scores?.get(space) ?? 0);
    }
    const indexed = new Set<string>();
    const ranked: { space: MatchedSpace; xy: XY; points: number; i: number }[] = [];
    (beacon.spaces ?? []).forEach((space, i) => {
      const xy = spaceXY(space);
      if (!xy || indexed.has(`${xy[0]}_${xy[1]}`) || indexed.has(`${xy[1]}_${xy[0]}`)) return;
      indexed.add(`${xy[0]}_${xy[1]}`);
      // A beacon space with no Wi-Fi space at its coordinates ranks after those with both.
      const w = wifiScores.get(`${xy[0]}_${xy[1]}`) ?? wifiScores.get(`${xy[1]}_${xy[0]}`) ?? Infinity;
      ranked.push({ space, xy, points: (beacon.scores?.get(space) ?? 0) + w, i });
    });
    ranked.sort((a, b) => a.points - b.points || a.i - b.i);
    const best = ranked[0];
    return best ? { nearestSpace: best.space, xy: best.xy } : null;
  }

  private gpsWifiMix(gps: SensorMatchResult, wifi: SensorMatchResult): SensorMatchResult | null {
    const gpsPaths = (gps.sortedPaths ?? []) as PathEdge[];
    if (gpsPaths.length < 2) return null;
    const wifiPaths = wifi.sortedPaths ?? [];
    const ranked = gpsPaths.map((edge, rank) => {
      const w = wifiRankOf(edge, wifiPaths);
      // A GPS path no Wi-Fi sample lies on ranks last.
      return { edge, rank, points: rank + (w === undefined ? wifiPaths.length + gpsPaths.length : w) };
    });
    ranked.sort((a, b) => a.points - b.points || a.rank - b.rank);
    const best = ranked[0];
    // The chosen segment needs a point: the GPS estimate itself when the segment is its own,
    // else the GPS estimate moved onto the chosen segment.
    if (best.rank === 0) return gps;
    const xy = projectOnSegment(best.edge, gps.xy[0], gps.xy[1]);
    if (!Number.isFinite(xy[0]) || !Number.isFinite(xy[1])) return gps;
    return { ...gps, xy: [xy[0], xy[1]], sortedPaths: ranked.map((r) => r.edge) };
  }

  /** Holds back one jump of more than 15 m, once the first 30 s are over. */
  calculateNextResult(point: XY): XY {
    if (getGlobal('avoidFluctuation')) return point;
    const last = this.lastResult;
    if (
      last &&
      planarDistance(last[0], last[1], point[0], point[1]) / this.scaleM > JUMP_M &&
      Date.now() - this.beginRunTime > JUMP_GRACE_MS &&
      !this.lastResultSentForJump
    ) {
      logger.debug('FingerprintSensorMix - Avoided jump');
      this.lastResultSentForJump = true;
      return last;
    }
    this.lastResult = point;
    this.lastResultSentForJump = false;
    return point;
  }

  /**
   * The chosen result's own accuracy, else a third of the last three steps between estimates
   * (in order of arrival), never below MIN_MT_ACCURACY metres.
   */
  calculateAccuracy(chosen: SensorMatchResult): number | undefined {
    if (typeof chosen.accuracy === 'number' && Number.isFinite(chosen.accuracy)) return chosen.accuracy;
    const ring = this.fingerprintLastMeasurements;
    if (ring.length === 0) return undefined;
    let sum = 0;
    for (let i = ring.length - 1; i > 0 && i >= ring.length - 3; i -= 1) {
      sum += planarDistance(ring[i][0], ring[i][1], ring[i - 1][0], ring[i - 1][1]);
    }
    return Math.max(sum / 3, AppConfig.MIN_MT_ACCURACY * this.scaleM);
  }
}
