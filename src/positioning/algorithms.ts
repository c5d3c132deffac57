// The table by which a map's metadata picks its positioning algorithm; the first rule that
// holds wins, and names compare exactly. An algorithm's code loads when a map first needs it,
// not with the start.
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { isIOSOrNotChrome } from '../core/CommonUtils';

export type { PositioningAlgorithm } from './PositioningAlgorithm';

type Rule = [test: (config: MapConfig) => boolean, make: () => Promise<PositioningAlgorithm>];

const named = (name: string) => (config: MapConfig) => config.algorithm === name;

const RULES: Rule[] = [
  [
    // Loosely equal to 1: the number 1, the text "1" or true.
    (config) =>
      config.algorithm === 'Proximity' || [1, '1', true].includes(config.proximityAlg as unknown as number),
    () => import('./ProximityBeaconAlgorithm').then((m) => new m.ProximityBeaconAlgorithm()),
  ],
  [named('Fingerprint'), () => import('./FingerprintSensorMix').then((m) => new m.FingerprintSensorMix())],
  [named('Trilater-Indoor'), () => import('./TrilaterationBeacon').then((m) => new m.TrilaterationBeacon())],
  [named('Trilater'), () => import('./TrilaterAlgorithm').then((m) => new m.TrilaterAlgorithm())],
  [named('Parallel'), () => import('./ParallelAlgorithm').then((m) => new m.ParallelAlgorithm())],
  [
    named('Fingerprint-Indoor'),
    () => import('./FingerprintSensorMix').then((m) => new m.FingerprintSensorMix()),
  ],
  [
    named('Machine-Learning'),
    () => import('./MachineLearningBeaconAlgorithm').then((m) => new m.MachineLearningBeaconAlgorithm()),
  ],
  [
    (config) => config.algorithm === 'Bilateration' && !isIOSOrNotChrome(),
    () => import('./BilaterationBeacon').then((m) => new m.BilaterationBeacon()),
  ],
  [
    (config) => config.algorithm === 'Bilateration' && isIOSOrNotChrome(),
    () => import('./BilaterationBeacon').then((m) => new m.BilaterationBeaconIOS()),
  ],
];

/**
 * The algorithm for a map, made once its code has loaded, or null at once when its metadata
 * names none that is known.
 */
export function algorithmFor(config: MapConfig): Promise<PositioningAlgorithm> | null {
  for (const [test, make] of RULES) if (test(config)) return make();
  return null;
}
