/*
 * Drives the uploader with an in-memory store and a stubbed fetch, then checks what ended up in
 * the store, in the memory buffer and in the posted bodies. Store, uploader, posts and reply are
 * shared variables that are set afresh before each test. A test replaces `reply` to delay or fail
 * an upload. Position n has the point [n, n], so the first coordinate of a record shows which
 * position it came from and whether order was kept.
 */
import { resetAppConfig, setConfig } from '../core/AppConfig';
import { dispatchAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { loginService } from '../core/LoginService';
import { createMemoryStore, type MemoryStore } from '../test/memoryStore';
import type { PositionResponse } from './PositionResponse';
import { UserPositionUploader, type UserPositionRecord } from './UserPositionUploader';

let store: MemoryStore;
let uploader: UserPositionUploader;
let posts: UserPositionRecord[][];
let reply: () => Promise<Response>;

const stored = () => JSON.parse(store.values.get('userPositionDBKey') ?? '[]') as UserPositionRecord[];
/**
 * Carries no userId, because a position with one is taken as another device's and is not recorded.
 */
const position = (n: number, extra: Partial<PositionResponse> = {}): PositionResponse => ({
  xy: [n, n],
  visitable: 'P1_prod-floor2',
  placeId: 'P1_prod',
  floorId: '2',
  ...extra,
});
const record = (n: number) => ({ xy: [n, n] }) as UserPositionRecord;

async function send(from: number, to: number): Promise<void> {
  // Each call is awaited through its sync, so an upload set off by one position has finished
  // before the next is sent.
  for (let n = from; n <= to; n += 1) await uploader.receiveUserPosition(position(n));
}

beforeEach(() => {
  store = createMemoryStore();
  uploader = new UserPositionUploader();
  uploader.start(store);
  // The login service gets its own store, so making the uploader's store fail does not touch the
  // user lookup.
  loginService.setDeps({ store: createMemoryStore() });
  posts = [];
  reply = () => Promise.resolve(new Response(null, { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    expect(url).toBe('/analytics/userLocation');
    posts.push(JSON.parse(String(init.body)) as UserPositionRecord[]);
    // `reply` is looked up at each request, so a test can replace it after the stub is in place.
    return reply();
  });
});

afterEach(() => {
  // Removes the event listener, or uploaders of earlier tests would still record positions
  // dispatched later.
  uploader.stop();
  vi.unstubAllGlobals();
  resetAppConfig();
});

describe('batches', () => {
  it('the tenth position stores and uploads ten records; the next nine wait in memory', async () => {
    await send(1, 9);
    expect(posts).toEqual([]);
    await send(10, 19);
    expect(posts.map((p) => p.map((r) => r.xy[0]))).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]);
    expect(stored()).toEqual([]);
    expect(uploader.memoryBuffer.map((r) => r.xy[0])).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('records that come during an upload wait, and the next write takes ten of them and keeps ten', async () => {
    let release = () => undefined as unknown;
    reply = () => new Promise((ok) => (release = () => ok(new Response(null, { status: 200 }))));
    await send(1, 9);
    // Not awaited here: the call includes the upload, which cannot finish until release() runs.
    const tenth = uploader.receiveUserPosition(position(10));
    // Once the request is out, syncingBigData is set, so the 25 positions that follow only pile up
    // in memory.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    await send(11, 35);
    expect(uploader.memoryBuffer).toHaveLength(25);
    // Must come before release(), since the follow-up uploads start inside the same call and would
    // otherwise hang on a new pending reply.
    reply = () => Promise.resolve(new Response(null, { status: 200 }));
    release();
    await tenth;
    // The next write took 11-20 and kept 21-30 (the five newest were dropped); each full batch
    // goes out as soon as the one before has.
    expect(posts.map((p) => [p[0].xy[0], p.length])).toEqual([
      [1, 10],
      [11, 10],
      [21, 10],
    ]);
    expect(uploader.memoryBuffer).toEqual([]);
  });

  it('a failed upload keeps its batch: 10 stored and 15 in memory give 10 and 10, the 5 newest dropped', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    store.values.set('userPositionDBKey', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(record)));
    // Filled directly, as sending 15 positions would already start a sync at the tenth. Joined
    // with the stored 10 this makes 25: the first 10 are stored, the next 10 stay in memory and
    // 21-25 are cut.
    uploader.memoryBuffer = Array.from({ length: 15 }, (_, i) => record(11 + i));
    await uploader._sync();
    expect(stored().map((r) => r.xy[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(uploader.memoryBuffer.map((r) => r.xy[0])).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(uploader.syncingBigData).toBe(false);
  });

  // The modes are functions because the table is built before the hooks run; the setting has to
  // change inside the test. The first nine records still gather in memory, and the tenth triggers
  // the sync that clears them.
  it.each([
    ['a development build', () => setConfig('EXECUTION_MODE', 'development')],
    ['the test environment', () => setConfig('currentEnviromnent', 'test')],
  ])('%s drops the records and stores nothing', async (_name, mode) => {
    mode();
    await send(1, 10);
    expect(posts).toEqual([]);
    expect(store.values.has('userPositionDBKey')).toBe(false);
    expect(uploader.memoryBuffer).toEqual([]);
  });

  it('a failed read writes nothing; a stored batch that is no list reads as empty', async () => {
    store.values.set('userPositionDBKey', '[{"xy":[0,0]}]');
    store.fail(true);
    // The tenth position starts a sync whose read fails. It stops before the write, so both the
    // stored record and the ten in memory survive.
    await send(1, 10);
    store.fail(false);
    expect(stored()).toEqual([{ xy: [0, 0] }]);
    expect(uploader.memoryBuffer).toHaveLength(10);
    store.values.set('userPositionDBKey', '{"not":"a list"}');
    // Ten records are still waiting, enough for an unforced sync. The unusable value counts as an
    // empty batch, so exactly these ten are posted.
    await uploader._sync();
    expect(posts.map((p) => p.length)).toEqual([10]);
  });

  it('an upload whose batch cannot be emptied still lets the next upload go', async () => {
    await send(1, 9);
    // Taken before spyOn replaces the method, so the first mocked call can still do a real write.
    const write = store.save;
    const save = vi.spyOn(store, 'save');
    // The first save stores the batch and the second is the one that empties it after the upload.
    // Only the second fails, so the ten sent records stay in the store.
    save.mockImplementationOnce(write).mockRejectedValueOnce(new Error('full'));
    await send(10, 10);
    expect(uploader.syncingBigData).toBe(false);
    save.mockRestore();
    await uploader.cloudSync();
    // The batch left in the store is posted once more, which also shows that the flag no longer
    // blocks uploads.
    expect(posts).toHaveLength(2);
  });
});

describe('records', () => {
  it('builds the record from the position and the ids, and records positions sent on the event', async () => {
    setGlobal('currentView', 'map');
    dispatchAppEvent('drawCurrentPositionMap', position(7));
    // The listener does not hand back its promise, and the user lookup is awaited before the
    // record is pushed, so the test has to poll.
    await vi.waitFor(() => expect(uploader.memoryBuffer).toHaveLength(1));
    expect(uploader.memoryBuffer[0]).toEqual({
      xy: [7, 7],
      context: 'map',
      timestamp: expect.any(Number),
      visitableId: 'P1_prod',
      completeMapId: 'P1_prod-floor2',
      mapId: 'P1',
      floorId: '2',
      device: expect.stringMatching(/_browser_/),
      userId: loginService.getUserId(),
    });
  });

  it('adds the logged user in lower case and leaves out empty fields', async () => {
    // Set before the first position, because the uploader keeps a user once it has found one that
    // is not empty.
    loginService.setDeps({
      store: createMemoryStore({
        loggedUser: '{"userName":"Ana Souza","email":"Ana@X.com","lastCompanyName":"Acme","hometown":""}',
      }),
    });
    await send(1, 1);
    expect(uploader.memoryBuffer[0]).toMatchObject({
      userName: 'ana souza',
      email: 'ana@x.com',
      company: 'acme',
    });
    expect(uploader.memoryBuffer[0]).not.toHaveProperty('hometown');
  });

  // Both are turned away before a record is built. The string 'a,b' is long enough to pass the
  // length check but is not an array.
  it.each([
    ['another device’s position', position(1, { userId: 'dev-2' })],
    ['a position without a point', { ...position(1), xy: 'a,b' } as unknown as PositionResponse],
  ])('does not record %s', async (_name, given) => {
    await uploader.receiveUserPosition(given);
    expect(uploader.memoryBuffer).toEqual([]);
  });
});
