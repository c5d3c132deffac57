// Venues of growing size for the positioning benchmark, drawn from the simulated sensors' signal
// model: a square floor of fingerprinted routing points every 2 m, a beacon every 8 m, surveyed
// with the survey noise; live scans along a walk with the scan noise.
import { AppConfig } from '../src/core/AppConfig';
import { setGlobal } from '../src/core/globals';
import type { Space } from '../src/data/mapRecords';
import { FakeBeaconPlatform, setBeaconPlatform, type BeaconReading } from '../src/platform/beacons';
import { SeededRandom } from '../src/platform/simulated/random';
import {
  SURVEY_NOISE,
  sampleBeaconScan,
  type BeaconEmitter,
  type RadioEnvironment,
} from '../src/platform/simulated/signalModel';
import { BilaterationBeacon } from '../src/positioning/BilaterationBeacon';
import { FingerprintSensorMix } from '../src/positioning/FingerprintSensorMix';
import type { FingerprintBeacon } from '../src/positioning/FingerprintBeacon';
import { IBeaconService, parseReading, resetBeaconServiceForTest } from '../src/positioning/IBeaconService';
import type { MapConfig, PositioningAlgorithm } from '../src/positioning/PositioningAlgorithm';
import { ProximityBeaconAlgorithm } from '../src/positioning/ProximityBeaconAlgorithm';
import { TrilaterationBeacon } from '../src/positioning/TrilaterationBeacon';
import { setPositioningData } from '../src/positioning/positioningData';

const SCALE = 10;
const SPACING_M = 2;
const BEACON_EVERY_M = 8;
const MAJOR = 1201;

export interface ScaleVenue {
  label: string;
  spaceCount: number;
  /** One beacon scan handled by the mix's matcher, with the mix run it triggers. */
  mixRun(): void;
  trilaterationRun(): void;
  /** One raw scan through the shared beacon service to five consumers and their runs. */
  scanToConsumers(): void;
  /** Starts what a case needs; the benchmark calls it before measuring. */
  setup(kind: 'mix' | 'mixUnfiltered' | 'mixEuclidean' | 'consumers'): Promise<void>;
  teardown(): void;
}

function build(label: string, side: number, seed: number): ScaleVenue {
  const rng = new SeededRandom(seed);
  const uuid = AppConfig.VORN_DEFAULT_UUID;
  const sizeM = (side - 1) * SPACING_M;
  const beacons: BeaconEmitter[] = [];
  for (let x = 0; x <= sizeM; x += BEACON_EVERY_M) {
    for (let y = 0; y <= sizeM; y += BEACON_EVERY_M) {
      beacons.push({ uuid, major: MAJOR, minor: beacons.length + 1, tx: -59, x, y, floor: 1 });
    }
  }
  const env: RadioEnvironment = {
    beacons,
    accessPoints: [],
    magneticBase: { x: 0, y: 0, z: 0 },
    magneticAnomalies: [],
    floorHeightM: 4,
  };
  const spaces: Space[] = beacons.map((b) => ({
    type: 'B',
    coords: [b.x * SCALE, b.y * SCALE],
    beacon: [`${uuid}_${MAJOR}_${b.minor}`.toLowerCase()],
  }));
  for (let i = 0; i < side; i += 1) {
    for (let j = 0; j < side; j += 1) {
      const at = { x: i * SPACING_M, y: j * SPACING_M, floor: 1 };
      const sample = sampleBeaconScan(env, at, rng, SURVEY_NOISE.beacon).map((r) => ({
        uuid: r.uuid,
        major: r.major,
        minor: r.minor,
        rssi: r.rssi,
      }));
      spaces.push({ type: 'R', coords: [at.x * SCALE, at.y * SCALE], beacon: [sample] });
    }
  }
  // Scans along a diagonal walk, each as the beacon service hands it on.
  const rawScans = Array.from({ length: 64 }, (_, k) => {
    const f = k / 63;
    return sampleBeaconScan(env, { x: sizeM * (0.2 + 0.6 * f), y: sizeM * (0.3 + 0.4 * f), floor: 1 }, rng);
  });
  const scans: BeaconReading[][] = rawScans.map((scan) =>
    scan.map((r) => parseReading({ ...r })).filter((r): r is BeaconReading => r !== null),
  );
  let next = 0;
  const nextIndex = () => (next = (next + 1) % scans.length);

  const config: MapConfig = {
    name: `SCALE${side}-floor1`,
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    scaleM: SCALE,
    maxDistance: 8,
    mapWidth: sizeM * SCALE + 1,
    mapHeight: sizeM * SCALE + 1,
  };
  const serve = () =>
    setPositioningData({
      getCurrentMapMetadata: () => Promise.resolve(config),
      getSpaces: () => Promise.resolve(spaces),
      getPaths: () => Promise.resolve([]),
      getCollectedPaths: () => Promise.resolve({}),
      getPlace: () => Promise.resolve({ id: 'SCALE', iBeaconMajor: 1200 }),
    });

  let mix: FingerprintSensorMix | null = null;
  let stopAll: (() => void)[] = [];
  let platform: FakeBeaconPlatform | null = null;
  const trilateration = new TrilaterationBeacon();
  trilateration.params = config;
  trilateration.spaces = spaces;

  return {
    label,
    spaceCount: spaces.length,
    async setup(kind) {
      serve();
      resetBeaconServiceForTest();
      setGlobal('disableKNN', kind === 'mixEuclidean');
      if (kind === 'consumers') {
        platform = new FakeBeaconPlatform();
        setBeaconPlatform(platform);
        const detection = new IBeaconService(
          () => {},
          undefined,
          () => detection.startForegroundMonitoring(),
        );
        const algorithms: PositioningAlgorithm[] = [
          new TrilaterationBeacon(),
          new BilaterationBeacon(),
          new ProximityBeaconAlgorithm(),
          new FingerprintSensorMix(),
        ];
        for (const a of algorithms) await a.initialize(config);
        for (const a of algorithms) a.setRunInterval?.(0);
        await new Promise((resolve) => setTimeout(resolve, 50));
        stopAll = [() => detection.stopRanging(), ...algorithms.map((a) => () => a.cancel())];
        return;
      }
      setBeaconPlatform(null);
      mix = new FingerprintSensorMix();
      await mix.initialize({ ...config, noProximityIPSFilter: kind === 'mixUnfiltered' });
      mix.setRunInterval(0);
      stopAll = [() => mix?.cancel()];
    },
    teardown() {
      for (const stop of stopAll) stop();
      stopAll = [];
      mix = null;
      setGlobal('disableKNN', false);
      setBeaconPlatform(null);
    },
    mixRun() {
      (mix?.fingerprintSensors.beacon as FingerprintBeacon | undefined)?.registerBeacons(scans[nextIndex()]);
    },
    trilaterationRun() {
      trilateration.lastMeasure = scans[nextIndex()];
      trilateration.run(false);
    },
    scanToConsumers() {
      platform?.emitScan(rawScans[nextIndex()]);
    },
  };
}

/** Small, medium and large venues: about 500, 2,000 and 5,000 spaces. */
export function scaleVenues(): ScaleVenue[] {
  return [build('small', 21, 11), build('medium', 44, 12), build('large', 70, 13)];
}
