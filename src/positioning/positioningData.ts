// What positioning reads of the content data: map metadata, spaces, paths, collected paths
// and places. One seam over the data facade, so tests and benchmarks can hand in fixtures.
import type { PathEdge, Space } from '../data/mapRecords';
import type { MapMetadata } from '../data/MapMetadata';
import { databaseService } from '../data/DatabaseService';
import { mapLocalStorageDAO } from '../data/LocalStorageDAO';
import { registerSeam, standIn } from '../core/seams';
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
  /** The map's spaces as the device keeps them (the trained-network algorithm's input list). */
  getStoredSpaces(mapId: string): Promise<(Space | null)[] | null>;
  getPlace(placeId: string): Promise<PlaceRecord | null>;
}

// The place read comes from the place service, which the composition module installs.
const noPlaces = standIn((placeId: string) =>
  Promise.reject(new Error(`No place service to read ${placeId}`)),
);

const facade: PositioningDataSource = {
  getCurrentMapMetadata: (mapId) => databaseService.getCurrentMapMetadata(mapId),
  getSpaces: (mapId) => databaseService.getSpaces(mapId).then((spaces) => spaces ?? []),
  // The mix reads paths and collected paths from the map data kept on the device.
  getPaths: (mapId) => mapLocalStorageDAO.retrievePaths(mapId).then((set) => set?.paths ?? []),
  getCollectedPaths: (mapId) => mapLocalStorageDAO.retrieveCollectedPaths(mapId) as Promise<CollectedPaths>,
  getStoredSpaces: (mapId) => mapLocalStorageDAO.retrieveSpaces(mapId),
  getPlace: noPlaces,
};

/** The live source; its methods are looked up at every call. */
export const positioningData: PositioningDataSource = { ...facade };

registerSeam('positioning.getPlace', () => positioningData.getPlace === noPlaces);

/** Installs the place read (the composition module). */
export function setPositioningPlaceReader(getPlace: PositioningDataSource['getPlace']): void {
  facade.getPlace = getPlace;
  positioningData.getPlace = getPlace;
}

/** Replaces the source (tests and benchmarks); no argument restores the facade. */
export function setPositioningData(source: Partial<PositioningDataSource> = facade): void {
  Object.assign(positioningData, facade, source);
}
