// The radio and field model behind the simulated sensors. The venue generator surveys the spaces'
// fingerprints with it and the timeline synthesiser draws the scans with it, so recorded
// fingerprints and live scans agree the way they would on a real site: both follow log-distance
// path loss with Gaussian noise, the scans noisier than the averaged survey.
// Positions here are metres on a floor (x right, y down, like the floor image) plus a floor number.
import type { BeaconReading, MagnetometerReading, MotionReading, WifiAccessPoint } from '../sensorReadings';

export type BeaconProximity = 'ProximityImmediate' | 'ProximityNear' | 'ProximityFar';
import type { SeededRandom } from './random';

/** Path-loss exponent of the distance model (the app's `PATH_LOSS`). */
export const PATH_LOSS = 2.4;
/** Shadowing term of the distance model (the app's `SHADOW_DEVIATION`). */
export const SHADOW_DEVIATION = -0.9;

export interface SignalPoint {
  x: number;
  y: number;
  floor: number;
}

export interface BeaconEmitter extends SignalPoint {
  uuid: string;
  major: number;
  minor: number;
  /** Calibrated power at 1 m, dBm. */
  tx: number;
}

export interface AccessPointEmitter extends SignalPoint {
  BSSID: string;
  /** Received power at 1 m, dBm. */
  tx: number;
}

export interface MagneticAnomaly extends SignalPoint {
  /** Metres over which the anomaly fades (Gaussian). */
  radius: number;
  bx: number;
  by: number;
  bz: number;
}

export interface RadioEnvironment {
  beacons: BeaconEmitter[];
  accessPoints: AccessPointEmitter[];
  magneticBase: { x: number; y: number; z: number };
  magneticAnomalies: MagneticAnomaly[];
  /** Storey height, metres. */
  floorHeightM: number;
}

export interface NoiseLevels {
  /** Standard deviation of beacon rssi, dB. */
  beacon: number;
  /** Standard deviation of Wi-Fi levels, dB. */
  wifi: number;
  /** Standard deviation of each magnetometer axis, µT. */
  magnetic: number;
}

/** Live scans: a phone in a hand, people around. */
export const SCAN_NOISE: NoiseLevels = { beacon: 4, wifi: 4, magnetic: 0.8 };
/** Survey recordings: averaged over several seconds standing on the point. */
export const SURVEY_NOISE: NoiseLevels = { beacon: 1.5, wifi: 1.5, magnetic: 0.3 };

const BEACON_FLOOR_LOSS = 18;
const WIFI_FLOOR_LOSS = 14;
/** Beacons hang at ceiling height, phones are held at chest height. */
const BEACON_ABOVE_PHONE_M = 1.3;
const BEACON_AUDIBLE_DBM = -96;
const WIFI_AUDIBLE_DBM = -90;
/** Live scans list at most this many beacons (the plug-ins cap their lists too). */
const MAX_BEACONS_PER_SCAN = 20;
/** A live scan misses a heard beacon this often (an advertisement lost in the scan window)... */
const LIVE_MISS_CHANCE = 0.12;
/** ...and a weak one more often, up to this much more at the edge of hearing. */
const LIVE_WEAK_MISS_CHANCE = 0.35;
const MAX_APS_PER_SCAN = 16;

function distance3d(a: SignalPoint, b: SignalPoint, floorHeightM: number, lift: number): number {
  const dz = (a.floor - b.floor) * floorHeightM + lift;
  return Math.max(0.3, Math.hypot(a.x - b.x, a.y - b.y, dz));
}

/** Mean received power of the log-distance model. */
export function meanRssi(tx: number, distanceM: number, floorsApart: number, floorLoss: number): number {
  return (
    tx + SHADOW_DEVIATION - 10 * PATH_LOSS * Math.log10(Math.max(distanceM, 0.1)) - floorLoss * floorsApart
  );
}

/** The distance the model gives for a received power (what the plug-in reports as `accuracy`). */
export function distanceFromRssi(tx: number, rssi: number): number {
  return 10 ** ((tx + SHADOW_DEVIATION - rssi) / (10 * PATH_LOSS));
}

export function proximityOf(distanceM: number): BeaconProximity {
  if (distanceM < 0.5) return 'ProximityImmediate';
  if (distanceM < 3) return 'ProximityNear';
  return 'ProximityFar';
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Every beacon reading heard at a point, strongest first (plug-ins sort by accuracy, which is
 * the same); what a survey records standing on the point.
 */
export function sampleBeaconScan(
  env: RadioEnvironment,
  at: SignalPoint,
  rng: SeededRandom,
  noise = SCAN_NOISE.beacon,
): BeaconReading[] {
  const readings: BeaconReading[] = [];
  for (const b of env.beacons) {
    const floorsApart = Math.abs(b.floor - at.floor);
    if (floorsApart > 1) continue;
    const d = distance3d(b, at, env.floorHeightM, BEACON_ABOVE_PHONE_M);
    const rssi = Math.round(meanRssi(b.tx, d, floorsApart, BEACON_FLOOR_LOSS) + rng.gaussian(0, noise));
    if (rssi < BEACON_AUDIBLE_DBM || rssi >= 0) continue;
    const accuracy = round2(distanceFromRssi(b.tx, rssi));
    readings.push({
      uuid: b.uuid,
      major: b.major,
      minor: b.minor,
      rssi,
      tx: b.tx,
      accuracy,
      proximity: proximityOf(accuracy),
    });
  }
  readings.sort((p, q) => p.accuracy - q.accuracy || p.minor - q.minor);
  return readings;
}

/**
 * One live scan at a point: like a survey reading, but a scan window misses some beacons (weak
 * ones more often) and the list is capped, so scans vary in length as real ones do.
 */
export function sampleLiveBeaconScan(
  env: RadioEnvironment,
  at: SignalPoint,
  rng: SeededRandom,
  noise = SCAN_NOISE.beacon,
): BeaconReading[] {
  const heard = sampleBeaconScan(env, at, rng, noise).filter((r) => {
    const weakness = Math.min(1, Math.max(0, (-r.rssi - 70) / (-BEACON_AUDIBLE_DBM - 70)));
    return !rng.chance(LIVE_MISS_CHANCE + LIVE_WEAK_MISS_CHANCE * weakness);
  });
  return heard.slice(0, MAX_BEACONS_PER_SCAN);
}

/** Access points heard at a point, strongest first. */
export function sampleWifiScan(
  env: RadioEnvironment,
  at: SignalPoint,
  rng: SeededRandom,
  noise = SCAN_NOISE.wifi,
): WifiAccessPoint[] {
  const heard: WifiAccessPoint[] = [];
  for (const ap of env.accessPoints) {
    const floorsApart = Math.abs(ap.floor - at.floor);
    if (floorsApart > 2) continue;
    const d = distance3d(ap, at, env.floorHeightM, 1);
    const level = Math.round(meanRssi(ap.tx, d, floorsApart, WIFI_FLOOR_LOSS) + rng.gaussian(0, noise));
    if (level < WIFI_AUDIBLE_DBM) continue;
    heard.push({ BSSID: ap.BSSID, level: Math.min(-20, level) });
  }
  heard.sort((p, q) => q.level - p.level || (p.BSSID < q.BSSID ? -1 : 1));
  return heard.slice(0, MAX_APS_PER_SCAN);
}

/** The magnetic field without noise: the site's base field bent by steel near the point. */
export function magneticField(env: RadioEnvironment, at: SignalPoint): { x: number; y: number; z: number } {
  let { x, y, z } = env.magneticBase;
  for (const a of env.magneticAnomalies) {
    if (a.floor !== at.floor) continue;
    const d2 = (a.x - at.x) ** 2 + (a.y - at.y) ** 2;
    const w = Math.exp(-d2 / (2 * a.radius * a.radius));
    if (w < 1e-4) continue;
    x += a.bx * w;
    y += a.by * w;
    z += a.bz * w;
  }
  return { x, y, z };
}

export function sampleMagnetometer(
  env: RadioEnvironment,
  at: SignalPoint,
  rng: SeededRandom,
  noise = SCAN_NOISE.magnetic,
): MagnetometerReading {
  const f = magneticField(env, at);
  const x = round2(f.x + rng.gaussian(0, noise));
  const y = round2(f.y + rng.gaussian(0, noise));
  const z = round2(f.z + rng.gaussian(0, noise));
  return { x, y, z, magnitude: round2(Math.hypot(x, y, z)) };
}

/**
 * Acceleration including gravity of a phone held by a walker (about two steps a second) or by
 * someone standing. The walking pattern has the anti-correlated x/y swing of a real gait; three
 * independent sines would read as standing to a trained step detector.
 */
export function sampleMotion(walking: boolean, tSeconds: number, rng: SeededRandom): MotionReading {
  if (!walking) {
    return {
      x: round2(0.3 + rng.gaussian(0, 0.04)),
      y: round2(9.7 + rng.gaussian(0, 0.04)),
      z: round2(0.8 + rng.gaussian(0, 0.04)),
    };
  }
  const phase = 2 * Math.PI * 2 * tSeconds;
  return {
    x: round2(4 + 3 * Math.sin(phase) + rng.gaussian(0, 0.2)),
    y: round2(8 - 2 * Math.sin(phase) + rng.gaussian(0, 0.2)),
    z: round2(3 + Math.sin(phase + 0.5) + rng.gaussian(0, 0.2)),
  };
}
