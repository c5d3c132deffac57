// Small builders shared by the positioning tests.
import type { Space } from '../../data/mapRecords';
import type { MapConfig } from '../PositioningAlgorithm';
import { FakeBeaconPlatform, setBeaconPlatform, type RawBeaconReading } from '../../platform/beacons';
import { setDevice, browserDevice, type DeviceInfo } from '../../platform/device';
import { resetBeaconServiceForTest } from '../IBeaconService';
import { setPositioningData, type PositioningDataSource } from '../positioningData';

/**
 * Kept in upper case as raw readings carry it, while beaconKey lower-cases the whole key.
 */
export const UUID = 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E';

/** A raw plug-in reading of beacon `minor` (major 1201 unless given). */
export function beacon(
  minor: number,
  rssi: number,
  accuracy: number,
  extra: RawBeaconReading = {},
): RawBeaconReading {
  // The extra fields are spread last, so a test can override any default, the uuid included.
  return { uuid: UUID, major: 1201, minor, rssi, accuracy, tx: -59, proximity: 'ProximityFar', ...extra };
}

/**
 * Joins uuid, major and minor with underscores: minor 3 gives the lower-case uuid followed by
 * "_1201_3".
 */
export function beaconKey(minor: number, major = 1201): string {
  return `${UUID}_${major}_${minor}`.toLowerCase();
}

/**
 * A beacon's own position: its beacon list holds a key string, where a routing space holds lists
 * of readings.
 */
export function beaconSpace(minor: number, x: number, y: number, major = 1201): Space {
  return { type: 'B', coords: [x, y], beacon: [beaconKey(minor, major)] };
}

/**
 * Each entry of samples is one scan made of [minor, rssi] pairs. [[[1, -60], [2, -70]]] becomes a
 * single sample with two readings; without samples the beacon list is empty.
 */
export function routingSpace(x: number, y: number, samples: [number, number][][] = []): Space {
  return {
    type: 'R',
    coords: [x, y],
    beacon: samples.map((sample) =>
      sample.map(([minor, rssi]) => ({ uuid: UUID, major: 1201, minor, rssi })),
    ),
  };
}

/**
 * The cast lets a test leave out config fields, so a field the tested code reads has to be passed
 * in.
 */
export function metadata(fields: Partial<MapConfig> = {}): MapConfig {
  return { name: 'P-floor1', scaleM: 10, ...fields } as MapConfig;
}

/** Installs a fake ranging layer and a device of the given manufacturer; answers the fake. */
export function installBeacons(manufacturer = 'motorola'): FakeBeaconPlatform {
  resetBeaconServiceForTest();
  const platform = new FakeBeaconPlatform();
  setBeaconPlatform(platform);
  // Only the manufacturer differs from the browser device. The object is built once, so every
  // info() call returns the same one.
  const info: DeviceInfo = { ...browserDevice.info(), manufacturer };
  setDevice({ info: () => info, ready: () => Promise.resolve() });
  return platform;
}

/**
 * Call it after each test that used installBeacons or serveData: the platform, the device and the
 * data source are module-wide and would carry over into the next test.
 */
export function uninstallBeacons(): void {
  setBeaconPlatform(null);
  setDevice(browserDevice);
  resetBeaconServiceForTest();
  setPositioningData();
}

/** A data source answering from fixtures; a missing part rejects. */
export function serveData(data: {
  metadata?: MapConfig;
  spaces?: Space[];
  place?: Record<string, unknown>;
  paths?: PositioningDataSource['getPaths'] extends (id: string) => Promise<infer T> ? T : never;
}): void {
  // Only spaces and place reject when left out; metadata falls back to the default map and paths
  // to an empty list. getStoredSpaces is not replaced and stays with the facade.
  setPositioningData({
    getCurrentMapMetadata: () => Promise.resolve(data.metadata ?? metadata()),
    getSpaces: () => (data.spaces ? Promise.resolve(data.spaces) : Promise.reject(new Error('no spaces'))),
    getPaths: () => Promise.resolve(data.paths ?? []),
    getCollectedPaths: () => Promise.resolve({}),
    getPlace: () => (data.place ? Promise.resolve(data.place) : Promise.reject(new Error('no place'))),
  });
}

/** Lets pending promise callbacks and zero-delay work run. */
export async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. No timer is involved, so this also
  // works under fake timers, but a longer promise chain needs more rounds.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
