/*
 * Tests the positioning that turns GPS fixes into floor-image pixels by way of three reference
 * points. The first group checks the affine map built from them and the refusal of unusable
 * references. The second starts the algorithm on a fake geolocation platform, emits fixes and
 * reads the positions that arrive as app events. Platform, event listener and last known fix are
 * shared beyond one algorithm, so they are set up and cleared around each test.
 */
import fc from 'fast-check';
import { onAppEvent } from '../core/events';
import type { MapConfig } from './PositioningAlgorithm';
import { FakeGeolocation, fixAt, setGeolocationPlatform } from '../platform/geolocation';
import type { PositionResponse } from './PositionResponse';
import { GeolocationService } from './GeolocationService';
import { affineOf, applyAffine, REQUIRED_FIELDS_MESSAGE, TrilaterAlgorithm } from './TrilaterAlgorithm';
import { settle } from './testing/fixtures';

// A floor image 1000 × 800 px at 2 px per metre, north up: 0.0001° of latitude is about 11.1 m.
const refs = {
  refA0: ['-20.1000', '-44.2000'],
  refB0: '-20.1000,-44.1990',
  refC0: ['-20.1010', -44.2],
  refA: [100, 100],
  refB: '310.5, 100',
  refC: [100, 322.4],
};

/**
 * Given fields override the defaults, even with undefined, which is how a test takes a reference
 * or the scale away.
 */
const map = (fields: Partial<MapConfig> = {}): MapConfig =>
  ({
    name: 'O-floor0',
    algorithm: 'Trilater',
    sensor: ['GPS'],
    scaleM: 2,
    mapWidth: 1000,
    mapHeight: 800,
    ...refs,
    ...fields,
  }) as MapConfig;

describe('the reference map', () => {
  it('sends each reference point to its image point and keeps straight lines straight', () => {
    const affine = affineOf(map())!;
    expect(applyAffine(affine, -20.1, -44.199)).toEqual([expect.closeTo(310.5), expect.closeTo(100)]);
    expect(applyAffine(affine, -20.101, -44.2)).toEqual([expect.closeTo(100), expect.closeTo(322.4)]);
    // Walks the straight line from the first reference across the diagonal: at t = 0.5 the fix
    // (-20.1005, -44.1995) must land at (205.25, 211.2).
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (t) => {
        const [x, y] = applyAffine(affine, -20.1 - 0.001 * t, -44.2 + 0.001 * t);
        expect(x).toBeCloseTo(100 + 210.5 * t);
        expect(y).toBeCloseTo(100 + 222.4 * t);
      }),
    );
  });

  // In the collinear cases all three points share the latitude -20.1 or the image row 100. They
  // span no area, so no unique affine map exists.
  it.each([
    ['a missing point', { refC0: undefined }],
    ['an unreadable point', { refB: 'east' }],
    ['a point of three numbers', { refA: [1, 2, 3] }],
    ['collinear references', { refC0: ['-20.1000', '-44.1980'] }],
    ['collinear image points', { refC: [520.9, 100] }],
  ])('rejects %s with the configuration message', (_label, change) => {
    // The error is thrown by initialize itself, not through a rejected promise.
    expect(() => new TrilaterAlgorithm().initialize(map(change as Partial<MapConfig>))).toThrow(
      REQUIRED_FIELDS_MESSAGE,
    );
  });
});

describe('TrilaterAlgorithm', () => {
  let gps: FakeGeolocation;
  let sent: PositionResponse[];
  let off: () => void;

  beforeEach(() => {
    gps = new FakeGeolocation();
    setGeolocationPlatform(gps);
    sent = [];
    off = onAppEvent('drawCurrentPositionMap', (p) => sent.push(p));
  });
  afterEach(() => {
    off();
    setGeolocationPlatform(undefined);
    GeolocationService.forgetLastFixForTest();
  });

  // Tests emit their fixes only after this wait, when the start has had time to settle.
  async function started(fields: Partial<MapConfig> = {}) {
    const algorithm = new TrilaterAlgorithm();
    algorithm.initialize(map(fields));
    await settle();
    return algorithm;
  }

  it('publishes every fix on the map with its accuracy in pixels, until cancelled', async () => {
    const algorithm = await started();
    gps.emit(fixAt(-20.1005, -44.1995, 8));
    expect(sent).toHaveLength(1);
    // An accuracy of 8 m at 2 px per metre makes 16 px.
    expect(sent[0]).toMatchObject({ visitable: 'O-floor0', placeId: 'O', floorId: '0', accuracy: 16 });
    expect(sent[0].xy).toEqual([expect.closeTo(205.25), expect.closeTo(211.2)]);
    algorithm.cancel();
    gps.emit(fixAt(-20.1005, -44.1995, 8));
    expect(sent).toHaveLength(1);
  });

  // The scale is the geometric mean of both axes, about 2.015 and 2.000 px per metre, so 10 m
  // comes to roughly 20.1 px.
  it('derives pixels per metre from the references when the map has no scale', async () => {
    await started({ scaleM: undefined });
    gps.emit(fixAt(-20.1005, -44.1995, 10));
    // 210.5 px span 0.001° of longitude ≈ 104.5 m here, 222.4 px span 0.001° of latitude ≈ 111.2 m.
    expect(sent[0].accuracy).toBeCloseTo(10 * Math.sqrt((210.5 / 104.46) * (222.4 / 111.19)), 1);
  });

  // The last case lies 0.01° north of the first reference, which is 2224 px up the image: y would
  // be about -2124, outside the 800 px height.
  it.each([
    ['a NaN latitude', fixAt(NaN, -44.1995, 5)],
    ['no coordinates', { coords: {} } as never],
    ['a huge accuracy', fixAt(-20.1005, -44.1995, 50000)],
    ['a point off the floor image', fixAt(-20.09, -44.1995, 5)],
  ])('sends nothing for %s', async (_label, fix) => {
    await started();
    gps.emit(fix);
    expect(sent).toHaveLength(0);
  });

  it('sends a fix whose accuracy is unreadable, with the track taking it for 10 m', async () => {
    await started();
    gps.emit(fixAt(-20.1005, -44.1995, NaN));
    // 10 m at 2 px per metre.
    expect(sent[0].accuracy).toBe(20);
  });

  it('filters the track: a lone far fix is held back, a walk is followed', async () => {
    const algorithm = await started();
    // Each fix carries its own time in ms, so the walk's pace is set by the data and no fake clock
    // is needed.
    const at = (t: number, lat: number, accuracy = 8) => ({
      ...fixAt(lat, -44.1995, accuracy),
      timestamp: t,
    });
    // Walking south at about 1.1 m/s (0.00001° of latitude is 1.11 m).
    for (let k = 0; k < 10; k++) gps.emit(at(k * 1000, -20.1003 - k * 0.00001));
    expect(sent).toHaveLength(10);
    const before = sent[9].xy[1];
    // 60 m off in one second: dropped.
    expect(algorithm.onFix(at(10000, -20.1003 - 0.00055))).toBeNull();
    // The direct call to onFix must return null and must also publish nothing, so the count stays
    // at 10.
    expect(sent).toHaveLength(10);
    gps.emit(at(11000, -20.1003 - 11 * 0.00001));
    expect(sent[10].xy[1]).toBeGreaterThan(before);
    // Two seconds have passed since the last accepted fix, about 4.4 px at this pace. The 9.6 px
    // bound leaves room for the filter but would catch a track pulled towards the dropped fix.
    expect(sent[10].xy[1] - before).toBeLessThan(2 * 2 * 1.2 * 2);
  });
});
