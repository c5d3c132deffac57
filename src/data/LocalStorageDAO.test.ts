/*
 * Checks a device-side DAO and its map part (`dao.maps`) against a key-value store on fake
 * IndexedDB plus a synchronous store held in memory. `setUp` hands the DAO the wrapped store,
 * whose `fail.reads` and `fail.writes` switches a test flips midway, and keeps the unwrapped
 * `real` store for seeding or inspecting raw text. The first group covers single values, the
 * current map, follows and content lookups; the second covers map metadata, spaces, paths, fences
 * and images. A recurring rule is that a failed read or a refused write must leave the stored data
 * as it was.
 */
import { createLocalforageStore, type KeyValueStore } from '../platform/keyValueStore';
import { createMemorySyncStore, failingStore } from '../platform/keyValueStoreFake';
import { inMemoryDAO } from './InMemoryDAO';
import { LocalStorageDAO } from './LocalStorageDAO';
import type { MapMetadata } from './MapMetadata';

/**
 * Numbers the databases, so the first `setUp` opens "device-test-1" and the next "device-test-2";
 * a fixed name would let records of one test show up in another.
 */
let dbCount = 0;

// Each test gets a database of its own on (fake) IndexedDB, behind switches that make it fail.
function setUp(initialSync: Record<string, string> = {}) {
  const real: KeyValueStore = createLocalforageStore(`device-test-${++dbCount}`);
  const { store, fail } = failingStore(real);
  const sync = createMemorySyncStore(initialSync);
  const dao = new LocalStorageDAO(store, sync);
  return { dao, real, fail, sync, maps: dao.maps };
}

// This memory is one module-wide object that `setUp` does not recreate, and the tests reuse ids
// such as "P", so entries left behind could answer for a later test.
beforeEach(() => inMemoryDAO.clear());

describe('device store', () => {
  it('stores JSON text and reads it back; absent and unreadable values read as null', async () => {
    const { dao, real } = setUp();
    await dao.save('regions/P', { a: { id: 'a', x: '10' } });
    expect(await real.getItem('regions/P')).toBe('{"a":{"id":"a","x":"10"}}');
    expect(await dao.get('regions/P')).toEqual({ a: { id: 'a', x: '10' } });
    expect(await dao.get('missing')).toBeNull();
    // Written through `real` because `save` stores JSON text and so could not produce a broken
    // value.
    await real.setItem('broken', '{not json');
    expect(await dao.get('broken')).toBeNull();
    // An empty key rejects, while a key that is merely absent resolves to null.
    await expect(dao.get('')).rejects.toThrow('No key has been provided');
  });

  it('empties both stores on clear', async () => {
    const { dao, real, sync } = setUp({ currentLocal: 'P-floor1', cleanLocalStorage: 'true' });
    await dao.save('pins/P', {});
    expect(await dao.getCurrentMap()).toBe('P-floor1');
    await dao.clear();
    expect(await real.getItem('pins/P')).toBeNull();
    expect(sync.data.size).toBe(0);
    // `getSync` answers from a cache, so an empty `sync.data` alone would not show that the old
    // "P-floor1" is gone.
    expect(dao.getSync('currentLocal', true)).toBeNull();
    await expect(dao.getCurrentMap()).rejects.toThrow();
  });

  it('reads as absent when the store fails its reads, and rejects writes that fail for quota', async () => {
    const { dao, fail, real } = setUp();
    await dao.save('schedule/P', { s1: { id: 's1' } });
    fail.reads = true;
    // The value is still stored; a failing read is reported as absence, not as a rejection.
    expect(await dao.get('schedule/P')).toBeNull();
    expect(await dao.getSchedule('P')).toBeNull();
    fail.reads = false;
    fail.writes = true;
    await expect(dao.save('schedule/P', { s2: {} })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Read past the switches: the rejected write must leave the earlier text untouched.
    expect(await real.getItem('schedule/P')).toBe('{"s1":{"id":"s1"}}');
  });

  it('keeps the follow map when its read fails instead of overwriting it', async () => {
    const { dao, fail } = setUp();
    // The three saves overlap on one stored map. If each read it before the others had written,
    // the last write would keep only its own entry.
    await Promise.all([
      dao.saveFollowedInterest('a', 1),
      dao.saveFollowedInterest('b', 2),
      dao.saveFollowedInterest('c', 4),
    ]);
    expect(await dao.getFollowedInterest()).toEqual({ a: 1, b: 2, c: 4 });
    // A third argument of false removes the entry, so {a, b, c} loses a and c and keeps b: 2.
    await Promise.all([dao.saveFollowedInterest('a', 0, false), dao.saveFollowedInterest('c', 0, false)]);
    expect(await dao.getFollowedInterest()).toEqual({ b: 2 });
    fail.reads = true;
    // Here a failed read must reject. Treated as an empty map, it would lead to writing {c: 3} and
    // losing b.
    await expect(dao.saveFollowedInterest('c', 3)).rejects.toThrow();
    fail.reads = false;
    expect(await dao.getFollowedInterest()).toEqual({ b: 2 });
  });

  it('serves synchronous reads from its cache and writes through it', () => {
    const { dao, sync } = setUp({ flag: '"on"' });
    expect(dao.getSync('flag')).toBe('on');
    sync.data.set('flag', '"changed behind its back"');
    // The cached "on" still answers after the store changed underneath. With true the text comes
    // back unparsed, quotes included.
    expect(dao.getSync('flag', true)).toBe('"on"');
    dao.saveSync('flag', '"off"');
    expect(dao.getSync('flag')).toBe('off');
    expect(sync.data.get('flag')).toBe('"off"');
    expect(dao.getSync('')).toBeNull();
    expect(dao.getSync('absent')).toBeNull();
  });

  // The id is accepted bare or as JSON text; the word "undefined" counts as no map, the same as an
  // absent key.
  it.each([
    ['P-floor1', 'P-floor1'],
    ['"P-floor1"', 'P-floor1'],
    ['undefined', null],
    [undefined, null],
  ])('takes the stored current map %j as %j', async (stored, expected) => {
    const { dao } = setUp(stored === undefined ? {} : { currentLocal: stored });
    if (expected === null) await expect(dao.getCurrentMap()).rejects.toThrow();
    else expect(await dao.getCurrentMap()).toBe(expected);
  });

  it('moves the current map with a read that names one', async () => {
    const { dao, sync } = setUp({ currentLocal: 'Q' });
    // One read does two things: it answers the place with the floor part cut, and it replaces the
    // current map Q with the full "P-floor2".
    expect(await dao.getCurrentVisitable('P-floor2')).toBe('P');
    expect(sync.data.get('currentLocal')).toBe('P-floor2');
    // The text "undefined" as an argument names no map, so the stored one answers and is not
    // overwritten.
    expect(await dao.getCurrentMap('undefined')).toBe('P-floor2');
    expect(await dao.getCurrentMap()).toBe('P-floor2');
  });

  it('finds an interest by its own key, in the whole map, by key in any case or by its id', async () => {
    const { dao } = setUp();
    await dao.save('regions/P/single', { title: 'single' });
    await dao.save('regions/P', {
      exact: { title: 'exact' },
      MixedCase: { title: 'mixed' },
      k9: { id: 9, title: 'by id' },
      ids: 'not a record',
    });
    // "mixedcase" finds MixedCase, and the text "9" finds the record under k9 through its numeric
    // id. "ids" is a key whose value is no record, and "constructor" exists only on the object
    // prototype, so neither may be returned.
    const cases: [string, string | undefined][] = [
      ['single', 'single'],
      ['exact', 'exact'],
      ['mixedcase', 'mixed'],
      ['9', 'by id'],
      ['ids', undefined],
      ['constructor', undefined],
      ['nothing', undefined],
    ];
    for (const [id, title] of cases) expect((await dao.getInterest(id, 'P'))?.title).toBe(title);
    expect(await dao.getInterest('x', 'Q')).toBeNull();
  });

  it('matches an offerer id given as text with a numeric offererId', async () => {
    const { dao } = setUp();
    await dao.save('offerers/P', [{ offererId: 7, offererTitle: 'Maré' }]);
    // The version tail is dropped for the lookup: "P_prod_3" reads the list saved under
    // "offerers/P".
    expect((await dao.getOfferer('P_prod_3', '7'))?.offererTitle).toBe('Maré');
    expect(await dao.getOfferer('P', '8')).toBeNull();
    expect(await dao.getOfferer('Q', 7)).toBeNull();
  });

  it('reads collections of the wrong shape as absent', async () => {
    const { dao } = setUp();
    // The shapes are swapped on purpose: pins are expected as a keyed record and categories as a
    // list.
    await dao.save('pins/P', ['a list']);
    await dao.save('categories/P', { not: 'a list' });
    expect(await dao.getPins('P')).toBeNull();
    expect(await dao.getCategories('P')).toBeNull();
  });
});

describe('map copies', () => {
  const meta = (name: string, extra: Partial<MapMetadata> = {}): MapMetadata => ({ name, ...extra });

  it('updates only the listed fields of a stored metadata entry', async () => {
    const { maps } = setUp();
    await maps.saveCurrentLocal(meta('P-floor1', { pathColor: '#111111', scaleM: 10 }));
    // Same name, so the entry is merged, not added: scaleM becomes "20" while pathColor keeps
    // "#111111".
    await maps.saveCurrentLocal(meta('P-floor1', { pathColor: '#222222', scaleM: '20' }));
    const local = await maps.retrieveLocal('P-floor1');
    expect(local).toMatchObject({ pathColor: '#111111', scaleM: '20' });
    expect((await maps.getVornLocals()).locals).toHaveLength(1);
    expect(await maps.retrieveLocal('P-floor2')).toBeNull();
  });

  it('loses no update when saves of the map list overlap', async () => {
    const { maps, dao } = setUp();
    const names = Array.from({ length: 12 }, (_, i) => `P-floor${i}`);
    await Promise.all(names.map((name) => maps.saveCurrentLocal(meta(name))));
    const stored = (await maps.getVornLocals()).locals.map((l) => l.name);
    // Both sides are sorted because only completeness is checked, not the order in which
    // overlapping saves land.
    expect(stored.sort()).toEqual([...names].sort());
    expect(await dao.get('currentLocal')).toMatchObject({ name: expect.stringMatching(/^P-floor/) });
  });

  it('never replaces the stored map list when its read or write fails', async () => {
    const { maps, fail } = setUp();
    await maps.saveCurrentLocal(meta('A'));
    fail.reads = true;
    // Starting a new list after a failed read would store B alone and lose A.
    await expect(maps.saveCurrentLocal(meta('B'))).rejects.toThrow();
    fail.reads = false;
    fail.writes = true;
    await expect(maps.saveCurrentLocal(meta('C'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    fail.writes = false;
    // The queue goes on after failures.
    await maps.saveCurrentLocal(meta('D'));
    expect((await maps.getVornLocals()).locals.map((l) => l.name)).toEqual(['A', 'D']);
  });

  it.each([
    ['metadata without a name', (m: LocalStorageDAO['maps']) => m.saveCurrentLocal({ gridWidth: 3 })],
    ['spaces that are no list', (m: LocalStorageDAO['maps']) => m.saveSpaces('A', 'x' as never)],
    ['a path set without paths', (m: LocalStorageDAO['maps']) => m.savePaths('A', { routes: [] } as never)],
    ['fences that are a list', (m: LocalStorageDAO['maps']) => m.saveFences('A', [] as never)],
    ['an empty image', (m: LocalStorageDAO['maps']) => m.saveImageMap('Amap', '')],
  ])('refuses %s and keeps the good copy', async (_what, write) => {
    // Good copies are stored under all five keys first, so the comparison would catch a refused
    // write that erased or altered one of them.
    const { maps, real } = setUp();
    await maps.saveCurrentLocal(meta('A'));
    await maps.saveSpaces('A', [{ type: 'R', coords: [1, 1] }]);
    await maps.savePaths('A', { paths: [[[0, 0], [1, 1], null]] });
    await maps.saveFences('A', { f: { type: 'MAP_TRANSITION' } });
    await maps.saveImageMap('Amap', 'data:image/png;base64,AAAA');
    const before = await Promise.all(
      ['vornlocals', 'Aspaces', 'Apaths', 'Afences', 'Amap'].map((k) => real.getItem(k)),
    );
    await expect(write(maps)).rejects.toThrow(/wrong shape/);
    const after = await Promise.all(
      ['vornlocals', 'Aspaces', 'Apaths', 'Afences', 'Amap'].map((k) => real.getItem(k)),
    );
    expect(after).toEqual(before);
  });

  it('drops null spaces and finds a space by (x, y), by (y, x), else the nearest', async () => {
    const { maps } = setUp();
    const spaces = [
      null,
      { id: 1, coords: [10, 50] },
      { id: 2, coords: ['30', '20'] },
      { id: 3, coords: [32, 20] },
    ];
    await maps.saveSpaces('M', spaces as never);
    expect(await maps.retrieveSpaces('M')).toHaveLength(3);
    expect(await maps.retrieveSpaces('Mspaces')).toHaveLength(3);
    // (50, 10) has no exact match but is (10, 50) swapped, giving 1. (31, 20) lies one unit from
    // both 2 and 3, and the earlier entry wins; (33, 20) is nearer to 3.
    const find = async (x: number, y: number) => (await maps.retrieveSpace('M', x, y))?.id;
    expect(await find(10, 50)).toBe(1);
    expect(await find(50, 10)).toBe(1);
    expect(await find(31, 20)).toBe(2);
    expect(await find(33, 20)).toBe(3);
    expect(await maps.retrieveSpace('none', 1, 1)).toBeUndefined();
  });

  it('answers no path set for an empty path list and keeps a read in memory', async () => {
    const { maps, real } = setUp();
    // An empty path list is accepted on saving, unlike a set with no `paths` at all, but reads
    // back as null.
    await maps.savePaths('E', { paths: [], transitions: [] });
    expect(await maps.retrievePaths('E')).toBeNull();
    const set = { paths: [[[0, 0], [1, 1], '1']], transitions: [] };
    await maps.savePaths('F', set as never);
    expect(await maps.retrievePaths('F')).toEqual(set);
    // With the stored text gone, the next read can be answered only from memory.
    await real.removeItem('Fpaths');
    expect(await maps.retrievePaths('F')).toEqual(set);
  });

  it('answers the stored metadata of the current map tagged with its place, and moves the current map to the place', async () => {
    // IndexedDB (fake-indexeddb) schedules with setImmediate, which must stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { dao, maps } = setUp();
      await maps.saveCurrentLocal(meta('P-floor2_prod_3'));
      await maps.saveCurrentLocal(meta('P_prod_3'));
      const local = await dao.getCurrentMapMetadata('P-floor2_prod_3');
      expect(local.visitableName).toBe('P_prod_3');
      // The move to the place is delayed: right after the read the floor map is still current, and
      // it changes once the faked clock has advanced 50 ms.
      expect(await dao.getCurrentMap()).toBe('P-floor2_prod_3');
      await vi.advanceTimersByTimeAsync(50);
      expect(await dao.getCurrentMap()).toBe('P_prod_3');
      expect((await dao.getCurrentVisitableMetadata('P-floor2_prod_3')).name).toBe('P_prod_3');
      await expect(dao.getCurrentMapMetadata('Q')).rejects.toThrow();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
