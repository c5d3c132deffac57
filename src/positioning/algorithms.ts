// The table by which a map's metadata picks its positioning algorithm; the first rule that
// holds wins, and names compare exactly.
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { isIOSOrNotChrome } from '../core/CommonUtils';
import { BilaterationBeacon, BilaterationBeaconIOS } from './BilaterationBeacon';
import { FingerprintSensorMix } from './FingerprintSensorMix';
import { ProximityBeaconAlgorithm } from './ProximityBeaconAlgorithm';
import { TrilaterAlgorithm } from './TrilaterAlgorithm';
import { TrilaterationBeacon } from './TrilaterationBeacon';

export type { PositioningAlgorithm } from './PositioningAlgorithm';

/** An algorithm the metadata may name that this build does not have yet: its start fails. */
export class UnavailableAlgorithm implements PositioningAlgorithm {
  constructor(readonly algorithmName: string) {}

  initialize(): void {
    throw new Error(`The positioning algorithm ${this.algorithmName} is not available in this build`);
  }

  cancel(): void {}
}

type Rule = [test: (config: MapConfig) => boolean, make: () => PositioningAlgorithm];

const named = (name: string) => (config: MapConfig) => config.algorithm === name;

const RULES: Rule[] = [
  [
    // Loosely equal to 1: the number 1, the text "1" or true.
    (config) =>
      config.algorithm === 'Proximity' || [1, '1', true].includes(config.proximityAlg as unknown as number),
    () => new ProximityBeaconAlgorithm(),
  ],
  [named('Fingerprint'), () => new FingerprintSensorMix()],
  [named('Trilater-Indoor'), () => new TrilaterationBeacon()],
  [named('Trilater'), () => new TrilaterAlgorithm()],
  [named('Parallel'), () => new UnavailableAlgorithm('ParallelAlgorithm')],
  [named('Fingerprint-Indoor'), () => new FingerprintSensorMix()],
  [named('Machine-Learning'), () => new UnavailableAlgorithm('MachineLearningBeaconAlgorithm')],
  [(config) => config.algorithm === 'Bilateration' && !isIOSOrNotChrome(), () => new BilaterationBeacon()],
  [(config) => config.algorithm === 'Bilateration' && isIOSOrNotChrome(), () => new BilaterationBeaconIOS()],
];

/** The algorithm for a map, or null when its metadata names none that is known. */
export function algorithmFor(config: MapConfig): PositioningAlgorithm | null {
  for (const [test, make] of RULES) if (test(config)) return make();
  return null;
}
