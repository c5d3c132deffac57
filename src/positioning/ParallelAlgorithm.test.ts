/*
 * Feeds GPS fixes to the algorithm through a stubbed watch and compares the pixels it publishes on
 * "drawCurrentPositionMap". The cases cover fixes on either side of the reference corner, settings
 * that must stop initialization, and fixes that are unusable or fall outside the 500 by 500 image.
 */
import { onAppEvent } from '../core/events';
import type { GeoFix } from '../platform/geolocation';
import { GeolocationService } from './GeolocationService';
import { ParallelAlgorithm } from './ParallelAlgorithm';
import type { PositionResponse } from './PositionResponse';
import { metadata } from './testing/fixtures';

/**
 * Degrees per pixel on both axes, so an offset of n * S from the corner should land on pixel n.
 */
const S = 1e-5;
const A0: [number, number] = [-23, -46];

function started(fields = {}) {
  let onFix: ((fix: GeoFix) => void) | undefined;
  // The stub keeps the callback, so that a test can deliver fixes itself, and returns 7 as the
  // watch id that cancel must hand back.
  vi.spyOn(GeolocationService, 'watchPosition').mockImplementation((fn) => ((onFix = fn), 7));
  const clear = vi.spyOn(GeolocationService, 'clearWatcher').mockImplementation(() => undefined);
  const alg = new ParallelAlgorithm();
  alg.initialize(
    metadata({
      refA0: A0 as never,
      scaleX: S,
      scaleY: `${S}` as never,
      scaleM: 10,
      mapWidth: 500,
      mapHeight: 500,
      ...fields,
    }),
  );
  return {
    alg,
    fix: (lat: number, lng: number, accuracy = 5) =>
      onFix!({ coords: { latitude: lat, longitude: lng, accuracy } }),
    clear,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ParallelAlgorithm', () => {
  it('puts a fix east and south of A0, or west and north of it, on the same pixel', () => {
    const sent: PositionResponse[] = [];
    onTestFinished(onAppEvent('drawCurrentPositionMap', (p) => sent.push(p)));
    const { alg, fix, clear } = started();
    fix(A0[0] - 100 * S, A0[1] + 200 * S);
    fix(A0[0] + 100 * S, A0[1] - 200 * S);
    // Absolute offsets make the opposite fixes coincide. Longitude gives x, 200 * S / S = 200, and
    // latitude gives y, 100. The accuracy of 5 m becomes 5 * 10 = 50 px.
    expect(sent.map((p) => [p.xy, p.accuracy])).toEqual([
      [[200, 100], 50],
      [[200, 100], 50],
    ]);
    expect(sent[0].visitable).toBe('P-floor1');
    alg.cancel();
    expect(clear).toHaveBeenCalledWith(7);
  });

  it.each([
    ['no refA0', { refA0: undefined }],
    ['no scales', { scaleX: undefined }],
    ['a zero scale', { scaleY: 0 }],
  ])('fails to start with %s', (_why, fields) => {
    // The settings are checked before the watch is opened, so a failed start leaves no watch to
    // clear.
    expect(() => started(fields)).toThrow('Required fields were not configured.');
  });

  it('ignores a fix without a position and drops one off the map image', () => {
    const sent: PositionResponse[] = [];
    onTestFinished(onAppEvent('drawCurrentPositionMap', (p) => sent.push(p)));
    const { alg, fix } = started();
    fix(NaN, 1);
    // The coordinates are checked before the fix is stored, so a bad one cannot replace the last
    // good measurement.
    expect(alg.lastMeasure).toBeUndefined();
    fix(A0[0] - 900 * S, A0[1]);
    // run still answers the pixel, with y 900 beyond the height of 500; it is the publishing step
    // that holds the event back.
    expect(alg.run()).toEqual([0, 900]);
    expect(sent).toHaveLength(0);
  });
});
