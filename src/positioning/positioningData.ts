// What positioning reads of the content data: map metadata, spaces, paths, collected paths
// and places. One seam over the data facade, so tests and benchmarks can hand in fixtures.
import type { PathEdge, Space } from '../data/mapRecords';
import type { MapMetadata } from '../data/MapMetadata';
import { databaseService } from '../data/DatabaseService';
import { mapLocalStorageDAO } from '../data/LocalStorageDAO';
import type { CollectedPaths } from './SensorMatcher';

export interface PlaceRecord {
  id?: string;
  iBeaconMajor?: unknown;
  [field: string]: unknown;
}

export interface PositioningDataSource {
  getCurrentMapMetadata(mapId: string): Promise<MapMetadata | null>;
  getSpaces(mapId: string): Promise<(Space | null)[]>;
  /** The map's path segments; an empty list when it has none. */
  getPaths(mapId: string): Promise<PathEdge[]>;
  getCollectedPaths(mapId: string): Promise<CollectedPaths>;
  getPlace(placeId: string): Promise<PlaceRecord | null>;
}

// The place service is not part of this build yet; starts that need a place fail clearly.
const unavailable = (what: string) => () => Promise.reject(new Error(`${what} cannot be read yet`));

const facade: PositioningDataSource = {
  getCurrentMapMetadata: (mapId) => databaseService.getCurrentMapMetadata(mapId),
  getSpaces: (mapId) => databaseService.getSpaces(mapId).then((spaces) => spaces ?? []),
  // The mix reads paths and collected paths from the map data kept on the device.
  getPaths: (mapId) => mapLocalStorageDAO.retrievePaths(mapId).then((set) => set?.paths ?? []),
  getCollectedPaths: (mapId) => mapLocalStorageDAO.retrieveCollectedPaths(mapId) as Promise<CollectedPaths>,
  getPlace: unavailable('places'),
};

/** The live source; its methods are looked up at every call. */
export const positioningData: PositioningDataSource = { ...facade };

/** Replaces the source (tests and benchmarks); no argument restores the facade. */
export function setPositioningData(source: Partial<PositioningDataSource> = facade): void {
  Object.assign(positioningData, facade, source);
}
