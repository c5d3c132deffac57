// The spaces of every floor of a place, each marked with its floor, as a list or keyed
// "<x>_<y>_<floor>".
import { mapIdForFloor } from '../core/CommonUtils';
import type { Floor, Place } from './contentRecords';
import { databaseService } from './DatabaseService';
import { readSpaces, type Space } from './mapRecords';
import { placeUtilService } from './PlaceUtilService';

/** Spaces keyed "<x>_<y>_<floor>"; of two spaces with one key, the later one read. */
export type SpaceLookup = Record<string, Space>;

export interface SpacesRecoveryServiceDeps {
  data: Pick<typeof databaseService, 'getSpaces'>;
  places: { getPlace(id: string): Promise<Place | null | undefined> };
}

const defaultDeps = (): SpacesRecoveryServiceDeps => ({ data: databaseService, places: placeUtilService });

const givenFloor = (floorId: unknown) => floorId !== undefined && floorId !== null && floorId !== '';

export class SpacesRecoveryServiceImpl {
  private readonly deps: SpacesRecoveryServiceDeps;

  constructor(deps: Partial<SpacesRecoveryServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The spaces of one map of the place, each with its floor id as the third coordinate. */
  async getSpaces(placeId: string, floorId?: Floor['floorId'] | null): Promise<Space[]> {
    const mapId = givenFloor(floorId) ? mapIdForFloor(placeId, floorId) : placeId;
    const spaces = readSpaces(await this.deps.data.getSpaces(mapId));
    const floor = givenFloor(floorId) && floorId !== 0 ? String(floorId) : '0';
    for (const space of spaces) if (Array.isArray(space.coords)) space.coords[2] = floor;
    return spaces;
  }

  /** The spaces of every floor of the place, in floor order. */
  async recoverAll(placeId: string): Promise<Space[]> {
    const place = await this.deps.places.getPlace(placeId);
    if (!place) throw new Error(`No place ${placeId}`);
    if (!Array.isArray(place.floors)) return this.getSpaces(placeId);
    const perFloor = await Promise.all(place.floors.map((floor) => this.getSpaces(placeId, floor?.floorId)));
    return perFloor.flat();
  }

  async recoverAllMap(placeId: string): Promise<SpaceLookup> {
    const lookup: SpaceLookup = {};
    for (const space of await this.recoverAll(placeId)) {
      if (Array.isArray(space.coords)) lookup[space.coords.slice(0, 3).join('_')] = space;
    }
    return lookup;
  }
}

export const spacesRecoveryService = new SpacesRecoveryServiceImpl();
