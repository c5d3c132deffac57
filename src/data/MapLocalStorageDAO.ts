// The device copies of each map: metadata (in the "vornlocals" list and "currentLocal"), spaces,
// paths, fences and the floor image, under keys that begin with the map id. Values of the
// wrong shape are refused before they reach the store, so a bad answer never replaces a good copy.
import { getLogger } from '../core/LoggerSetup';
import { findNearestSpace } from '../core/geometry';
import { num } from '../core/readers';
import { cacheable } from './InMemoryDAO';
import { isRecord } from './contentRecords';
import type { LocalStorageDAO } from './LocalStorageDAO';
import { isMapMetadata, type MapMetadata } from './MapMetadata';
import { pathSetOrNull, readSpaces, spaceXY, type FenceMap, type PathSet, type Space } from './mapRecords';

const logger = getLogger('mapLocalStorageDAO');

export const VORN_LOCALS_KEY = 'vornlocals';
export const CURRENT_LOCAL_RECORD_KEY = 'currentLocal';

export interface VornLocals {
  locals: MapMetadata[];
  [field: string]: unknown;
}

/** The fields that a fresh copy of a map's metadata updates on its stored entry; the rest keep their first value. */
export const UPDATED_METADATA_FIELDS = [
  'gridWidth',
  'gridHeight',
  'mapUrl',
  'scale',
  'grid',
  'sensor',
  'algorithm',
  'algorithmMaxAdjust',
  'refB',
  'refC',
  'refA',
  'scaleX',
  'scaleY',
  'scaleM',
  'refA0',
  'refB0',
  'refC0',
  'angle',
  'arrowZoomRatio',
  'mapMaxZoom',
  'mapMinZoom',
  'mapZoomDelta',
  'disableGPSTour',
  'isIndoor',
] as const;

function refuse(what: string, key: string): Promise<never> {
  const error = new Error(`Refusing to store ${what} of the wrong shape under ${key}`);
  logger.error(error.message);
  return Promise.reject(error);
}

export class MapLocalStorageDAO {
  // "vornlocals" is read and rewritten whole: one write at a time, so no update is lost.
  private localsQueue: Promise<unknown> = Promise.resolve();

  /** The stored path set, or null when absent or empty; memory-cached. */
  readonly retrievePaths: (map: string) => Promise<PathSet | null>;
  /** The stored floor image text, or null; memory-cached. */
  readonly retrieveImageMap: (map: string) => Promise<string | null>;
  /** The stored collected paths, or an empty record; memory-cached. */
  readonly retrieveCollectedPaths: (map: string) => Promise<Record<string, unknown>>;

  constructor(private readonly store: LocalStorageDAO) {
    this.retrievePaths = cacheable('retrievePaths', async (map: string) =>
      pathSetOrNull(await this.store.get(`${map}paths`)),
    );
    this.retrieveImageMap = cacheable('retrieveImageMap', async (map: string) => {
      const key = map.endsWith('map') ? map : `${map}map`;
      try {
        return (await this.store.readText(key)) || null;
      } catch (error) {
        logger.error('Error reading the map image', key, error);
        return null;
      }
    });
    this.retrieveCollectedPaths = cacheable('retrieveCollectedPaths', async (map: string) => {
      const value = await this.store.get(`${map}collectedPaths`);
      return isRecord(value) ? value : {};
    });
  }

  save(key: string, value: unknown): Promise<void> {
    return this.store.save(key, value);
  }

  genericSave(key: string, text: string): Promise<void> {
    return this.store.saveText(key, text);
  }

  /** Stores a path set (null included: a map without paths); anything else is refused. */
  savePaths(map: string, pathSet: PathSet | null): Promise<void> {
    const key = `${map}paths`;
    const valid = pathSet === null || (isRecord(pathSet) && Array.isArray(pathSet.paths));
    return valid ? this.store.save(key, pathSet) : refuse('a path set', key);
  }

  saveFences(map: string, fences: FenceMap | null): Promise<void> {
    const key = `${map}fences`;
    return fences === null || isRecord(fences) ? this.store.save(key, fences) : refuse('fences', key);
  }

  /** Stores the spaces without their null entries. */
  saveSpaces(map: string, spaces: Space[]): Promise<void> {
    const key = `${map}spaces`;
    return Array.isArray(spaces) ? this.store.save(key, readSpaces(spaces)) : refuse('spaces', key);
  }

  saveImageMap(key: string, image: string): Promise<void> {
    return typeof image === 'string' && image !== ''
      ? this.store.saveText(key, image)
      : refuse('a map image', key);
  }

  /** The "vornlocals" record, an empty list when absent; rejects when the store fails. */
  async getVornLocals(): Promise<VornLocals> {
    const stored = await this.store.read<VornLocals>(VORN_LOCALS_KEY);
    if (stored === null) {
      logger.info('Lista de locais nula!');
      return { locals: [] };
    }
    if (!isRecord(stored) || !Array.isArray(stored.locals)) {
      logger.warn('Stored map list of the wrong shape, starting a new one');
      return { locals: [] };
    }
    return stored;
  }

  /** Merges the metadata into "vornlocals" (or appends it) and stores it as "currentLocal". */
  saveCurrentLocal(metadata: MapMetadata): Promise<void> {
    if (!isMapMetadata(metadata)) return refuse('map metadata', VORN_LOCALS_KEY);
    const run = this.localsQueue.then(() => this.writeCurrentLocal(metadata));
    this.localsQueue = run.catch(() => undefined);
    return run;
  }

  private async writeCurrentLocal(metadata: MapMetadata & { name: string }): Promise<void> {
    try {
      const vornLocals = await this.getVornLocals();
      const entry = vornLocals.locals.find((local) => isRecord(local) && local.name === metadata.name);
      if (entry) {
        for (const field of UPDATED_METADATA_FIELDS) {
          if (field in metadata) (entry as Record<string, unknown>)[field] = metadata[field];
        }
      } else {
        vornLocals.locals.push(metadata);
      }
      await this.store.save(VORN_LOCALS_KEY, vornLocals);
      await this.store.save(CURRENT_LOCAL_RECORD_KEY, metadata);
    } catch (error) {
      logger.error('Error saving the map metadata', metadata.name, error);
      throw error;
    }
  }

  /** The stored metadata entry of the map, or null. */
  async retrieveLocal(name: string): Promise<MapMetadata | null> {
    const { locals } = await this.getVornLocals();
    return locals.find((local) => isRecord(local) && !!local.name && local.name === name) ?? null;
  }

  /** The given list when it is not empty, else the stored spaces of the map (null when absent). */
  async retrieveSpaces(map: string, given?: Space[] | null): Promise<Space[] | null> {
    if (Array.isArray(given) && given.length > 0) return given;
    const key = map.includes('spaces') ? map : `${map}spaces`;
    try {
      const stored = await this.store.read(key);
      if (stored === null) return null;
      if (!Array.isArray(stored)) {
        logger.warn('Stored spaces of the wrong shape, reading them as absent:', key);
        return null;
      }
      return stored as Space[];
    } catch (error) {
      logger.error('Error during retrieveSpaces', error);
      return null;
    }
  }

  /** The space at (x, y) or (y, x); else the nearest one, the first of equal distances. */
  async retrieveSpace(
    map: string,
    x: number | string,
    y: number | string,
    given?: Space[] | null,
  ): Promise<Space | undefined> {
    const spaces = readSpaces((await this.retrieveSpaces(map, given)) ?? []);
    const px = num(x);
    const py = num(y);
    if (px === undefined || py === undefined) return undefined;
    const exact = spaces.find((space) => {
      const xy = spaceXY(space);
      return !!xy && ((xy[0] === px && xy[1] === py) || (xy[0] === py && xy[1] === px));
    });
    return exact ?? findNearestSpace(px, py, spaces);
  }
}
