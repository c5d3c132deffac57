// Positioning against the ground truth. First the sensor timelines (the sample walks and a longer
// walk over all three floors) are replayed through the app's place detection and every beacon and
// GPS algorithm, in simulated time; every input (scan or fix) is scored with the position shown
// at that moment, beside plain reference estimators on the same inputs. Then the cost of one run
// is measured on generated venues of growing size.
// Run with `npm run bench:positioning`.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { readTimeline, type SensorTimeline } from '../src/platform/simulated/timeline';
import { readEdition } from '../tools/venue/edition';
import { buildPlaces, DEFAULT_SEED } from '../tools/venue/editionFiles';
import { fitMainPlaceModels } from '../tools/venue/mlTrainer';
import { allFloorsScene, synthesise } from '../tools/venue/timelines';
import type { MapConfig } from '../src/positioning/PositioningAlgorithm';
import { scaleVenues, type ScaleVenue } from './positioningVenues';
import { sensorCostTable } from './sensorCosts';
import { CHROME_UA, IPHONE_UA, loadPlace, replay, type PlaceData, type Variant } from './positioningReplay';
import {
  emptyTally,
  multilateration,
  nearestFingerprints,
  rawGps,
  referenceReplay,
  STILL_HEAD,
  stillRow,
  TABLE_HEAD,
  tableRow,
  tally,
  type Tally,
} from './positioningScore';

const ROOT = resolve(import.meta.dirname, '..');
const TIMELINES = resolve(ROOT, 'src/platform/simulated/timelines');

/**
 * Rows are printed in this order, and byLabel finds entries by their exact label, so a label
 * doubles as a key. The functions fittedModels and parallelScales can be named here ahead of their
 * bodies because function declarations are hoisted; modelCache is a const, so fittedModels may
 * only be called once the module has run past it.
 */
const VARIANTS: Variant[] = [
  {
    label: "Fingerprint mix, beacon KNN (the app's K 15, 15 votes)",
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    input: 'beacon',
  },
  {
    label: 'Fingerprint mix, beacon KNN, switches K 5, 2 votes',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    switches: { beaconNumKNearestSpacesToConsider: 5, knnMaxPreviousVotesToConsider: 2 },
    input: 'beacon',
  },
  {
    label: 'Fingerprint mix, beacon Euclidean',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    switches: { disableKNN: true },
    input: 'beacon',
  },
  { label: 'Trilateration (Trilater-Indoor)', algorithm: 'Trilater-Indoor', input: 'beacon' },
  { label: 'Bilateration (Chrome)', algorithm: 'Bilateration', userAgent: CHROME_UA, input: 'beacon' },
  { label: 'Bilateration (iOS)', algorithm: 'Bilateration', userAgent: IPHONE_UA, input: 'beacon' },
  { label: 'Proximity', algorithm: 'Proximity', input: 'beacon' },
  { label: 'GPS projection (Trilater)', algorithm: 'Trilater', input: 'gps' },
  { label: 'Fingerprint mix, GPS alone', algorithm: 'Fingerprint-Indoor', sensor: ['gps'], input: 'gps' },
  {
    label: 'Fingerprint mix, Wi-Fi alone',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['wifi'],
    input: 'beacon',
  },
  {
    label: 'Fingerprint mix, magnetometer alone',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['magnetometer'],
    input: 'beacon',
  },
  {
    label: 'Fingerprint mix, all four sensors',
    algorithm: 'Fingerprint-Indoor',
    sensor: [],
    input: 'beacon',
  },
  {
    label: 'Machine-Learning (the fitted network of each floor)',
    algorithm: 'Machine-Learning',
    input: 'beacon',
    models: fittedModels,
  },
  {
    label: 'Parallel (GPS by two scales from A0)',
    algorithm: 'Parallel',
    input: 'gps',
    settings: parallelScales,
  },
];

/** The trainer's network for each floor map of a place, fitted once per run. */
const modelCache = new Map<string, Map<string, unknown>>();
/**
 * Fits on the first request for a place and hands out the same Map object afterwards. A caller
 * that changed the returned Map would change it for every later replay of that place in this run.
 */
function fittedModels(data: PlaceData): Map<string, unknown> {
  let models = modelCache.get(data.placeId);
  if (!models) {
    const floors = [...data.maps].map(([mapId, { config, spaces }]) => ({
      mapId,
      spaces,
      width: Number(config.mapWidth),
      height: Number(config.mapHeight),
    }));
    models = fitMainPlaceModels(floors);
    modelCache.set(data.placeId, models);
  }
  return models;
}

/** Degrees of longitude and latitude per pixel, read off the map's references along its edges. */
function parallelScales(config: MapConfig): Partial<MapConfig> {
  // The corner pairs are geographic (latitude, longitude) in the refs ending in 0 and pixels (x,
  // y) in the others. Only A to B is read for the x scale and only A to C for the y scale, so the
  // result holds for a map whose edges follow the meridians and parallels.
  const [latA, lngA] = (config.refA0 as unknown[]).map(Number);
  const [, lngB] = (config.refB0 as unknown[]).map(Number);
  const [latC] = (config.refC0 as unknown[]).map(Number);
  const [xA, yA] = (config.refA as unknown[]).map(Number);
  const [xB] = (config.refB as unknown[]).map(Number);
  const [, yC] = (config.refC as unknown[]).map(Number);
  // With A at x 100 and longitude -46.000, and B at x 1100 and longitude -45.998, scaleX is 0.002
  // / 1000 = 0.000002 degrees per pixel. The absolute value drops the direction of each axis. A
  // and B must differ in x, and A and C in y, or the division gives Infinity or NaN.
  return { scaleX: Math.abs((lngB - lngA) / (xB - xA)), scaleY: Math.abs((latC - latA) / (yC - yA)) };
}

/**
 * Throws on an unknown label. WALKING_ON is built while the module loads, so renaming a variant
 * without updating that list stops the run before any replay starts.
 */
const byLabel = (label: string): Variant => {
  const v = VARIANTS.find((x) => x.label === label);
  if (!v) throw new Error(`no variant ${label}`);
  return v;
};
// Walking detection on and off, where it matters: standing still.
const WALKING_ON: Variant[] = [
  "Fingerprint mix, beacon KNN (the app's K 15, 15 votes)",
  'Fingerprint mix, all four sensors',
  'Bilateration (Chrome)',
].map((label) => ({ ...byLabel(label), label: `${label}, walking detection on`, walking: true }));

function timelines(): SensorTimeline[] {
  const sample = readdirSync(TIMELINES)
    .filter((f) => f.endsWith('.json'))
    .map((f) => readTimeline(JSON.parse(readFileSync(resolve(TIMELINES, f), 'utf8'))))
    .filter((t): t is SensorTimeline => t !== null);
  // Only the first place built from the edition gets the long walk. Its seed is derived from
  // DEFAULT_SEED, so it is the same number in every run.
  const main = buildPlaces(readEdition(), DEFAULT_SEED)[0];
  return [...sample, synthesise(main, allFloorsScene(main), DEFAULT_SEED * 31 + 3)];
}

/**
 * One walking point in the truth is enough to make a timeline a walk. A timeline with an empty
 * truth counts as still, since every() is true on an empty array.
 */
const isStill = (t: SensorTimeline) => t.truth.every((p) => !p.walking);

async function accuracyTables(): Promise<void> {
  const all = timelines();
  const walks = all.filter((t) => !isStill(t));
  const still = all.filter(isStill);
  const places = new Map<string, PlaceData>();
  // Loads a place at the first timeline that needs it and shares that object among all variants
  // and references.
  const placeOf = (t: SensorTimeline) => {
    if (!places.has(t.placeId)) places.set(t.placeId, loadPlace(t.placeId));
    return places.get(t.placeId)!;
  };
  const rows: string[] = [];
  const stillRows: string[] = [];
  // Gives each still timeline a row of its own, whereas the walks of a variant are pooled into a
  // single row.
  const addStillRows = async (variant: Variant) => {
    for (const timeline of still)
      stillRows.push(
        stillRow(
          variant.label,
          timeline,
          placeOf(timeline),
          await replay(timeline, placeOf(timeline), variant),
        ),
      );
  };
  for (const variant of VARIANTS) {
    // A fresh tally for each variant; tally() adds into it walk by walk, so it must not be moved
    // out of this loop. Each replay is awaited before the next one begins.
    const total: Tally = emptyTally();
    for (const timeline of walks)
      tally(timeline, placeOf(timeline), await replay(timeline, placeOf(timeline), variant), total);
    rows.push(tableRow(variant.label, total));
    await addStillRows(variant);
  }
  // These variants are replayed on the still timelines only, so they have no row in the table of
  // walks.
  for (const variant of WALKING_ON) await addStillRows(variant);
  const references = [
    { label: 'reference: weighted 3-nearest fingerprints', kind: 'beacon', make: nearestFingerprints },
    { label: 'reference: weighted least-squares multilateration', kind: 'beacon', make: multilateration },
    { label: 'reference: raw GPS fix, projected', kind: 'gps', make: rawGps },
  ] as const;
  for (const ref of references) {
    const total: Tally = emptyTally();
    for (const timeline of walks) {
      const data = placeOf(timeline);
      // The estimator is made anew for each timeline. The cast to never switches off the type
      // check between kind and make, so the pairs in the references list have to be kept matching
      // by hand.
      tally(timeline, data, referenceReplay(timeline, ref.kind, ref.make(data) as never), total);
    }
    rows.push(tableRow(ref.label, total));
    for (const timeline of still) {
      const data = placeOf(timeline);
      stillRows.push(
        stillRow(ref.label, timeline, data, referenceReplay(timeline, ref.kind, ref.make(data) as never)),
      );
    }
  }
  console.log(
    [
      '',
      `Walks: ${walks.map((t) => t.name).join(', ')} (errors in metres over every input with a position shown, whatever its floor; ` +
        '"no position yet": inputs before the first; lag: the delay at which the shown positions best match the walk)',
      ...TABLE_HEAD,
      ...rows,
      '',
      `Standing still: ${still.map((t) => t.name).join(', ')}`,
      ...STILL_HEAD,
      ...stillRows,
      '',
    ].join('\n'),
  );
}

// Awaited at the top level, so both tables are finished before any benchmark is registered, and
// their work does not overlap the timings. It also runs when a name filter selects a single
// benchmark, and an error here keeps the benchmarks from being registered.
await accuracyTables();
console.log((await sensorCostTable()).join('\n'));

// ---------------------------------------------------------------------------------------------
// Cost of one run on generated venues.

const venues: ScaleVenue[] = scaleVenues();

describe.each(venues)('one run on the $label venue ($spaceCount spaces)', (venue) => {
  // Vitest calls these hooks around a benchmark's whole warm-up or measuring cycle, not around
  // each iteration, so preparing the venue stays out of the measured time while state built up by
  // one iteration is still there for the next.
  const around = (kind: Parameters<ScaleVenue['setup']>[0]) => ({
    setup: () => venue.setup(kind),
    teardown: () => venue.teardown(),
  });
  // This and the next two benchmarks call the same mixRun; only the kind given to setup tells them
  // apart.
  bench('fingerprint mix: a scan and the run it triggers (KNN)', () => venue.mixRun(), around('mix'));
  bench('the same without the distance filter', () => venue.mixRun(), around('mixUnfiltered'));
  bench('the same with the Euclidean match', () => venue.mixRun(), around('mixEuclidean'));
  // Has no setup or teardown, so trilaterationRun must work on the venue as scaleVenues built it
  // or as the teardown of an earlier benchmark left it.
  bench('trilateration estimate', () => venue.trilaterationRun());
  bench(
    'one raw scan through the beacon service to 5 consumers',
    () => venue.scanToConsumers(),
    around('consumers'),
  );
});
