// Positioning against the ground truth. First the committed sensor timelines are replayed
// through every beacon and GPS algorithm, in simulated time, and their estimates compared with
// where the walker really was (errors in metres, share of estimates on the right floor); then
// the cost of one run is measured on generated venues of growing size.
// Run with `npm run bench:positioning`.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { quantileSorted } from 'simple-statistics';
import { bench, describe, vi } from 'vitest';
import { floorOfMajor, mapIdForFloor } from '../src/core/CommonUtils';
import { onAppEvent } from '../src/core/events';
import { setGlobal } from '../src/core/globals';
import type { Space } from '../src/data/mapRecords';
import { readMapMetadataBundle } from '../src/data/mapRecords';
import { setDevice, browserDevice } from '../src/platform/device';
import { setBeaconPlatform } from '../src/platform/beacons';
import { setGeolocationPlatform } from '../src/platform/geolocation';
import { SensorPlayer } from '../src/platform/simulated/SensorPlayer';
import { installSimulatedSensors } from '../src/platform/simulated/simulatedPlatforms';
import { readTimeline, truthAt, type SensorTimeline } from '../src/platform/simulated/timeline';
import { algorithmFor } from '../src/positioning/algorithms';
import { IBeaconService, resetBeaconServiceForTest } from '../src/positioning/IBeaconService';
import type { MapConfig, PositioningAlgorithm } from '../src/positioning/PositioningAlgorithm';
import type { PositionResponse } from '../src/positioning/PositionResponse';
import { setPositioningData } from '../src/positioning/positioningData';
import { resetProximityJumpForTest } from '../src/positioning/ProximityBeaconAlgorithm';
import { scaleVenues, type ScaleVenue } from './positioningVenues';

const ROOT = resolve(import.meta.dirname, '..');
const TIMELINES = resolve(ROOT, 'src/platform/simulated/timelines');
const OFFLINE = resolve(ROOT, 'public/offline-data');

const CHROME_UA =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148';

interface Variant {
  label: string;
  algorithm: string;
  sensor?: string[];
  userAgent?: string;
  globals?: Partial<Record<'disableKNN', boolean>>;
  needs: 'beacon' | 'gps';
}

const VARIANTS: Variant[] = [
  {
    label: 'Fingerprint mix, beacon KNN',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    needs: 'beacon',
  },
  {
    label: 'Fingerprint mix, beacon KNN, iOS floor detection',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    userAgent: IPHONE_UA,
    needs: 'beacon',
  },
  {
    label: 'Fingerprint mix, beacon Euclidean',
    algorithm: 'Fingerprint-Indoor',
    sensor: ['beacon'],
    globals: { disableKNN: true },
    needs: 'beacon',
  },
  { label: 'Trilateration (Trilater-Indoor)', algorithm: 'Trilater-Indoor', needs: 'beacon' },
  { label: 'Bilateration (Chrome)', algorithm: 'Bilateration', userAgent: CHROME_UA, needs: 'beacon' },
  { label: 'Bilateration (iOS)', algorithm: 'Bilateration', userAgent: IPHONE_UA, needs: 'beacon' },
  { label: 'Proximity', algorithm: 'Proximity', needs: 'beacon' },
  { label: 'GPS projection (Trilater)', algorithm: 'Trilater', needs: 'gps' },
];

interface PlaceData {
  placeId: string;
  place: Record<string, unknown>;
  maps: Map<string, { config: MapConfig; spaces: Space[] }>;
}

function loadPlace(placeId: string): PlaceData {
  const places = JSON.parse(readFileSync(resolve(OFFLINE, 'places.json'), 'utf8')) as {
    result: Record<string, unknown>[];
  };
  const place = places.result.find((p) => p.id === placeId) ?? { id: placeId };
  const maps = new Map<string, { config: MapConfig; spaces: Space[] }>();
  for (const file of readdirSync(resolve(OFFLINE, placeId))) {
    if (!file.startsWith(`${placeId}-floor`) || !file.endsWith('.json')) continue;
    const bundle = readMapMetadataBundle(JSON.parse(readFileSync(resolve(OFFLINE, placeId, file), 'utf8')));
    if (bundle)
      maps.set(bundle.local.name as string, { config: bundle.local as MapConfig, spaces: bundle.spaces });
  }
  return { placeId, place, maps };
}

interface Estimate {
  t: number;
  position: PositionResponse;
}

/** Plays one timeline through one algorithm, switching maps on a beacon-major change as place detection does. */
async function replay(timeline: SensorTimeline, data: PlaceData, variant: Variant): Promise<Estimate[]> {
  vi.useFakeTimers({ now: 0 });
  resetBeaconServiceForTest();
  resetProximityJumpForTest();
  setGlobal('disableKNN', variant.globals?.disableKNN ?? false);
  const ua = variant.userAgent ?? CHROME_UA;
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
  const info = {
    ...browserDevice.info(),
    platform: timeline.device.platform,
    manufacturer: timeline.device.manufacturer,
  };
  setDevice({ info: () => info, ready: () => Promise.resolve() });
  setPositioningData({
    getCurrentMapMetadata: (id) => Promise.resolve(data.maps.get(id)?.config ?? null),
    getSpaces: (id) => Promise.resolve(data.maps.get(id)?.spaces ?? []),
    getPaths: () => Promise.resolve([]),
    getCollectedPaths: () => Promise.resolve({}),
    getPlace: () => Promise.resolve(data.place),
  });
  const player = new SensorPlayer(timeline);
  installSimulatedSensors(player);

  const estimates: Estimate[] = [];
  const off = onAppEvent('drawCurrentPositionMap', (position) => estimates.push({ t: Date.now(), position }));
  let running: { mapId: string; algorithm: PositioningAlgorithm } | null = null;
  const start = async (mapId: string) => {
    const map = data.maps.get(mapId);
    if (!map || running?.mapId === mapId) return;
    running?.algorithm.cancel();
    const config = {
      ...map.config,
      algorithm: variant.algorithm,
      sensor: variant.sensor ?? map.config.sensor,
    };
    const algorithm = algorithmFor(config);
    if (!algorithm) return;
    running = { mapId, algorithm };
    // What the root component records of the place found.
    setGlobal('currentPlaceIdFound', data.placeId);
    setGlobal('currentPlaceIpsId', mapId);
    await algorithm.initialize(config);
  };
  // Place detection's part: the floor of the nearest beacon major picks the running map.
  const offMajor = onAppEvent('beaconMajorChanged', (list) => {
    if (list[0]) void start(mapIdForFloor(`${data.placeId}-floor0`, floorOfMajor(list[0].major)));
  });
  const detector = new IBeaconService(undefined, undefined, () => detector.startForegroundMonitoring());
  await start(timeline.truth[0]?.mapId ?? '');
  await vi.advanceTimersByTimeAsync(50);
  player.start();
  for (let t = 0; t <= timeline.durationMs + 1000; t += 1000) await vi.advanceTimersByTimeAsync(1000);

  (running as { algorithm: PositioningAlgorithm } | null)?.algorithm.cancel();
  detector.stopRanging();
  player.stop();
  off();
  offMajor();
  setBeaconPlatform(null);
  setGeolocationPlatform(undefined);
  setDevice(browserDevice);
  vi.useRealTimers();
  // The player starts at the 50 ms mark; timeline time is wall time minus that.
  return estimates.map((e) => ({ ...e, t: e.t - 50 }));
}

interface Score {
  errors: number[];
  onFloor: number;
  count: number;
}

function score(timeline: SensorTimeline, data: PlaceData, estimates: Estimate[], into: Score): void {
  for (const { t, position } of estimates) {
    const truth = truthAt(timeline, t);
    if (!truth) continue;
    into.count += 1;
    if (position.visitable !== truth.mapId) continue;
    into.onFloor += 1;
    const scale = Number(data.maps.get(truth.mapId)?.config.scaleM) || 1;
    into.errors.push(Math.hypot(position.xy[0] - truth.x, position.xy[1] - truth.y) / scale);
  }
}

const fmt = (n: number | undefined, digits = 1) =>
  n === undefined || Number.isNaN(n) ? '–' : n.toFixed(digits);

async function accuracyTable(): Promise<void> {
  const timelines = readdirSync(TIMELINES)
    .filter((f) => f.endsWith('.json'))
    .map((f) => readTimeline(JSON.parse(readFileSync(resolve(TIMELINES, f), 'utf8'))))
    .filter((t): t is SensorTimeline => t !== null);
  const places = new Map<string, PlaceData>();
  const rows: string[] = [];
  for (const variant of VARIANTS) {
    const total: Score = { errors: [], onFloor: 0, count: 0 };
    for (const timeline of timelines) {
      if (!timeline.events.some((e) => e.kind === variant.needs)) continue;
      if (!places.has(timeline.placeId)) places.set(timeline.placeId, loadPlace(timeline.placeId));
      const data = places.get(timeline.placeId)!;
      score(timeline, data, await replay(timeline, data, variant), total);
    }
    const sorted = [...total.errors].sort((a, b) => a - b);
    const q = (p: number) => (sorted.length ? quantileSorted(sorted, p) : undefined);
    rows.push(
      `| ${variant.label} | ${total.count} | ${fmt(q(0.5))} | ${fmt(q(0.75))} | ${fmt(q(0.95))} | ${
        total.count ? fmt((100 * total.onFloor) / total.count, 0) : '–'
      } % |`,
    );
  }
  console.log(
    [
      '',
      `Replay of ${timelines.map((t) => t.name).join(', ')}`,
      '| algorithm | estimates | median m | p75 m | p95 m | on the right floor |',
      '|---|---|---|---|---|---|',
      ...rows,
      '',
    ].join('\n'),
  );
}

await accuracyTable();

// ---------------------------------------------------------------------------------------------
// Cost of one run on generated venues.

const venues: ScaleVenue[] = scaleVenues();

describe.each(venues)('one run on the $label venue ($spaceCount spaces)', (venue) => {
  const around = (kind: Parameters<ScaleVenue['setup']>[0]) => ({
    setup: () => venue.setup(kind),
    teardown: () => venue.teardown(),
  });
  bench('fingerprint mix: a scan and the run it triggers (KNN)', () => venue.mixRun(), around('mix'));
  bench('the same without the distance filter', () => venue.mixRun(), around('mixUnfiltered'));
  bench('the same with the Euclidean match', () => venue.mixRun(), around('mixEuclidean'));
  bench('trilateration estimate', () => venue.trilaterationRun());
  bench(
    'one raw scan through the beacon service to 5 consumers',
    () => venue.scanToConsumers(),
    around('consumers'),
  );
});
