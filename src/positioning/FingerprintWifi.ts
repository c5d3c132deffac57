// The fingerprint mix's Wi-Fi matcher: keeps the latest usable scan and answers the Wi-Fi
// fingerprint space, near the previous answer, whose access points look most like it (or, with
// `useWifiOnlyPaths`, a point along the path segment whose recorded scans do). Fingerprints and
// scans are sorted, cut and scaled on the matcher's own copies: the shared space records and the
// scanning service's list are only read.
import { pixelsPerMetre } from '../data/MapMetadata';
import { spaceXY, type PathEdge, type Space } from '../data/mapRecords';
import { AppConfig } from '../core/AppConfig';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import { planarDistance, segmentAngle } from '../core/geometry';
import { getDevice } from '../platform/device';
import type { WifiAccessPoint } from '../platform/sensorReadings';
import type { MapConfig } from './PositioningAlgorithm';
import { imageBoundsOf, type XY } from './mapReaders';
import type {
  CollectedPaths,
  MatchedSpace,
  MatcherLists,
  SensorMatcher,
  SensorMatchResult,
} from './SensorMatcher';
import { WifiService } from './WifiService';

const logger = getLogger('fingerprintWifiLogger');
const NO_MATCH = 9007199254740991;
const FINGERPRINT_APS = 15;
const MANUFACTURER_FACTORS: Record<string, number> = { samsung: 1.18, motorola: 1 };

type AP = { BSSID: string; level: number };

/** The readable access points of a list (BSSID text, numeric level). */
function readAps(list: unknown): AP[] {
  if (!Array.isArray(list)) return [];
  const out: AP[] = [];
  for (const entry of list) {
    const r = (entry ?? {}) as Record<string, unknown>;
    const level = num(r.level);
    if (typeof r.BSSID === 'string' && level !== undefined) out.push({ BSSID: r.BSSID, level });
  }
  return out;
}

const byLevel = (a: AP, b: AP) => b.level - a.level;

/**
 * Level score of a fingerprint against a scan, lower is better: per matched access point the
 * level difference, 10 for every access point heard on one side only, and a bonus term
 * 10^(1/K) for K matches, all over K; no match at all scores infinite.
 */
export function calculateTotalPointsRSSI(fingerprint: readonly AP[], scan: readonly AP[]): number {
  const inScan = new Map<string, AP>();
  for (const ap of scan) if (!inScan.has(ap.BSSID)) inScan.set(ap.BSSID, ap);
  const inPrint = new Set(fingerprint.map((ap) => ap.BSSID));
  let total = 0;
  let matches = 0;
  for (const ap of fingerprint) {
    const live = inScan.get(ap.BSSID);
    if (!live) {
      total += 10;
      continue;
    }
    if (matches > 0) total -= 10 ** (1 / matches);
    matches += 1;
    total += Math.abs(Math.abs(ap.level) - Math.abs(live.level));
    total += 10 ** (1 / matches);
  }
  for (const ap of scan) if (!inPrint.has(ap.BSSID)) total += 10;
  if (total === 0) total = NO_MATCH;
  return total / matches;
}

/** Root mean square level difference over the shared access points; NaN when none is shared. */
export function euclideanWifiScore(fingerprint: readonly AP[], scan: readonly AP[]): number {
  let squares = 0;
  let n = 0;
  for (const a of fingerprint)
    for (const b of scan) {
      if (a.BSSID !== b.BSSID) continue;
      squares += (a.level - b.level) ** 2;
      n += 1;
    }
  return Math.sqrt(squares / n);
}

/** A score the sort can use: anything that is not a number ranks last. */
const sortable = (score: number) => (Number.isNaN(score) ? Infinity : score);

export interface WifiPathSample {
  wifi: AP[];
  path: PathEdge;
  i: string;
  j: number;
}

interface Candidate {
  space: Space;
  xy: XY;
  print: AP[];
}

export class FingerprintWifi implements SensorMatcher {
  wifiResult: (AP[] & { timestamp?: number }) | null = null;
  lastResult: XY | null = null;
  scaleM = 1;
  wifiService: WifiService | undefined;
  private config: MapConfig | undefined;
  // Each space's fingerprint sorted and cut once, on a copy.
  private readonly prints = new WeakMap<Space, AP[]>();

  initialize(config: MapConfig): void {
    this.config = config;
    this.scaleM = pixelsPerMetre(config);
    this.wifiService?.cancel();
    this.wifiService = new WifiService(
      (scan) => this.registerWifiResult(scan),
      (error) => logger.error('FingerprintWifi: scan error', error),
    );
    this.wifiService.wifiSensorProduction();
  }

  cancel(): void {
    this.wifiService?.cancel();
  }

  /** Accepts a scan of more than two access points, on a scaled and sorted copy. */
  registerWifiResult(scan: readonly WifiAccessPoint[]): void {
    const aps = readAps(scan);
    const previous = this.wifiResult;
    if (previous && previous.length === aps.length) {
      const same = aps.every((ap, i) => ap.BSSID === previous[i].BSSID && ap.level === previous[i].level);
      logger.debug(same ? 'FingerprintWifi: same wifi result' : 'FingerprintWifi: diff wifi result');
    }
    if (aps.length <= 2) return;
    const manufacturer = String(getDevice().info().manufacturer ?? '').toLowerCase();
    const factor = MANUFACTURER_FACTORS[manufacturer] ?? 1;
    const accepted: AP[] & { timestamp?: number } = aps.map((ap) => ({
      BSSID: ap.BSSID,
      level: ap.level * factor,
    }));
    accepted.sort(byLevel);
    accepted.timestamp = Date.now();
    this.wifiResult = accepted;
  }

  isResultValid(result: SensorMatchResult | null | undefined): boolean {
    return (
      !!result &&
      Array.isArray(result.xy) &&
      typeof result.timestamp === 'number' &&
      Date.now() - result.timestamp <= AppConfig.MAX_TIME_INACTIVE_NAVIGATION
    );
  }

  getSensorsData(): AP[] {
    return (this.wifiResult ?? []).map((ap) => ({ ...ap }));
  }

  private printOf(space: Space): AP[] {
    let print = this.prints.get(space);
    if (!print) {
      print = readAps(space.wifi).sort(byLevel).slice(0, FINGERPRINT_APS);
      this.prints.set(space, print);
    }
    return print;
  }

  private score(print: readonly AP[], scan: readonly AP[]): number {
    return sortable(
      getGlobal('useWifiEuclideanDistance')
        ? euclideanWifiScore(print, scan)
        : calculateTotalPointsRSSI(print, scan),
    );
  }

  run(lists: MatcherLists): SensorMatchResult | null {
    const began = Date.now();
    const scan = this.wifiResult;
    if (!scan) return null;
    const last = this.lastResult;
    const candidates: Candidate[] = [];
    for (const space of lists.spaces) {
      if (!space || !Array.isArray(space.wifi)) continue;
      const xy = spaceXY(space);
      if (!xy) continue;
      if (
        last &&
        planarDistance(xy[0], xy[1], last[0], last[1]) / this.scaleM > AppConfig.MAX_DISTANCE_CONSIDER
      )
        continue;
      candidates.push({ space, xy, print: this.printOf(space) });
    }
    if (candidates.length === 0) return null;

    // Path segments whose two ends are candidates (the first candidate at each point).
    const atPoint = new Map<string, Candidate>();
    for (const c of candidates)
      if (!atPoint.has(`${c.xy[0]}_${c.xy[1]}`)) atPoint.set(`${c.xy[0]}_${c.xy[1]}`, c);
    const segmentByEnds = new Map<string, PathEdge>();
    for (const edge of lists.paths) {
      const a = `${Number(edge?.[0]?.[0])}_${Number(edge?.[0]?.[1])}`;
      const b = `${Number(edge?.[1]?.[0])}_${Number(edge?.[1]?.[1])}`;
      if (!atPoint.has(a) || !atPoint.has(b)) continue;
      if (!segmentByEnds.has(`${a}_${b}`)) segmentByEnds.set(`${a}_${b}`, edge);
      if (!segmentByEnds.has(`${b}_${a}`)) segmentByEnds.set(`${b}_${a}`, edge);
    }

    const scored = candidates.map((c, i) => ({ c, i, score: this.score(c.print, scan) }));
    scored.sort((a, b) => a.score - b.score || a.i - b.i);
    const scores = new Map<MatchedSpace, number>();
    for (const s of scored) scores.set(s.c.space, s.score);
    const best = scored[0].c;

    const sortedPaths = this.pathSamples(lists.collectedPaths, segmentByEnds, scan);
    const answer = (xy: XY, ratio: number): SensorMatchResult => ({
      sortedPaths,
      nearestSpace: best.space,
      spaces: scored.map((s) => s.c.space),
      scores,
      ratio,
      xy,
      timestamp: scan.timestamp,
    });

    const bestSample = sortedPaths[0];
    if (getGlobal('useWifiOnlyPaths') && bestSample) {
      const point = this.interpolate(bestSample, lists.collectedPaths);
      if (point) {
        this.lastResult = point.xy;
        logger.info('Wifi total time to discover location: ' + (Date.now() - began));
        return answer(point.xy, point.ratio);
      }
    }
    this.lastResult = best.xy;
    return answer(best.xy, 0);
  }

  /** Every recorded scan of a collected path that lies on a Wi-Fi segment, best first. */
  private pathSamples(
    collected: CollectedPaths,
    segmentByEnds: ReadonlyMap<string, PathEdge>,
    scan: readonly AP[],
  ): WifiPathSample[] {
    const samples: { sample: WifiPathSample; score: number; n: number }[] = [];
    for (const key of Object.keys(collected ?? {})) {
      const ends = key.split('_').map(Number);
      if (ends.length !== 4 || !ends.every(Number.isFinite)) continue;
      const path = segmentByEnds.get(ends.join('_'));
      const scans = collected[key]?.wifi;
      if (!path || !Array.isArray(scans)) continue;
      scans.forEach((recorded, j) => {
        const wifi = readAps(recorded);
        samples.push({ sample: { wifi, path, i: key, j }, score: this.score(wifi, scan), n: samples.length });
      });
    }
    samples.sort((a, b) => a.score - b.score || a.n - b.n);
    return samples.map((s) => s.sample);
  }

  /** The point along the best sample's segment; null when it falls off the floor image. */
  private interpolate(sample: WifiPathSample, collected: CollectedPaths): { xy: XY; ratio: number } | null {
    const [x1, y1, x2, y2] = sample.i.split('_').map(Number);
    const count = collected[sample.i]?.wifi?.length ?? 0;
    if (count === 0) return null;
    const sx = x1 > x2 ? -1 : 1;
    const sy = y1 > y2 ? -1 : 1;
    const ratio = sample.j / count;
    const [a, b] = sample.path;
    const c = ratio * planarDistance(a[0], a[1], b[0], b[1]);
    const angle = segmentAngle(a[0], a[1], b[0], b[1]);
    let x = x1 + sx * Math.abs(Math.cos(angle)) * c;
    let y = y1 + sy * Math.abs(Math.sin(angle)) * c;
    const gw = num(this.config?.gridWidth);
    const gh = num(this.config?.gridHeight);
    if (gw !== undefined && gh !== undefined) {
      x += gw / 2;
      y += gh / 2;
    }
    const bounds = imageBoundsOf(this.config);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (bounds && (x < 0 || y < 0 || x > bounds.width || y > bounds.height)) return null;
    return { xy: [x, y], ratio };
  }
}
