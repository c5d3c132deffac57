/*
 * Drives the map metadata and floor image retrieval end to end: a fixture server answers real HTTP
 * requests, `MapMetadataApi` turns them into bundles, and `MapAPIDAO` calls back and copies the
 * parts into a `LocalStorageDAO` on a localforage store. Those copies may still be running when
 * the callback comes, so checks of the device store first wait through `settle`, which drains the
 * shared `writes` list. The server and the module-level caches outlive a single test and are reset
 * before the next one, while `setUp` builds new stores and DAOs on each call.
 */
import { resetAppConfig } from '../core/AppConfig';
import { clearRequestCache, httpRequest, type HttpRequestOptions } from '../core/HttpHelper';
import { createLocalforageStore, type KeyValueStore } from '../platform/keyValueStore';
import { createMemorySyncStore, failingStore } from '../platform/keyValueStoreFake';
import { startFixtureServer, type FixtureAnswer, type FixtureServer } from '../test/fixtureServer';
import { inMemoryDAO } from './InMemoryDAO';
import { LocalStorageDAO } from './LocalStorageDAO';
import { IMAGE_NOT_FOUND, IMAGE_REQUEST_FAILED, MapAPIDAO, NO_MAP_ID } from './MapAPIDAO';
import type { MapMetadata } from './MapMetadata';
import { MapMetadataApi } from './MapMetadataApi';
import type { MapMetadataBundle } from './mapRecords';

let server: FixtureServer;
/**
 * Raised on each `setUp`, which gives the stores the names `map-api-test-1`, `map-api-test-2` and
 * so on, so copies kept by one test are not found by the next.
 */
let dbCount = 0;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.routes.clear();
  server.requests.length = 0;
  clearRequestCache();
  inMemoryDAO.resetForTest();
  resetAppConfig({ API_DAO_ENDPOINT: server.base });
});

// Every device write of the test, so that a check can wait until the copies are done.
const writes: Promise<unknown>[] = [];

function tracked(store: KeyValueStore): KeyValueStore {
  const track = <T>(write: Promise<T>) => {
    // The list holds a promise that cannot reject, so one failed write does not end the wait in
    // `settle` early; the caller gets the original promise and still sees the failure.
    writes.push(write.catch(() => undefined));
    return write;
  };
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => track(store.setItem(key, value)),
    removeItem: (key) => track(store.removeItem(key)),
    clear: () => track(store.clear()),
  };
}

/** `timeoutMs`: the request time-out; only the time-out case waits for it. */
function setUp(timeoutMs = 10_000) {
  const { store, fail } = failingStore(tracked(createLocalforageStore(`map-api-test-${++dbCount}`)));
  const device = new LocalStorageDAO(store, createMemorySyncStore());
  const http = (url: string, options?: HttpRequestOptions) => httpRequest(url, options, timeoutMs);
  const api = new MapMetadataApi(http);
  return { device, fail, api, dao: new MapAPIDAO(api, device.maps) };
}

/** Waits until every copy has reached the store, the writes that a finished write starts included. */
async function settle(): Promise<void> {
  do {
    // `splice(0)` empties the list as it hands over its promises, so writes begun during the wait
    // land in the emptied list and cause another round.
    await Promise.all(writes.splice(0));
    // One timer turn lets the code awaiting a finished write go on and start its next write before
    // the length is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (writes.length > 0);
}

/**
 * Builds a new object on each call, so expectations never share one with the served answer. The
 * `null` space and the absent `sensor` matter: the first test expects the space dropped and
 * `sensor` filled with an empty list.
 */
const bundle = () => ({
  local: { name: 'P-floor1', gridWidth: '16', scaleM: 20 },
  paths: { paths: [[[0, 0], [16, 0], '1']], transitions: [] },
  spaces: [null, { type: 'R', coords: [0, 0] }],
  fences: { f: { type: 'MAP_TRANSITION', mapId: 'P-floor0', points: [] } },
});

type Calls = [unknown, MapMetadata | null, MapMetadataBundle | undefined][];

/** The callback's calls, until every copy the first one left behind is done (a second call would show up too). */
function retrieve(dao: MapAPIDAO, mapId: string): Promise<Calls> {
  const calls: Calls = [];
  return new Promise((resolve) => {
    dao.cloudMetadataRetrieve(mapId, false, (error, local, all) => {
      calls.push([error, local, all]);
      // Only the first call starts the wait, but the promise resolves with the same array later
      // calls push to, so a second callback makes it longer than one.
      if (calls.length === 1) void settle().then(() => resolve(calls));
    });
  });
}

describe('map metadata from the REST API', () => {
  it('calls back once with the metadata and splits the bundle into the device store', async () => {
    const { dao, device } = setUp();
    server.routes.set('locals/P-floor1/metadata/map', { json: bundle() });
    const calls = await retrieve(dao, 'P-floor1');
    expect(calls).toHaveLength(1);
    const [error, local, all] = calls[0];
    expect(error).toBeNull();
    expect(local).toMatchObject({ name: 'P-floor1', sensor: [] });
    expect(all?.spaces).toEqual([{ type: 'R', coords: [0, 0] }]);
    expect(await device.maps.retrieveLocal('P-floor1')).toMatchObject({ gridWidth: '16', sensor: [] });
    // This is the asynchronous store, where `currentLocal` holds the whole metadata record; the
    // synchronous store uses the same key for the bare map id.
    expect(await device.get('currentLocal')).toMatchObject({ name: 'P-floor1' });
    expect(await device.getSpaces('P-floor1')).toEqual([{ type: 'R', coords: [0, 0] }]);
    expect(await device.getPaths('P-floor1')).toEqual(bundle().paths);
    expect(await device.getFences('P-floor1')).toEqual(bundle().fences);
    expect(server.requests[0].headers['content-type']).toBe('application/json;');
  });

  it('still calls back once, with the metadata, when the device copies fail', async () => {
    const { dao, fail } = setUp();
    fail.writes = true;
    server.routes.set('locals/P-floor1/metadata/map', { json: bundle() });
    const calls = await retrieve(dao, 'P-floor1');
    expect(calls.map((c) => c[1]?.name)).toEqual(['P-floor1']);
  });

  // In these cases the error argument stays null too: a failure reaches the callback as missing
  // metadata, `[null, null, undefined]`.
  it.each<[string, FixtureAnswer]>([
    ['a 500', { status: 500, json: null }],
    ['a time-out', { silent: true }],
    ['a body that is no JSON', { text: 'not json' }],
    ['a bundle without metadata', { json: { paths: bundle().paths, spaces: [] } }],
    ['metadata without a map id', { json: { local: { gridWidth: 3 } } }],
  ])('reports %s as null metadata, once, and keeps the stored copies', async (_case, answer) => {
    const { dao, device } = setUp(answer.silent ? 300 : undefined);
    // The seeded values differ from those in `bundle`, 5 against 20 for `scaleM` and `B` against
    // `R` for the space, so an overwrite would show.
    await device.maps.saveCurrentLocal({ name: 'P-floor1', scaleM: 5 });
    await device.maps.saveSpaces('P-floor1', [{ type: 'B' }]);
    server.routes.set('locals/P-floor1/metadata/map', answer);
    const calls = await retrieve(dao, 'P-floor1');
    expect(calls).toEqual([[null, null, undefined]]);
    expect(await dao.cloudOnlyMetadataRetrieve('P-floor1')).toBeNull();
    expect(await device.maps.retrieveLocal('P-floor1')).toEqual({ name: 'P-floor1', scaleM: 5 });
    expect(await device.getSpaces('P-floor1')).toEqual([{ type: 'B' }]);
  });

  it('keeps a silent retrieval quiet', async () => {
    const { dao, device } = setUp();
    server.routes.set('locals/P-floor1/metadata/map', { json: bundle() });
    const calls: unknown[] = [];
    dao.cloudMetadataRetrieve('P-floor1', true, (...args) => calls.push(args));
    // No callback is expected, so the test polls for the stored fences instead, then settles to
    // give a late call time to appear.
    await vi.waitFor(async () => expect(await device.getFences('P-floor1')).toEqual(bundle().fences));
    await settle();
    expect(calls).toEqual([]);
  });

  it('shares one request per map for the interval, a failed one included', async () => {
    const { api } = setUp();
    server.routes.set('locals/A/metadata/map', { json: bundle(), delayMs: 20 });
    server.routes.set('locals/B/metadata/map', { status: 500, json: null });
    const [a1, a2] = await Promise.all([api.getMetadata('A'), api.getMetadata('A')]);
    expect(a1).toBe(a2);
    await expect(api.getMetadata('B')).rejects.toThrow();
    server.routes.set('locals/B/metadata/map', { json: bundle() });
    // With the route now answering well and the HTTP helper's cache emptied, a second rejection
    // has to come from the failure that the API object itself keeps.
    clearRequestCache();
    await expect(api.getMetadata('B')).rejects.toThrow();
    expect([server.count('locals/A/metadata/map'), server.count('locals/B/metadata/map')]).toEqual([1, 1]);
    // Only `Date` is faked; the request and its timers need the real clock to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 180001);
      clearRequestCache();
      expect((await api.getMetadata('B')).local.name).toBe('P-floor1');
      expect(server.count('locals/B/metadata/map')).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('floor images', () => {
  const image = 'data:image/png;base64,iVBORw0KGgo=';

  function mapImage(dao: MapAPIDAO, mapId: string): Promise<unknown[]> {
    return new Promise((resolve) => dao.cloudMapRetrieve(mapId, (...args) => resolve(args)));
  }

  it('takes the stored image first, else fetches and stores it', async () => {
    const { dao, device } = setUp();
    server.routes.set('locals/P-floor1/metadata/map/image', { json: { image } });
    expect(await mapImage(dao, 'P-floor1')).toEqual([null, image]);
    await settle();
    // The image is stored as bare text, not JSON, so `get` would fail to parse it and answer null;
    // `readText` returns it unchanged.
    expect(await device.readText('P-floor1map')).toBe(image);
    // With the in-memory copies cleared and a new DAO over the same device maps, the image must
    // come back while the request count stays at 1.
    inMemoryDAO.clear();
    const other = new MapAPIDAO(new MapMetadataApi(), device.maps);
    expect(await mapImage(other, 'P-floor1')).toEqual([null, image]);
    expect(server.count('locals/P-floor1/metadata/map/image')).toBe(1);
  });

  it.each([
    ['no image', { json: { image: null } }, IMAGE_NOT_FOUND, undefined],
    ['an image that is no text', { json: { image: 5 } }, IMAGE_NOT_FOUND, undefined],
    ['a failed request', { status: 404, text: '' }, 'Response error', IMAGE_REQUEST_FAILED],
  ])('calls back an error for %s and stores nothing', async (_case, answer, message, second) => {
    const { dao, device } = setUp();
    server.routes.set('locals/M/metadata/map/image', answer);
    const [error, text] = await mapImage(dao, 'M');
    expect((error as Error).message).toBe(message);
    expect(text).toBe(second);
    await settle();
    // `readText` rejects when the store fails, so null here means the key is truly absent.
    expect(await device.readText('Mmap')).toBeNull();
  });

  it('answers the metadata media without any request, and rejects without a map id', async () => {
    const { dao } = setUp();
    expect(
      await dao.cloudMapRetrieveWithMetadata('P-floor1', { name: 'P-floor1', media: './img/p.png' }),
    ).toBe('./img/p.png');
    await expect(dao.cloudMapRetrieveWithMetadata('', { name: 'x' })).rejects.toThrow(NO_MAP_ID);
    server.routes.set('locals/P-floor1/metadata/map/image', { json: { image } });
    expect(await dao.cloudMapRetrieveWithMetadata('P-floor1', { name: 'P-floor1' })).toBe(image);
    // The single request belongs to the last call; the one with `media` and the one with the empty
    // id made none.
    expect(server.requests).toHaveLength(1);
  });
});
