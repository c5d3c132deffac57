/*
 * Covers the map search from request to result: building the address and its floor, ordering hits,
 * finding the card a strip rests on, and falling back between sources. The ordering cases share
 * `floors` and a set of spot keys, and the source cases use mocks, so no network or index is
 * involved.
 */
import type { Floor } from '../../data/contentRecords';
import {
  orderSearchHits,
  scrollIndex,
  searchByTagsUrl,
  searchInterests,
  searchRequestFloor,
  spotKeysOf,
  type SearchHit,
  type SearchSources,
} from './mapSearch';

/**
 * Floor id 7 has number 2, so a penalty computed from ids instead of floor numbers would give a
 * different distance.
 */
const floors: Record<string, Floor> = {
  '0': { floorId: 0, floorNumber: 0 },
  '1': { floorId: 1, floorNumber: 1 },
  '7': { floorId: 7, floorNumber: 2 },
};

describe('the search request', () => {
  it('encodes every value and sends the base place id', () => {
    // The place id goes in with its floor suffix and must come out as the bare `-Abc`.
    const url = searchByTagsUrl('/search/interests?', 'café & <b>', '-Abc-floor2_prod_x', '1');
    expect(url).toBe('/search/interests?query=caf%C3%A9+%26+%3Cb%3E&visitableId=-Abc&floor=1');
  });

  it.each([
    [true, 2, '2'],
    [true, '', '0'],
    [true, undefined, '0'],
    [false, 2, ''],
  ])('a place with floors %s and position floor %s asks for floor "%s"', (hasFloors, floor, expected) => {
    expect(searchRequestFloor(hasFloors, floor)).toBe(expected);
  });
});

describe('orderSearchHits', () => {
  const spots = spotKeysOf({ '10_10_1': {}, '5010_10_1': {}, '20_10_7': {}, '30_30_0': {}, '40_40_0': {} });
  const hit = (
    id: string,
    x: number | string,
    y: number | string,
    floor?: number | string | null,
  ): SearchHit => ({
    id,
    x,
    y,
    floor,
  });

  it('keeps spots of the place, one per spot, nearest first with a floor penalty', () => {
    // `near` has text coordinates yet yields the same spot key as `duplicate`, which comes later
    // and is dropped. `off-space` misses a known spot by one pixel. `far-same-floor`, 5000 pixels
    // away, still beats `near-other-floor` at 10 pixels.
    const ordered = orderSearchHits(
      [
        hit('far-same-floor', 5010, 10, 1),
        hit('near-other-floor', 20, 10, 7),
        hit('off-space', 11, 10, 1),
        hit('near', '10', '10', '1'),
        hit('duplicate', 10, 10, 1),
      ],
      { spots, origin: [10, 10], requestFloor: '1', floors },
    );
    expect(ordered.map((h) => h.id)).toEqual(['near', 'far-same-floor', 'near-other-floor']);
    // Ten pixels plus one floor of penalty: the request's floor has number 1 and floor id 7 has
    // number 2.
    expect(ordered[2].distance).toBe(10 + 1_000_000);
  });

  it('reads a hit without floor as floor 0 and measures from [0, 0] without a position', () => {
    // Distances from [0, 0] are √1800 ≈ 42.4 and √3200 ≈ 56.6, rounded for comparison. The null
    // and the missing floor both have to match spot keys ending in `_0`.
    const ordered = orderSearchHits([hit('b', 40, 40), hit('a', 30, 30, null)], {
      spots,
      requestFloor: '',
      floors: {},
    });
    expect(ordered.map((h) => [h.id, Math.round(h.distance!)])).toEqual([
      ['a', 42],
      ['b', 57],
    ]);
  });

  it('cuts to 25 results', () => {
    const many = Array.from({ length: 30 }, (_, i) => hit(String(i), i, 0, 0));
    const all = spotKeysOf(Object.fromEntries(many.map((h) => [`${h.x}_0_0`, {}])));
    expect(orderSearchHits(many, { spots: all, requestFloor: '0', floors })).toHaveLength(25);
  });
});

describe('scrollIndex', () => {
  // With 1000 pixels of scroll room and 5 cards, offset 100 gives 0.1 × 4 = 0.4, so card 0, and
  // 125 gives 0.5, which rounds up to card 1. Equal widths leave no room and must not divide by
  // zero.
  it.each([
    [0, 300, 300, 5, 0],
    [100, 1300, 300, 5, 0],
    [125, 1300, 300, 5, 1],
    [1000, 1300, 300, 5, 4],
    [500, 1300, 300, 1, 0],
  ])('offset %i of width %i seen %i over %i cards gives %i', (left, width, seen, count, expected) => {
    expect(scrollIndex(left, width, seen, count)).toBe(expected);
  });
});

describe('searchInterests', () => {
  const sources = (request: SearchSources['request'], local: SearchSources['searchByText']) => ({
    request: vi.fn(request),
    searchByText: vi.fn(local),
    log: vi.fn(),
  });

  it('answers the service hits, dropping non-records', async () => {
    const s = sources(
      () => Promise.resolve({ result: [{ id: 'a', x: 1, y: 2 }, 'junk'] }),
      () => Promise.resolve([]),
    );
    await expect(searchInterests(s, '/s?', 'caf', 'p', '0')).resolves.toEqual([{ id: 'a', x: 1, y: 2 }]);
    expect(s.searchByText).not.toHaveBeenCalled();
  });

  // An answer without a list makes `readSearchAnswer` throw, so it reaches the same fallback as a
  // rejected request.
  it.each([
    ['an error', () => Promise.reject(new Error('timeout'))],
    ['an answer without a list', () => Promise.resolve({ hits: [] })],
  ])('falls back to the local index on %s, with at most 25 hits', async (_name, request) => {
    const s = sources(request, () => Promise.resolve([{ id: 'local' }]));
    await expect(searchInterests(s, '/s?', 'caf', 'p', '0')).resolves.toEqual([{ id: 'local' }]);
    expect(s.searchByText).toHaveBeenCalledWith('p', 'caf', 25);
  });

  it('answers no hits when both sources fail', async () => {
    const s = sources(
      () => Promise.reject(new Error('down')),
      () => Promise.reject(new Error('no index')),
    );
    await expect(searchInterests(s, '/s?', 'caf', 'p', '0')).resolves.toEqual([]);
    // One log call per failed source; the caller gets an empty list instead of a rejection.
    expect(s.log).toHaveBeenCalledTimes(2);
  });
});
