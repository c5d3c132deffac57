/*
 * Checks the path from a beacon scan to a published map position, with a stubbed fetch serving the
 * model and a stubbed store serving the spaces. The network copies its inputs to its outputs, so
 * expected coordinates can be worked out by hand from the signal strengths. Request cache, globals
 * and installed beacons are shared between tests and are reset around each one.
 */
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { clearRequestCache } from '../core/HttpHelper';
import type { BeaconReading } from '../platform/beacons';
import type { ExportedNetwork } from '../platform/networkRunner';
import type { PositionResponse } from './PositionResponse';
import { beaconMinorsOf, generateInput } from './beaconInputs';
import { MachineLearningBeaconAlgorithm } from './MachineLearningBeaconAlgorithm';
import { modelAddress, readModel } from './MachineLearningDAO';
import { installBeacons, metadata, routingSpace, uninstallBeacons } from './testing/fixtures';
import { setPositioningData } from './positioningData';

const reading = (minor: number, rssi: number) =>
  ({ uuid: 'u', major: 1, minor, rssi, accuracy: 1 }) as BeaconReading;

// Two inputs straight to two identity outputs: the position is the input scaled.
const passThrough = (): ExportedNetwork => ({
  neurons: [
    { bias: 0, layer: 'input', squash: 'LOGISTIC' },
    { bias: 0, layer: 'input', squash: 'LOGISTIC' },
    { bias: 0, layer: 'output', squash: 'IDENTITY' },
    { bias: 0, layer: 'output', squash: 'IDENTITY' },
  ],
  connections: [
    { from: 0, to: 2, weight: 1, gater: null },
    { from: 1, to: 3, weight: 1, gater: null },
  ],
});
/**
 * With these scales a reading of -50 gives the input 0.5, which becomes 400 as x (0.5 * 800) or
 * 300 as y (0.5 * 600).
 */
const model = (fields = {}) => ({
  trainedData: passThrough(),
  maxBeaconSignal: 100,
  maxCoordsX: 800,
  maxCoordsY: 600,
  ...fields,
});

function serve(answers: unknown[]) {
  const fetch = vi.fn((_url: string) => {
    // Answers are used up in order, one per request, so a test lists as many as it expects to be
    // fetched. A ready Response passes unchanged, which lets a test choose the status.
    const next = answers.shift();
    return Promise.resolve(
      next instanceof Response
        ? next
        : new Response(JSON.stringify(next), { headers: { 'content-type': 'application/json' } }),
    );
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * The default spaces give the input list [7, 9]: minor 7 drives x and minor 9 drives y.
 */
function algorithm(
  spaces = [
    routingSpace(0, 0, [
      [
        [7, -60],
        [9, -80],
      ],
    ]),
  ],
) {
  setPositioningData({ getStoredSpaces: () => Promise.resolve(spaces) });
  const alg = new MachineLearningBeaconAlgorithm();
  alg.options = metadata({ name: 'P_prod-floor1', mapWidth: 1000, mapHeight: 1000 });
  // Stands in for the object that initialize() would create, and passes the point through
  // unchanged. Without it, or without options, run() answers null and publishes nothing.
  alg.deadReckongingV2 = {
    preparePositionResponse: (e: { xy: [number, number] }) => ({ xy: e.xy }),
  } as never;
  return alg;
}

function published() {
  const sent: PositionResponse[] = [];
  // onAppEvent answers its unsubscribe function, which runs when the current test ends, so
  // published() has to be called inside a test.
  onTestFinished(onAppEvent('drawCurrentPositionMap', (p) => sent.push(p)));
  return sent;
}

// The tests load the model from the same address, so an answer kept from one test could otherwise
// reach the next.
beforeEach(() => clearRequestCache());
afterEach(() => {
  vi.unstubAllGlobals();
  uninstallBeacons();
  setGlobal('disableKalmanOnline', true);
});

describe('the trained-network inputs', () => {
  it('lists the minors of the "R" spaces in first appearance, and scales the first reading of each', () => {
    const spaces = [
      routingSpace(0, 0, [
        [
          [5, -50],
          [7, -60],
        ],
        [
          [9, -70],
          [5, -55],
        ],
      ]),
      { type: 'I', coords: [1, 1], beacon: [[{ minor: 11, rssi: -40 }]] },
      { type: 'R', coords: [2, 2], beacon: ['key' as never, [{ minor: 'x' }]] },
    ];
    // Minor 5 recurs but keeps its first place, 11 belongs to an "I" space, and the text entry and
    // the minor 'x' are passed over.
    expect(beaconMinorsOf(spaces as never)).toEqual([5, 7, 9]);
    // Minor 5 was not heard and gives 0; 7 gives 60 / 100 from its first reading, and the later
    // -90 is ignored.
    expect(generateInput([5, 7, 9], [reading(7, -60), reading(9, -80), reading(7, -90)], 100)).toEqual([
      0, 0.6, 0.8,
    ]);
    expect(generateInput([5, 7], null, 100)).toEqual([0, 0]);
  });
});

describe('MachineLearningBeaconAlgorithm', () => {
  it('loads the model from the encoded address once and publishes the scaled output', async () => {
    const fetch = serve([model()]);
    const sent = published();
    const alg = algorithm();
    await alg.registerBeacons([reading(9, -25), reading(7, -50)]);
    expect(await alg.registerBeacons([reading(7, -50)])).toEqual([400, 0]);
    // First scan: 0.5 * 800 = 400 and 0.25 * 600 = 150, whatever the order of the readings. The
    // second lacks minor 9, so y falls to 0.
    expect(sent.map((p) => p.xy)).toEqual([
      [400, 150],
      [400, 0],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0])).toMatch(/locals\/P\/machinelearning\/load$/);
    // The id is cut at "_prod" and encoded, so a slash or question mark in it stays inside one
    // path segment.
    expect(modelAddress('a/b?c_prod-floor0')).toMatch(/locals\/a%2Fb%3Fc\/machinelearning\/load$/);
  });

  it('divides an iPhone reading by its factor and filters only when the switch allows', async () => {
    installBeacons('Apple');
    serve([model()]);
    const alg = algorithm();
    await alg.registerBeacons([reading(7, -70)]);
    expect(alg.lastMeasure?.[0].rssi).toBeCloseTo(-70 / 0.9675994109, 9);
    setGlobal('disableKalmanOnline', false);
    await alg.registerBeacons([reading(7, -70)]);
    await alg.registerBeacons([reading(7, -90)]);
    expect(alg.kalmanFilters.size).toBe(1);
    // The first filtered value, about -72.34, becomes the estimate. The next measurement is about
    // -93.01 and the gain is 1.4 / 2.4, so the estimate moves only to about -84.40.
    expect(alg.lastMeasure?.[0].rssi).toBeGreaterThan(-90 / 0.9675994109);
  });

  it('publishes only the latest scan when runs overlap', async () => {
    serve([model()]);
    const sent = published();
    const alg = algorithm();
    const first = alg.registerBeacons([reading(7, -10)]);
    const second = alg.registerBeacons([reading(7, -20)]);
    // Both runs start before the model arrives. The first then finds that it is no longer the
    // latest and answers null; the second gives 0.2 * 800 = 160.
    expect(await Promise.all([first, second])).toEqual([null, [160, 0]]);
    expect(sent).toHaveLength(1);
  });

  // The first three rows fail while the network is built; the last two fail on their scale numbers
  // before that.
  it.each<[string, unknown]>([
    [
      'a weight given as code',
      model({ trainedData: { ...passThrough(), connections: [{ from: 0, to: 2, weight: '1;alert(1)' }] } }),
    ],
    [
      'a gated link',
      model({ trainedData: { ...passThrough(), connections: [{ from: 0, to: 2, weight: 1, gater: 1 }] } }),
    ],
    [
      'an unknown squash',
      model({
        trainedData: {
          ...passThrough(),
          neurons: [...passThrough().neurons.slice(0, 3), { bias: 0, layer: 'output', squash: 'EVAL' }],
        },
      }),
    ],
    ['maxBeaconSignal 0', model({ maxBeaconSignal: 0 })],
    ['no coordinate scale', model({ maxCoordsY: 'big' })],
  ])('runs nothing with a model that has %s, and asks again at the next run', async (_why, hostile) => {
    // A refused model and a failed request both leave no model kept, so each run loads again until
    // the third answer holds up. Clearing the cache in between makes each load reach fetch.
    const fetch = serve([hostile, new Response('', { status: 500 }), model()]);
    const sent = published();
    const alg = algorithm();
    expect(await alg.registerBeacons([reading(7, -50)])).toBeNull();
    clearRequestCache();
    expect(await alg.registerBeacons([reading(7, -50)])).toBeNull();
    clearRequestCache();
    expect(await alg.registerBeacons([reading(7, -50)])).toEqual([400, 0]);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(sent).toHaveLength(1);
  });

  it('publishes nothing without minors in the stored spaces, and reads them again next time', async () => {
    serve([model()]);
    const stored = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValue([routingSpace(0, 0, [[[7, -60]]])]);
    setPositioningData({ getStoredSpaces: stored });
    const alg = algorithm();
    // algorithm() has just installed its own spaces, so the stub must be set again after it.
    setPositioningData({ getStoredSpaces: stored });
    expect(await alg.registerBeacons([reading(7, -50)])).toBeNull();
    // An empty input list is not kept, so the store is read a second time, while the model from
    // the first run is reused. Minor 99 is not in the list and has no effect.
    expect(await alg.registerBeacons([reading(7, -50), reading(99, -40)])).toEqual([400, 0]);
    expect(stored).toHaveBeenCalledTimes(2);
  });

  it('refuses a model whose network has no inputs', () => {
    // readModel is called directly because run() catches the error and would show only null.
    expect(() => readModel(model({ trainedData: { neurons: [], connections: [] } }))).toThrow(/input/);
  });
});
