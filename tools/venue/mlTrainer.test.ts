// The beacon-network trainer and the ground floor's committed model that the browser tests serve.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Space } from '../../src/data/mapRecords';
import { readTimeline } from '../../src/platform/simulated/timeline';
import { beaconMinorsOf, generateInput } from '../../src/positioning/beaconInputs';
import { readModel } from '../../src/positioning/MachineLearningDAO';
import { fitFloorModel } from './mlTrainer';
import { OFFLINE_DIR, TIMELINE_DIR } from './output';

/**
 * Trains networks on three small in-memory recordings to test repeatability and fit, then runs the
 * committed model on the beacon events of a stored timeline. The second half trains nothing: it
 * joins the fixture, the floor record and the timeline, which have to agree on the floor's
 * beacons.
 */
const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const FIXTURE = resolve(import.meta.dirname, '../../e2e/fixtures/mainFloor0Model.json');

/**
 * Gives the space a single scan. The trainer skips spaces that lack type R, a beacon list or
 * coordinates, so all three are set.
 */
const recorded = (x: number, y: number, levels: [number, number][]): Space => ({
  type: 'R',
  coords: [x, y],
  beacon: [levels.map(([minor, rssi]) => ({ uuid: 'u', major: 1, minor, rssi }))],
});

describe('the beacon-network trainer', () => {
  const spaces = [
    recorded(10, 10, [
      [1, -50],
      [2, -80],
    ]),
    recorded(90, 10, [
      [1, -80],
      [2, -50],
      [3, -75],
    ]),
    recorded(50, 90, [
      [2, -75],
      [3, -50],
    ]),
  ];

  it('gives the same model for the same seed, one input per recorded minor, in the runner’s form', () => {
    const a = fitFloorModel(spaces, { w: 100, h: 100 }, { epochs: 30 });
    expect(JSON.stringify(fitFloorModel(spaces, { w: 100, h: 100 }, { epochs: 30 }))).toBe(JSON.stringify(a));
    expect(JSON.stringify(fitFloorModel(spaces, { w: 100, h: 100 }, { epochs: 30, seed: 5 }))).not.toBe(
      JSON.stringify(a),
    );
    expect(readModel(a).network.inputCount).toBe(3);
  });

  it('fits the recorded points', () => {
    const model = readModel(fitFloorModel(spaces, { w: 100, h: 100 }, { epochs: 2000 }));
    for (const s of spaces) {
      // The minor list decides which input each reading feeds, so it has to match the order used
      // in training.
      const input = generateInput([1, 2, 3], (s.beacon as never[][])[0], model.maxBeaconSignal);
      const [x, y] = model.network.activate(input);
      // Outputs are fractions of the map size: the target for x = 90 is 0.9, and times 100 it is a
      // map coordinate again.
      expect(Math.hypot(x * 100 - Number(s.coords![0]), y * 100 - Number(s.coords![1]))).toBeLessThan(15);
    }
  });
});

describe('the committed ground-floor model', () => {
  const fixture = readFileSync(FIXTURE, 'utf8');
  const model = readModel(JSON.parse(fixture));
  const floor = JSON.parse(readFileSync(resolve(OFFLINE_DIR, MAIN, `${MAIN}-floor0.json`), 'utf8'));

  it('is small and fits the edition’s ground floor (else: npm run venue -- --models, and copy it)', () => {
    expect(fixture.length).toBeLessThan(60 * 1024);
    const minors = beaconMinorsOf(floor.spaces);
    expect(model.network.inputCount).toBe(minors.length);
    const tl = readTimeline(JSON.parse(readFileSync(resolve(TIMELINE_DIR, 'standingStill.json'), 'utf8')))!;
    const truth = tl.truth[0];
    const errors = tl.events
      .filter((e) => e.kind === 'beacon')
      .map((e) => {
        // Sorting works in place, so a copy keeps the timeline's own readings in their order.
        const scan = [...e.readings].sort((a, b) => b.rssi - a.rssi);
        const [x, y] = model.network.activate(generateInput(minors, scan, model.maxBeaconSignal));
        return (
          Math.hypot(x * model.maxCoordsX - truth.x, y * model.maxCoordsY - truth.y) / floor.local.scaleM
        );
      })
      .sort((a, b) => a - b);
    // Takes the median, the upper one for an even count: four errors give index 2. Without beacon
    // events the value is undefined and the check fails.
    expect(errors[errors.length >> 1]).toBeLessThan(10);
  });
});
