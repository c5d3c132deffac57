// Tells whether the visitor is walking, from the device's motion: each window of the last 10
// scaled acceleration samples is described by six numbers (per-axis variance, pairwise
// correlations) and classified by a small trained network; the answer is the class with the
// highest mean output over the last 49 windows.
import { sampleCorrelation, variance } from 'simple-statistics';
import { getLogger } from '../core/LoggerSetup';
import { getMotionSource } from '../platform/motion';
import { FeedForwardNetwork } from '../platform/networkRunner';
import type { MotionReading } from '../platform/sensorReadings';
import type { WalkingDetector } from './DeadReckoningV2';
import { pedometerNetwork } from './pedometerNetwork';

const logger = getLogger('pedometerMLServiceLogger');

const WINDOW = 10;
const MAX_RESULTS = 49;
const MAX_ACCELERATION = 15;

type Sample = [number, number, number];
type Output = [number, number, number];

// One network for every detector: it holds no state between activations that matters.
let shared: FeedForwardNetwork | undefined;
const loadNetwork = () => (shared ??= FeedForwardNetwork.fromJSON(pedometerNetwork()));

/** A constant series has no correlation: it counts as 0. */
function correlation(a: number[], b: number[]): number {
  const r = sampleCorrelation(a, b);
  return Number.isFinite(r) ? r : 0;
}

export class PedometerML implements WalkingDetector {
  readonly network = loadNetwork();
  bufferXYZTest: Sample[] = [];
  resultBuffer: Output[] = [];
  walking = false;
  private stopListening: (() => void) | undefined;

  start(): void {
    if (this.stopListening) return;
    this.stopListening = getMotionSource().listen((reading) => this.accelerometerUpdate(reading));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** One axis value as the network's input: its magnitude over 15 m/s², clamped to 0..1. */
  dataNormalizeForNetwork(value: number): number {
    return Math.min(1, Math.max(0, Math.abs(value) / MAX_ACCELERATION));
  }

  /** One motion event; a reading whose axes are not all numbers is ignored. */
  accelerometerUpdate(reading: Partial<MotionReading> | null | undefined): void {
    if (!reading || ![reading.x, reading.y, reading.z].every((v) => Number.isFinite(v))) return;
    const r = reading as MotionReading;
    this.bufferXYZTest.push([
      this.dataNormalizeForNetwork(r.x),
      this.dataNormalizeForNetwork(r.y),
      this.dataNormalizeForNetwork(r.z),
    ]);
    if (this.bufferXYZTest.length < WINDOW) return;
    this.resultBuffer.push(this.test(this.bufferXYZTest));
    if (this.resultBuffer.length > MAX_RESULTS) this.resultBuffer.shift();
    this.bufferXYZTest.shift();
  }

  /** The six features of one window of samples. */
  features(window: readonly Sample[]): number[] {
    const xs = window.map((s) => s[0]);
    const ys = window.map((s) => s[1]);
    const zs = window.map((s) => s[2]);
    return [
      variance(xs),
      variance(ys),
      variance(zs),
      (correlation(xs, ys) + 1) / 2,
      (correlation(xs, zs) + 1) / 2,
      (correlation(ys, zs) + 1) / 2,
    ];
  }

  /** The network's three outputs for one window. */
  test(window: readonly Sample[]): Output {
    const [o0, o1, o2] = this.network.activate(this.features(window));
    return [o0, o1, o2];
  }

  /** Component means of the stored outputs. */
  meanResults(): Output {
    const sum: Output = [0, 0, 0];
    for (const o of this.resultBuffer) for (let k = 0; k < 3; k++) sum[k] += o[k];
    const n = this.resultBuffer.length || 1;
    return [sum[0] / n, sum[1] / n, sum[2] / n];
  }

  isWalking(): boolean {
    if (this.resultBuffer.length === 0) return true;
    const [m0, m1, m2] = this.meanResults();
    this.walking = m1 > m0 && m1 > m2 && m1 > 0.5;
    logger.debug('PedometerML isWalking: ' + this.walking);
    return this.walking;
  }
}
