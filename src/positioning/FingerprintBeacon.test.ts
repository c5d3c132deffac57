/*
 * Exercises the matcher through three routes: scans fed to registerBeacons, whole searches through
 * run, and the scoring functions called directly. The scan and matching tests install a fake
 * beacon platform first, and the shared hook takes it down again after each test. Matchers get
 * their settings by hand instead of through initialize, so no ranging starts and scans arrive just
 * when a test sends them. The arithmetic tests share one small recorded sample, and their expected
 * numbers can be worked out from it on paper.
 */
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import type { BeaconReading } from '../platform/beacons';
import {
  agreement,
  euclideanScore,
  FingerprintBeacon,
  fingerprintSpacesOf,
  knnDistance,
  votesOf,
} from './FingerprintBeacon';
import { parseReading } from './IBeaconService';
import {
  beacon,
  beaconKey,
  beaconSpace,
  installBeacons,
  metadata,
  routingSpace,
  uninstallBeacons,
} from './testing/fixtures';

const reading = (minor: number, rssi: number): BeaconReading => parseReading(beacon(minor, rssi, 1))!;
const lists = (spaces: ReturnType<typeof routingSpace>[]) => ({ spaces, paths: [], collectedPaths: {} });

/**
 * Sets a scale of 10 pixels per metre, so every distance limit in metres is ten times as large in
 * the coordinates used below.
 */
function matcher(fields = {}) {
  const m = new FingerprintBeacon();
  m.params = metadata(fields);
  m.scaleM = 10;
  return m;
}

afterEach(() => uninstallBeacons());

describe('FingerprintBeacon scans', () => {
  // The expected value is about -72.34: the factor is below 1, so dividing makes a negative RSSI
  // weaker. Beacon 1 is at index 0 although it was second in the scan, because the matcher sorts
  // its copies and leaves the caller's array in its order.
  it('divides RSSI by the Apple factor on its own copies; other listeners keep the scan as it was', () => {
    installBeacons('Apple');
    const m = matcher();
    const scan = [reading(2, -80), reading(1, -70)];
    m.registerBeacons(scan);
    expect(m.lastMeasure?.[0].rssi).toBeCloseTo(-70 / 0.9675994109);
    expect(scan.map((r) => [r.minor, r.rssi])).toEqual([
      [2, -80],
      [1, -70],
    ]);
  });

  it('keeps the strongest ten and announces every scan', () => {
    installBeacons();
    const m = matcher();
    const announced = vi.fn();
    const off = onAppEvent('sensorSignalsReceived', announced);
    // Levels run from -50 down to -63, so the ten strongest are minors 0 to 9.
    m.registerBeacons(Array.from({ length: 14 }, (_, i) => reading(i, -50 - i)));
    // An empty scan still raises the event, but it clears the last measure.
    m.registerBeacons([]);
    off();
    expect(announced).toHaveBeenCalledTimes(2);
    expect(m.lastMeasure).toBeNull();
    m.registerBeacons(Array.from({ length: 14 }, (_, i) => reading(i, -50 - i)));
    expect(m.lastMeasure?.map((r) => r.minor)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each([
    ['A, B, B', [1, 2, 2], [1, 1, 2]],
    ['A, B, C', [1, 2, 3], [1, 1, 3]],
    ['A, A, B', [1, 1, 2], [1, 1, 1]],
  ])('strongest beacons %s make the nearest %o', (_label, strongest, nearest) => {
    installBeacons();
    const m = matcher();
    // Beacon 9 at -90 is weaker each time, so the listed minor is the strongest of its scan. A
    // different strongest beacon is held back for one scan and accepted on the next, whether it
    // repeats (A, B, B) or yet another one follows (A, B, C).
    const seen = strongest.map((minor) => {
      m.registerBeacons([reading(minor, -50), reading(9, -90)]);
      return m.nearestBeacon?.minor;
    });
    expect(seen).toEqual(nearest);
  });
});

describe('FingerprintBeacon matching', () => {
  it('needs three readings after its first run', () => {
    installBeacons();
    const m = matcher();
    const spaces = [routingSpace(0, 0, [[[1, -60]]]), routingSpace(10, 0, [[[1, -70]]])];
    m.lastMeasure = [reading(1, -60)];
    expect(m.run(lists(spaces))).not.toBeNull();
    // Two readings were enough for no one but the first run, which here passed with a single
    // reading.
    m.lastMeasure = [reading(1, -60), reading(2, -70)];
    expect(m.run(lists(spaces))).toBeNull();
  });

  it('keeps samples within 3 m of the last result and of the nearest beacon', () => {
    installBeacons();
    const m = matcher();
    const spaces = [
      beaconSpace(1, 0, 0),
      routingSpace(30, 0, [[[1, -60]]]),
      routingSpace(0, 30, [[[1, -60]]]),
      routingSpace(31, 0, [[[1, -61]]]),
    ];
    m.registerBeacons([reading(1, -60), reading(2, -80), reading(3, -85)]);
    // The run has to come first: it collects the samples and sets the anchor, here the place of
    // beacon 1, that the filter below measures from.
    m.run(lists(spaces));
    m.lastResult = [0, 0];
    // Three metres are 30 pixels here. The samples at exactly 30 stay because the limit is
    // inclusive, and the one at 31 (3.1 m) goes.
    const considered = m.transformSpacesInPoints([0, 0]);
    expect(considered.map((s) => s.owner.xy)).toEqual([
      [30, 0],
      [0, 30],
    ]);
  });

  it('never writes to the shared space records', () => {
    installBeacons();
    const spaces = [
      beaconSpace(1, 0, 0),
      routingSpace(10, 0, [
        [
          [1, -60],
          [2, -70],
          [3, -80],
        ],
      ]),
    ];
    const before = JSON.stringify(spaces);
    // Both search methods are run, since each reads the space records in its own way.
    for (const knnOff of [false, true]) {
      setGlobal('disableKNN', knnOff);
      const m = matcher();
      m.registerBeacons([reading(1, -60), reading(2, -70), reading(3, -80)]);
      expect(m.run(lists(spaces))?.xy).toEqual([10, 0]);
    }
    expect(JSON.stringify(spaces)).toBe(before);
  });

  it('ranges each beacon over every sample, not only the start area', () => {
    installBeacons();
    // Two areas far apart. The first search happens in the first, where beacon 2 is not heard;
    // later, in the second area, only beacon 2's recorded range tells its two samples apart.
    setGlobal('beaconNumKNearestSpacesToConsider', 1);
    const spaces = [
      beaconSpace(1, 0, 0),
      beaconSpace(2, 400, 0),
      routingSpace(0, 0, [[[1, -50]]]),
      routingSpace(10, 0, [[[1, -55]]]),
      routingSpace(400, 0, [[[2, -50]]]),
      routingSpace(410, 0, [[[2, -80]]]),
    ];
    const m = matcher();
    m.registerBeacons([reading(1, -50), reading(4, -90), reading(5, -95)]);
    m.run(lists(spaces));
    let xy: unknown;
    // Beacons 4 and 5 only bring the scan up to the three readings a later run needs. With its
    // range of 30 dB, beacon 2 puts the sample at 400 at distance 1 and the one at 410 at 0;
    // without a range both would be 0 and the earlier one would win. The scan is repeated because
    // the per-axis smoothing moves gradually, and the answer becomes 410 only once the smoothed x
    // has passed 405.
    for (let i = 0; i < 20; i += 1) {
      m.registerBeacons([reading(2, -80), reading(4, -90), reading(5, -95)]);
      xy = m.run(lists(spaces))?.xy;
    }
    expect(xy).toEqual([410, 0]);
  });
});

describe('matching arithmetic', () => {
  const samples = fingerprintSpacesOf([
    routingSpace(0, 0, [
      [
        [1, -60],
        [1, -99],
        [2, -70],
      ],
    ]),
  ])[0].samples[0].readings;

  it('keeps the first reading of each beacon in a sample', () => {
    expect(samples).toEqual([
      { key: beaconKey(1), rssi: -60 },
      { key: beaconKey(2), rssi: -70 },
    ]);
  });

  // The live levels below are 4 and 10 dB away from the recorded -60 and -70. Normalised, that is
  // √0.175, about 0.42; raw, it is √7, about 2.65.
  it.each([
    ['normalised by the recorded range', false, { min: -50, max: -90 }, Math.sqrt((4 / 40 + 10 / 40) / 2)],
    ['raw differences', true, { min: -50, max: -90 }, Math.sqrt((4 + 10) / 2)],
    ['a beacon of one level counts, adds nothing', false, { min: -60, max: -60 }, 0],
  ])('KNN distance, %s', (_label, raw, range, expected) => {
    const live = new Map([
      [beaconKey(1), -64],
      [beaconKey(2), -80],
    ]);
    const extremes = new Map([
      [beaconKey(1), range],
      [beaconKey(2), range],
    ]);
    expect(knnDistance(samples, live, extremes, raw)).toBeCloseTo(expected);
    expect(knnDistance(samples, new Map(), extremes, raw)).toBe(9007199254740991);
  });

  // The vote already held is multiplied by ten along with the new share, so a second sample of the
  // same space lifts 1 to about 10.91 instead of 1.91.
  it('votes 1 and 10/11 for ranks 0 and 1, and 10 × (1 + 1/11) for one space at both', () => {
    const at = (x: number) => ({ owner: { xy: [x, 0] as [number, number] } });
    const [a, b] = votesOf([at(1), at(2)]).values();
    expect([a, b]).toEqual([1, expect.closeTo(10 / 11)]);
    expect([...votesOf([at(1), at(1)]).values()]).toEqual([expect.closeTo(10 * (1 + 1 / 11))]);
  });

  // A difference of 4 over one match, plus 10 for resting on a single beacon.
  it('scores agreement 14 for one matching strongest beacon 4 dB off', () => {
    expect(agreement(samples, [{ key: beaconKey(1), rssi: -64 }])).toBe(14);
    expect(agreement(samples, [{ key: beaconKey(9), rssi: -64 }])).toBe(Infinity);
  });

  it('scores √18 / 2 + 10 for two shared beacons 3 dB off each, and no match as the worst', () => {
    const live = new Map([
      [beaconKey(1), -63],
      [beaconKey(2), -73],
    ]);
    expect(euclideanScore(samples, live)).toEqual([Math.sqrt(18) / 2 + 10, 2]);
    expect(euclideanScore(samples, new Map())).toEqual([9007199254740991, 0]);
  });
});
