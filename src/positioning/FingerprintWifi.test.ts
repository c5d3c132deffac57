/*
 * Checks Wi-Fi matching from the bare score functions up to the scanning service. The matcher
 * tests feed scans through registerWifiResult, which must come before run because a run without a
 * scan answers null. A run scores the spaces near lastResult and then stores its answer there, so
 * successive runs on one matcher affect each other. The service tests use a fake platform and fake
 * timers to follow scans and errors to the callbacks.
 */
import type { Space } from '../data/mapRecords';
import { setGlobal } from '../core/globals';
import { browserDevice, setDevice } from '../platform/device';
import type { WifiAccessPoint } from '../platform/sensorReadings';
import { setWifiPlatform } from '../platform/wifi';
import { calculateTotalPointsRSSI, euclideanWifiScore, FingerprintWifi } from './FingerprintWifi';
import { WifiService } from './WifiService';
import { metadata, settle } from './testing/fixtures';
import type { CollectedPaths } from './SensorMatcher';
import type { PathEdge } from '../data/mapRecords';

const aps = (pairs: Record<string, number>): WifiAccessPoint[] =>
  Object.entries(pairs).map(([BSSID, level]) => ({ BSSID, level }));
const wifiSpace = (x: number, y: number, pairs: Record<string, number>): Space => ({
  type: 'R',
  coords: [x, y],
  wifi: aps(pairs).map((ap) => ({ ...ap })),
});
const lists = (spaces: Space[], paths: PathEdge[] = [], collectedPaths: CollectedPaths = {}) => ({
  spaces,
  paths,
  collectedPaths,
});

/**
 * Sets the scale and the private config by hand, because initialize would also start a scanning
 * service. The given fields supply the image and grid sizes used when a point is interpolated.
 */
function matcher(fields = {}) {
  const m = new FingerprintWifi();
  m.scaleM = 10;
  (m as unknown as { config: unknown }).config = metadata(fields);
  return m;
}

// Device, platform and globals are shared by the whole module, so a value left set would change
// the scores or answers of later tests.
afterEach(() => {
  vi.useRealTimers();
  setDevice(browserDevice);
  setWifiPlatform(null);
  setGlobal('useWifiOnlyPaths', false);
  setGlobal('useWifiEuclideanDistance', false);
});

describe('Wi-Fi scores', () => {
  // First row: A differs by 5 and one match adds 10^(1/1) = 10, while B and C add 10 each for
  // being heard on one side, so 35 / 1. In the second row the bonus for two matches replaces that
  // for one. The third divides 20 by 0 matches.
  it.each<[string, Record<string, number>, Record<string, number>, number]>([
    ['one match, one missing each side', { A: -50, B: -60 }, { A: -55, C: -70 }, 35],
    ['two matches', { A: -50, B: -60 }, { A: -52, B: -63 }, (2 + 3 + 10 ** 0.5) / 2],
    ['no shared access point', { A: -50 }, { B: -50 }, Infinity],
  ])('level score: %s', (_why, print, scan, score) => {
    expect(calculateTotalPointsRSSI(aps(print), aps(scan))).toBeCloseTo(score, 12);
  });

  it('Euclidean score over the shared access points; none shared is not a number', () => {
    expect(euclideanWifiScore(aps({ A: -50, B: -60 }), aps({ A: -53, B: -64 }))).toBeCloseTo(Math.sqrt(12.5));
    // With nothing shared this is 0 / 0; the matcher turns it into Infinity so that sorting still
    // works.
    expect(euclideanWifiScore(aps({ A: -50 }), aps({ B: -50 }))).toBeNaN();
  });
});

describe('FingerprintWifi scans', () => {
  it('accepts more than two access points, scaled for Samsung on a sorted copy', () => {
    setDevice({
      info: () => ({ ...browserDevice.info(), manufacturer: 'SAMSUNG' }),
      ready: () => Promise.resolve(),
    });
    const m = matcher();
    const scan = aps({ A: -60, B: -50, C: -70 });
    m.registerWifiResult(scan);
    // Levels are multiplied by 1.18, so -50 becomes -59 and -60 becomes -70.8, and are ordered
    // strongest first.
    expect(m.wifiResult?.map((ap) => [ap.BSSID, Math.round(ap.level)])).toEqual([
      ['B', -59],
      ['A', -71],
      ['C', -83],
    ]);
    expect(scan[0]).toEqual({ BSSID: 'A', level: -60 });
  });

  it('ignores a scan of two access points and keeps the last one until it is 1.5 s old', () => {
    vi.useFakeTimers();
    const m = matcher();
    m.registerWifiResult(aps({ A: -50, B: -60, C: -70 }));
    m.registerWifiResult(aps({ A: -40, B: -40 }));
    expect(m.wifiResult).toHaveLength(3);
    const result = m.run(lists([wifiSpace(0, 0, { A: -50, B: -60, C: -70 })]));
    expect(m.isResultValid(result)).toBe(true);
    // The result carries the time of the accepted scan, not of the run, and the rejected scan did
    // not renew it.
    vi.advanceTimersByTime(1501);
    expect(m.isResultValid(result)).toBe(false);
  });
});

describe('FingerprintWifi runs', () => {
  it('answers the best space, ranks a space sharing nothing last, and never changes the spaces', () => {
    const m = matcher();
    m.registerWifiResult(aps({ A: -50, B: -60, C: -70 }));
    // Longer than the 15 access points a fingerprint keeps, with the weakest first, so sorting or
    // cutting the record in place would show in the JSON comparison.
    const long = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`X${i}`, -80 + i]));
    const spaces = [
      wifiSpace(0, 0, { Z: -40, Y: -45, W: -50 }),
      wifiSpace(10, 0, { A: -51, B: -61, C: -69 }),
      wifiSpace(20, 0, long),
    ];
    const before = JSON.stringify(spaces);
    const result = m.run(lists(spaces));
    expect(result?.xy).toEqual([10, 0]);
    expect(result?.spaces?.[0]).toBe(spaces[1]);
    expect(JSON.stringify(spaces)).toBe(before);
    expect(m.lastResult).toEqual([10, 0]);
  });

  it('considers only spaces within 3 m of its previous answer', () => {
    const m = matcher();
    m.registerWifiResult(aps({ A: -50, B: -60, C: -70 }));
    m.lastResult = [100, 100];
    // An exact match for the scan, but 40 px is 4 m at this scale, so it is dropped before
    // scoring. The poorer match at 25 px, or 2.5 m, wins.
    const far = wifiSpace(140, 100, { A: -50, B: -60, C: -70 });
    const near = wifiSpace(125, 100, { A: -60, B: -70, C: -80 });
    expect(m.run(lists([far, near]))?.xy).toEqual([125, 100]);
    // The run above moved lastResult to [125, 100], only 15 px from the far space, so it must be
    // put back for that space to be out of range.
    m.lastResult = [100, 100];
    expect(m.run(lists([far]))).toBeNull();
  });

  describe('with collected paths', () => {
    const a = wifiSpace(0, 0, { A: -50, B: -60, C: -70 });
    const b = wifiSpace(100, 0, { A: -70, B: -60, C: -50 });
    const edge: PathEdge = [
      [0, 0],
      [100, 0],
    ];
    // Keys hold the two ends as x1_y1_x2_y2. The empty scan matches nothing and ranks last, but it
    // still counts among the four scans that set the ratio.
    const collected: CollectedPaths = {
      '0_0_100_0': {
        wifi: [
          aps({ A: -50, B: -60, C: -70 }),
          aps({ A: -60, B: -60, C: -60 }),
          aps({ A: -70, B: -60, C: -50 }),
          [],
        ],
      },
      // No segment joins these ends.
      '5_5_9_9': { wifi: [aps({ A: -60, B: -60, C: -60 })] },
    };

    it('ranks the recorded scans of the segments and, with useWifiOnlyPaths, answers a point along one', () => {
      const m = matcher({ mapWidth: 200, mapHeight: 200, gridWidth: 6, gridHeight: 6 });
      m.registerWifiResult(aps({ A: -60, B: -60, C: -60 }));
      const plain = m.run(lists([a, b], [edge], collected));
      expect(plain?.sortedPaths?.[0]).toMatchObject({ i: '0_0_100_0', j: 1 });
      expect(plain?.sortedPaths).toHaveLength(4);
      expect(plain?.ratio).toBe(0);
      setGlobal('useWifiOnlyPaths', true);
      // The first run answered a, as a and b score the same and a comes first. From there b is 100
      // px away and no candidate, so the segment would lose an end and give no samples.
      m.lastResult = null;
      const along = m.run(lists([a, b], [edge], collected));
      // Scan 1 of 4 gives ratio 0.25, so 25 px along the 100 px segment; half a grid cell, 3 px,
      // is then added to x and y.
      expect(along?.xy).toEqual([25 + 3, 3]);
      expect(along?.ratio).toBe(0.25);
    });

    it('answers the best space when the point falls off the floor image', () => {
      setGlobal('useWifiOnlyPaths', true);
      // A quarter of the segment is already x = 25, beyond a width of 20, so interpolation gives
      // null and the run falls back to the best space with ratio 0.
      const m = matcher({ mapWidth: 20, mapHeight: 20 });
      m.registerWifiResult(aps({ A: -60, B: -60, C: -60 }));
      const result = m.run(lists([a, b], [edge], collected));
      expect(result?.ratio).toBe(0);
      expect(result?.xy).toEqual(result?.nearestSpace && (result.nearestSpace as Space).coords);
    });
  });
});

describe('WifiService', () => {
  it('scans every 100 ms once Wi-Fi is on, sorted copies to the callback, until cancelled', async () => {
    vi.useFakeTimers();
    const scans: WifiAccessPoint[][] = [];
    const results = aps({ A: -70, B: -40, C: -55 });
    const startScan = vi.fn(() => Promise.resolve());
    setWifiPlatform({
      enableWifi: () => Promise.resolve(),
      startScan,
      getScanResults: () => Promise.resolve(results),
    });
    const service = new WifiService((s) => scans.push(s), vi.fn());
    service.wifiSensorProduction();
    // The async form lets the promises of each scan settle between timer steps; the three scans
    // fall at 100, 200 and 300 ms.
    await vi.advanceTimersByTimeAsync(350);
    expect(startScan).toHaveBeenCalledTimes(3);
    expect(scans[0].map((ap) => ap.BSSID)).toEqual(['B', 'C', 'A']);
    expect(results[0].BSSID).toBe('A');
    service.cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(startScan).toHaveBeenCalledTimes(3);
  });

  it('starts no scan when Wi-Fi cannot be switched on, and hands scan errors on', async () => {
    vi.useFakeTimers();
    const startScan = vi.fn(() => Promise.reject(new Error('busy')));
    setWifiPlatform({
      enableWifi: () => Promise.reject(new Error('refused')),
      startScan,
      getScanResults: vi.fn(),
    });
    const onError = vi.fn();
    new WifiService(vi.fn(), onError).wifiSensorProduction();
    await vi.advanceTimersByTimeAsync(500);
    expect(startScan).not.toHaveBeenCalled();
    setWifiPlatform({ enableWifi: () => Promise.resolve(), startScan, getScanResults: vi.fn() });
    const service = new WifiService(vi.fn(), onError);
    service.wifiSensorProduction();
    // Long enough for one scan, whose rejection must reach onError.
    await vi.advanceTimersByTimeAsync(150);
    service.cancel();
    expect(onError).toHaveBeenCalledWith(new Error('busy'));
    await settle();
  });
});
