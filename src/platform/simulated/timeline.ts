// A sensor timeline: what a phone's sensors reported along one walk, with the walk itself (the
// ground truth) beside it. Timelines come from the venue generator or from a recording, and reach
// the page from outside (an e2e test injects one before the app starts), so `readTimeline` checks
// every entry and drops what does not fit instead of trusting the file.
import { isRecord } from '../../core/readers';
import type {
  BeaconReading,
  GeoCoords,
  MagnetometerReading,
  MotionReading,
  WifiAccessPoint,
} from '../sensorReadings';

export type TimelineEvent =
  | { t: number; kind: 'beacon'; readings: BeaconReading[] }
  | { t: number; kind: 'wifi'; accessPoints: WifiAccessPoint[] }
  | { t: number; kind: 'magnetometer'; reading: MagnetometerReading }
  | { t: number; kind: 'motion'; reading: MotionReading }
  | { t: number; kind: 'gps'; fix: GeoCoords };

export type TimelineEventKind = TimelineEvent['kind'];

/** Where the walker really was at time `t` (ms from the start). */
export interface TruthPoint {
  t: number;
  /** Image pixels of the floor map, origin top left. */
  x: number;
  y: number;
  /** Floor id of the map the point lies on ("0" for a place without floors). */
  floorId: string;
  /** The floor map's id. */
  mapId: string;
  walking: boolean;
}

export interface SimulatedDevice {
  platform: string;
  manufacturer: string;
  model: string;
}

export interface SensorTimeline {
  name: string;
  description: string;
  placeId: string;
  seed: number;
  device: SimulatedDevice;
  /** Length of the walk, ms. */
  durationMs: number;
  truth: TruthPoint[];
  /** Sorted by `t`. */
  events: TimelineEvent[];
}

type Rec = Record<string, unknown>;

const isRec: (v: unknown) => v is Rec = isRecord;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function beaconReading(v: unknown): BeaconReading | null {
  if (!isRec(v) || !isText(v.uuid) || !isNum(v.major) || !isNum(v.minor) || !isNum(v.rssi)) return null;
  const r: BeaconReading = {
    uuid: v.uuid,
    major: v.major,
    minor: v.minor,
    rssi: v.rssi,
    tx: isNum(v.tx) ? v.tx : -59,
    // Bad accuracies are part of what plug-ins send; the ranging layer filters them, so keep them.
    accuracy: isNum(v.accuracy) ? v.accuracy : -1,
    proximity: isText(v.proximity) ? v.proximity : 'ProximityUnknown',
  };
  return r;
}

function accessPoint(v: unknown): WifiAccessPoint | null {
  return isRec(v) && isText(v.BSSID) && isNum(v.level) ? { BSSID: v.BSSID, level: v.level } : null;
}

function vector(v: unknown): MotionReading | null {
  return isRec(v) && isNum(v.x) && isNum(v.y) && isNum(v.z) ? { x: v.x, y: v.y, z: v.z } : null;
}

function event(v: unknown): TimelineEvent | null {
  if (!isRec(v) || !isNum(v.t) || v.t < 0) return null;
  const t = v.t;
  switch (v.kind) {
    case 'beacon':
      if (!Array.isArray(v.readings)) return null;
      return { t, kind: 'beacon', readings: v.readings.map(beaconReading).filter((r) => r !== null) };
    case 'wifi':
      if (!Array.isArray(v.accessPoints)) return null;
      return { t, kind: 'wifi', accessPoints: v.accessPoints.map(accessPoint).filter((a) => a !== null) };
    case 'magnetometer': {
      const m = vector(v.reading);
      if (!m || !isRec(v.reading)) return null;
      const magnitude = isNum(v.reading.magnitude) ? v.reading.magnitude : Math.hypot(m.x, m.y, m.z);
      return { t, kind: 'magnetometer', reading: { ...m, magnitude } };
    }
    case 'motion': {
      const m = vector(v.reading);
      return m ? { t, kind: 'motion', reading: m } : null;
    }
    case 'gps': {
      const f = v.fix;
      if (
        !isRec(f) ||
        !isNum(f.latitude) ||
        !isNum(f.longitude) ||
        Math.abs(f.latitude) > 90 ||
        Math.abs(f.longitude) > 180
      ) {
        return null;
      }
      return {
        t,
        kind: 'gps',
        fix: { latitude: f.latitude, longitude: f.longitude, accuracy: isNum(f.accuracy) ? f.accuracy : 20 },
      };
    }
    default:
      return null;
  }
}

function truthPoint(v: unknown): TruthPoint | null {
  if (!isRec(v) || !isNum(v.t) || !isNum(v.x) || !isNum(v.y)) return null;
  return {
    t: v.t,
    x: v.x,
    y: v.y,
    floorId: isText(v.floorId) ? v.floorId : String(v.floorId ?? '0'),
    mapId: isText(v.mapId) ? v.mapId : '',
    walking: v.walking === true,
  };
}

/**
 * A timeline from outside input, or null when it is not one. Entries that do not fit are dropped;
 * events are put in time order.
 */
export function readTimeline(input: unknown): SensorTimeline | null {
  if (!isRec(input) || !Array.isArray(input.events)) return null;
  const events = input.events.map(event).filter((e) => e !== null);
  events.sort((a, b) => a.t - b.t);
  const truth = Array.isArray(input.truth) ? input.truth.map(truthPoint).filter((p) => p !== null) : [];
  const device = isRec(input.device) ? input.device : {};
  const lastT = events.length ? events[events.length - 1].t : 0;
  return {
    name: isText(input.name) ? input.name : 'timeline',
    description: isText(input.description) ? input.description : '',
    placeId: isText(input.placeId) ? input.placeId : '',
    seed: isNum(input.seed) ? input.seed : 0,
    device: {
      platform: isText(device.platform) ? device.platform : 'android',
      manufacturer: isText(device.manufacturer) ? device.manufacturer : 'motorola',
      model: isText(device.model) ? device.model : 'simulated',
    },
    durationMs: isNum(input.durationMs) ? Math.max(input.durationMs, lastT) : lastT,
    truth,
    events,
  };
}

/** The ground-truth point at time t (the last one at or before t; the first before the walk starts). */
export function truthAt(timeline: SensorTimeline, t: number): TruthPoint | null {
  const { truth } = timeline;
  if (truth.length === 0) return null;
  let lo = 0;
  let hi = truth.length - 1;
  if (t <= truth[0].t) return truth[0];
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (truth[mid].t <= t) lo = mid;
    else hi = mid - 1;
  }
  return truth[lo];
}
