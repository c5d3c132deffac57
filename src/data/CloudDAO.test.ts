/*
 * Runs one set of expectations against both cloud sources, the web client and the native plug-in,
 * so that a caller can swap one for the other. `makers` builds each source on an in-memory fake
 * filled from the same `TREE`, and `makeDeps` supplies the device store, language, network state
 * and REST map access. A test calls the source and then checks its answer, the log of cloud calls
 * from `reads` and the device copies in `saved`. Where the two sources differ on purpose, the
 * expected value hangs on `native`. The last blocks cover device copies, a lacking database and
 * the plug-in's timeout and errors.
 */
import { createMemoryCloudDatabase, type MemoryCloudDatabase } from '../platform/cloudDatabase';
import { createFakeNativeFirebase, type FakeNativeFirebase } from '../platform/nativeFirebase';
import type { CloudDAO, CloudDAODeps } from './CloudDAO';
import { FirebaseDAO, NoCloudDatabaseError } from './FirebaseDAO';
import { NativeFirebaseDAO } from './NativeFirebaseDAO';

const BEACON = { uuid: 'u', major: 1201, minor: 3 };

/**
 * Card 42 stands under both the localized and the plain map, with different titles, so that the
 * title tells which path was read. `food` holds the text "null", and the speakers are keyed 0 and
 * 1 like a list that came back as an object.
 */
const TREE = {
  regions: {
    'm1en-us': { A1: { id: 'A1', title: 'Farol', x: '10' } },
    'm2en-us': { B1: { id: 'B1', title: 'Other place' } },
  },
  beacons: { b7: BEACON },
  cards: { 'm1en-us': { 42: { title: 'Cloud card' } }, m1: { 42: { title: 'Plain card' } } },
  food: { m1: 'null' },
  mapPoc: { fences: { m1: { f: { type: 'MAP_TRANSITION' } } }, placeInfo: { P: { productionVersion: 4 } } },
  speakers: { P: { 0: { fullName: 'Ana Lima' }, 1: { fullName: 'Bruno Reis' } } },
};

/**
 * An override replaces a whole top-level dependency, so a test that overrides `store` or `maps`
 * must give all of its methods.
 */
function makeDeps(overrides: Partial<CloudDAODeps> = {}) {
  const saved = new Map<string, unknown>();
  const deps: CloudDAODeps = {
    store: {
      // The map is filled during the call, before the promise is returned. The sources do not wait
      // for their copies, yet a test sees them as soon as the read has settled.
      save: (key, value) => {
        saved.set(key, value);
        return Promise.resolve();
      },
      getCurrentMap: () => Promise.resolve('stored-map'),
    },
    mostCompatibleLanguage: () => Promise.resolve('en-us'),
    isOnline: () => true,
    nearbyPlaces: () => Promise.resolve({ result: [{ id: 'near1' }, { id: 'near2' }] }),
    maps: {
      cloudOnlyMetadataRetrieve: (id) => Promise.resolve(id === 'm1' ? { name: 'm1' } : null),
      cloudMetadataRetrieve: (id) =>
        Promise.resolve(
          id === 'm1' ? { local: { name: 'm1' }, spaces: [{ type: 'R' as const }], paths: null } : null,
        ),
    },
    ...overrides,
  };
  return { deps, saved };
}

// The native plug-in is keyed by whole path; flatten the same tree for it.
function flatten(tree: Record<string, unknown>, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}/${key}` : key;
    // Every branch is stored as well as its children, so `regions`, `regions/m1en-us` and
    // `regions/m1en-us/A1` are each a key of their own and can be read whole.
    out[path] = value;
    if (value && typeof value === 'object' && !Array.isArray(value))
      Object.assign(out, flatten(value as never, path));
  }
  return out;
}

interface Setup {
  dao: CloudDAO;
  saved: Map<string, unknown>;
  /**
   * A function, so that the log is taken after the source has run; it holds the writes too.
   */
  reads: () => string[];
}

const makers: [string, (deps?: Partial<CloudDAODeps>) => Setup][] = [
  [
    'FirebaseDAO',
    (overrides) => {
      const db: MemoryCloudDatabase = createMemoryCloudDatabase(TREE);
      const { deps, saved } = makeDeps(overrides);
      return { dao: new FirebaseDAO(db, deps), saved, reads: () => db.log };
    },
  ],
  [
    'NativeFirebaseDAO',
    (overrides) => {
      const plugin: FakeNativeFirebase = createFakeNativeFirebase(flatten(TREE));
      const { deps, saved } = makeDeps(overrides);
      return {
        dao: new NativeFirebaseDAO(plugin, deps),
        saved,
        // Brings the plug-in's call names to the wording of the web log. The `^` keeps a "set"
        // inside a path as it is.
        reads: () => plugin.calls.map((c) => c.replace('getNow', 'read').replace(/^set/, 'write')),
      };
    },
  ],
];

describe.each(makers)('%s', (name, make) => {
  const native = name === 'NativeFirebaseDAO';

  it('reads the localized interests of a map and copies them to the device store', async () => {
    const { dao, saved, reads } = make();
    expect(await dao.getInterests('m1')).toEqual({ A1: { id: 'A1', title: 'Farol', x: '10' } });
    expect(reads()).toEqual(['read regions/m1en-us']);
    expect(saved.get('regions/m1en-us')).toEqual({ A1: { id: 'A1', title: 'Farol', x: '10' } });
    // The current map stays the plain id; the language tag goes only into the cloud path.
    expect(dao.currentPlace).toBe('m1');
  });

  // Only a suffix counts as a tag: "mesa-expo" holds "es" and "africa" holds "fr", and both still
  // get theirs. The id "es" is no longer than its tag, so it is taken as an id and becomes "eses".
  it.each([
    ['m1', 'en-us', 'm1en-us'],
    ['m1en-us', 'en-us', 'm1en-us'],
    ['mesa-expo', 'es', 'mesa-expoes'],
    ['africa', 'fr', 'africafr'],
    ['es', 'es', 'eses'],
  ])('localizes %s with %s as %s', async (id, tag, expected) => {
    const { dao } = make({ mostCompatibleLanguage: () => Promise.resolve(tag) });
    expect(await dao.getI18NVistableId(id)).toBe(expected);
  });

  it('answers the beacon of an id that no interest has, and leaves the interest key alone', async () => {
    const { dao, saved } = make();
    expect(await dao.getInterest('b7', 'm1')).toEqual(BEACON);
    // A beacon saved under the interest key would later be read from the device as an interest of
    // the map.
    expect(saved.has('regions/m1en-us/b7')).toBe(false);
    expect(saved.get('beacons/b7')).toEqual(BEACON);
  });

  it('looks an interest up in the map it is given, not the current one', async () => {
    const { dao } = make();
    await dao.getInterests('m1');
    // With m1 still used, B1 would be found neither as an interest nor as a beacon, and the answer
    // would be null.
    expect(await dao.getInterest('B1', 'm2')).toEqual({ id: 'B1', title: 'Other place' });
  });

  it('reads a card of the current map, or a card path as it is', async () => {
    const { dao, saved } = make();
    dao.currentPlace = 'm1';
    // The native source puts the plain map id in the card path, the web source the localized one.
    expect(await dao.getCard('42')).toEqual({ title: native ? 'Plain card' : 'Cloud card' });
    expect(await dao.getCard('cards/m1/42')).toEqual({ title: 'Plain card' });
    expect(saved.has('cards/m1/42')).toBe(native);
  });

  it('reads the text "null" as null, and place info and speakers by place', async () => {
    const { dao } = make();
    expect(await dao.getFood('m1')).toBeNull();
    expect(await dao.getPlaceInfo('P')).toEqual({ productionVersion: 4 });
    expect(await dao.getSpeakers('P')).toEqual([{ fullName: 'Ana Lima' }, { fullName: 'Bruno Reis' }]);
    expect(await dao.getPlaceInfo('nowhere')).toBeNull();
  });

  it('takes fences from the cloud only through the web client', async () => {
    const { dao } = make();
    // The tree holds the same fence for both sources, yet the native one answers an empty record.
    expect(await dao.getFences('m1')).toEqual(native ? {} : { f: { type: 'MAP_TRANSITION' } });
  });

  it.each([
    'cards/a.b/1',
    'cards/a#b/1',
    'cards/$x/1',
    'cards/a[0]/1',
    'cards//1',
    'x/../cards/1',
    '42/../../beacons',
    'a]b',
  ])('refuses the card id %j without reading anything', async (cardId) => {
    const { dao, reads } = make();
    // With a current map set, no nearby place is looked up, so the refusal can only come from the
    // card id.
    dao.currentPlace = 'm1';
    await expect(dao.getCard(cardId)).rejects.toThrow(/Refused cloud path/);
    expect(reads()).toEqual([]);
  });

  // The checks come before the read or write, so the logs must stay empty. An id is checked as a
  // single segment, which is why "A1/x" is refused. The trailing "/" has its own check in `save`,
  // as it would otherwise write the parent and wipe the other children.
  it.each([
    ['a map id', (dao: CloudDAO) => dao.getInterests('m1/../beacons')],
    ['an interest id', (dao: CloudDAO) => dao.getInterest('A1/x', 'm1')],
    ['a beacon id', (dao: CloudDAO) => dao.getBeacon('b.7')],
    ['a place id', (dao: CloudDAO) => dao.getSpeakers('P$')],
    ['a saved path', (dao: CloudDAO) => dao.save('bigdata/activeusers/u.1', { on: true })],
    ['an empty segment', (dao: CloudDAO) => dao.save('messages//x', 'hi')],
    ['an empty last segment', (dao: CloudDAO) => dao.save('messages/P/', 'hi')],
  ])('refuses %s with a forbidden character and writes nothing', async (_what, run) => {
    const { dao, reads, saved } = make();
    await expect(run(dao)).rejects.toThrow(/Refused cloud path/);
    expect(reads()).toEqual([]);
    expect([...saved.keys()]).toEqual([]);
  });

  it('writes a path', async () => {
    const { dao, reads } = make();
    const answer = await dao.save('messages/P/A1/m1', { text: 'Olá' });
    expect(reads()).toEqual(['write messages/P/A1/m1']);
    expect(answer).toBe(native ? 'OK' : undefined);
  });

  describe('current map', () => {
    it('takes a given map id, else the current one', async () => {
      const { dao } = make();
      expect(await dao.getCurrentMap('m1')).toBe('m1');
      // Without an id the answer is the map set by the call before, so the order of these two
      // lines matters.
      expect(await dao.getCurrentMap()).toBe('m1');
      // Only "-floor2" is cut out; the rest of the id behind it stays.
      expect(await dao.getCurrentVisitable('P-floor2_prod_3')).toBe('P_prod_3');
    });

    it('asks for the nearby places online and stores the first', async () => {
      const { dao, saved } = make();
      expect(await dao.getCurrentMap()).toBe('near1');
      expect(saved.get('currentPlace')).toBe('near1');
    });

    // The stub store does hold a map, but it is used only offline: online, an empty or failed
    // search rejects.
    it.each([
      ['no results', () => Promise.resolve({ result: [] })],
      ['a failure', () => Promise.reject(new Error('search down'))],
    ])('rejects online with %s', async (_what, nearbyPlaces) => {
      const { dao } = make({ nearbyPlaces });
      await expect(dao.getCurrentMap()).rejects.toThrow();
    });

    it('takes the device store current map offline', async () => {
      const { dao } = make({ isOnline: () => false });
      expect(await dao.getCurrentMap()).toBe('stored-map');
      expect(dao.currentPlace).toBe('stored-map');
    });

    // The native source counts any text as a given id, even an empty one; the web source then
    // falls back to the current map.
    it(`${native ? 'takes' : 'ignores'} an empty map id`, async () => {
      const { dao } = make();
      dao.currentPlace = 'm1';
      expect(await dao.getCurrentMap('')).toBe(native ? '' : 'm1');
    });
  });

  describe('map data through the REST map access', () => {
    it('answers metadata, spaces and paths of the map', async () => {
      const { dao, reads } = make();
      expect(await dao.getCurrentMapMetadata('m1')).toEqual({ name: 'm1' });
      expect(await dao.getCurrentVisitableMetadata('m1-floor2')).toEqual({ name: 'm1' });
      expect(await dao.getSpaces('m1')).toEqual([{ type: 'R' }]);
      expect(await dao.getPaths('m1')).toBeNull();
      // An unknown map gives null here, while its metadata rejects in the next test.
      expect(await dao.getSpaces('other')).toBeNull();
      // All of this came from the REST map access, so the cloud database was not asked once.
      expect(reads()).toEqual([]);
    });

    it('rejects when a map has no metadata', async () => {
      const { dao } = make();
      await expect(dao.getCurrentMapMetadata('other')).rejects.toThrow(/No metadata/);
      await expect(dao.getCurrentVisitableMetadata('other-floor1')).rejects.toThrow(/No metadata/);
    });
  });
});

// None of these answers has content, so a good device copy must survive each of them.
describe.each([
  ['null', null],
  ['the text "null"', 'null'],
  ['an empty record', {}],
  ['an empty list', []],
  ['a number', 42],
  ['a text', 'oops'],
])('a cloud answer of %s', (_what, answer) => {
  it('replaces no device copy', async () => {
    const db = createMemoryCloudDatabase({
      regions: { 'm1en-us': answer },
      searchIndexes: { m1: answer },
      beacons: { b7: answer },
      cards: { 'm1en-us': { 42: answer } },
    });
    const { deps, saved } = makeDeps();
    const dao = new FirebaseDAO(db, deps);
    await dao.getInterests('m1');
    await dao.getSearchIndexes('m1');
    await dao.getInterest('b7', 'm1');
    await dao.getBeacon('b7');
    await dao.getCard('42');
    expect([...saved.keys()]).toEqual([]);
  });
});

describe('FirebaseDAO without a database', () => {
  it('fails every cloud read and write at once, but still hands map data over', async () => {
    const { deps } = makeDeps();
    const dao = new FirebaseDAO(null, deps);
    await expect(dao.getInterests('m1')).rejects.toBeInstanceOf(NoCloudDatabaseError);
    await expect(dao.save('messages/x', 1)).rejects.toBeInstanceOf(NoCloudDatabaseError);
    expect(await dao.getSpaces('m1')).toEqual([{ type: 'R' }]);
    // Listening without a database still returns a function to stop with, and calling it does no
    // harm.
    expect(() => dao.on('positions/P', () => undefined)()).not.toThrow();
  });
});

describe('NativeFirebaseDAO', () => {
  it('fails a read that the plug-in never answers', async () => {
    vi.useFakeTimers();
    try {
      // Takes the calls but never runs a callback, so only the source's own limit of 1000 ms can
      // end the read.
      const silent = { getNow: () => undefined, set: () => undefined };
      const dao = new NativeFirebaseDAO(silent, makeDeps().deps, 1000);
      const read = dao.getPlaceInfo('P');
      // The expectation is attached before the clock moves; otherwise the read would reject with
      // no handler in place and be reported as an unhandled rejection.
      const settled = expect(read).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(1000);
      await settled;
    } finally {
      // Runs even when the test fails, as fake timers left on would stall later tests that wait on
      // real ones.
      vi.useRealTimers();
    }
  });

  it('passes the plug-in error on', async () => {
    const plugin = createFakeNativeFirebase();
    plugin.failWith(new Error('permission denied'));
    const dao = new NativeFirebaseDAO(plugin, makeDeps().deps);
    await expect(dao.getSpeakers('P')).rejects.toThrow('permission denied');
  });
});
