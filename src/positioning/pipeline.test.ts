// The whole road of a beacon scan: ranging layer → beacon service → fingerprint matcher →
// mix → "drawCurrentPositionMap", on records frozen the way the data cache shares them.
import { onAppEvent } from '../core/events';
import type { Space } from '../data/mapRecords';
import type { RawBeaconReading } from '../platform/beacons';
import { getIPSService, resetIPSServicesForTest } from './IPSService';
import type { MapConfig } from './PositioningAlgorithm';
import type { PositionResponse } from './PositionResponse';
import {
  UUID,
  beacon,
  beaconSpace,
  installBeacons,
  serveData,
  settle,
  uninstallBeacons,
} from './testing/fixtures';

/**
 * Coordinates are map units, 10 to the metre. The signal model, the scans and the error checks all
 * divide by SCALE, and the map config passes it on as scaleM, so beacons 100 units apart stand 10
 * m apart.
 */
const SCALE = 10;
// A beacon every 10 m.
const BEACONS: [number, number][] = [0, 100, 200].flatMap((x) =>
  [0, 100, 200].map((y): [number, number] => [x, y]),
);

// Log-distance model without noise: what a fingerprint at (x, y) records.
function rssiAt(x: number, y: number, b: [number, number]): number {
  // The floor of 0.5 m keeps log10 away from zero, where it would give minus infinity. Right at a
  // beacon the result is -59 + 7.2, rounded to -52; at 100 units, or 10 m, it is -59 - 24 = -83.
  const metres = Math.max(0.5, Math.hypot(x - b[0], y - b[1]) / SCALE);
  return Math.round(-59 - 24 * Math.log10(metres));
}

/**
 * Freezes the inner values before the object itself. Module code runs in strict mode, so a
 * positioning step that writes to a shared record throws here instead of changing it unnoticed.
 * The records must not contain cycles, as the recursion has no check for them.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function venue(): { config: MapConfig; spaces: Space[] } {
  const spaces: Space[] = BEACONS.map(([x, y], i) => beaconSpace(i + 1, x, y));
  // A fingerprint every 2 m in both directions gives 11 x 11 = 121 spaces, each with one sample
  // that hears all nine beacons.
  for (let x = 0; x <= 200; x += 20) {
    for (let y = 0; y <= 200; y += 20) {
      const sample = BEACONS.map((b, i) => ({
        uuid: UUID,
        major: 1201,
        minor: i + 1,
        rssi: rssiAt(x, y, b),
      }));
      spaces.push({ type: 'R', coords: [x, y], beacon: [sample] });
    }
  }
  const config = {
    name: 'P-floor1',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    scaleM: SCALE,
    maxDistance: 8,
    mapWidth: 220,
    mapHeight: 220,
  } as MapConfig;
  return deepFreeze({ config, spaces });
}

function scanAt(x: number, y: number): RawBeaconReading[] {
  // The extra 0.1 keeps the reported distance above zero even when the scan is taken right at a
  // beacon.
  return BEACONS.map((b, i) => beacon(i + 1, rssiAt(x, y, b), Math.hypot(x - b[0], y - b[1]) / SCALE + 0.1));
}

afterEach(() => {
  vi.useRealTimers();
  resetIPSServicesForTest();
  uninstallBeacons();
});

it('follows a beacon walk within a few metres, from frozen shared records, and survives bad scans', async () => {
  vi.useFakeTimers();
  const platform = installBeacons();
  const { config, spaces } = venue();
  serveData({ metadata: config, spaces });
  const sent: PositionResponse[] = [];
  const off = onAppEvent('drawCurrentPositionMap', (p) => sent.push(p));
  const service = getIPSService(config);
  await service.initialize();
  await settle();
  vi.advanceTimersByTime(20);

  const walk: [number, number][] = [];
  // The path weaves around y = 100: x = 40, 80, 120 and 160 get 105, the other steps 95. It
  // therefore ends at (180, 95), the spot where the standing scans below are taken.
  for (let x = 20; x <= 180; x += 10) walk.push([x, 100 + (x % 40 === 0 ? 5 : -5)]);
  const errors: number[] = [];
  for (const [x, y] of walk) {
    platform.emitScan(scanAt(x, y));
    // Read without waiting, so the first scan must already have sent an estimate. If a later scan
    // sent none, the previous estimate would be measured against the new position.
    const last = sent[sent.length - 1];
    errors.push(Math.hypot(last.xy[0] - x, last.xy[1] - y) / SCALE);
    vi.advanceTimersByTime(1000);
  }
  // Standing at the end, the estimate settles on the spot.
  for (let i = 0; i < 15; i += 1) platform.emitScan(scanAt(180, 95));
  // Taken before the bad scans, so they cannot move the value checked below.
  const settled = sent[sent.length - 1].xy;
  // In order: an empty scan, unusable signal strengths, unusable distances, a repeated beacon next
  // to minors the map does not have, and entries that are no readings at all.
  const bad: RawBeaconReading[][] = [
    [],
    [beacon(1, 0, 1), beacon(2, 5, 1), beacon(3, NaN, 1)],
    [beacon(1, -60, -1), beacon(2, -60, 'x' as never)],
    [beacon(1, -60, 1), beacon(1, -70, 2), beacon(99, -40, 0.5), beacon(98, -41, 0.6), beacon(97, -42, 0.7)],
    [{ junk: true }, null as never],
  ];
  for (const scan of bad) {
    expect(() => platform.emitScan(scan)).not.toThrow();
    vi.advanceTimersByTime(1000);
  }
  off();
  service.cancel();

  // Votes and smoothing trail a walking visitor by a few metres.
  const sorted = [...errors].sort((a, b) => a - b);
  // The median of 17 errors, index 8, so a few outliers on the way do not fail the test.
  expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(5);
  expect(Math.hypot(settled[0] - 180, settled[1] - 95) / SCALE).toBeLessThan(1.5);
  // The listener was still on during the bad scans, so estimates sent then must be finite and on
  // the map too.
  for (const p of sent) {
    expect(p.xy.every(Number.isFinite)).toBe(true);
    expect(p.xy[0]).toBeGreaterThanOrEqual(0);
    expect(p.xy[0]).toBeLessThanOrEqual(220);
    expect(p.accuracy === undefined || Number.isFinite(p.accuracy)).toBe(true);
    expect(p.visitable).toBe('P-floor1');
  }
});
