/*
 * Checks how LocalDAO answers reads from remembered answers, the versioned copies on the device
 * and the packaged files, and how a download replaces those copies. The setup function builds a
 * DAO on fakes that log packaged paths and requests, so tests can assert which files were touched
 * as well as what came back. A copy counts only when the version entry names it, and the prefix in
 * that entry leads to its text. Several download tests compare the whole store afterwards to show
 * that a failure left it unchanged. The last test uses localforage stores to check that clearing
 * device data spares the copies.
 */
import { resetAppConfig } from '../core/AppConfig';
import { createLocalforageStore, type KeyValueStore } from '../platform/keyValueStore';
import { createMemoryStore, createMemorySyncStore, quotaError } from '../platform/keyValueStoreFake';
import { InMemoryDAO } from './InMemoryDAO';
import { filterHighLights, interestsFileOf, LocalDAO, type LocalDAODeps } from './LocalDAO';
import { LocalStorageDAO } from './LocalStorageDAO';

/**
 * The text served for a path that does not exist: the read resolves with an HTML page instead of
 * rejecting, so LocalDAO has to notice that it is no JSON.
 */
const NOT_FOUND = '<!doctype html><html><body>Not found</body></html>';

// A device store holding these copies as the version in use ("v3.x/").
function versioned(files: Record<string, string>) {
  // The names in the marker carry no prefix while the stored keys do: "P-interests.json" is kept
  // under "v3.x/P-interests.json". With no files the marker is still written, with an empty list
  // of names.
  const prefix = 'v3.x/';
  return createMemoryStore({
    version: JSON.stringify({ prefix, names: Object.keys(files) }),
    ...Object.fromEntries(Object.entries(files).map(([name, text]) => [prefix + name, text])),
  });
}

const INTERESTS = { A1: { id: 'A1', title: 'Farol', floor: '1' }, A2: { id: 'A2', title: 'Museu' } };
/**
 * The shape of a floor bundle: settings under "local", with paths and spaces beside it. P/P.json
 * below has no "local", which is the other shape that LocalDAO accepts.
 */
const FLOOR1 = {
  local: { name: 'P-floor1', gridWidth: '16' },
  paths: { paths: [[[0, 0], [0, 16], '1']] },
  spaces: [],
};

/**
 * Keys are packaged paths, with the place as a folder; copies of the same files use a dash
 * instead, so P/P-floor1.json is copied as P-P-floor1.json. The object is shared by the tests, so
 * one that needs a file missing or changed spreads it into a new object first.
 */
const FILES: Record<string, unknown> = {
  'places.json': { totalFound: 1, totalPage: 1, result: [{ id: 'P', placeName: 'Porto', version: 3 }] },
  'P/interests.json': INTERESTS,
  'P/interests-en-us.json': { A1: { id: 'A1', title: 'Lighthouse' } },
  'P/offerers.json': [
    { id: 'P7', offererId: 7, offererTitle: 'Maré' },
    { id: 'P8', offererId: 8, offererTitle: 'Sol' },
  ],
  'P/fences.json': { 'P-floor1': { f1: { type: 'MAP_TRANSITION', mapId: 'P-floor2', points: [] } } },
  'P/P-floor1.json': FLOOR1,
  'P/P.json': { name: 'P', backgroundColor1: '#123456', spaces: [{ type: 'R' }] },
  'P/schedules.json': { S1: { id: 'S1', isTemporal: true, speaker: 'Ana Lima' } },
  'P/speakers.json': [{ fullName: 'Ana Lima' }],
  'P/guidedTours.json': { result: [{ id: 101, pois: ['A1'] }] },
  'guidedTour-101.json': { id: 101, pois: [{ id: 'A1', title: 'Farol' }] },
};

function setup(
  options: { copies?: KeyValueStore | null; language?: string; files?: Record<string, unknown> } = {},
) {
  const files = options.files ?? FILES;
  const reads: string[] = [];
  const requests: string[] = [];
  const memory = new InMemoryDAO();
  // Only undefined gives the empty store; null is passed on as it is, because it stands for a
  // device without storage for copies.
  const copies = options.copies === undefined ? createMemoryStore() : options.copies;
  let answer: unknown = null;
  const deps: LocalDAODeps = {
    readPackaged: (path) => {
      reads.push(path);
      const file = files[path];
      // Strings go out unchanged, which lets a test serve empty or truncated text; other values
      // are turned into JSON first.
      return Promise.resolve(
        file === undefined ? NOT_FOUND : typeof file === 'string' ? file : JSON.stringify(file),
      );
    },
    copies,
    preferredLanguage: () => Promise.resolve(options.language ?? 'pt-br'),
    // With no language or one starting with "pt" this answers "pt-br", and with any other "en-us".
    // So "fr" has "en-us" as its second choice.
    mostCompatibleLanguage: () =>
      Promise.resolve(options.language?.startsWith('pt') || !options.language ? 'pt-br' : 'en-us'),
    request: (url) => {
      requests.push(url);
      // The answer is looked up when the request is made, so answerWith works after setup. The
      // clone keeps changes made by LocalDAO out of the bundle that other tests share, and an
      // Error becomes a rejected request.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer));
    },
    memory,
  };
  const dao = new LocalDAO(deps);
  return { dao, reads, requests, memory, copies, answerWith: (a: unknown) => (answer = a) };
}

beforeEach(() => {
  // The place "P" is what reads without a place id fall back to, and "/v1/" is the start of the
  // download URL expected further down.
  resetAppConfig({ WHITE_LABEL_ID: 'P', API_DAO_ENDPOINT: '/v1/' });
});
afterEach(() => resetAppConfig());

describe('reading a file', () => {
  it.each([
    ['no copy', undefined, 'Farol'],
    ['a valid copy', JSON.stringify({ A1: { id: 'A1', title: 'Copied' } }), 'Copied'],
    ['an empty list', '[]', 'Farol'],
    ['an empty record', '{}', 'Farol'],
    ['an empty text', '', 'Farol'],
    ['no JSON', 'not json', 'Farol'],
    ['a truncated copy', '{"A1": {"id": "A1", "tit', 'Farol'],
    ['a copy of the wrong form', '[{"id": "A1"}]', 'Farol'],
    ['a copy without records', '{"A1": 3, "A2": "x"}', 'Farol'],
  ])('with %s the interests come from the right place', async (_what, copy, title) => {
    // The "no copy" row still gets a marker, one that names no files, so it differs from a store
    // without any marker, which a later test covers.
    const copies = versioned(copy === undefined ? {} : { 'P-interests.json': copy });
    const { dao } = setup({ copies });
    expect((await dao.getInterests('P'))?.A1.title).toBe(title);
    // A copy the reader refuses is dropped; a good one stays.
    expect(copies.data.has('v3.x/P-interests.json')).toBe(title === 'Copied');
  });

  it.each([
    ['an empty places list', 'places.json', '{"totalFound":0,"result":[]}'],
    ['a floor bundle of the wrong form', 'P-P-floor1.json', '{"local":[1,2]}'],
  ])('with %s the packaged file serves', async (_what, name, copy) => {
    // Each row damages one of the two files, yet both are read: one read has to get past the
    // refused copy, the other finds no copy named at all.
    const { dao } = setup({ copies: versioned({ [name]: copy }) });
    expect((await dao.getPlaces())?.result.map((place) => place.id)).toEqual(['P']);
    expect((await dao.getCurrentMapMetadata('P-floor1'))?.name).toBe('P-floor1');
  });

  it('reads no copy that the marker of the version in use does not name', async () => {
    // The entry has a familiar name but lies outside any prefix, and there is no "version" entry,
    // so "Old" must not be served.
    const copies = createMemoryStore({
      'P-interests.json': JSON.stringify({ A1: { id: 'A1', title: 'Old' } }),
    });
    const { dao } = setup({ copies });
    expect((await dao.getInterests('P'))?.A1.title).toBe('Farol');
  });

  it.each([
    ['no storage for copies', null],
    [
      'a store that fails its reads',
      { ...createMemoryStore(), getItem: () => Promise.reject(new Error('broken')) } as KeyValueStore,
    ],
  ])('with %s the packaged file is read', async (_what, copies) => {
    // In the failing store the read of the marker rejects too, so the error has to be absorbed
    // before any copy is looked for.
    const { dao } = setup({ copies });
    expect(await dao.getSpeakers('P')).toEqual([{ fullName: 'Ana Lima' }]);
  });

  it.each([
    ['missing (the server answers its error page)', undefined],
    ['empty', ''],
    ['truncated', '{"A1": {"id": "A1"'],
    ['of the wrong form', '"just text"'],
  ])('a packaged file that is %s answers null', async (_what, body) => {
    const files = { ...FILES, 'P/interests.json': body };
    // Removes the key so that this row stands for a file that is absent, not one that is present
    // with an undefined value.
    if (body === undefined) delete files['P/interests.json'];
    const { dao } = setup({ files });
    expect(await dao.getInterests('P')).toBeNull();
  });

  it('answers null when the packaged read itself fails', async () => {
    const { dao } = setup();
    // Borrows the private dependencies of the first DAO through a cast and replaces only the
    // packaged read. A rejected read must reach the caller as null, not as an error.
    const failing = new LocalDAO({
      ...(dao as unknown as { deps: LocalDAODeps }).deps,
      readPackaged: () => Promise.reject(new TypeError('offline')),
    });
    expect(await failing.getPins('P')).toBeNull();
  });

  it('repairs records of the wrong type as they are read', async () => {
    const files = {
      ...FILES,
      'P/interests.json': { A1: { id: 'A1', title: ['x'], x: 'left', tags: 'a' }, bad: 7 },
    };
    const { dao } = setup({ files });
    // Repair works field by field: the list as title, the text as x and the text as tags are
    // dropped while the id stays. An entry that is no record, like 7, is left out whole.
    expect(await dao.getInterests('P')).toEqual({ A1: { id: 'A1' } });
  });
});

describe('files of a read', () => {
  it.each([
    ['P', 'P/schedules.json'],
    ['P-floor2_prod_7', 'P/schedules.json'],
    ['', 'P/schedules.json'],
    [undefined, 'P/schedules.json'],
  ])('the schedule of %j is read from %s', async (id, path) => {
    const { dao, reads } = setup();
    await dao.getSchedule(id);
    // Both the floor and the version suffix are cut off, so "P-floor2_prod_7" leads to folder P.
    // Comparing the whole list also shows that nothing else was read.
    expect(reads).toEqual([path]);
  });

  it.each(['../index', 'P/../../assets/x', 'P?x=1', 'P#frag', 'P%2F..'])(
    'refuses the place id %j without reading anything',
    async (id) => {
      // These ids would climb out of the place's folder or add a query, fragment or percent escape
      // to the path. They have to be refused before the read, hence the check that the log stays
      // empty.
      const { dao, reads } = setup();
      expect(await dao.getPins(id)).toBeNull();
      expect(await dao.getCurrentMapMetadata(id)).toBeNull();
      expect(await dao.getGuidedTour(id)).toBeNull();
      expect(reads).toEqual([]);
    },
  );

  it.each([
    ['pt-pt', 'P/interests.json', 'Farol'],
    ['pt-br', 'P/interests.json', 'Farol'],
    ['en-us', 'P/interests-en-us.json', 'Lighthouse'],
  ])('with the language %s the interests come from %s', async (language, path, title) => {
    const { dao, reads } = setup({ language });
    expect((await dao.getInterests('P'))?.A1.title).toBe(title);
    expect(reads).toEqual([path]);
  });

  it('falls back to the app language and then the default file when a language has none', async () => {
    const { dao, reads } = setup({ language: 'fr' });
    expect((await dao.getInterests('P'))?.A1.title).toBe('Lighthouse');
    // The order of the log matters: the visitor's own language first, then the app language, and
    // the default file only when both have failed, as the second setup shows.
    expect(reads).toEqual(['P/interests-fr.json', 'P/interests-en-us.json']);
    const files = { ...FILES };
    delete files['P/interests-en-us.json'];
    const second = setup({ language: 'es', files });
    expect((await second.dao.getInterests('P'))?.A1.title).toBe('Farol');
    expect(second.reads).toEqual(['P/interests-es.json', 'P/interests-en-us.json', 'P/interests.json']);
  });

  it.each([
    ['pt-pt', 'interests.json'],
    ['', 'interests.json'],
    ['fr', 'interests-fr.json'],
    ['EN-US', 'interests-en-us.json'],
    ['es-es', null],
    ['de', null],
    ['../../Q/interests', null],
    ['fr/../../Q/x', null],
  ])('the interests file of %j is %s', (language, file) => {
    // Null means that no interests file is shipped for the language. Case is ignored, as "EN-US"
    // shows, but the whole text has to match: "fr" has a file, while "fr/../../Q/x" has none.
    expect(interestsFileOf(language)).toBe(file);
  });

  it('reads no file that a stored language names outside the shipped ones', async () => {
    const { dao, reads } = setup({ language: '../../Q/interests' });
    await dao.getInterests('P');
    expect(reads.every((path) => path.startsWith('P/interests') && !path.includes('..'))).toBe(true);
    // The check above would also pass on an empty log. This one shows that the unusable language
    // is skipped and reading goes straight on to the "en-us" file.
    expect(reads).toEqual(['P/interests-en-us.json']);
  });
});

describe('operations', () => {
  it('looks up one interest among its own keys only', async () => {
    const { dao } = setup();
    expect(await dao.getInterest('A2', 'P')).toEqual({ id: 'A2', title: 'Museu' });
    // "constructor" exists on every plain object through its prototype, so an unguarded lookup
    // would return a function. An unknown id gives undefined, whereas a place without an interests
    // file gives null.
    expect(await dao.getInterest('constructor', 'P')).toBeUndefined();
    expect(await dao.getInterest('A1', 'Q')).toBeNull();
  });

  it.each([
    [0, 'Maré'],
    ['1', 'Sol'],
    [2, undefined],
    ['P8', 'Sol'],
    ['length', undefined],
    ['constructor', undefined],
    [-1, undefined],
  ])('the offerer under %j is %s', async (key, title) => {
    const { dao } = setup();
    // A key can be a position, as number or numeric text, or the id of a record: '1' and 'P8' both
    // reach "Sol". Names of array properties such as "length" must find nothing.
    expect((await dao.getOfferer('P', key))?.offererTitle).toBe(title);
  });

  it('answers null for the offerer of a place without offerers', async () => {
    const { dao } = setup();
    expect(await dao.getOfferer('Q', 0)).toBeNull();
  });

  it.each([
    ['P-floor1', { f1: { type: 'MAP_TRANSITION', mapId: 'P-floor2', points: [] } }],
    ['P-floor2', {}],
    ['Q', {}],
  ])('the fences of %s', async (mapId, fences) => {
    const { dao } = setup();
    // Fences are keyed by map id inside one file per place. A floor without an entry and a place
    // without a file both give an empty record, so callers can go through the result without a
    // null check.
    expect(await dao.getFences(mapId)).toEqual(fences);
  });

  it('reads one map file once for its metadata, spaces and paths', async () => {
    const { dao, reads } = setup();
    const metadata = await dao.getCurrentMapMetadata('P-floor1_prod_3');
    // The visitableName is not in the file; LocalDAO adds it from the id. The version suffix is
    // dropped as well, which is why the later calls for "P-floor1" can share this read.
    expect(metadata).toMatchObject({ name: 'P-floor1', visitableName: 'P' });
    expect(await dao.getSpaces('P-floor1')).toEqual([]);
    expect(await dao.getPaths('P-floor1')).toEqual(FLOOR1.paths);
    expect(reads).toEqual(['P/P-floor1.json']);
  });

  it('reads a map file again after a read that gave nothing (a retry is not answered from memory)', async () => {
    const files: Record<string, unknown> = { ...FILES };
    const missing = files['P/P-floor1.json'];
    delete files['P/P-floor1.json'];
    const { dao, reads } = setup({ files });
    expect(await dao.getCurrentMapMetadata('P-floor1')).toBeNull();
    // The fake reads from this same object, so putting the file back is visible to the DAO at
    // once. If the earlier null were remembered, the second call would still answer null and the
    // path would be logged once.
    files['P/P-floor1.json'] = missing;
    expect(await dao.getCurrentMapMetadata('P-floor1')).toMatchObject({ name: 'P-floor1' });
    expect(reads).toEqual(['P/P-floor1.json', 'P/P-floor1.json']);
  });

  it('takes a map file without "local" as the settings themselves', async () => {
    const { dao } = setup();
    expect(await dao.getCurrentMapMetadata('P')).toMatchObject({
      name: 'P',
      backgroundColor1: '#123456',
      visitableName: 'P',
    });
    expect(await dao.getSpaces('P')).toEqual([{ type: 'R' }]);
    expect(await dao.getPaths('P')).toBeNull();
    expect(await dao.getCurrentMapMetadata('P-floor9')).toBeNull();
  });

  it("answers the place's own settings for the visitable metadata of a floor", async () => {
    const { dao } = setup();
    // The name has to be "P": the floor id is reduced to its place and P/P.json is read, not the
    // bundle of the floor.
    expect(await dao.getCurrentVisitableMetadata('P-floor1')).toMatchObject({ name: 'P' });
  });

  it('reads tours, one tour, the places list (once) and the edition place', async () => {
    const { dao, reads } = setup();
    expect(await dao.getGuidedTours('P')).toEqual({ result: [{ id: 101, pois: ['A1'] }] });
    expect(await dao.getGuidedTour('101')).toEqual(FILES['guidedTour-101.json']);
    expect((await dao.getPlaces())?.result[0].id).toBe('P');
    await dao.getPlaces();
    expect(reads.filter((r) => r === 'places.json')).toHaveLength(1);
    expect(await dao.getCurrentVisitable()).toBe('P');
    expect(await dao.getCard()).toBeNull();
  });
});

describe('filterHighLights', () => {
  const map = (count: number, highlighted: number[]) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `K${String(i).padStart(2, '0')}`,
        highlighted.includes(i) ? { displayOn: 'highlights' } : { displayOn: 'interests' },
      ]),
    );

  // Highlights come first, then other entries in key order fill the list up to five: two
  // highlights among 12 are followed by K00, K01 and K02. Five is no upper limit, since six
  // highlights all stay.
  it.each([
    ['2 highlights among 12', map(12, [7, 9]), ['K07', 'K09', 'K00', 'K01', 'K02']],
    ['3 entries without highlights', map(3, []), ['K00', 'K01', 'K02']],
    ['6 highlights', map(8, [0, 1, 2, 3, 4, 5]), ['K00', 'K01', 'K02', 'K03', 'K04', 'K05']],
    ['nothing', null, []],
  ])('with %s', (_what, interests, keys) => {
    expect(Object.keys(filterHighLights(interests))).toEqual(keys);
  });

  it('skips the "ids" entry', () => {
    expect(Object.keys(filterHighLights({ ids: ['A'] as never, A: { displayOn: 'interests' } }))).toEqual([
      'A',
    ]);
  });
});

describe('download', () => {
  // There are no offerers, speakers or fences here, and no top interests either. The file list
  // expected below therefore has none of the first three, but does have P-topInterests.json, which
  // LocalDAO derives from the interests.
  const BUNDLE = {
    visitable: { id: 'P', placeName: 'Porto', productionVersion: 4 },
    interests: { A1: { id: 'A1', title: 'Farol novo', displayOn: 'highlights' }, A2: { id: 'A2' } },
    pins: { '1,2': { id: 1 } },
    categories: [{ id: 3, name: 'Cultura' }],
    schedule: { S2: { id: 'S2' } },
    guidedTours: [{ id: 102 }],
    maps: [{ local: { name: 'P-floor1_prod_4' }, paths: null, spaces: [] }],
  };

  // The starting state and also the yardstick: tests copy its data into a store of their own and
  // compare with it afterwards, so it must not be written to directly.
  const OLD = versioned({
    'places.json': JSON.stringify({
      result: [
        { id: 'P', placeName: 'Porto', version: 3 },
        { id: 'Q', placeName: 'Quinta', version: 1 },
      ],
    }),
    'P-interests.json': JSON.stringify({ A1: { id: 'A1', title: 'Farol antigo' } }),
  });

  it('writes a new version whole, switches to it last, deletes the old one and keeps every place', async () => {
    const copies = createMemoryStore(Object.fromEntries(OLD.data));
    const order: string[] = [];
    // Logs each key as its write begins and then passes the write on to the same underlying store,
    // so the order can be checked without changing what is stored.
    const store: KeyValueStore = { ...copies, setItem: (k, v) => (order.push(k), copies.setItem(k, v)) };
    const { dao, requests, memory, answerWith } = setup({ copies: store });
    answerWith(BUNDLE);
    memory.set('getInterests_P', { old: {} });
    expect(await dao.download('P', 4)).toBe(true);
    expect(requests).toEqual(['/v1/P_prod_4/data']);
    // Until the marker is written, readers still follow the old one to a complete set of files.
    // Writing it earlier could point them at copies that do not exist yet.
    expect(order.at(-1)).toBe('version');
    const marker = JSON.parse(copies.data.get('version')!) as { prefix: string; names: string[] };
    expect(marker.names.sort()).toEqual(
      [
        'P-P-floor1.json',
        'P-categories.json',
        'P-guidedTours.json',
        'P-interests.json',
        'P-pins.json',
        'P-schedules.json',
        'P-topInterests.json',
        'places.json',
      ].sort(),
    );
    expect([...copies.data.keys()].filter((k) => k.startsWith('v3.x/'))).toEqual([]);
    // The entry of P is replaced by the one from the bundle, with version set to 4, while Q is
    // carried over unchanged. The totals are filled in, although the old list had none.
    expect(JSON.parse(copies.data.get(marker.prefix + 'places.json')!)).toEqual({
      totalFound: 2,
      totalPage: 1,
      result: [
        { id: 'P', placeName: 'Porto', productionVersion: 4, version: 4 },
        { id: 'Q', placeName: 'Quinta', version: 1 },
      ],
    });
    // The remembered answer has to go with the old version, or the next read would return it
    // instead of the new copy.
    expect(memory.get('getInterests_P')).toBeUndefined();
    expect((await dao.getInterests('P'))?.A1.title).toBe('Farol novo');
    expect((await dao.getCurrentMapMetadata('P-floor1'))?.name).toBe('P-floor1_prod_4');
  });

  it('leaves the version in use whole when a write fails, and no file of the new one', async () => {
    const copies = createMemoryStore(Object.fromEntries(OLD.data));
    const store: KeyValueStore = {
      ...copies,
      // Matches the end of the key because the prefix of the new version is not known here. Writes
      // to other names succeed, so there may be files to clean up when this one fails.
      setItem: (k, v) => (k.endsWith('P-pins.json') ? Promise.reject(quotaError()) : copies.setItem(k, v)),
    };
    const { dao, memory, answerWith } = setup({ copies: store });
    answerWith(BUNDLE);
    memory.set('getInterests_P', { kept: {} });
    // A failed write resolves to false, unlike an unusable bundle or a failed request, which
    // rejects.
    expect(await dao.download('P', 4)).toBe(false);
    expect(new Map(copies.data)).toEqual(OLD.data);
    expect(memory.get('getInterests_P')).toEqual({ kept: {} });
    // Empties the memory so that the next read has to come from the copies and proves that the old
    // version can still be used.
    memory.clear();
    expect((await dao.getInterests('P'))?.A1.title).toBe('Farol antigo');
  });

  it.each([
    ['a map of another place', { ...BUNDLE, maps: [{ local: { name: 'Q-floor1' } }] }],
    ['a map with an unusable id', { ...BUNDLE, maps: [{ local: { name: '../x' } }] }],
    ['interests of the wrong form', { ...BUNDLE, interests: [1, 2] }],
  ])('rejects %s and writes nothing', async (_what, bundle) => {
    const copies = createMemoryStore(Object.fromEntries(OLD.data));
    const { dao, answerWith } = setup({ copies });
    answerWith(bundle);
    await expect(dao.download('P', 4)).rejects.toThrow();
    // The bundle has to be refused as a whole: valid parts beside the bad one must not be stored,
    // and the old marker stays as it was.
    expect(new Map(copies.data)).toEqual(OLD.data);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a place', { interests: {} }],
    ['an answer that is no record', 'oops'],
  ])('rejects on %s and writes nothing', async (_what, answer) => {
    const { dao, copies, answerWith } = setup();
    answerWith(answer);
    await expect(dao.download('P', 4)).rejects.toThrow();
    // The store began empty, so a size of zero shows that not even a marker was left behind.
    expect((copies as ReturnType<typeof createMemoryStore>).data.size).toBe(0);
  });

  it('refuses an unusable place id or version', async () => {
    const { dao, requests } = setup();
    await expect(dao.download('../P', 4)).rejects.toThrow(/Refused/);
    // The version becomes part of the request URL just like the place id, so it is checked at run
    // time too; the cast only gets the text past the compiler.
    await expect(dao.download('P', '4/../x' as never)).rejects.toThrow(/Refused/);
    expect(requests).toEqual([]);
  });
});

it('keeps the offline copies when the device store is cleared', async () => {
  // The two stores have different names, and that separation is what keeps device.clear() away
  // from the copies. Sharing one store would cost the visitor the offline content.
  const copies = createLocalforageStore('offline-copies-test', true);
  const device = new LocalStorageDAO(createLocalforageStore('kv-test'), createMemorySyncStore());
  await copies.setItem('places.json', '{"result":[{"id":"P"}]}');
  await device.save('regions/P', { A1: {} });
  await device.clear();
  expect(await device.get('regions/P')).toBeNull();
  expect(await copies.getItem('places.json')).toBe('{"result":[{"id":"P"}]}');
});
