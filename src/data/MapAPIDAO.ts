// A map's metadata and floor image for the map engine, the cloud sources and the offline
// download: the image comes from the device store first, and every fetched bundle is split
// into the device store (metadata, paths, spaces, fences).
import { getLogger } from '../core/LoggerSetup';
import { mapLocalStorageDAO } from './LocalStorageDAO';
import type { MapLocalStorageDAO } from './MapLocalStorageDAO';
import type { MapMetadata } from './MapMetadata';
import { mapMetadataApi, type MapMetadataApi } from './MapMetadataApi';
import type { MapMetadataBundle } from './mapRecords';

const logger = getLogger('mapAPIDAOLogger');

export const NO_MAP_ID = 'Não há nenhum local informado para recuperação.';
export const IMAGE_NOT_FOUND = 'Imagem não encontrada.';
export const IMAGE_REQUEST_FAILED = 'Erro ao recuperar imagem';

/** Called once: no error, the metadata and its bundle; or no error and null when nothing could be read. */
export type MetadataCallback = (error: null, local: MapMetadata | null, bundle?: MapMetadataBundle) => void;
/** Called once with the error, or with no error and the image. On a failed request the second argument is a message, not an image. */
export type ImageCallback = (error: unknown, image?: string) => void;

export class MapAPIDAO {
  constructor(
    private readonly api: MapMetadataApi = mapMetadataApi,
    private readonly maps: MapLocalStorageDAO = mapLocalStorageDAO,
  ) {}

  /** Fetches the bundle, keeps its copies on the device, and calls back once (unless silent). */
  cloudMetadataRetrieve(mapId: string, silent: boolean, callback?: MetadataCallback): void {
    this.api.getMetadata(mapId).then(
      (bundle) => {
        const { local } = bundle;
        if (local.sensor === undefined || local.sensor === null) local.sensor = [];
        const copies: Promise<void>[] = [
          this.maps.saveCurrentLocal(local),
          this.maps.savePaths(mapId, bundle.paths),
          this.maps.saveSpaces(mapId, bundle.spaces),
        ];
        if (bundle.fences !== undefined) copies.push(this.maps.saveFences(mapId, bundle.fences));
        // A failed copy only leaves the older copy in place; the answer stands.
        Promise.all(copies).catch((error: unknown) =>
          logger.error('Error when tried to recover cloudMetadataRetrieve', error),
        );
        if (!silent) callback?.(null, local, bundle);
      },
      (error: unknown) => {
        logger.error('Error when tried to recover cloudMetadataRetrieve', error);
        if (!silent) callback?.(null, null);
      },
    );
  }

  /** The map's metadata, or null when it could not be read; never rejects. */
  cloudOnlyMetadataRetrieve(mapId: string): Promise<MapMetadata | null> {
    return new Promise((resolve) =>
      this.cloudMetadataRetrieve(mapId, false, (_error, local) => resolve(local)),
    );
  }

  /** The floor image: the device copy, else the server's (then copied to the device). */
  cloudMapRetrieve(mapId: string, callback: ImageCallback): void {
    if (!mapId) {
      callback(new Error(NO_MAP_ID));
      return;
    }
    this.maps.retrieveImageMap(mapId).then(
      (stored) => {
        if (stored) {
          callback(null, stored);
          return;
        }
        this.api.getImageMap(mapId).then(
          (record) => {
            if (!record.image) {
              callback(new Error(IMAGE_NOT_FOUND));
              return;
            }
            callback(null, record.image);
            this.maps
              .saveImageMap(`${mapId}map`, record.image)
              .catch((error: unknown) => logger.error('Error when tried to get image', error));
          },
          (error: unknown) => {
            logger.error('Error when tried to get image', error);
            callback(error, IMAGE_REQUEST_FAILED);
          },
        );
      },
      (error: unknown) => callback(error),
    );
  }

  /** The floor image: the metadata's own `media` when it has one, else `cloudMapRetrieve`'s. */
  cloudMapRetrieveWithMetadata(mapId: string, metadata?: MapMetadata | null): Promise<string> {
    if (metadata?.media) return Promise.resolve(metadata.media);
    if (!mapId) return Promise.reject(new Error(NO_MAP_ID));
    return new Promise((resolve, reject) =>
      this.cloudMapRetrieve(mapId, (error, image) => (error ? reject(error) : resolve(image as string))),
    );
  }

  /** The image, then the metadata, through the same callback (two calls of different shapes). */
  cloudMapAndMetadataRetrieve(
    mapId: string,
    callback: (error: unknown, first?: unknown, bundle?: MapMetadataBundle) => void,
  ): void {
    this.cloudMapRetrieve(mapId, (error, image) => {
      callback(error, image);
      this.cloudMetadataRetrieve(mapId, false, callback);
    });
  }
}

export const mapAPIDAO = new MapAPIDAO();
