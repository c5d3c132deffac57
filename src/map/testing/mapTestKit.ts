// Unit-test kit of the map engine in jsdom: floor images that load at a given size, a map
// container with a size, and the data reads of a build answered from fixtures.
import { I18nService } from '../../core/I18nService';
import type { Place } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { mapLocalStorageDAO } from '../../data/LocalStorageDAO';
import { mapAPIDAO } from '../../data/MapAPIDAO';
import type { MapMetadata } from '../../data/MapMetadata';
import type { FenceMap, PathSet, Space } from '../../data/mapRecords';
import { placeUtilService } from '../../data/PlaceUtilService';
import { resetIPSServicesForTest } from '../../positioning/IPSService';
import { enterRunMode, resetRunMode, type RunModeSetup } from '../../test/runModes';
import type { MapInitOptions } from '../MapInitOptions';
import { VornController, type BuildOutcome } from '../VornController';

export const PLACE = 'P';
export const IMAGE = { width: 2000, height: 1000 };

/** Metadata of a test floor: 10 px cells, 10 px per metre, no positioning of its own. */
export function metadataOf(name: string, fields: Partial<MapMetadata> = {}): MapMetadata {
  return {
    name,
    media: `./img/${name}.png`,
    gridWidth: 10,
    gridHeight: 10,
    scaleM: 10,
    algorithm: 'Trilater',
    mapMinZoom: '-3',
    mapMaxZoom: '1',
    mapInitZoom: '-1',
    ...fields,
  };
}

export const threeFloors: Place = {
  id: PLACE,
  name: 'Place',
  floors: [
    { floorId: 0, floorNumber: 0, floorInitials: 'T', floorName: 'Térreo' },
    { floorId: 1, floorNumber: 1, floorName: 'Piso 1' },
    { floorId: 2, floorNumber: 2, floorInitials: '2', floorName: 'Piso 2' },
  ],
};

export interface Fixtures {
  place?: Place | null;
  /** Metadata by map id; a map id without an entry has none. */
  metadata?: Record<string, MapMetadata>;
  fences?: FenceMap;
  paths?: PathSet | null;
  spaces?: Space[];
  /** Image addresses that fail to load. */
  brokenImages?: string[];
}

/** Floor images load (or fail) a moment after their address is set, at IMAGE's size. */
export function stubImages(broken: () => string[]): void {
  class LoadingImage {
    constructor() {
      const img = document.createElement('img');
      let source = '';
      Object.defineProperty(img, 'src', {
        get: () => source,
        set: (value: string) => {
          source = value;
          setTimeout(() => {
            if (broken().includes(value)) {
              img.onerror?.(new Event('error'));
              return;
            }
            img.width = IMAGE.width;
            img.height = IMAGE.height;
            img.onload?.(new Event('load'));
          }, 1);
        },
      });
      return img;
    }
  }
  vi.stubGlobal('Image', LoadingImage);
}

/** A map container of the phone's size in a parent, as the map screen lays it out. */
export function mapContainer(width = 390, height = 844): HTMLElement {
  document.body.innerHTML = '<div id="map-parent"><div id="map-canvas"></div></div>';
  const el = document.getElementById('map-canvas')!;
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  return el;
}

/** Answers the build's reads from the fixtures; the fixtures may change during a test. */
export function serveFixtures(fixtures: Fixtures, runMode: RunModeSetup = {}): Fixtures {
  enterRunMode(runMode);
  stubImages(() => fixtures.brokenImages ?? []);
  mapContainer();
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue({ list: 'Lista', floors: 'Andares' });
  // PLACE has three floors unless the fixtures say otherwise; other places have none.
  vi.spyOn(placeUtilService, 'getPlace').mockImplementation(async (id) => {
    if (fixtures.place !== undefined) return fixtures.place;
    return id === PLACE ? threeFloors : { id: id ?? undefined };
  });
  vi.spyOn(databaseService, 'getCurrentMapMetadata').mockImplementation(
    async (id) => fixtures.metadata?.[id ?? ''] ?? null,
  );
  vi.spyOn(databaseService, 'getFences').mockImplementation(async () => fixtures.fences ?? {});
  vi.spyOn(databaseService, 'getPaths').mockImplementation(async () =>
    fixtures.paths === undefined ? { paths: [], transitions: [] } : fixtures.paths,
  );
  vi.spyOn(databaseService, 'getSpaces').mockImplementation(async () => fixtures.spaces ?? []);
  vi.spyOn(mapLocalStorageDAO, 'saveCurrentLocal').mockResolvedValue();
  vi.spyOn(mapAPIDAO, 'cloudMapRetrieveWithMetadata').mockImplementation(async (_id, metadata) => {
    if (metadata?.media) return metadata.media;
    throw new Error('no image');
  });
  return fixtures;
}

/** Fixtures of the three floors of PLACE. */
export function floorsOf(fields: Partial<MapMetadata> = {}): Record<string, MapMetadata> {
  const metadata: Record<string, MapMetadata> = {};
  for (const floor of [0, 1, 2])
    metadata[`${PLACE}-floor${floor}`] = metadataOf(`${PLACE}-floor${floor}`, fields);
  return metadata;
}

export interface Built {
  c: VornController;
  outcome: BuildOutcome;
}

/** A controller with the map built (metadata at hand, position listener subscribed). */
export async function buildMap(mapId: string, options: MapInitOptions = {}): Promise<Built> {
  const c = new VornController();
  let done = () => {};
  const ready = new Promise<void>((resolve) => (done = resolve));
  const outcome = await c.initializeMap(
    mapId,
    { mapContainerId: 'map-canvas', disableIPSService: true, ...options },
    done,
  );
  if (outcome === 'built') await ready;
  return { c, outcome };
}

/** Waits until the route code has its transitions (the switches wait for them). */
export async function transitionsLoaded(c: VornController): Promise<void> {
  await vi.waitFor(() => expect(c.mapPath?.mapTransitions).toBeDefined());
}

export function resetMapKit(): void {
  resetIPSServicesForTest();
  resetRunMode();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
}
