// Scores what a replay showed against the ground truth, and the plain reference estimators the
// app's algorithms are measured against: a weighted nearest-fingerprint match, a weighted
// least-squares multilateration and the raw projected GPS fix, all on the same inputs.
import { quantileSorted } from 'simple-statistics';
import { floorOfMajor, mapIdForFloor } from '../src/core/CommonUtils';
import type { Space } from '../src/data/mapRecords';
import type { BeaconReading } from '../src/platform/sensorReadings';
import type { SensorTimeline, TruthPoint } from '../src/platform/simulated/timeline';
import type { PositionResponse } from '../src/positioning/PositionResponse';
import { affineOf, applyAffine } from '../src/positioning/TrilaterAlgorithm';
import type { PlaceData, Replay } from './positioningReplay';

/** The walker between two truth points (on one floor), else the earlier point. */
export function truthBetween(timeline: SensorTimeline, t: number): TruthPoint | null {
  const { truth } = timeline;
  if (truth.length === 0) return null;
  if (t <= truth[0].t) return truth[0];
  let lo = 0;
  let hi = truth.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (truth[mid].t <= t) lo = mid;
    else hi = mid - 1;
  }
  const a = truth[lo];
  const b = truth[lo + 1];
  if (!b || b.mapId !== a.mapId || b.t === a.t) return a;
  const f = (t - a.t) / (b.t - a.t);
  return { ...a, x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

export interface Tally {
  inputs: number;
  published: number;
  missing: number;
  errors: number[];
  /** Inputs with a position on a floor map (raw GPS has none). */
  withFloor: number;
  rightFloor: number;
  /** Per shift in seconds: errors against where the walker was that much earlier. */
  shifted: Map<number, number[]>;
}

export const emptyTally = (): Tally => ({
  inputs: 0,
  published: 0,
  missing: 0,
  errors: [],
  withFloor: 0,
  rightFloor: 0,
  shifted: new Map(),
});

const LAG_STEP_S = 0.25;
const LAG_MAX_S = 8;

function scaleOf(data: PlaceData, mapId: string): number {
  return Number(data.maps.get(mapId)?.config.scaleM) || 1;
}

/** Adds one replay to a tally: each input is scored with the position shown just after it. */
export function tally(timeline: SensorTimeline, data: PlaceData, result: Replay, into: Tally): void {
  into.inputs += result.inputs.length;
  into.published += result.published;
  result.inputs.forEach((t, k) => {
    const position = result.shown[k];
    const truth = truthBetween(timeline, t);
    if (!truth) return;
    if (!position) {
      into.missing += 1;
      return;
    }
    const scale = scaleOf(data, truth.mapId);
    into.errors.push(Math.hypot(position.xy[0] - truth.x, position.xy[1] - truth.y) / scale);
    if (position.visitable) {
      into.withFloor += 1;
      if (position.visitable === truth.mapId) into.rightFloor += 1;
    }
    if (!truth.walking) return;
    for (let s = 0; s <= LAG_MAX_S; s += LAG_STEP_S) {
      const before = truthBetween(timeline, t - s * 1000)!;
      if (before.mapId !== truth.mapId) continue;
      const list = into.shifted.get(s) ?? [];
      list.push(Math.hypot(position.xy[0] - before.x, position.xy[1] - before.y) / scale);
      into.shifted.set(s, list);
    }
  });
}

const quantile = (values: number[], p: number) => {
  if (values.length === 0) return undefined;
  return quantileSorted(
    [...values].sort((a, b) => a - b),
    p,
  );
};

/** The shift (s) at which the shown positions best match where the walker had been. */
function lagOf(t: Tally): number | undefined {
  let best: number | undefined;
  let bestError = Infinity;
  for (const [s, errors] of t.shifted) {
    const median = quantile(errors, 0.5)!;
    if (median < bestError - 1e-9) {
      bestError = median;
      best = s;
    }
  }
  return best;
}

const fmt = (n: number | undefined, digits = 1) =>
  n === undefined || Number.isNaN(n) ? '–' : n.toFixed(digits);

export const TABLE_HEAD = [
  '| algorithm | inputs | positions out | no position yet | median m | p75 m | p95 m | right floor | lag s |',
  '|---|---|---|---|---|---|---|---|---|',
];

export function tableRow(label: string, t: Tally): string {
  const floor = t.withFloor ? `${fmt((100 * t.rightFloor) / t.withFloor, 0)} %` : '–';
  return `| ${label} | ${t.inputs} | ${t.published} | ${t.missing} | ${fmt(quantile(t.errors, 0.5))} | ${fmt(
    quantile(t.errors, 0.75),
  )} | ${fmt(quantile(t.errors, 0.95))} | ${floor} | ${fmt(lagOf(t), 2)} |`;
}

export const STILL_HEAD = [
  '| algorithm | inputs | no position yet | median m | p95 m | cursor travel m | farthest from its middle m |',
  '|---|---|---|---|---|---|---|',
];

/** Standing still: how far off the cursor is, how far it wanders in all, and how far it strays. */
export function stillRow(label: string, timeline: SensorTimeline, data: PlaceData, result: Replay): string {
  const t = emptyTally();
  tally(timeline, data, result, t);
  const points = result.shown.filter((p): p is PositionResponse => p !== null);
  const scale = scaleOf(data, timeline.truth[0]?.mapId ?? '');
  let travel = 0;
  for (let k = 1; k < points.length; k++)
    travel += Math.hypot(points[k].xy[0] - points[k - 1].xy[0], points[k].xy[1] - points[k - 1].xy[1]);
  const mx = quantile(
    points.map((p) => p.xy[0]),
    0.5,
  );
  const my = quantile(
    points.map((p) => p.xy[1]),
    0.5,
  );
  const stray = points.length
    ? Math.max(...points.map((p) => Math.hypot(p.xy[0] - mx!, p.xy[1] - my!)))
    : undefined;
  return `| ${label} | ${t.inputs} | ${t.missing} | ${fmt(quantile(t.errors, 0.5))} | ${fmt(
    quantile(t.errors, 0.95),
  )} | ${fmt(travel / scale)} | ${fmt(stray === undefined ? undefined : stray / scale)} |`;
}

// ---------------------------------------------------------------------------------------------
// Reference estimators, fed the timeline's inputs directly. Each keeps its last estimate, as a
// map would keep showing it.

type Estimate = { xy: [number, number]; visitable: string | null } | null;

const keyOf = (r: { uuid: string; major: number; minor: number }) =>
  `${r.uuid}_${r.major}_${r.minor}`.toLowerCase();

/** Live readings a plug-in would hand on: a signal, a distance, the venue's own beacons. */
function usable(readings: BeaconReading[], uuid: string): BeaconReading[] {
  const seen = new Set<string>();
  return readings.filter((r) => {
    const key = keyOf(r);
    if (r.rssi >= 0 || !(r.accuracy >= 0) || r.uuid.toLowerCase() !== uuid || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

interface Sample {
  mapId: string;
  xy: [number, number];
  rssi: Map<string, number>;
}

const MISSING_DBM = -100;

/** Weighted 3-nearest fingerprint samples over every floor of the place (RSSI distance, missing as -100 dBm). */
export function nearestFingerprints(data: PlaceData): (readings: BeaconReading[]) => Estimate {
  const samples: Sample[] = [];
  for (const [mapId, { spaces }] of data.maps) {
    for (const space of spaces) {
      if ((space.type !== 'R' && space.type !== 'I') || !Array.isArray(space.beacon)) continue;
      const xy = space.coords as [number, number];
      for (const sample of space.beacon as unknown[]) {
        if (!Array.isArray(sample)) continue;
        const rssi = new Map<string, number>();
        for (const r of sample as BeaconReading[]) if (!rssi.has(keyOf(r))) rssi.set(keyOf(r), r.rssi);
        if (rssi.size) samples.push({ mapId, xy, rssi });
      }
    }
  }
  const uuid = uuidOf(data);
  return (readings) => {
    const live = new Map(usable(readings, uuid).map((r) => [keyOf(r), r.rssi]));
    if (live.size === 0) return null;
    const scored = samples.map((s) => {
      let sum = 0;
      let n = 0;
      for (const [k, v] of live) {
        sum += (v - (s.rssi.get(k) ?? MISSING_DBM)) ** 2;
        n += 1;
      }
      for (const [k, v] of s.rssi)
        if (!live.has(k)) {
          sum += (v - MISSING_DBM) ** 2;
          n += 1;
        }
      return { s, d: Math.sqrt(sum / n) };
    });
    scored.sort((a, b) => a.d - b.d);
    const best = scored.slice(0, 3);
    const votes = new Map<string, number>();
    for (const b of best) votes.set(b.s.mapId, (votes.get(b.s.mapId) ?? 0) + 1 / Math.max(b.d, 0.1));
    const mapId = [...votes].sort((a, b) => b[1] - a[1])[0][0];
    const onFloor = best.filter((b) => b.s.mapId === mapId);
    let wx = 0;
    let wy = 0;
    let w = 0;
    for (const b of onFloor) {
      const weight = 1 / Math.max(b.d, 0.1);
      wx += weight * b.s.xy[0];
      wy += weight * b.s.xy[1];
      w += weight;
    }
    return { xy: [wx / w, wy / w], visitable: mapId };
  };
}

function uuidOf(data: PlaceData): string {
  for (const { spaces } of data.maps.values())
    for (const s of spaces)
      if (s.type === 'B' && Array.isArray(s.beacon) && typeof s.beacon[0] === 'string')
        return s.beacon[0].split('_')[0];
  return '';
}

/** Beacons hang this far above a phone held at chest height (a venue knows its mounting height). */
const MOUNT_ABOVE_PHONE_M = 1.3;
const WLS_BEACONS = 8;
const WLS_MAX_RANGE_M = 15;

/** Weighted least-squares multilateration (Gauss-Newton, weights 1/r²) on the nearest beacon's floor. */
export function multilateration(data: PlaceData): (readings: BeaconReading[]) => Estimate {
  const beacons = new Map<string, { mapId: string; xy: [number, number] }>();
  for (const [mapId, { spaces }] of data.maps)
    for (const s of spaces as Space[])
      if (s.type === 'B' && Array.isArray(s.beacon) && typeof s.beacon[0] === 'string')
        beacons.set(s.beacon[0].toLowerCase(), { mapId, xy: s.coords as [number, number] });
  const uuid = uuidOf(data);
  const base = `${data.placeId}-floor0`;
  return (readings) => {
    const live = usable(readings, uuid).sort((a, b) => a.accuracy - b.accuracy);
    if (live.length === 0) return null;
    const mapId = mapIdForFloor(base, floorOfMajor(live[0].major));
    const scale = scaleOf(data, mapId);
    const anchors = live
      .filter((r) => r.major === live[0].major && r.accuracy < WLS_MAX_RANGE_M)
      .flatMap((r) => {
        const b = beacons.get(keyOf(r));
        if (!b || b.mapId !== mapId) return [];
        const flat = Math.sqrt(Math.max(r.accuracy ** 2 - MOUNT_ABOVE_PHONE_M ** 2, 0.25));
        return [{ x: b.xy[0] / scale, y: b.xy[1] / scale, r: flat }];
      })
      .slice(0, WLS_BEACONS);
    if (anchors.length < 3) return null;
    let wsum = 0;
    let x = 0;
    let y = 0;
    for (const a of anchors) {
      const w = 1 / a.r ** 2;
      x += w * a.x;
      y += w * a.y;
      wsum += w;
    }
    x /= wsum;
    y /= wsum;
    for (let it = 0; it < 15; it++) {
      let a11 = 0;
      let a12 = 0;
      let a22 = 0;
      let b1 = 0;
      let b2 = 0;
      for (const a of anchors) {
        const dx = x - a.x;
        const dy = y - a.y;
        const d = Math.max(Math.hypot(dx, dy), 1e-6);
        const jx = dx / d;
        const jy = dy / d;
        const res = d - a.r;
        const w = 1 / a.r ** 2;
        a11 += w * jx * jx;
        a12 += w * jx * jy;
        a22 += w * jy * jy;
        b1 += w * jx * res;
        b2 += w * jy * res;
      }
      const det = a11 * a22 - a12 * a12;
      if (Math.abs(det) < 1e-12) break;
      const sx = (a22 * b1 - a12 * b2) / det;
      const sy = (a11 * b2 - a12 * b1) / det;
      x -= sx;
      y -= sy;
      if (Math.hypot(sx, sy) < 1e-3) break;
    }
    return { xy: [x * scale, y * scale], visitable: mapId };
  };
}

/** Replays the timeline's inputs of one kind through a reference estimator, holding its last estimate. */
export function referenceReplay<K extends 'beacon' | 'gps'>(
  timeline: SensorTimeline,
  kind: K,
  estimate: (
    input: K extends 'beacon' ? BeaconReading[] : { latitude: number; longitude: number },
  ) => Estimate,
): Replay {
  const inputs: number[] = [];
  const shown: (PositionResponse | null)[] = [];
  let last: PositionResponse | null = null;
  let published = 0;
  for (const e of timeline.events) {
    if (e.kind !== kind) continue;
    const input = (e.kind === 'beacon' ? e.readings : e.kind === 'gps' ? e.fix : null) as never;
    const out = estimate(input);
    if (out) {
      published += 1;
      last = { xy: out.xy, visitable: out.visitable as string, placeId: '', floorId: 0 };
    }
    inputs.push(e.t);
    shown.push(last);
  }
  return { inputs, shown, published };
}

/** The raw fix projected on the place's maps (they share their reference points); no floor. */
export function rawGps(data: PlaceData): (fix: { latitude: number; longitude: number }) => Estimate {
  const config = [...data.maps.values()][0]?.config;
  const affine = config ? affineOf(config) : null;
  return (fix) => (affine ? { xy: applyAffine(affine, fix.latitude, fix.longitude), visitable: null } : null);
}
