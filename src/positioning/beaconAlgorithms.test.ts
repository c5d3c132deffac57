/*
 * Checks the sphere intersection, the Kalman filter and the beacon algorithms built around them,
 * with distances in metres and coordinates in map units, ten to the metre wherever `scaleM` is 10.
 * Trilateration is mostly tested by setting its fields and calling single methods. The
 * bilateration and proximity tests first serve map data and initialize, then hand over readings
 * and run one pass. Positions are observed through the `drawCurrentPositionMap` event, so a pass
 * that publishes nothing shows up as undefined.
 */
import { setConfig } from '../core/AppConfig';
import { onAppEvent } from '../core/events';
import type { BeaconReading } from '../platform/beacons';
import { BilaterationBeacon, BilaterationBeaconIOS, type BeaconFloorAlgorithm } from './BilaterationBeacon';
import { parseReading } from './IBeaconService';
import { KalmanFilter } from './KalmanFilter';
import { ProximityBeaconAlgorithm, resetProximityJumpForTest } from './ProximityBeaconAlgorithm';
import type { PositionResponse } from './PositionResponse';
import { TrilaterationBeacon } from './TrilaterationBeacon';
import { intersectThreeSpheres } from './intersectThreeSpheres';
import {
  beacon,
  beaconSpace,
  installBeacons,
  metadata,
  routingSpace,
  settle,
  uninstallBeacons,
  serveData,
} from './testing/fixtures';

/**
 * The RSSI stays at -60, so tests set distance through accuracy alone; the `!` holds only while
 * `parseReading` accepts the fixture with its extras.
 */
const reading = (minor: number, accuracy: number, extra = {}): BeaconReading =>
  parseReading(beacon(minor, -60, accuracy, extra))!;

/**
 * Call `off` after the action under test, or the listener goes on collecting later events.
 */
function recorder() {
  const sent: PositionResponse[] = [];
  const off = onAppEvent('drawCurrentPositionMap', (p) => sent.push(p));
  return { sent, off };
}

// The clock, the beacon platform and the execution mode are global, so they are put back even
// after a failed test.
afterEach(() => {
  vi.useRealTimers();
  uninstallBeacons();
  setConfig('EXECUTION_MODE', 'production');
});

describe('intersectThreeSpheres', () => {
  const at = (x: number, y: number, r: number) => ({ x, y, z: 0, r });
  it.each([
    [71, { x: 50, y: 50, z: 0 }],
    [50, null],
  ])('circles of radius %d about (0,0), (100,0), (0,100) meet at %o', (r, expected) => {
    // Radius 71 gives x = y = 50 and z² = 5041 - 5000 = 41, so the circles overlap and the middle
    // point is returned. Radius 50 gives z² = 2500 - 5000, whose root is NaN, hence null.
    const point = intersectThreeSpheres(at(0, 0, r), at(100, 0, r), at(0, 100, r), true);
    if (expected) expect(point).toMatchObject({ x: expect.closeTo(50), y: expect.closeTo(50), z: 0 });
    else expect(point).toBeNull();
  });

  it('gives two points off the plane without the middle-only flag, none for collinear centres', () => {
    expect(intersectThreeSpheres(at(0, 0, 71), at(100, 0, 71), at(0, 100, 71))).toHaveLength(2);
    // The third centre lies on the line through the first two, so the second axis has length zero
    // and its scaling yields NaN.
    expect(intersectThreeSpheres(at(0, 0, 71), at(50, 0, 71), at(100, 0, 71), true)).toBeNull();
  });
});

it('smooths with the Kalman gain of the given noises', () => {
  const filter = new KalmanFilter({ R: 0.1, Q: 1 });
  expect(filter.filter(-60)).toBe(-60);
  // P 1 → predicted 1.1, gain 1.1 / 2.1
  expect(filter.filter(-70)).toBeCloseTo(-60 - (1.1 / 2.1) * 10);
  // An unreadable sample must leave the estimate where the previous one put it.
  expect(filter.filter(NaN)).toBeCloseTo(-60 - (1.1 / 2.1) * 10);
});

describe('TrilaterationBeacon', () => {
  // The visitor at (50, 40): 6.403 m from beacons 1 and 2, 6.708 m from beacon 3 (scale 10).
  const spaces = [
    beaconSpace(1, 0, 0),
    beaconSpace(2, 100, 0),
    beaconSpace(3, 20, 100),
    beaconSpace(4, 300, 300),
  ];
  const d12 = Math.hypot(50, 40) / 10;
  const d3 = Math.hypot(30, 60) / 10;

  function trilateration(readings: BeaconReading[]) {
    const t = new TrilaterationBeacon();
    t.params = metadata({ scaleM: 10 });
    t.spaces = spaces;
    t.lastMeasure = readings;
    return t;
  }

  it('places the visitor where the three nearest circles meet; 20 m or more never counts', () => {
    const t = trilateration([reading(1, d12), reading(2, d12), reading(3, d3), reading(4, 25)]);
    expect(t.getXYFromBeaconsAccuracy()).toEqual([expect.closeTo(50), expect.closeTo(40)]);
    // Beacon 4 at 25 m is out of range, which leaves two circles, too few for a position.
    t.lastMeasure = [reading(1, d12), reading(2, d12), reading(4, 25)];
    expect(t.getXYFromBeaconsAccuracy()).toBeNull();
  });

  it('counts beacon spaces at the same or swapped coordinates once', () => {
    const t = trilateration([reading(1, d12), reading(2, d12), reading(3, d3)]);
    // (3, 5) and (5, 3) count as one place, so three readings leave only two distinct centres.
    t.spaces = [beaconSpace(1, 3, 5), beaconSpace(2, 5, 3), beaconSpace(3, 0, 100)];
    expect(t.getXYFromBeaconsAccuracy()).toBeNull();
  });

  it('holds back an estimate 3 m away 1 s later (10.8 km/h) once', () => {
    vi.useFakeTimers();
    const t = trilateration([]);
    expect(t.filterByVelocity([0, 0])).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    // 30 units at scale 10 are 3 m in one second, so the previous position is returned instead;
    // the next far estimate is let through.
    expect(t.filterByVelocity([30, 0])).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    expect(t.filterByVelocity([31, 0])).toEqual([31, 0]);
  });

  it('publishes estimates from its scans', async () => {
    vi.useFakeTimers();
    const platform = installBeacons();
    serveData({ spaces });
    const t = new TrilaterationBeacon();
    await t.initialize(metadata({ scaleM: 10 }));
    await settle();
    vi.advanceTimersByTime(20);
    // Recording begins after the start, so the single expected entry can only come from the scan
    // emitted below.
    const { sent, off } = recorder();
    platform.emitScan([beacon(1, -60, d12), beacon(2, -60, d12), beacon(3, -60, d3)]);
    off();
    t.cancel();
    expect(sent.map((p) => p.xy.map(Math.round))).toEqual([[50, 40]]);
  });
});

describe('bilateration and proximity', () => {
  const place = { id: 'P', iBeaconMajor: 1200 };
  // Beacons 1 and 2 are 10 m apart (scale 10); routing points every 2.5 m between them.
  const spaces = [
    beaconSpace(1, 0, 0),
    beaconSpace(2, 100, 0),
    beaconSpace(3, 300, 0),
    ...[0, 25, 50, 75, 100, 300].map((x) => routingSpace(x, 0)),
  ];

  // The data must be served before `initialize`, which rejects when the place is missing.
  async function start<T extends BeaconFloorAlgorithm>(algorithm: T): Promise<T> {
    serveData({ spaces, place });
    await algorithm.initialize(metadata({ scaleM: 10 }));
    return algorithm;
  }

  // Bypasses the platform by setting `lastMeasure` directly. The listener is removed right after
  // `run`, so only a position published synchronously is seen.
  function scan(algorithm: BeaconFloorAlgorithm, readings: BeaconReading[]): number[] | undefined {
    const { sent, off } = recorder();
    algorithm.lastMeasure = readings;
    algorithm.run();
    off();
    return sent[0]?.xy;
  }

  it('goes a quarter of the way from A at 1 m toward B at 2 m, then snaps to a routing point', async () => {
    const b = await start(new BilaterationBeacon());
    expect(scan(b, [reading(1, 1), reading(2, 2)])).toEqual([25, 0]);
  });

  it('on iOS trusts an immediate A even when B is near', async () => {
    setConfig('EXECUTION_MODE', 'test');
    const b = await start(new BilaterationBeaconIOS());
    // Both scans have the same distances, so only the proximity field can explain the different
    // results. Test mode lets the second small scan be worked on straight after the first.
    expect(scan(b, [reading(1, 1.5, { proximity: 'ProximityImmediate' }), reading(2, 1.6)])).toEqual([0, 0]);
    expect(scan(b, [reading(1, 1.5), reading(2, 1.6)])).toEqual([25, 0]);
  });

  it.each([
    ['a scan of more than 5 readings', 6, 'production', 1000, true],
    ['a small scan soon after', 2, 'production', 1000, false],
    ['a small scan 5 s later', 2, 'production', 5000, true],
    ['a small scan outside production', 2, 'test', 1000, true],
  ])('works on %s', async (_label, count, mode, after, works) => {
    vi.useFakeTimers();
    setConfig('EXECUTION_MODE', mode);
    const b = await start(new BilaterationBeacon());
    // This first scan must be worked on, since the wait below is measured from it.
    expect(scan(b, [reading(1, 1)])).toBeDefined();
    vi.advanceTimersByTime(after);
    // Minor 2 at 1 m is the nearest; the others, from 11 up, have no beacon space and only raise
    // the count. A count of 6 gives minors 2 and 11 to 15 at 1 to 6 m.
    const readings = Array.from({ length: count }, (_, i) => reading(i === 0 ? 2 : 10 + i, 1 + i));
    expect(scan(b, readings) !== undefined).toBe(works);
  });

  it('keeps readings of other floors out', async () => {
    const b = await start(new BilaterationBeacon());
    // The nearer reading has major 1202 while the place has 1200; if it were kept, it would draw
    // the position toward (100, 0).
    expect(scan(b, [reading(2, 1, { major: 1202 }), reading(1, 3)])).toEqual([0, 0]);
  });

  it('holds a proximity jump of more than 12 m until the far beacon is still nearest 3.5 s later', async () => {
    vi.useFakeTimers();
    setConfig('EXECUTION_MODE', 'test');
    // The reset takes no instance: the jump state is shared across instances and could carry over
    // from another test.
    resetProximityJumpForTest();
    const p = await start(new ProximityBeaconAlgorithm());
    expect(scan(p, [reading(1, 1)])).toEqual([0, 0]);
    // Beacon 2 is 10 m away, within the 12 m limit, so the move is immediate; beacon 3 is a
    // further 20 m and has to wait.
    expect(scan(p, [reading(2, 1)])).toEqual([100, 0]);
    expect(scan(p, [reading(3, 1)])).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(scan(p, [reading(3, 1)])).toBeUndefined();
    // With the earlier 1000 ms this makes the 3.5 s after which the held jump is accepted.
    vi.advanceTimersByTime(2500);
    expect(scan(p, [reading(3, 1)])).toEqual([300, 0]);
  });

  it('still moves between beacons on a map without a scale', async () => {
    setConfig('EXECUTION_MODE', 'test');
    resetProximityJumpForTest();
    // Coordinates are divided by ten, so beacons 1 and 2 are 10 units apart instead of 100.
    // `start` is not used because it would set a scale.
    serveData({
      spaces: spaces.map((s) => ({ ...s, coords: [Number(s.coords![0]) / 10, 0] })),
      place,
    });
    const p = new ProximityBeaconAlgorithm();
    await p.initialize(metadata({ scaleM: undefined }));
    expect(scan(p, [reading(1, 1)])).toEqual([0, 0]);
    expect(scan(p, [reading(2, 1)])).toEqual([10, 0]);
  });

  it('fails its start when the place cannot be read', async () => {
    serveData({ spaces });
    await expect(new BilaterationBeacon().initialize(metadata())).rejects.toThrow();
  });
});
