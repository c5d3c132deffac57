// Replays a sensor timeline through the app's own place detection and one positioning
// algorithm, in simulated time, and records the position the map would show at every input
// (beacon scan or GPS fix). The floor is decided as in the app: place detection hears every
// scan (and checks GPS), announces a map, and background positioning starts that map's
// algorithm; nothing here picks a floor from the ground truth.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { AppConfig } from '../src/core/AppConfig';
import { clearRequestCache } from '../src/core/HttpHelper';
import { BackgroundPositioning } from '../src/core/BackgroundPositioning';
import { onAppEvent } from '../src/core/events';
import { setGlobal, type AppGlobals } from '../src/core/globals';
import { provideRootServices, resetRootServices } from '../src/core/rootServices';
import type { NearbyPlacesList } from '../src/data/contentRecords';
import { InterestServiceImpl } from '../src/data/InterestService';
import type { MapMetadata } from '../src/data/MapMetadata';
import type { Space } from '../src/data/mapRecords';
import { readMapMetadataBundle } from '../src/data/mapRecords';
import { setBeaconPlatform } from '../src/platform/beacons';
import { browserDevice, setDevice } from '../src/platform/device';
import { setGeolocationPlatform } from '../src/platform/geolocation';
import { setMagnetometerPlatform } from '../src/platform/magnetometer';
import { setMotionSource } from '../src/platform/motion';
import { setWifiPlatform } from '../src/platform/wifi';
import { setWalkingDetectorFactory } from '../src/positioning/DeadReckoningV2';
import { PedometerML } from '../src/positioning/PedometerML';
import { SensorPlayer } from '../src/platform/simulated/SensorPlayer';
import { installSimulatedSensors } from '../src/platform/simulated/simulatedPlatforms';
import type { SensorTimeline } from '../src/platform/simulated/timeline';
import { algorithmFor } from '../src/positioning/algorithms';
import { GeolocationService } from '../src/positioning/GeolocationService';
import { HomeService } from '../src/positioning/HomeService';
import { resetBeaconServiceForTest } from '../src/positioning/IBeaconService';
import type { MapConfig } from '../src/positioning/PositioningAlgorithm';
import type { PositionResponse } from '../src/positioning/PositionResponse';
import { setPositioningData } from '../src/positioning/positioningData';
import { resetProximityJumpForTest } from '../src/positioning/ProximityBeaconAlgorithm';

const OFFLINE = resolve(import.meta.dirname, '..', 'public/offline-data');

export const CHROME_UA =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148';

/** Run-time switches a variant may set; every other one keeps the app's start-up value. */
type Switches = Partial<
  Pick<AppGlobals, 'disableKNN' | 'beaconNumKNearestSpacesToConsider' | 'knnMaxPreviousVotesToConsider'>
>;
const SWITCH_DEFAULTS: Required<Switches> = {
  disableKNN: false,
  beaconNumKNearestSpacesToConsider: 15,
  knnMaxPreviousVotesToConsider: 15,
};

export interface Variant {
  label: string;
  algorithm: string;
  sensor?: string[];
  userAgent?: string;
  switches?: Switches;
  /** Metadata fields changed for this variant (on every map of the place), or made from each map's. */
  settings?: Partial<MapConfig> | ((config: MapConfig) => Partial<MapConfig>);
  /** The input that is scored: beacon scans or GPS fixes. */
  input: 'beacon' | 'gps';
  /** Walking detection from the timeline's motion, as the app installs it (default off). */
  walking?: boolean;
  /** The trained network each map's model address answers ("Machine-Learning"). */
  models?: (data: PlaceData) => Map<string, unknown>;
}

const alwaysWalking = () => ({ start() {}, stop() {}, isWalking: () => true });

export interface PlaceData {
  placeId: string;
  places: { result: Record<string, unknown>[] };
  place: Record<string, unknown>;
  maps: Map<string, { config: MapConfig; spaces: Space[] }>;
}

export function loadPlace(placeId: string): PlaceData {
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
  return { placeId, places, place, maps };
}

export interface Replay {
  /** Times (timeline ms) of the scored inputs. */
  inputs: number[];
  /** The position shown just after each input (null: no position yet). */
  shown: (PositionResponse | null)[];
  /** Positions the algorithm sent over the whole walk. */
  published: number;
}

/** Time after an input at which the shown position is read: place detection and starts settle. */
const SETTLE_MS = 100;
/** The player starts at this mark; timeline time is wall time minus it. */
const PLAYER_START_MS = 50;

export async function replay(timeline: SensorTimeline, data: PlaceData, variant: Variant): Promise<Replay> {
  vi.useFakeTimers({ now: 0 });
  clearRequestCache();
  resetBeaconServiceForTest();
  resetProximityJumpForTest();
  for (const [name, value] of Object.entries({ ...SWITCH_DEFAULTS, ...variant.switches }))
    setGlobal(name as keyof Switches, value as never);
  setGlobal('currentPlaceIdFound', undefined);
  setGlobal('currentPlaceIpsId', undefined);
  Object.defineProperty(navigator, 'userAgent', {
    value: variant.userAgent ?? CHROME_UA,
    configurable: true,
  });
  const info = {
    ...browserDevice.info(),
    platform: timeline.device.platform,
    manufacturer: timeline.device.manufacturer,
  };
  setDevice({ info: () => info, ready: () => Promise.resolve() });
  const configOf = (mapId: string): MapConfig | null => {
    const map = data.maps.get(mapId);
    return map
      ? {
          ...map.config,
          ...(typeof variant.settings === 'function' ? variant.settings(map.config) : variant.settings),
          algorithm: variant.algorithm,
          sensor: variant.sensor ?? map.config.sensor,
        }
      : null;
  };
  setWalkingDetectorFactory(variant.walking ? () => new PedometerML() : alwaysWalking);
  const models = variant.models?.(data);
  if (models) {
    // The REST API of the models: the map id is the path segment before "machinelearning".
    vi.stubGlobal('fetch', (url: string) => {
      const mapId = decodeURIComponent(String(url).split('/').slice(-3)[0]);
      const model = models.get(mapId);
      return Promise.resolve(model ? new Response(JSON.stringify(model)) : new Response('', { status: 404 }));
    });
  }
  setPositioningData({
    getCurrentMapMetadata: (id) => Promise.resolve(configOf(id) as MapMetadata | null),
    getSpaces: (id) => Promise.resolve(data.maps.get(id)?.spaces ?? []),
    getStoredSpaces: (id) => Promise.resolve(data.maps.get(id)?.spaces ?? null),
    getPaths: () => Promise.resolve([]),
    getCollectedPaths: () => Promise.resolve({}),
    getPlace: () => Promise.resolve(data.place),
  });
  const player = new SensorPlayer(timeline);
  installSimulatedSensors(player);

  let published = 0;
  let last: PositionResponse | null = null;
  const offPosition = onAppEvent('drawCurrentPositionMap', (position) => {
    published += 1;
    last = position;
  });
  // Background positioning of the root component, with the map screen's foreground period.
  provideRootServices({
    getCurrentMapMetadata: (mapId) => {
      const config = configOf(mapId);
      return config
        ? Promise.resolve({ ...config, interval: undefined })
        : Promise.reject(new Error(`no map ${mapId}`));
    },
    getIPSService: (metadata) => {
      const config = { ...metadata, interval: AppConfig.IPS_FOREGROUND_RUN_INTERVAL } as MapConfig;
      const algorithm = algorithmFor(config);
      if (!algorithm) throw new Error(`no algorithm ${String(config.algorithm)}`);
      return {
        initialize: async () => (await algorithm).initialize(config),
        cancel: () => void algorithm.then((made) => made.cancel()),
      };
    },
  });
  const background = new BackgroundPositioning();
  const offFound = onAppEvent('onMonitorPlaceFound', (place) => background.onMonitorPlaceFound(place));
  // Place detection as the app runs it, over the edition's places file and the simulated GPS.
  const store = new Map<string, unknown>();
  const interests = new InterestServiceImpl({
    data: { getPlaces: () => Promise.resolve(structuredClone(data.places)) } as never,
    store: {
      read: (key: string) => Promise.resolve(structuredClone(store.get(key)) ?? null),
      save: (key: string, value: unknown) => Promise.resolve(void store.set(key, structuredClone(value))),
    } as never,
    geolocation: GeolocationService,
    online: () => false,
  });
  const detection = new HomeService({
    getNearByPlaces: (withGps) => interests.getNearByPlaces(withGps) as Promise<NearbyPlacesList>,
    getPlace: () => Promise.resolve(data.place as never),
    data: {
      getCurrentMapMetadata: (id: string) => Promise.resolve(configOf(id) as MapMetadata | null),
      getSpaces: (id: string) => Promise.resolve(data.maps.get(id)?.spaces ?? []),
    } as never,
    navigate: () => {},
    hash: () => '#/map',
  });
  detection.initializeService(false);

  const inputs: number[] = [];
  const shown: (PositionResponse | null)[] = [];
  const offInput = player.on(variant.input, (_payload, t) => {
    inputs.push(t);
    const k = shown.push(null) - 1;
    setTimeout(() => {
      shown[k] = last;
    }, SETTLE_MS);
  });
  await vi.advanceTimersByTimeAsync(PLAYER_START_MS);
  player.start();
  const end = timeline.durationMs + 1000;
  for (let t = 0; t <= end; t += 250) await vi.advanceTimersByTimeAsync(250);

  offInput();
  detection.cancel();
  background.cancel();
  offFound();
  offPosition();
  player.stop();
  resetRootServices();
  setBeaconPlatform(null);
  setGeolocationPlatform(undefined);
  setWifiPlatform(null);
  setMagnetometerPlatform(null);
  setMotionSource(undefined);
  setWalkingDetectorFactory(alwaysWalking);
  vi.unstubAllGlobals();
  setDevice(browserDevice);
  vi.useRealTimers();
  return { inputs, shown, published };
}
