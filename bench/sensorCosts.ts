// The cost of the sensor matchers, the trained network and walking detection, on the generated
// 5,000-space venue: each case timed call by call (median and p95), beside its baseline where
// one exists, with the results checked equal.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readMapMetadataBundle, type PathEdge, type Space } from '../src/data/mapRecords';
import { cleanScan, resetBeaconServiceForTest } from '../src/positioning/IBeaconService';
import type { RawBeaconReading } from '../src/platform/beacons';
import { SeededRandom } from '../src/platform/simulated/random';
import { sampleMotion } from '../src/platform/simulated/signalModel';
import type { WifiAccessPoint } from '../src/platform/sensorReadings';
import { beaconMinorsOf, generateInput } from '../src/positioning/beaconInputs';
import type { FingerprintBeacon } from '../src/positioning/FingerprintBeacon';
import { FingerprintGPS } from '../src/positioning/FingerprintGPS';
import { FingerprintMagnetometer } from '../src/positioning/FingerprintMagnetometer';
import { FingerprintSensorMix } from '../src/positioning/FingerprintSensorMix';
import { FingerprintWifi } from '../src/positioning/FingerprintWifi';
import { readModel } from '../src/positioning/MachineLearningDAO';
import { PedometerML } from '../src/positioning/PedometerML';
import type { MapConfig } from '../src/positioning/PositioningAlgorithm';
import { setPositioningData } from '../src/positioning/positioningData';
import { DEFAULT_SEED } from '../tools/venue/editionFiles';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale';

const ROOT = resolve(import.meta.dirname, '..');

interface Timing {
  label: string;
  median: number;
  p95: number;
}

/**
 * Runs fn unmeasured up to 20 times first, so that compilation and first-use costs stay out of the
 * figures, then measures it runs times. So fn is called more often than runs says: 5 runs make 10
 * calls and 300 make 320. It must therefore bear repeating. A promise it returned would not be
 * awaited.
 */
function time(label: string, runs: number, fn: () => void): Timing {
  for (let i = 0; i < Math.min(20, runs); i++) fn();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  // The comparator is needed: a plain sort compares numbers as text and puts 10 before 9.
  ms.sort((a, b) => a - b);
  // For an even count the median is the upper of the two middle values. With few runs the p95 is
  // simply the slowest call: 5 runs take index 4 and 10 runs take index 9.
  return { label, median: ms[ms.length >> 1], p95: ms[Math.floor(ms.length * 0.95)] };
}

/**
 * Turns map coordinates into latitude and longitude text, a millionth of a degree per unit, with y
 * growing southward: [2000, 3000] gives -23.003, -45.998.
 */
const gpsText = (xy: [number, number]) => `${-23 - xy[1] * 1e-6}, ${-46 + xy[0] * 1e-6}`;

/**
 * Runs the cases one after another and resolves to the lines of a Markdown table. A failed
 * equality check throws, so no table comes out with results that differ.
 */
export async function sensorCostTable(): Promise<string[]> {
  const size = SCALE_SIZES.find((s) => s.name === 'ips-5000')!;
  const venue = buildScaleVenue(size, DEFAULT_SEED);
  const placeId = venue.draft.id;
  const bundle = readMapMetadataBundle(venue.files.get(`${placeId}/${placeId}.json`))!;
  const config = { ...bundle.local, sensor: [] } as MapConfig;
  // Every routing point also carries a GPS recording here, so the GPS matcher has paths to fit.
  const spaces: Space[] = bundle.spaces.map((s) =>
    Array.isArray(s.coords) ? { ...s, gps: [gpsText([Number(s.coords[0]), Number(s.coords[1])])] } : s,
  );
  const paths: PathEdge[] = bundle.paths?.paths ?? [];
  const events = venue.timeline!.events;
  // Returning an empty array for other kinds filters and converts in one pass, and lets the type
  // narrow to beacon events.
  const scans = events.flatMap((e) =>
    e.kind === 'beacon' ? [cleanScan(e.readings as unknown as RawBeaconReading[], 'motorola')] : [],
  );
  const wifiScans = events.flatMap((e) => (e.kind === 'wifi' ? [e.accessPoints as WifiAccessPoint[]] : []));
  const mags = events.flatMap((e) => (e.kind === 'magnetometer' ? [e.reading] : []));
  const lists = { spaces, paths, collectedPaths: {} };
  const rows: Timing[] = [];
  const equal: string[] = [];

  // The mix with all four matchers: a beacon scan and the run it triggers.
  setPositioningData({
    // The mix gets the same spaces and paths that the single matchers below receive through lists,
    // so their costs refer to the same venue.
    getSpaces: () => Promise.resolve(spaces),
    getPaths: () => Promise.resolve(paths),
    getCollectedPaths: () => Promise.resolve({}),
  });
  resetBeaconServiceForTest();
  const mix = new FingerprintSensorMix();
  await mix.initialize(config);
  // No pause between runs: the timed calls follow each other directly, and each is meant to
  // include a run.
  mix.setRunInterval(0);
  const wifiMatcher = mix.fingerprintSensors.wifi as FingerprintWifi;
  const magMatcher = mix.fingerprintSensors.magnetometer as FingerprintMagnetometer;
  const gpsMatcher = mix.fingerprintSensors.gps as FingerprintGPS;
  // The other three matchers are given a measurement by hand, because the timed calls deliver only
  // beacon scans.
  wifiMatcher.registerWifiResult(wifiScans[0]);
  magMatcher.lastMeasure = mags[0];
  const mid = spaces[spaces.length >> 1];
  const [mx, my] = [Number(mid.coords![0]), Number(mid.coords![1])];
  // Uses the same origin and scale as gpsText, so the reading falls exactly on the recording given
  // to the middle space. Change both together.
  gpsMatcher.lastMeasure = {
    latitude: -23 - my * 1e-6,
    longitude: -46 + mx * 1e-6,
    accuracy: 5,
    timestamp: Date.now(),
  };
  // Steps through the scans and wraps at the end. The warm-up calls advance it too, so measuring
  // starts 20 scans in, wrapped if there are fewer.
  let k = 0;
  rows.push(
    time(`fingerprint mix, four matchers: one run (${spaces.length} spaces)`, 300, () =>
      (mix.fingerprintSensors.beacon as FingerprintBeacon).registerBeacons(scans[k++ % scans.length]),
    ),
  );
  mix.cancel();

  // Wi-Fi: the first run scores every fingerprint; later runs only those within 3 m.
  const wifi = new FingerprintWifi();
  // This matcher is built without initialize, so the scale is set here by hand.
  wifi.scaleM = Number(config.scaleM);
  wifi.registerWifiResult(wifiScans[0]);
  // lastResult is cleared inside the timed function, so each call is a first run whatever the call
  // before it left there.
  rows.push(
    time(
      'Wi-Fi matcher: first run (no previous answer)',
      200,
      () => ((wifi.lastResult = null), wifi.run(lists)),
    ),
  );
  // Each steady run restarts from this one answer, so the position cannot drift over the calls.
  const steady = wifi.run(lists)!.xy;
  rows.push(time('Wi-Fi matcher: steady run', 500, () => ((wifi.lastResult = steady), wifi.run(lists))));

  // GPS: path ends found through the index, and by searching the space list.
  const indexed = new FingerprintGPS(true);
  const searched = new FingerprintGPS(false);
  for (const m of [indexed, searched]) {
    m.scaleM = Number(config.scaleM);
    // Copied, so that the two matchers do not share one measurement object.
    m.lastMeasure = { ...gpsMatcher.lastMeasure };
  }
  rows.push(time('GPS matcher: run, path ends by the "x_y" index', 50, () => indexed.run(lists)));
  rows.push(
    time('GPS matcher: run, path ends by a search of the spaces (baseline)', 5, () => searched.run(lists)),
  );
  // Compared as text because two separate coordinate values would never be identical by reference.
  // There is no tolerance: the digits must match exactly.
  if (JSON.stringify(indexed.run(lists)?.xy) !== JSON.stringify(searched.run(lists)?.xy))
    throw new Error('GPS results differ');
  equal.push('GPS with and without the index');

  // Magnetometer: 20,000 samples (four recordings at each of 5,000 points).
  const rng = new SeededRandom(7);
  // The points are rebuilt with only type, coordinates and magnetometer samples, all as type R.
  const magSpaces: Space[] = spaces
    .filter((s) => s.type === 'R' || s.type === 'I')
    .slice(0, 5000)
    .map((s) => ({
      type: 'R',
      coords: s.coords,
      magnetometer: Array.from({ length: 4 }, () => {
        // Each sample is a randomly chosen timeline reading with noise added. The magnitude gets
        // its own noise and is not recomputed from x and y.
        const base = mags[rng.int(0, mags.length - 1)];
        return {
          x: base.x + rng.gaussian(0, 1),
          y: base.y + rng.gaussian(0, 1),
          magnitude: base.magnitude + rng.gaussian(0, 1),
        };
      }),
    }));
  const mag = new FingerprintMagnetometer();
  mag.lastMeasure = mags[1];
  const magLists = { spaces: magSpaces, paths: [], collectedPaths: {} };
  rows.push(
    time(`magnetometer matcher: run over ${magSpaces.length * 4} samples`, 100, () => mag.run(magLists)),
  );

  // The trained network: one estimate from the ground floor's model, beside plain loops over it.
  const fixture = JSON.parse(readFileSync(resolve(ROOT, 'e2e/fixtures/mainFloor0Model.json'), 'utf8'));
  const model = readModel(fixture);
  const floor = JSON.parse(
    readFileSync(
      resolve(ROOT, 'public/offline-data/-OKy9Pf34qY6Nb3wWD25/-OKy9Pf34qY6Nb3wWD25-floor0.json'),
      'utf8',
    ),
  );
  const minors = beaconMinorsOf(floor.spaces);
  const standing = JSON.parse(
    readFileSync(resolve(ROOT, 'src/platform/simulated/timelines/standingStill.json'), 'utf8'),
  );
  // Strongest first: rssi is negative, so -60 comes before -80.
  const scan = (
    standing.events.find((e: { kind: string }) => e.kind === 'beacon').readings as { rssi: number }[]
  ).sort((a, b) => b.rssi - a.rssi);
  const input = generateInput(minors, scan as never, model.maxBeaconSignal);
  rows.push(
    time(`trained network: the input of a scan (${minors.length} minors)`, 2000, () => {
      generateInput(minors, scan as never, model.maxBeaconSignal);
    }),
  );
  rows.push(time('trained network: one activation (our runner)', 2000, () => model.network.activate(input)));
  // Built once outside the timing, so grouping the links is not counted.
  const plain = plainNetwork(fixture.trainedData);
  rows.push(
    time('trained network: one activation by plain loops over the JSON (baseline)', 2000, () => plain(input)),
  );
  const a = model.network.activate(input);
  const b = plain(input);
  // Adding the same products in another order can change the last bits, hence a small tolerance
  // instead of equality.
  if (a.some((v, i) => Math.abs(v - b[i]) > 1e-12)) throw new Error('network outputs differ');
  equal.push('the network runner and the plain loops');

  // Walking detection: 100,000 motion events.
  const mrng = new SeededRandom(3);
  // The flag is true for 200 samples, then false for 200: sample 199 is true, 200 false, 400 true
  // again. The samples are made beforehand, so only detection is timed.
  const motion = Array.from({ length: 100000 }, (_, i) => sampleMotion(i % 400 < 200, i / 60, mrng));
  rows.push(
    time('walking detection: 100,000 motion events', 10, () => {
      // A new detector for each pass, so no state carries over from the previous one.
      const p = new PedometerML();
      for (const m of motion) p.accelerometerUpdate(m);
    }),
  );
  return [
    '',
    `Sensor costs on the generated venue of ${spaces.length} spaces (ms per call; results checked equal: ${equal.join('; ')})`,
    '| case | median ms | p95 ms |',
    '|---|---|---|',
    ...rows.map((r) => `| ${r.label} | ${r.median.toFixed(3)} | ${r.p95.toFixed(3)} |`),
    '',
  ];
}

/** The network evaluated straight from its JSON, link by link: the baseline of our runner. */
function plainNetwork(json: {
  neurons: { bias: number; layer: string }[];
  /**
   * from and to are positions in the neurons array.
   */
  connections: { from: number; to: number; weight: number }[];
}) {
  const n = json.neurons.length;
  // The factory gives each neuron its own list; fill([]) would share a single one.
  const incoming: { from: number; weight: number }[][] = Array.from({ length: n }, () => []);
  for (const c of json.connections) incoming[c.to].push(c);
  return (input: number[]) => {
    const act = new Array<number>(n);
    let k = 0;
    const out: number[] = [];
    // Neurons are evaluated in array order, so a link's source must stand before its target;
    // otherwise its activation is still undefined and the sum becomes NaN.
    for (let i = 0; i < n; i++) {
      const u = json.neurons[i];
      if (u.layer === 'input') {
        // Input neurons take the values in order and pass them on without bias or sigmoid. A
        // missing value counts as 0.
        act[i] = input[k++] ?? 0;
        continue;
      }
      let s = u.bias;
      for (const c of incoming[i]) s += c.weight * act[c.from];
      // The logistic function: bias 0.5 with links 2 × 0.25 and -1 × 1 sums to 0, which gives 0.5.
      act[i] = 1 / (1 + Math.exp(-s));
      if (u.layer === 'output') out.push(act[i]);
    }
    return out;
  };
}
