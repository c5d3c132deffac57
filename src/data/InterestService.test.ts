/*
 * Exercises the interest service with its data, device store, position and requests replaced by
 * in-memory functions, while text search and distance calculation are the real ones. `make` builds
 * a service with these dependencies and returns them with the recorded request addresses, so tests
 * can make one source fail or count calls. The groups go from whole lists, through lookups by
 * point and text search, to the places near the visitor. That last part runs first on the places
 * file and then, with the white label settings emptied and the clock faked, on the online search.
 */
import { resetAppConfig } from '../core/AppConfig';
import { setGlobal } from '../core/globals';
import { fixAt, type GeoFix } from '../platform/geolocation';
import { GeolocationService } from '../positioning/GeolocationService';
import type { Interest, KeyedMap, NearbyPlacesList } from './contentRecords';
import { InterestServiceImpl, LAST_NEARBY_PLACES, type InterestServiceDeps } from './InterestService';
import { SearchServiceImpl } from './SearchService';

type Interests = KeyedMap<Interest>;

/**
 * Returns new records at each call, so ids or distances written by one test do not leak into
 * another. Numbers and texts are mixed on purpose, as in B1's `x` and `floor`, and `ids` is a list
 * among the records that lookups have to pass over.
 */
function interests(): Interests {
  return {
    B1: { id: 'B1', title: 'Bilheteria', x: '100', y: 100, floor: '1', isMainEntrance: false },
    B2: { id: 'B2', title: 'Entrada Norte', x: 300, y: 100, floor: 1, isMainEntrance: true },
    B3: { id: 'B3', title: 'Café do Porto', x: 100, y: 300, floor: 1, displayOn: 'highlights' },
    G1: { id: 'G1', title: 'Praça', x: 110, y: 100, lat: -23.0034, lng: -44.3198 },
    // Coordinates as text, the longitude under the name some screens write.
    G2: { id: 'G2', title: 'Mirante', x: 'abc', lat: '-23.0040' as unknown as number, long: '-44.3190' },
    ids: ['B1', 'B2'] as unknown as Interest,
  };
}

/**
 * PORTO has an outline whose first corner is repeated to close it; SERRA has none, so the inside
 * test leaves its flag unset.
 */
const places = (): NearbyPlacesList => ({
  totalFound: 2,
  result: [
    {
      id: 'PORTO',
      placeName: 'Porto',
      latitude: -23.004,
      longitude: -44.3197,
      area: 2,
      polygon: [
        [-23.003, -44.321],
        [-23.003, -44.319],
        [-23.005, -44.319],
        [-23.005, -44.321],
        [-23.003, -44.321],
      ],
    },
    { id: 'SERRA', placeName: 'Serra', latitude: -22.45, longitude: -43.19 },
  ],
});

/**
 * Lies within PORTO's outline and about 30 m west of its centre point.
 */
const FIX_IN_PORTO = fixAt(-23.004, -44.32);

function make(over: Partial<InterestServiceDeps> & { fix?: GeoFix | Error; map?: Interests | null } = {}) {
  const store = new Map<string, string>();
  // Leaving `map` out gives the sample interests, while an explicit null stands for a place with
  // no interests, so the two must not be merged with `??`.
  const map = over.map === undefined ? interests() : over.map;
  const requests: string[] = [];
  const deps: InterestServiceDeps = {
    data: {
      getInterests: vi.fn(async () => map),
      getTopInterests: vi.fn(async () => null),
      getSearchIndexes: vi.fn(async () => null),
      getCurrentMapMetadata: vi.fn(async () => {
        // Rejects by default, so the point lookups have no map scale unless a test sets
        // `currentLocalObj` or passes metadata itself.
        throw new Error('No current map');
      }),
      findNearestPxRegionByXYOnline: vi.fn(async () => null),
      getPlaces: vi.fn(async () => places()),
    },
    store: {
      read: vi.fn(async (key: string) =>
        store.has(key) ? JSON.parse(store.get(key)!) : null,
      ) as InterestServiceDeps['store']['read'],
      save: vi.fn(async (key: string, value: unknown) => {
        // Values are kept as JSON text, so a later read gives a separate copy and not the object
        // the service still holds.
        store.set(key, JSON.stringify(value));
      }),
    },
    geolocation: {
      getGPSCurrentPosition: vi.fn(async () => {
        const fix = over.fix ?? FIX_IN_PORTO;
        if (fix instanceof Error) throw fix;
        return fix;
      }),
      calculateDistance: (a: number, b: number, c: number, d: number) =>
        GeolocationService.calculateDistance(a, b, c, d),
    },
    search: new SearchServiceImpl(),
    searchReady: async () => undefined,
    request: vi.fn(async (url: string) => {
      // Records only requests that reach this function; a call rejected through
      // `mockRejectedValueOnce` counts on the mock but leaves no entry here.
      requests.push(url);
      return { result: [{ id: 'ONLINE', latitude: -23.0, longitude: -44.3 }] };
    }),
    online: () => true,
    ...over,
  };
  return { service: new InterestServiceImpl(deps), deps, store, requests, map };
}

// The online tests change the configuration and fake the clock; without this, tests that rely on
// the places file or on real timers would inherit both.
afterEach(() => {
  resetAppConfig();
  vi.useRealTimers();
});

describe('interest lists', () => {
  it('lists every interest in key order, skipping "ids", and sets ids from keys', async () => {
    // B1 is given without an id here, so the id in the sorted list can only have come from its
    // key.
    const { service } = make({ map: { ...interests(), B1: { title: 'Bilheteria' } } });
    const list = await service.listRegions('P');
    expect(list.sortedKeys).toEqual(['B1', 'B2', 'B3', 'G1', 'G2']);
    expect(list.regions).toBe(list.regionsMap);
    expect(list.sort().map((r) => r.id)).toEqual(['B1', 'B2', 'B3', 'G1', 'G2']);
    expect((await make({ map: null }).service.listRegions('P')).sort()).toEqual([]);
    // This variant leaves the keys unsorted, which shows as a missing `sortedKeys`.
    expect((await service.listRegionsWithoutGPS('P')).sortedKeys).toBeUndefined();
  });

  it('answers the highlights as a list whose records keep their ids, or all interests without any', async () => {
    const highlights = await make().service.listInterestsHighlights('P');
    // Here `regionsMap` is an array, whose keys are positions. Taking ids from keys, as the full
    // list does, would turn B3 into 0, so the records' own ids have to survive.
    expect(Array.isArray(highlights.regionsMap)).toBe(true);
    expect(highlights.sort().map((r) => r.id)).toEqual(['B3']);
    // Neither record has `displayOn`, so there are no highlights and the whole map is answered
    // instead.
    const none = { A: { id: 'A', title: 'A' }, B: { id: 'B', title: 'B' } };
    expect((await make({ map: none }).service.listInterestsHighlights('P')).sort().map((r) => r.id)).toEqual([
      'A',
      'B',
    ]);
  });

  it('finds the main entrance, an interest by its own id only, and rejects with a failed read', async () => {
    const { service, deps } = make();
    expect((await service.retrieveMainEntrance('P'))?.id).toBe('B2');
    expect((await service.findById('P', 'B3'))?.title).toBe('Café do Porto');
    // `constructor` is inherited by ordinary objects, so a bare property lookup would return a
    // function here instead of nothing.
    expect(await service.findById('P', 'constructor')).toBeUndefined();
    expect(await service.findById('P', 'ids')).toBeUndefined();
    vi.mocked(deps.data.getInterests).mockRejectedValue(new Error('offline'));
    await expect(service.retrieveMainEntrance('P')).rejects.toThrow('offline');
    await expect(service.listRegions('P')).rejects.toThrow('offline');
    await expect(service.searchByText('P', 'cafe')).rejects.toThrow('offline');
  });

  it('answers an empty list for no highlights map or search indexes', async () => {
    const { service } = make();
    // The sources answer null in both cases; callers still get a list they can loop over.
    expect(await service.listTopRegions('P')).toEqual([]);
    expect(await service.listSearchIndexes('P')).toEqual([]);
  });
});

describe('interests by point', () => {
  // B and C share a point so that the default mark decides between them. E has no floor and counts
  // as floor 0, F and G have no usable point, and D's title carries outer blanks.
  const floorOne = (extra: Interests = {}): Interests => ({
    A: { title: 'A', x: 0, y: 0, floor: '1' },
    B: { title: 'B', x: 200, y: 0, floor: 1 },
    C: { title: 'C', x: 200, y: 0, floor: 1, isDefault: true },
    D: { title: '  Sala Azul ', x: 900, y: 900, floor: 1 },
    E: { title: 'E', x: 101, y: 0 },
    F: { title: 'F', x: 'abc', y: 0, floor: 1 },
    G: { title: 'G', floor: 1 },
    ...extra,
  });

  // In the first row E is only 11 away from x = 90 and A is 90 away, yet A wins because E is not
  // on floor 1. In the title row D is found although A lies exactly on the point asked for.
  it.each([
    ['the nearest on the floor', 90, 0, 1, undefined, 'A'],
    ['a tie to the later record marked default', 200, 0, 1, undefined, 'C'],
    ['a record without a floor on floor 0', 100, 0, 0, undefined, 'E'],
    ['the title, ignoring case and outer blanks, whatever its distance', 0, 0, '1', 'sala azul', 'D'],
    ['nothing on an empty floor', 0, 0, 7, undefined, undefined],
  ])('_findNearestRegionByXY answers %s', (_case, x, y, floor, title, expected) => {
    const service = make().service;
    const found = service._findNearestRegionByXY(
      x,
      y,
      floor,
      'P',
      floorOne(),
      { name: 'm', scaleM: 20 },
      title,
    );
    expect(found?.id).toBe(expected);
  });

  it('takes the first of equal distances unless the later one is default, and leaves the metadata as it was', () => {
    const service = make().service;
    const metadata = { name: 'm' };
    // Both points are 10 away from the origin on opposite sides, so only their order can decide.
    const tie = { X: { x: 10, y: 0, floor: 0 }, Y: { x: -10, y: 0, floor: 0 } };
    expect(service._findNearestRegionByXY(0, 0, 0, 'P', tie, metadata)?.id).toBe('X');
    // The metadata came without a scale, and any value assumed for the calculation must not be
    // written back into the caller's object.
    expect(metadata).toEqual({ name: 'm' });
    expect(service._findNearestRegionByXY(0, 0, 0, 'P')).toBeUndefined();
  });

  it('finds the nearest with the scale of the map on screen, else only the exact point', async () => {
    const { service } = make();
    // Asked before a scale is set: 5 pixels from B1 finds nothing, the exact point does. Once
    // `currentLocalObj` brings a scale, here as text, the same 5 pixels are close enough. G1 is
    // equally near but has no floor, so it does not compete on floor 1.
    expect(await service.findNearestRegionByXY(105, 100, 1, 'P')).toBeNull();
    expect((await service.findNearestRegionByXY(100, 100, 1, 'P'))?.id).toBe('B1');
    setGlobal('currentLocalObj', { name: 'P-floor1', scaleM: '20' });
    expect((await service.findNearestRegionByXY(105, 100, 1, 'P'))?.id).toBe('B1');
  });

  it('findRegionByXY answers the last one at the point, or the one marked default at once', async () => {
    // A and B are the same point, once as numbers and once as texts, and the later one wins.
    const map = { A: { x: 5, y: 5 }, B: { x: '5', y: '5' }, C: { x: 6, y: 5 } };
    expect((await make({ map }).service.findRegionByXY(5, 5, 'P'))?.id).toBe('B');
    // The default mark ends the search at A, so the later B no longer replaces it.
    const withDefault = { A: { x: 5, y: 5, isDefault: true }, B: { x: 5, y: 5 } };
    expect((await make({ map: withDefault }).service.findRegionByXY(5, 5, 'P'))?.id).toBe('A');
    // Undefined equals undefined, so without a guard a record that has no coordinates would match
    // a call that gives none.
    expect(
      await make({ map: { A: { title: 'no coordinates' } } }).service.findRegionByXY(undefined, undefined),
    ).toBeNull();
  });

  it('findNearestPxRegionByXY measures on any floor in pixels over the scale', async () => {
    const { service } = make();
    setGlobal('currentLocalObj', { name: 'P-floor1', scaleM: 10 });
    const found = await service.findNearestPxRegionByXY(104, 103, 'P');
    expect(found?.id).toBe('B1');
    // From 104,103 to B1 at 100,100 is 4 across and 3 down, so 5 pixels; divided by the scale of
    // 10 that gives 0.5.
    expect(found?.accuracy).toBe(0.5);
  });

  it('gives the tour at most four lasting cards, points at 0 last', () => {
    const map: Interests = {
      Z: { x: 0, y: 50 },
      T: { x: 1, y: 1, isTemporal: true },
      A: { x: 30, y: 40 },
      B: { x: '3', y: '4' },
      C: { x: 300, y: 400 },
      D: { x: 60, y: 80 },
    };
    // Distances from the origin are 5 for B, 50 for A, 100 for D and 500 for C. T would be nearest
    // but is temporal and left out. Z is really 50 away, but its `x` of 0 puts it behind the
    // others, and the limit of four then drops it.
    const cards = make().service._tourFindNearestInterestByXY(0, 0, 'P', map);
    expect(cards.map((c) => [c.x, c.accuracy])).toEqual([
      ['3', 5],
      [30, 50],
      [60, 100],
      [300, 500],
    ]);
    // The distance is written into the record of the map passed in, even for a point that gets no
    // card.
    expect(map.Z.distance).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('matches a GPS fix to the first interest within 20 m, reading `lng` or `long`, numbers or texts', async () => {
    const { service } = make();
    // About 1.5 m from G1. G2 is over 100 m from G1, so just one of them can be within the 20 m
    // limit.
    const near = await service.findRegionByLatLong(-23.00341, -44.31981, 'P');
    expect(near?.id).toBe('G1');
    expect(near?.accuracy).toBeLessThanOrEqual(20);
    // G2 holds its latitude as text and its longitude under `long`, and the fix is passed as text
    // too.
    expect((await service.findRegionByLatLong('-23.0040', '-44.31901', 'P'))?.id).toBe('G2');
    expect(await service.findRegionByLatLong(-22.9, -44.0, 'P')).toBeNull();
    // A position that cannot be read as numbers answers null like a miss, and does not reject.
    expect(await service.findRegionByLatLong('x', null, 'P')).toBeNull();
  });

  it('isInterest compares x, y and floor loosely', () => {
    const list = Object.values(interests()).slice(0, 3);
    // B1 holds `x` and `floor` as texts and `y` as a number; the call has them the other way
    // round, so strict comparison would fail on all three.
    expect(make().service.isInterest(100, '100', 1, list)?.id).toBe('B1');
    expect(make().service.isInterest(100, 100, 2, list)).toBeUndefined();
  });
});

describe('searchByText', () => {
  it('answers the hits whose names hold the text, else every hit, best first', async () => {
    const map: Interests = {
      C1: { id: 'C1', title: 'Café do Porto' },
      C2: { id: 'C2', headerTitle: 'Quiosque', text: '<p>Café e pão de queijo</p>' },
      S1: { id: 'S1', title: 'Palco', tags: ['show'] },
    };
    const { service } = make({ map });
    // C2 has the word too, but only in its text. One hit by name is enough to leave such hits out.
    expect((await service.searchByText('P', 'Café')).map((r) => r.id)).toEqual(['C1']);
    const all = await service.searchByText('P', 'queijo');
    // No name holds this word, so the text hit is kept, and C2, which has no title, takes its name
    // from `headerTitle`.
    expect(all.map((r) => [r.id, r.name])).toEqual([['C2', 'Quiosque']]);
    // A limit of 0 is taken literally and not as a limit left out.
    expect(await service.searchByText('P', 'café', 0)).toEqual([]);
    expect(await service.searchByText('P', '')).toEqual([]);
  });

  it('keeps searching the index it built first, ignoring interests added since', async () => {
    const map: Interests = { A: { id: 'A', title: 'Museu' } };
    const { service } = make({ map });
    await service.searchByText('P', 'museu');
    // The data source hands out this same object, so B is in the interests at the second search;
    // it stays unfound because the index is not rebuilt until `initializeSearchIndexes` is called.
    map.B = { id: 'B', title: 'Museu Novo' };
    expect((await service.searchByText('P', 'museu')).map((r) => r.id)).toEqual(['A']);
    await service.initializeSearchIndexes('P', map);
    expect((await service.searchByText('P', 'museu')).map((r) => r.id).sort()).toEqual(['A', 'B']);
  });
});

describe('places near the visitor', () => {
  it('keeps the edition file on the device and measures each place from the fix', async () => {
    const { service, store } = make();
    const list = await service.getNearByPlaces();
    expect(JSON.parse(store.get(LAST_NEARBY_PLACES)!).result).toHaveLength(2);
    const [porto, serra] = list.result;
    expect(porto.isPointInPoly).toBe(true);
    // Without an outline the flag stays undefined, which is different from false.
    expect(serra.isPointInPoly).toBeUndefined();
    expect(porto.accuracy).toBeLessThan(100);
    // SERRA is more than half a degree of latitude away, which alone exceeds 60 km.
    expect(serra.accuracy).toBeGreaterThan(50000);
    expect(list.currentPosition).toEqual({ latitude: -23.004, longitude: -44.32 });
  });

  it('leaves the distances empty without GPS, and the list plain when the fix fails', async () => {
    const withoutGps = await make().service.getNearByPlaces(false);
    // Null says that no position was asked for; after a failed fix the field is undefined, because
    // the places were not measured at all.
    expect(withoutGps.result.map((p) => p.accuracy)).toEqual([null, null]);
    const failed = await make({ fix: new Error('denied') }).service.getNearByPlaces();
    expect(failed.result.map((p) => p.accuracy)).toEqual([undefined, undefined]);
    expect(failed.currentPosition).toBeUndefined();
  });

  it('rejects when the places file fails, and when nothing is kept and nothing can be asked for', async () => {
    const broken = make();
    vi.mocked(broken.deps.data.getPlaces).mockRejectedValue(new Error('bad file'));
    await expect(broken.service.getNearByPlaces()).rejects.toThrow('bad file');
    const empty = make();
    vi.mocked(empty.deps.data.getPlaces).mockResolvedValue(null);
    await expect(empty.service.getNearByPlaces()).rejects.toThrow('No places list');
    // With the default configuration a missing places file is not made up for by an online search.
    expect(empty.requests).toEqual([]);
  });

  it('getNearbyPlace answers the place with exactly that id, and rejects otherwise', async () => {
    const { service } = make();
    expect((await service.getNearbyPlace('SERRA')).placeName).toBe('Serra');
    // The start of an existing id must not match.
    await expect(service.getNearbyPlace('SERR')).rejects.toThrow();
    const empty = make();
    vi.mocked(empty.deps.data.getPlaces).mockResolvedValue({ result: [] });
    await expect(empty.service.getNearbyPlace('SERRA')).rejects.toThrow();
  });

  describe('online', () => {
    beforeEach(() => {
      // With both settings empty the service stops using the places file and asks the online
      // search.
      resetAppConfig({ WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] });
      // Just the timers and the date are faked, so promises still settle by themselves while the
      // waiting times are moved by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    });

    it('shares one search request for 3000 ms and keeps its answer on the device', async () => {
      const { service, requests, store } = make();
      const first = await service.getNearByPlaces();
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatch(/\?lat=-23\.004&lng=-44\.32&currentTimestamp=\d+&filterType=none$/);
      expect(first.result[0].id).toBe('ONLINE');
      expect(first.timestamp).toBe(Date.now());
      expect(JSON.parse(store.get(LAST_NEARBY_PLACES)!).result[0].id).toBe('ONLINE');
      // With the kept list gone, the next call has to go back to the request, which makes the
      // sharing visible.
      store.clear();
      vi.advanceTimersByTime(2000);
      await service.getNearByPlaces();
      expect(requests).toHaveLength(1);
      store.clear();
      // 4000 ms after the request but 2000 ms after the last call: a new request shows that the
      // window runs from the request and is not extended by calls that share it.
      vi.advanceTimersByTime(2000);
      await service.getNearByPlaces();
      expect(requests).toHaveLength(2);
    });

    it('refreshes the kept list in the background at most every 180 s', async () => {
      const { service, store, requests } = make();
      store.set(LAST_NEARBY_PLACES, JSON.stringify(places()));
      // The calls fall at 0, 60 and 190 s. The first and the third start a refresh and the second
      // comes too early, which makes two requests.
      for (const wait of [0, 60000, 130000]) {
        vi.advanceTimersByTime(wait);
        expect((await service.getNearByPlaces()).result[0].id).toBe('PORTO');
        // Lets the background refresh finish before the list is put back, otherwise its answer
        // could overwrite the restored one.
        await vi.advanceTimersByTimeAsync(0);
        // The refresh's answer replaces the kept list: put the edition's back for the next call.
        store.set(LAST_NEARBY_PLACES, JSON.stringify(places()));
      }
      expect(requests).toHaveLength(2);
    });

    it('retries a failed fix once after 1000 ms, then asks without a position and marks the list', async () => {
      const { service, requests } = make({ fix: new Error('no fix') });
      // Not awaited yet: the retry waits on a faked timer that moves only with the next line.
      const answer = service.getNearByPlaces();
      await vi.advanceTimersByTimeAsync(1000);
      const list = await answer;
      expect(service.numTries).toBe(1);
      // One request in total, with an empty latitude and no longitude, so a missing position still
      // gets an answer.
      expect(requests.map((u) => u.slice(u.indexOf('?')))).toEqual(['?lat=']);
      expect(list.gpsError).toBe(true);
    });

    it('rejects a failed search and asks again at the next call', async () => {
      const { service, deps, requests } = make({ map: null });
      // No background refresh: it would take the failure first.
      service.lastUpdatePlaces = Date.now();
      vi.mocked(deps.request).mockRejectedValueOnce(new Error('down'));
      await expect(service.getNearByPlaces()).rejects.toThrow('down');
      // The clock has not moved since the failure, so a failed request is evidently not shared for
      // the 3000 ms a good one is.
      await service.getNearByPlaces();
      expect(vi.mocked(deps.request)).toHaveBeenCalledTimes(2);
      // The rejected call never reached the recording function, hence two calls but one address.
      expect(requests).toHaveLength(1);
    });
  });
});
