/*
 * Checks the interest list's pure rules with small hand-made records: sorting and merging,
 * highlights and paging, category lookup, the map destination, main and tag rows, the tag search
 * and the suggestion candidates. Several groups build an id-keyed map with the local helper and
 * compare the ids that come out, so order is part of what they assert. The distance limit comes
 * from AppConfig, so changing it can fail the accuracy table.
 */
import type { Category, Interest } from '../../data/contentRecords';
import {
  categoryIndexOf,
  categoryKeys,
  destinationQuery,
  highlightKeys,
  mainRowInterests,
  mapAddress,
  mergeInterests,
  opensMap,
  orderOf,
  pageOf,
  readTagAnswer,
  roundAccuracy,
  sortedKeysOf,
  specialCategoryIndex,
  suggestionCandidates,
  tagRowInterests,
  tagSearchUrl,
  longitudeOf,
} from './interestList';

/**
 * Keys are the ids as text, so the numeric id 12 is found under "12", and a repeated id would keep
 * the last record. Letter ids keep their insertion order in Object.entries, which the tie cases
 * rely on.
 */
const map = (records: Interest[]) => Object.fromEntries(records.map((r) => [String(r.id), r]));

describe('sort rule', () => {
  it.each<[string, Interest[], string[]]>([
    [
      'orders ascending, numeric texts as numbers',
      [
        { id: 'a', order: '10' },
        { id: 'b', order: 2 },
        { id: 'c', order: '1' },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'equal orders keep their coming order',
      [
        { id: 'a', order: 1, title: 'Z' },
        { id: 'b', order: '1', title: 'A' },
      ],
      ['a', 'b'],
    ],
    [
      'ordered ones first; empty and non-numeric orders count as absent',
      [
        { id: 'a', order: '', title: 'A' },
        { id: 'b', order: 'x', title: 'B' },
        { id: 'c', order: 5, title: 'Z' },
      ],
      ['c', 'a', 'b'],
    ],
    [
      'titles: header subtitle, header title, title; trimmed, case and accents aside',
      [
        { id: 'a', title: 'zebra' },
        { id: 'b', headerSubtitle: ' Águia', title: 'zz' },
        { id: 'c', headerTitle: 'banco' },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'records without any title do not crash and sort first',
      [{ id: 'a', title: 'B' }, { id: 'b' }, { id: 'c', title: 'A' }],
      ['b', 'c', 'a'],
    ],
  ])('%s', (_name, records, expected) => {
    // In the accent row the compared titles are ÁGUIA, BANCO and ZEBRA; the title "zz" of b is not
    // reached because its header subtitle wins.
    expect(sortedKeysOf(map(records))).toEqual(expected);
  });

  // Take orders 5, NaN and 1 in that sequence: a difference with NaN is falsy and falls back to
  // position, so the first precedes the second and the second the third, yet 1 must precede 5.
  // Reading such orders as undefined avoids that circle.
  it('an order of NaN would make the sort inconsistent: it counts as absent', () => {
    expect([orderOf({ order: 'abc' }), orderOf({ order: '' }), orderOf({ order: '3' })]).toEqual([
      undefined,
      undefined,
      3,
    ]);
  });

  it('skips the "ids" entry and records that are no records; keys give missing ids', () => {
    // k2 is plain text and is dropped like "ids". k1 has no id, so the merge gives it its key, and
    // title A then puts k3 first.
    const loaded = { ids: ['x'], k1: { title: 'B' }, k2: 'text', k3: { id: 'k3', title: 'A' } };
    const merged = mergeInterests({}, loaded);
    expect(Object.keys(merged)).toEqual(['k1', 'k3']);
    expect(sortedKeysOf(merged)).toEqual(['k3', 'k1']);
  });

  it('a load keeps the record of an id already there', () => {
    const first = mergeInterests({}, { a: { title: 'old' } });
    expect(mergeInterests(first, { a: { title: 'new' }, b: { title: 'b' } }).a.title).toBe('old');
  });
});

describe('highlights and paging', () => {
  const interests = map([
    { id: 'a', displayOn: 'highlights', order: 3 },
    { id: 'b' },
    { id: 'c', displayOn: 'highlights' },
    { id: 'd', displayOn: 'highlights', order: 1 },
  ]);
  it('highlights by order, unordered last; none marked gives the base list', () => {
    // Orders 1 and 3 put d before a; c has none, ranks as infinity and comes last. Two unordered
    // ones would subtract to NaN, which is falsy, so their base position would decide.
    expect(highlightKeys(['a', 'b', 'c', 'd'], interests)).toEqual(['d', 'a', 'c']);
    expect(highlightKeys(['b'], interests)).toEqual(['b']);
  });

  // Pages count from 0 and accumulate: page 1 of size 12 asks for 24 keys. Of 30 keys some remain,
  // of exactly 24 none do, because the comparison is strict.
  it.each<[number, number, number, boolean]>([
    [30, 0, 12, true],
    [30, 1, 24, true],
    [30, 2, 30, false],
    [24, 1, 24, false],
    [0, 0, 0, false],
  ])('%i keys at page %i: %i shown, more: %s', (count, page, shown, more) => {
    const keys = Array.from({ length: count }, (_, i) => String(i));
    expect(pageOf(keys, page, 12)).toEqual({ keys: keys.slice(0, shown), hasMore: more });
  });
});

describe('categories', () => {
  const categories: Category[] = [
    { id: 1, name: 'Expositores' },
    { id: '7', name: 'Atrativos Naturais da Serra' },
    { id: 8, name: 'AGÊNCIAS RECEPTIVAS' },
  ];
  it.each<[string, number]>([
    ['attractive', 1],
    ['agencies', 2],
    ['services', -1],
    ['unknown', -1],
  ])('special id %s takes index %i', (special, index) => {
    // Names are lowercased before the search, so the capitals of index 2 still match. "services"
    // has a fragment that no name here holds, while "unknown" has no fragment at all; both give
    // -1.
    expect(specialCategoryIndex(categories, special)).toBe(index);
  });

  it('ids match as text or number; empty ids match nothing', () => {
    expect([
      categoryIndexOf(categories, '1'),
      categoryIndexOf(categories, 7),
      categoryIndexOf(categories, ''),
      categoryIndexOf(categories, '<script>'),
    ]).toEqual([0, 1, -1, -1]);
  });

  it('a category lists its interests sorted; none lists all', () => {
    const interests = map([
      { id: 'a', categoryId: '1', title: 'B' },
      { id: 'b', categoryId: 1, title: 'A' },
      { id: 'c', categoryId: 2, title: 'C' },
    ]);
    expect(categoryKeys(interests, 1)).toEqual(['b', 'a']);
    expect(categoryKeys(interests, undefined)).toEqual(['b', 'a', 'c']);
  });
});

describe('the way to an interest', () => {
  // Rounding comes before the limit: 1000.4 becomes 1000 and still opens the map, 1001 does not.
  // Below 1 one decimal is kept, so 0.44 becomes 0.4. MAX_SAFE_INTEGER is far over the limit but
  // stands for an unknown distance, so it opens the map, as does a text that is no number.
  it.each<[unknown, number | undefined, boolean]>([
    [undefined, undefined, true],
    ['12.6', 13, true],
    [0.44, 0.4, true],
    [1000.4, 1000, true],
    [1001, 1001, false],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, true],
    ['far', undefined, true],
  ])('accuracy %s rounds to %s; opens the map: %s', (accuracy, rounded, map) => {
    expect(roundAccuracy(accuracy)).toBe(rounded);
    expect(opensMap(roundAccuracy(accuracy))).toBe(map);
  });

  it.each<[Interest, string | undefined]>([
    [{ name: 'N', title: 'T', headerTitle: 'H', headerSubtitle: 'S' }, 'N'],
    [{ title: 'T', headerTitle: 'H' }, 'T'],
    [{ headerTitle: 'H', headerSubtitle: 'S' }, 'H'],
    [{ headerSubtitle: 'S' }, 'S'],
    [{}, undefined],
  ])('the destination of %o is named %s', (interest, name) => {
    // The fallback runs opposite to the title a row displays, which prefers headerSubtitle;
    // merging the two helpers would rename destinations.
    expect(destinationQuery('p', { x: 1, y: 2, ...interest }).name).toBe(name);
  });

  it('the map address carries every value encoded, the floor "0" when absent', () => {
    // URLSearchParams writes a blank as "+", unlike the "%20" that encodeURIComponent gives in the
    // tag search address below.
    const query = destinationQuery('-Op', { x: '10', y: 20, media: './a b.png', title: 'Café & Cia' });
    expect(mapAddress(query)).toBe(
      '/map?placeId=-Op&x=10&y=20&floor=0&media=.%2Fa+b.png&name=Caf%C3%A9+%26+Cia',
    );
  });

  it('the outside link reads lng, else long', () => {
    expect([longitudeOf({ lng: -46 }), longitudeOf({ long: -45 } as Interest), longitudeOf({})]).toEqual([
      -46,
      -45,
      undefined,
    ]);
  });
});

describe('rows', () => {
  const interests = map([
    { id: 'a', title: 'A' },
    { id: 'b', title: 'B', isTemporal: true },
    { id: 'c', title: 'C', invisible: true },
    { id: 'd', title: 'D' },
  ]);
  it('main rows leave out unknown, temporal, invisible and "ids" keys', () => {
    // "zz" has no record in the map, b is temporal and c invisible, which leaves a and d.
    expect(mainRowInterests(['a', 'b', 'c', 'ids', 'zz', 'd'], interests).map((i) => i.id)).toEqual([
      'a',
      'd',
    ]);
  });

  it('tag rows: known ids only, never one already shown, once each; temporal ones stay', () => {
    const results = [
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
      { id: 'zz' },
      { id: 'd' },
      { id: 'd' },
      { name: 'no id' },
      'x',
    ];
    // a is already shown, c is invisible, zz is unknown and the second d was seen; the last two
    // entries are no record with an id. The cast lets the malformed entries past the type check.
    const rows = tagRowInterests(results as never, interests, ['a']);
    expect(rows.map((row) => row.interest.id)).toEqual(['b', 'd']);
  });

  it('numeric ids of a tag answer find their interests', () => {
    expect(tagRowInterests([{ id: 12 }], map([{ id: '12', title: 'x' }]), [])).toHaveLength(1);
  });
});

describe('tag search', () => {
  it('encodes the text and sends the place id without its floor and "_prod" tail', () => {
    // The base must already end in "?", since "query=" is appended to it directly.
    expect(tagSearchUrl('/search/interests?', 'café & <b>', '-Op_prod-floor1')).toBe(
      '/search/interests?query=caf%C3%A9%20%26%20%3Cb%3E&visitableId=-Op',
    );
  });

  it.each<[unknown, boolean]>([
    [{ result: [{ id: 'a' }, 3] }, true],
    [{ result: 'x' }, false],
    [[{ id: 'a' }], false],
    [null, false],
  ])('the answer %o holds a list: %s', (answer, ok) => {
    // The number 3 is filtered out of the list, but a missing list throws, so a failed search is
    // not mistaken for one without hits. The call is wrapped in a function so that expect can
    // catch the error.
    if (ok) expect(readTagAnswer(answer)).toEqual([{ id: 'a' }]);
    else expect(() => readTagAnswer(answer)).toThrow();
  });
});

describe('suggestion candidates', () => {
  const categories: Category[] = [
    { id: 5, name: 'Sanitários' },
    { id: '6', name: 'Acessos e Saídas' },
    { id: 7, name: 'Banheiro feminino' },
    { id: 8, name: 'Lojas' },
  ];
  const interests = map([
    { id: 'wc', categoryId: '5', x: '10', y: 20, floor: '1', title: 'WC' },
    { id: 'f', categoryId: 7, x: 30, y: 40, title: 'Fem' },
    { id: 'exit', categoryId: 6, x: 1, y: 2, floor: 0, title: 'Saída Norte' },
    { id: 'shop', categoryId: 8, x: 5, y: 5, title: 'Loja' },
    { id: 'nowhere', categoryId: 5, title: 'Sem lugar' },
  ]);
  // The category name must contain the wanted name, not the reverse, so "Sanitário" finds
  // "Sanitários". The text "10" becomes the number 10, while the floor keeps its type: "1" stays
  // text, 0 stays a number and an absent one becomes "0". The record without coordinates is left
  // out.
  it('matches category names without accents or case, with numeric coordinates and the floor', () => {
    expect(
      suggestionCandidates(categories, interests, ['Sanitário', 'Banheiro Masculino', 'Banheiro Feminino']),
    ).toEqual([
      { coords: [10, 20, '1'], name: 'WC' },
      { coords: [30, 40, '0'], name: 'Fem' },
    ]);
    expect(suggestionCandidates(categories, interests, ['Saída'])).toEqual([
      { coords: [1, 2, 0], name: 'Saída Norte' },
    ]);
  });

  it('names that match no category give an empty list', () => {
    expect(suggestionCandidates(categories, interests, ['Elevador'])).toEqual([]);
  });
});
