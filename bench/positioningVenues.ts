// The generated venues of growing size (the venue generator's positioning sizes, built in
// memory) with what the positioning benchmark runs on them: the map's spaces and the beacon scans
// of the walk the generator synthesised across each.
import { readMapMetadataBundle } from '../src/data/mapRecords';
import {
  FakeBeaconPlatform,
  setBeaconPlatform,
  type BeaconReading,
  type RawBeaconReading,
} from '../src/platform/beacons';
import { setGlobal } from '../src/core/globals';
import { BilaterationBeacon } from '../src/positioning/BilaterationBeacon';
import { FingerprintSensorMix } from '../src/positioning/FingerprintSensorMix';
import type { FingerprintBeacon } from '../src/positioning/FingerprintBeacon';
import { IBeaconService, cleanScan, resetBeaconServiceForTest } from '../src/positioning/IBeaconService';
import type { MapConfig, PositioningAlgorithm } from '../src/positioning/PositioningAlgorithm';
import { ProximityBeaconAlgorithm } from '../src/positioning/ProximityBeaconAlgorithm';
import { TrilaterationBeacon } from '../src/positioning/TrilaterationBeacon';
import { setPositioningData } from '../src/positioning/positioningData';
import { DEFAULT_SEED } from '../tools/venue/editionFiles';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale';

/**
 * A run method has something to work on only after setup has resolved. Before the first setup,
 * mixRun and scanToConsumers pass through optional chaining and do nothing, so a forgotten setup
 * would measure an empty call. trilaterationRun is the exception and works from the start.
 */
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

/**
 * Does the costly work once, so the run methods only replay prepared scans. An unknown size, or a
 * venue without a readable map or a walk, throws here and not in the middle of a measurement.
 */
function build(label: string, sizeName: string): ScaleVenue {
  const size = SCALE_SIZES.find((s) => s.name === sizeName);
  if (!size) throw new Error(`No generated venue ${sizeName}`);
  const venue = buildScaleVenue(size, DEFAULT_SEED);
  const placeId = venue.draft.id;
  const bundle = readMapMetadataBundle(venue.files.get(`${placeId}/${placeId}.json`));
  if (!bundle || !venue.timeline) throw new Error(`Generated venue ${sizeName} has no map or walk`);
  const spaces = bundle.spaces;
  const rawScans: RawBeaconReading[][] = venue.timeline.events.flatMap((e) =>
    e.kind === 'beacon' ? [e.readings as unknown as RawBeaconReading[]] : [],
  );
  // Cleaned ahead of time, so mixRun and trilaterationRun don't pay for it. scanToConsumers takes
  // the raw scans instead, since they enter through the platform.
  const scans: BeaconReading[][] = rawScans.map((scan) => cleanScan(scan, 'motorola'));
  let next = 0;
  // Steps first and then returns: with 3 scans the order is 1, 2, 0, 1. The run methods share this
  // counter, and it needs at least one scan, because a modulo by zero gives NaN.
  const nextIndex = () => (next = (next + 1) % scans.length);

  const config = { ...bundle.local, algorithm: 'Fingerprint-Indoor', sensor: ['beacon'] } as MapConfig;
  // The data source is shared by the whole process, so each setup installs its own venue's again;
  // otherwise the last venue set up would keep answering. The map id is ignored, as a venue has
  // one map here.
  const serve = () =>
    setPositioningData({
      getCurrentMapMetadata: () => Promise.resolve(config),
      getSpaces: () => Promise.resolve(spaces),
      getPaths: () => Promise.resolve([]),
      getCollectedPaths: () => Promise.resolve({}),
      getPlace: () => Promise.resolve({ id: placeId, iBeaconMajor: venue.draft.iBeaconMajor }),
    });

  let mix: FingerprintSensorMix | null = null;
  let stopAll: (() => void)[] = [];
  let platform: FakeBeaconPlatform | null = null;
  // Gets its map and spaces by assignment instead of through initialize, which is why its case
  // needs no setup.
  const trilateration = new TrilaterationBeacon();
  trilateration.params = config;
  trilateration.spaces = spaces;

  return {
    label,
    spaceCount: spaces.length,
    async setup(kind) {
      serve();
      resetBeaconServiceForTest();
      // Written on every setup, so the value from an earlier kind can't carry over.
      setGlobal('disableKNN', kind === 'mixEuclidean');
      if (kind === 'consumers') {
        platform = new FakeBeaconPlatform();
        setBeaconPlatform(platform);
        // The last callback names detection inside its own initialiser. That works only when it is
        // called after the constructor has returned.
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
        // Real time, not simulated: leaves 50 ms for work the starts did not wait for, so that it
        // stays out of the measurement.
        await new Promise((resolve) => setTimeout(resolve, 50));
        stopAll = [() => detection.stopRanging(), ...algorithms.map((a) => () => a.cancel())];
        return;
      }
      // No platform here: mixRun hands its scans straight to the beacon matcher.
      setBeaconPlatform(null);
      mix = new FingerprintSensorMix();
      await mix.initialize({ ...config, noProximityIPSFilter: kind === 'mixUnfiltered' });
      mix.setRunInterval(0);
      stopAll = [() => mix?.cancel()];
    },
    // The stops run before mix is cleared, because the mix's stop reads that variable when called
    // and would otherwise cancel nothing.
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
      // Puts the scan where the algorithm keeps its latest measurement and runs it directly,
      // without the beacon service or a timer.
      trilateration.lastMeasure = scans[nextIndex()];
      trilateration.run(false);
    },
    scanToConsumers() {
      platform?.emitScan(rawScans[nextIndex()]);
    },
  };
}

/** The generator's small, medium and large positioning venues. */
export function scaleVenues(): ScaleVenue[] {
  return [build('small', 'ips-small'), build('medium', 'ips-medium'), build('large', 'ips-large')];
}
