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
  return levelScore(fingerprint, prepareScan(scan));
}

interface PreparedScan {
  aps: readonly AP[];
  /** The level of the first reading of each access point. */
  first: Map<string, number>;
  /** How many readings of each access point the scan holds. */
  count: Map<string, number>;
}

function prepareScan(scan: readonly AP[]): PreparedScan {
  const first = new Map<string, number>();
  const count = new Map<string, number>();
  for (const ap of scan) {
    if (!first.has(ap.BSSID)) first.set(ap.BSSID, ap.level);
    count.set(ap.BSSID, (count.get(ap.BSSID) ?? 0) + 1);
  }
  return { aps: scan, first, count };
}

/** 10^(1/k), the bonus term for k matches. */
const BONUS = Array.from({ length: 65 }, (_, k) => (k === 0 ? 0 : 10 ** (1 / k)));
const bonus = (k: number) => (k < BONUS.length ? BONUS[k] : 10 ** (1 / k));

function levelScore(fingerprint: readonly AP[], scan: PreparedScan): number {
  let total = 0;
  let matches = 0;
  let heardByBoth = 0;
  // A fingerprint holds at most 15 entries: a list is quicker than a set.
  const counted: string[] = [];
  for (const ap of fingerprint) {
    const live = scan.first.get(ap.BSSID);
    if (live === undefined) {
      total += 10;
      continue;
    }
    if (matches > 0) total -= bonus(matches);
    matches += 1;
    total += Math.abs(Math.abs(ap.level) - Math.abs(live));
    total += bonus(matches);
    if (!counted.includes(ap.BSSID)) {
      counted.push(ap.BSSID);
      heardByBoth += scan.count.get(ap.BSSID)!;
    }
  }
  // Every reading of the scan whose access point the fingerprint lacks.
  total += 10 * (scan.aps.length - heardByBoth);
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
  key: string;
  print: AP[];
}

interface IndexedEdge {
  edge: PathEdge;
  a: string;
  b: string;
}

export class FingerprintWifi implements SensorMatcher {
  wifiResult: (AP[] & { timestamp?: number }) | null = null;
  lastResult: XY | null = null;
  scaleM = 1;
  wifiService: WifiService | undefined;
  private config: MapConfig | undefined;
  // Each space's fingerprint sorted and cut once, on a copy.
  private readonly prints = new WeakMap<Space, AP[]>();
  // Each recorded path scan read once: the collected paths stay the same from run to run.
  private readonly recordedScans = new WeakMap<object, AP[]>();
  private wifiSpaces: { of: MatcherLists['spaces']; list: Candidate[] } | undefined;
  private edgeIndex: { of: MatcherLists['paths']; index: Map<string, IndexedEdge[]> } | undefined;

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

  private recordedScanOf(recorded: unknown): AP[] {
    if (typeof recorded !== 'object' || recorded === null) return [];
    let aps = this.recordedScans.get(recorded);
    if (!aps) {
      aps = readAps(recorded);
      this.recordedScans.set(recorded, aps);
    }
    return aps;
  }

  private score(print: readonly AP[], scan: PreparedScan): number {
    return sortable(
      getGlobal('useWifiEuclideanDistance') ? euclideanWifiScore(print, scan.aps) : levelScore(print, scan),
    );
  }

  /** The Wi-Fi fingerprint spaces of a list, worked out once per list. */
  private wifiSpacesOf(spaces: MatcherLists['spaces']): Candidate[] {
    if (this.wifiSpaces?.of !== spaces) {
      const list: Candidate[] = [];
      for (const space of spaces) {
        if (!space || !Array.isArray(space.wifi)) continue;
        const xy = spaceXY(space);
        if (xy) list.push({ space, xy, key: `${xy[0]}_${xy[1]}`, print: this.printOf(space) });
      }
      this.wifiSpaces = { of: spaces, list };
    }
    return this.wifiSpaces.list;
  }

  /** The path segments by the "x_y" of each of their ends, in path order, once per list. */
  private edgesByEnd(paths: MatcherLists['paths']): Map<string, IndexedEdge[]> {
    if (this.edgeIndex?.of !== paths) {
      const index = new Map<string, IndexedEdge[]>();
      const add = (k: string, entry: IndexedEdge) => {
        const list = index.get(k);
        if (list) list.push(entry);
        else index.set(k, [entry]);
      };
      for (const edge of paths) {
        if (!edge) continue;
        const entry = {
          edge,
          a: `${Number(edge[0]?.[0])}_${Number(edge[0]?.[1])}`,
          b: `${Number(edge[1]?.[0])}_${Number(edge[1]?.[1])}`,
        };
        add(entry.a, entry);
        if (entry.b !== entry.a) add(entry.b, entry);
      }
      this.edgeIndex = { of: paths, index };
    }
    return this.edgeIndex.index;
  }

  run(lists: MatcherLists): SensorMatchResult | null {
    const began = Date.now();
    const scan = this.wifiResult;
    if (!scan) return null;
    const last = this.lastResult;
    const limit = AppConfig.MAX_DISTANCE_CONSIDER * this.scaleM;
    const candidates = last
      ? this.wifiSpacesOf(lists.spaces).filter(
          (c) => planarDistance(c.xy[0], c.xy[1], last[0], last[1]) <= limit,
        )
      : this.wifiSpacesOf(lists.spaces);
    if (candidates.length === 0) return null;
    const live = prepareScan(scan);

    // Path segments whose two ends are candidates (the first candidate at each point).
    const atPoint = new Set<string>();
    for (const c of candidates) atPoint.add(c.key);
    const byEnd = this.edgesByEnd(lists.paths);
    const segmentByEnds = new Map<string, PathEdge>();
    // The segments only serve the collected paths: without any, none is looked for.
    const collected = Object.keys(lists.collectedPaths ?? {}).length > 0;
    for (const a of collected ? atPoint : []) {
      for (const { edge, a: e1, b: e2 } of byEnd.get(a) ?? []) {
        if (!atPoint.has(e1) || !atPoint.has(e2)) continue;
        const forward = `${e1}_${e2}`;
        if (segmentByEnds.has(forward)) continue;
        segmentByEnds.set(forward, edge);
        const backward = `${e2}_${e1}`;
        if (!segmentByEnds.has(backward)) segmentByEnds.set(backward, edge);
      }
    }

    const scored = candidates.map((c, i) => ({ c, i, score: this.score(c.print, live) }));
    scored.sort((a, b) => a.score - b.score || a.i - b.i);
    const scores = new Map<MatchedSpace, number>();
    for (const s of scored) scores.set(s.c.space, s.score);
    const best = scored[0].c;

    const sortedPaths = this.pathSamples(lists.collectedPaths, segmentByEnds, live);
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
    scan: PreparedScan,
  ): WifiPathSample[] {
    const samples: { sample: WifiPathSample; score: number; n: number }[] = [];
    for (const key of Object.keys(collected ?? {})) {
      const ends = key.split('_').map(Number);
      if (ends.length !== 4 || !ends.every(Number.isFinite)) continue;
      const path = segmentByEnds.get(ends.join('_'));
      const scans = collected[key]?.wifi;
      if (!path || !Array.isArray(scans)) continue;
      scans.forEach((recorded, j) => {
        const wifi = this.recordedScanOf(recorded);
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
