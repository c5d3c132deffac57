/*
 * Checks the walking detector from its network tables up to its final answer. Simulated motion
 * from a seeded generator drives the whole path of scaling, 10-sample windows, network outputs and
 * their mean, while some cases fill the output buffer directly to test the decision alone. A stub
 * motion source shows when the detector is listening.
 */
import { SeededRandom } from '../platform/simulated/random';
import { sampleMotion } from '../platform/simulated/signalModel';
import { setMotionSource } from '../platform/motion';
import type { MotionReading } from '../platform/sensorReadings';
import { PedometerML } from './PedometerML';
import { pedometerNetwork } from './pedometerNetwork';

/**
 * One window's features in the network's input order: three variances, then three correlations
 * moved from -1..1 to 0..1. The fourth, about 0.738, stands for a correlation of about 0.476.
 */
const WORKED = [
  0.018788265973798533, 0.008839702399537937, 0.004229621922320193, 0.026400776999999986, 0.7381900905000001,
  0.315989415,
];

/**
 * The fixed seed makes each run repeatable, and the signal's time advances by 0.1 per event.
 */
function feed(detector: PedometerML, walking: boolean, events: number, seed = 7) {
  const rng = new SeededRandom(seed);
  for (let i = 0; i < events; i++) detector.accelerometerUpdate(sampleMotion(walking, i / 10, rng));
}

afterEach(() => setMotionSource(undefined));

describe('PedometerML', () => {
  it('holds the trained tables as an exported network of 19 neurons and 90 links', () => {
    const net = pedometerNetwork();
    expect(net.neurons).toHaveLength(19);
    expect(net.connections).toHaveLength(90);
    expect(net.connections.every((c) => c.gater === null && c.from !== c.to)).toBe(true);
  });

  it('gives the worked example its outputs', () => {
    const [o0, o1, o2] = new PedometerML().network.activate(WORKED);
    expect(o0).toBeCloseTo(0.09152, 5);
    expect(o1).toBeCloseTo(0.90688, 5);
    // Compared as a ratio, because a check to a few decimals would accept 0 for a number this
    // small.
    expect(o2 / 8.84e-15).toBeCloseTo(1, 2);
  });

  // Sign is dropped and the result capped: 20 / 15 exceeds 1 and becomes 1, while 3 / 15 gives
  // 0.2.
  it.each([
    [-20, 1],
    [7.5, 0.5],
    [-3, 0.2],
    [0, 0],
  ])('scales an axis value of %d to %d', (value, scaled) => {
    expect(new PedometerML().dataNormalizeForNetwork(value)).toBeCloseTo(scaled, 12);
  });

  it('answers walking before the 10th event and keeps at most 49 outputs', () => {
    const detector = new PedometerML();
    feed(detector, false, 9);
    expect(detector.resultBuffer).toHaveLength(0);
    expect(detector.isWalking()).toBe(true);
    feed(detector, false, 100);
    // The 109 events fill 100 windows, of which the last 49 outputs stay. Nine samples remain
    // because the oldest is removed after each window, ready for the next event to complete
    // another.
    expect(detector.resultBuffer).toHaveLength(49);
    expect(detector.bufferXYZTest).toHaveLength(9);
  });

  it('tells a walking gait from a phone held still', () => {
    const walker = new PedometerML();
    feed(walker, true, 80);
    expect(walker.isWalking()).toBe(true);
    const stander = new PedometerML();
    feed(stander, false, 80);
    expect(stander.isWalking()).toBe(false);
    // An exactly constant phone (correlations of constant series count as 0) reads as standing.
    const still = new PedometerML();
    // Constant axes have zero variance, so their correlation is undefined; counted as 0, it enters
    // the network as 0.5 instead of spreading NaN through the outputs.
    for (let i = 0; i < 20; i++) still.accelerometerUpdate({ x: 0.3, y: 9.7, z: 0.8 });
    expect(still.resultBuffer.flat().every(Number.isFinite)).toBe(true);
    expect(still.isWalking()).toBe(false);
  });

  it.each<[string, [number, number, number]]>([
    ['the walking mean is exactly 0.5', [0.25, 0.5, 0.25]],
    ['the walking mean equals the standing mean', [0.45, 0.45, 0.1]],
  ])('answers standing when %s', (_why, output) => {
    const detector = new PedometerML();
    // With a single stored output the mean equals that output. The comparisons are strict, so
    // neither a walking mean of 0.5 nor a tie is enough.
    detector.resultBuffer = [output];
    expect(detector.isWalking()).toBe(false);
    detector.resultBuffer = [[0.09152, 0.90688, 0]];
    expect(detector.isWalking()).toBe(true);
  });

  it('ignores motion without acceleration, and listens only between start and stop', () => {
    let listener: ((r: MotionReading) => void) | undefined;
    setMotionSource({
      listen: (fn) => {
        listener = fn;
        return () => (listener = undefined);
      },
    });
    const detector = new PedometerML();
    expect(listener).toBeUndefined();
    detector.start();
    // Twelve events complete three windows, at the 10th, 11th and 12th. The NaN and null readings
    // below would make the count grow if they were taken as samples.
    for (let i = 0; i < 12; i++) listener!({ x: 1, y: 9, z: i });
    detector.accelerometerUpdate({ x: NaN, y: 1, z: 1 } as MotionReading);
    detector.accelerometerUpdate(null);
    expect(detector.resultBuffer).toHaveLength(3);
    detector.stop();
    expect(listener).toBeUndefined();
    // Stopping ends the subscription but keeps the collected outputs, so isWalking can still
    // answer from them.
    expect(detector.resultBuffer).toHaveLength(3);
  });
});
