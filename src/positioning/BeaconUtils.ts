// Small beacon functions the algorithms share: the beacon id, the beacon spaces of a map and
// the readings of one floor.
import type { BeaconReading } from '../platform/beacons';
import { spaceBeaconKey, type Space } from '../data/mapRecords';
import { floorOf } from '../core/readers';

/** uuid_major_minor in lower case, stored on the reading as `id`; the uuid alone without a major. */
export function beaconId(reading: BeaconReading): string {
  if (typeof reading.id === 'string' && reading.id) return reading.id;
  const uuid = typeof reading.uuid === 'string' ? reading.uuid : '';
  if (reading.major === undefined || reading.major === null) return uuid.toLowerCase();
  const id = `${uuid}_${reading.major}_${reading.minor}`.toLowerCase();
  reading.id = id;
  return id;
}

export function isSameBeacon(a: BeaconReading, b: BeaconReading): boolean {
  return beaconId(a).toLowerCase() === beaconId(b).toLowerCase();
}

/** The "B" spaces that name a beacon. */
export function beaconSpaces(spaces: readonly (Space | null | undefined)[] | null | undefined): Space[] {
  if (!spaces) return [];
  return spaces.filter((s): s is Space => !!s && s.type === 'B' && spaceBeaconKey(s) !== undefined);
}

type SpaceList = readonly (Space | null | undefined)[];

// Space lists are loaded once per map and never change, so their indexes are worked out once.
const indexes = {
  beacon: new WeakMap<SpaceList, Map<string, Space>>(),
  any: new WeakMap<SpaceList, Map<string, Space>>(),
};

/** The spaces by lower-case beacon key (the last of equal keys), "B" spaces only unless told. */
export function beaconSpaceIndex(spaces: SpaceList, onlyBeaconSpaces = true): Map<string, Space> {
  const cache = onlyBeaconSpaces ? indexes.beacon : indexes.any;
  let byKey = cache.get(spaces);
  if (!byKey) {
    byKey = new Map();
    for (const space of onlyBeaconSpaces ? beaconSpaces(spaces) : spaces) {
      const key = space ? spaceBeaconKey(space) : undefined;
      if (space && key !== undefined) byKey.set(key, space);
    }
    cache.set(spaces, byKey);
  }
  return byKey;
}

/**
 * Puts on every reading the space whose beacon key equals its id, case aside (the last such
 * space wins); with `onlyBeaconSpaces` false every space is looked at, not only the "B" ones.
 */
export function attachBeaconSpaces(
  readings: readonly BeaconReading[],
  spaces: SpaceList,
  onlyBeaconSpaces = true,
): void {
  const byKey = beaconSpaceIndex(spaces, onlyBeaconSpaces);
  for (const reading of readings) {
    const space = byKey.get(beaconId(reading));
    if (space) reading.space = space;
  }
}

const intOf = (value: unknown): number => Math.trunc(floorOf(value));

/** The readings of one floor of a place: major = the place's major + the floor; order kept. */
export function readingsOfFloor(
  readings: readonly BeaconReading[],
  place: { iBeaconMajor?: unknown },
  floor: unknown,
): BeaconReading[] {
  const major = intOf(place.iBeaconMajor) + intOf(floor);
  return readings.filter((r) => Number(r.major) === major);
}

export function rssiToDistance(rssi: number): number {
  return 10 ** ((-33 - rssi) / 800);
}
