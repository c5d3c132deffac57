/*
 * Runs the REST source against a real HTTP fixture server and a device store of its own, so that
 * requests, shape checks and device copies are tested together. A case sets the server's routes,
 * calls the source and compares the answer, the recorded requests and the stored copy. Some copies
 * are written without waiting, so a case calls settle() before it reads the store. The last group
 * puts DatabaseService on top to show how memory, device and server play together.
 */
import { resetAppConfig } from '../core/AppConfig';
import { clearRequestCache, httpRequest, ResponseError, type HttpRequestOptions } from '../core/HttpHelper';
import { createLocalforageStore } from '../platform/keyValueStore';
import { createMemorySyncStore, failingStore } from '../platform/keyValueStoreFake';
import { startFixtureServer, type FixtureServer } from '../test/fixtureServer';
import { ApiServiceDAO } from './ApiServiceDAO';
import { DatabaseService } from './DatabaseService';
import { inMemoryDAO } from './InMemoryDAO';
import { LocalStorageDAO } from './LocalStorageDAO';

/**
 * One server serves the whole run; its routes and recorded requests are emptied before each case.
 */
let server: FixtureServer;
/**
 * Numbers the databases, so each setUp() opens a new one and no copy of an earlier case can be
 * found.
 */
let dbCount = 0;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

// Every device write of the test, so that a check can wait until the copies made without
// waiting are done.
const writes: Promise<unknown>[] = [];

/** `timeoutMs`: the request time-out; only the time-out case waits for it. */
function setUp(timeoutMs = 10_000) {
  const { store, fail } = failingStore(createLocalforageStore(`api-test-${++dbCount}`));
  const device = new LocalStorageDAO(store, createMemorySyncStore());
  // The original method is bound before it is replaced; calling device.save inside the replacement
  // would call itself without end.
  const save = device.save.bind(device);
  device.save = (key, value) => {
    const write = save(key, value);
    // The recorded promise swallows a failure so that settle() does not reject, while the source
    // still gets the original promise and has to handle the failure itself.
    writes.push(write.catch(() => undefined));
    return write;
  };
  // The source passes only an address and options, so the time-out is added here as the third
  // argument.
  const http = (url: string, options?: HttpRequestOptions) => httpRequest(url, options, timeoutMs);
  return { device, fail, api: new ApiServiceDAO(device, http) };
}

/** Waits until every copy written so far has reached the store. */
async function settle(): Promise<void> {
  // splice(0) empties the list before the wait, and the loop runs again for writes that were added
  // meanwhile.
  while (writes.length > 0) await Promise.all(writes.splice(0));
}

beforeEach(() => {
  server.routes.clear();
  server.requests.length = 0;
  // Without this, a GET to the same address as in an earlier case could be answered from the cache
  // and never reach the server.
  clearRequestCache();
  inMemoryDAO.resetForTest();
  resetAppConfig({ API_DAO_ENDPOINT: server.base, WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] });
});

describe('REST content reads', () => {
  const interests = () => ({ AI1: { title: 'Farol', x: '640' }, AI2: { title: 'Café' } });

  // The rows differ in how ids come about. Interests take their key, offerers their position as
  // text ('0', '1'), and tours, categories and schedule items keep what the server sent. An id
  // such as P_prod_3 is cut to its base P in both the path and the copy's key where offerers, pins
  // and categories are read.
  it.each([
    {
      op: 'getInterests',
      call: (api: ApiServiceDAO) => api.getInterests('P-floor1'),
      path: 'locals/P-floor1/interests',
      body: interests(),
      answer: { AI1: { id: 'AI1', title: 'Farol', x: '640' }, AI2: { id: 'AI2', title: 'Café' } },
      copy: 'regions/P-floor1',
    },
    {
      op: 'getTopInterests',
      call: (api: ApiServiceDAO) => api.getTopInterests('P'),
      path: 'locals/P/interests/highlights',
      body: { AI1: { title: 'Farol' } },
      answer: { AI1: { id: 'AI1', title: 'Farol' } },
      copy: 'topInterests/P',
    },
    {
      op: 'getGuidedTours',
      call: (api: ApiServiceDAO) => api.getGuidedTours('P'),
      path: 'P/guidedTours',
      body: { result: [{ id: 101, name: 'Roteiro', pois: ['AI1'] }] },
      answer: { result: [{ id: 101, name: 'Roteiro', pois: ['AI1'] }] },
      copy: 'guidedTours/P',
    },
    {
      op: 'getGuidedTour',
      call: (api: ApiServiceDAO) => api.getGuidedTour('101'),
      path: 'guidedTours/101',
      body: { id: 101, name: 'Roteiro' },
      answer: { id: 101, name: 'Roteiro' },
      copy: 'guidedTour/101',
    },
    {
      op: 'getOfferers',
      call: (api: ApiServiceDAO) => api.getOfferers('P_prod_3'),
      path: 'visitables/P/offerers',
      body: { result: [{ offererId: 7 }, { offererId: 8 }] },
      answer: [
        { id: '0', offererId: 7 },
        { id: '1', offererId: 8 },
      ],
      copy: 'offerers/P',
    },
    {
      op: 'getSchedule',
      call: (api: ApiServiceDAO) => api.getSchedule('P'),
      path: 'locals/P/schedule',
      body: { S1: { id: 'S1', title: 'Palestra' } },
      answer: { S1: { id: 'S1', title: 'Palestra' } },
      copy: 'schedule/P',
    },
    {
      op: 'getPins',
      call: (api: ApiServiceDAO) => api.getPins('P_prod_3'),
      path: 'P/pins',
      body: { result: { '960,640': { title: 'Elevador' } } },
      answer: { '960,640': { title: 'Elevador' } },
      copy: 'pins/P',
    },
    {
      op: 'getCategories',
      call: (api: ApiServiceDAO) => api.getCategories('P'),
      path: 'P/categories',
      body: { result: [{ id: 3, name: 'Cultura' }] },
      answer: [{ id: 3, name: 'Cultura' }],
      copy: 'categories/P',
    },
  ])(
    '$op asks $path, answers the body and keeps a device copy',
    async ({ call, path, body, answer, copy }) => {
      const { api, device } = setUp();
      server.routes.set(path, { json: body });
      expect(await call(api)).toEqual(answer);
      // Most of these reads answer before their copy is written, so the store is read only after
      // the writes are done.
      await settle();
      expect(await device.get(copy)).toEqual(answer);
      expect(server.requests[0].search).toBe('');
    },
  );

  it('asks for the nearest interest with the point in the query and keeps no copy', async () => {
    const { api } = setUp();
    server.routes.set('locals/P-floor1/interests/nearest', { json: { id: 'AI1', title: 'Farol' } });
    expect(await api.findNearestPxRegionByXYOnline(10, '20', 2.5, 'P-floor1')).toEqual({
      id: 'AI1',
      title: 'Farol',
    });
    // The point may come as numbers or as text; both end up the same in the query.
    expect(server.requests[0].search).toBe('?x=10&y=20&scale=2.5');
    expect(server.requests[0].headers['content-type']).toBe('application/json;');
  });

  it('sends the logged user with the highlights request, encoded, and none without one', async () => {
    const { api } = setUp();
    server.routes.set('locals/P/interests/highlights', { json: {} });
    await api.getTopInterests('P');
    api.setLoggedUserReader(() => Promise.resolve({ userName: 'Ana Lima', email: 'ana+1@ex.com' }));
    clearRequestCache();
    await api.getTopInterests('P');
    // A reader that fails counts as no user: the request still goes out, just without a query.
    api.setLoggedUserReader(() => Promise.reject(new Error('no plug-in')));
    // The third request has the same address as the first, so the cache must be emptied for the
    // server to see it.
    clearRequestCache();
    await api.getTopInterests('P');
    // The plus sign must travel as %2B, because a bare "+" in a query is commonly read as a space.
    expect(server.requests.map((r) => r.search)).toEqual([
      '',
      '?username=Ana%20Lima&email=ana%2B1%40ex.com',
      '',
    ]);
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps one copy per interest when a limit is given', async () => {
    const { api, device } = setUp();
    server.routes.set('locals/P/interests', { json: interests() });
    await api.getInterests('P', 2);
    await settle();
    expect(server.requests[0].search).toBe('?limit=2');
    // A limited answer may be only a part of the interests, so it is kept under one key each and
    // the key of the full collection stays untouched.
    expect(await device.get('regions/P/AI2')).toEqual({ id: 'AI2', title: 'Café' });
    expect(await device.get('regions/P')).toBeNull();
  });

  it('answers an empty collection for a null body, and offerers without a result as an empty list', async () => {
    const { api, device } = setUp();
    // A null body counts as an empty record. The offerers body is a record without `result`, which
    // gives an empty list, and that list is stored like any other.
    server.routes.set('locals/P/interests', { json: null });
    server.routes.set('visitables/P/offerers', { json: {} });
    expect(await api.getInterests('P')).toEqual({});
    expect(await api.getOfferers('P')).toEqual([]);
    await settle();
    expect(await device.get('offerers/P')).toEqual([]);
  });

  it('puts ids in a path through encoding, so they cannot leave their segment', async () => {
    const { api } = setUp();
    server.routes.set('guidedTours/../x?y', { json: { id: 1 } });
    await api.getGuidedTour('../x?y');
    // The id travels as ..%2Fx%3Fy and the server reports it decoded. The empty search shows that
    // its "?" did not start a query.
    expect(server.requests[0].path).toBe('guidedTours/../x?y');
    expect(server.requests[0].search).toBe('');
  });
});

describe('REST failures and bad answers', () => {
  const goodPins = { '1,1': { title: 'kept' } };

  // Each row pairs a failing answer with a check of the error, which must reach the caller as it
  // was thrown, not wrapped or turned into null.
  it.each([
    ['404', { status: 404, text: 'missing' }, (e: unknown) => e instanceof ResponseError && e.status === 404],
    [
      '500',
      { status: 500, json: { error: 'boom' } },
      (e: unknown) => e instanceof ResponseError && e.status === 500,
    ],
    ['a time-out', { silent: true }, (e: unknown) => (e as Error).message === 'timeout'],
    ['a body that is no JSON', { text: '<html>oops</html>' }, (e: unknown) => e instanceof SyntaxError],
  ])('rejects on %s and keeps the stored copy', async (_case, answer, isExpected) => {
    // Only the silent route has to wait for its time-out, so it gets 300 ms; the others keep the
    // default of ten seconds.
    const { api, device } = setUp('silent' in answer ? 300 : undefined);
    await device.save('pins/P', goodPins);
    server.routes.set('P/pins', answer);
    // The rejection becomes a value to inspect. Should the call answer instead, its pins would
    // fail the check as well.
    const error = await api.getPins('P').catch((e: unknown) => e);
    expect(isExpected(error)).toBe(true);
    expect(await device.get('pins/P')).toEqual(goodPins);
  });

  // These answers arrive with valid JSON of the wrong shape. Unlike a failed request they do not
  // reject: the call answers null.
  it.each([
    [
      'interests as a list',
      'locals/P/interests',
      [1, 2],
      (api: ApiServiceDAO) => api.getInterests('P'),
      'regions/P',
    ],
    ['pins as text', 'P/pins', { result: 'pins' }, (api: ApiServiceDAO) => api.getPins('P'), 'pins/P'],
    [
      'categories as a record',
      'P/categories',
      { result: { a: 1 } },
      (api: ApiServiceDAO) => api.getCategories('P'),
      'categories/P',
    ],
    [
      'offerers as a number',
      'visitables/P/offerers',
      { result: 5 },
      (api: ApiServiceDAO) => api.getOfferers('P'),
      'offerers/P',
    ],
    [
      'a schedule as a list',
      'locals/P/schedule',
      ['s'],
      (api: ApiServiceDAO) => api.getSchedule('P'),
      'schedule/P',
    ],
    [
      'a tour as text',
      'guidedTours/1',
      'tour',
      (api: ApiServiceDAO) => api.getGuidedTour('1'),
      'guidedTour/1',
    ],
  ])('answers null for %s and never replaces the good copy', async (_case, path, body, call, key) => {
    const { api, device } = setUp();
    // The seeded value is just a marker and need not fit the record type of its key; only its
    // survival matters.
    await device.save(key, { good: { title: 'kept' } });
    server.routes.set(path, { json: body });
    expect(await call(api)).toBeNull();
    // Waiting first gives a wrongly made copy time to land, so the check below could not miss it.
    await settle();
    expect(await device.get(key)).toEqual({ good: { title: 'kept' } });
  });

  it('repairs or drops entries whose fields have the wrong type', async () => {
    const { api } = setUp();
    // The numeric title becomes the text '12', the tags that are no list are dropped, and the
    // entry that is plain text disappears altogether.
    server.routes.set('locals/P/interests', {
      json: { a: { title: 12, tags: 'x' }, b: 'not a record', ids: [1, 2] },
    });
    const answer = await api.getInterests('P');
    expect(answer?.a).toMatchObject({ id: 'a', title: '12' });
    expect(answer?.a.tags).toBeUndefined();
    expect(answer).not.toHaveProperty('b');
  });

  it('still answers a schedule whose device copy fails for quota', async () => {
    const { api, fail } = setUp();
    // From here the store refuses writes. getSchedule waits for its copy, so the case proves that
    // the failed write is caught on the way and does not reject the read.
    fail.writes = true;
    server.routes.set('locals/P/schedule', { json: { S1: { title: 'Palestra' } } });
    expect(await api.getSchedule('P')).toEqual({ S1: { title: 'Palestra' } });
  });
});

describe('facade over the REST source', () => {
  it('reads online when the device has nothing, then from memory', async () => {
    const { api, device } = setUp();
    server.routes.set('P/categories', { json: { result: [{ id: 1 }] } });
    const db = new DatabaseService({ device, rest: api });
    expect(await db.getCategories('P')).toEqual([{ id: 1 }]);
    // The second read must not reach the server, which the request count below confirms.
    expect(await db.getCategories('P')).toEqual([{ id: 1 }]);
    // The refresh and the online step share one GET within the request cache's 3 s.
    expect(server.count('P/categories')).toBe(1);
    await settle();
    expect(await device.get('categories/P')).toEqual([{ id: 1 }]);
  });

  it('answers the device copy when the server fails', async () => {
    const { api, device } = setUp();
    await device.save('categories/P', [{ id: 9, name: 'kept' }]);
    // The 500 makes the REST source reject, so the facade has only the stored categories left to
    // answer with.
    server.routes.set('P/categories', { status: 500, json: null });
    const db = new DatabaseService({ device, rest: api });
    expect(await db.getCategories('P')).toEqual([{ id: 9, name: 'kept' }]);
  });
});
