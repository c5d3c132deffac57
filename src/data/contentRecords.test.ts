import fc from 'fast-check';
import {
  displayName,
  floorById,
  isCardPath,
  offererToCard,
  orderOf,
  placeFromNearby,
  placeFromVisitable,
  readGuidedTour,
  readGuidedTourList,
  readInterest,
  readInterestMap,
  readNearbyPlacesList,
  readOffererList,
  readPin,
  recordAt,
  recordsOf,
  samePoint,
  titleOf,
  withKeyIds,
  type Interest,
  type NearbyPlace,
} from './contentRecords';

describe('record readers', () => {
  it('repairs fields of the wrong type in place and keeps the fields it does not know', () => {
    const raw: Record<string, unknown> = {
      id: 42,
      title: { nested: true },
      tags: ['museu', 7, null, 'farol'],
      isTemporal: 'true',
      isDefault: 'yes',
      x: '1062',
      y: 'left',
      order: '',
      floor: ['1'],
      lat: '-23.5',
      custom: { keep: 1 },
      media: null,
    };
    const interest = readInterest(raw);
    expect(interest).toBe(raw);
    expect(interest).toEqual({
      id: '42',
      tags: ['museu', '7', 'farol'],
      isTemporal: true,
      x: '1062',
      order: '',
      lat: -23.5,
      custom: { keep: 1 },
      media: null,
    });
  });

  it.each([null, undefined, 'text', 12, [], [{ id: 'a' }]])(
    'answers null for %j, which is no record',
    (value) => {
      expect(readInterest(value)).toBeNull();
    },
  );

  it('drops the entries of a keyed map that are no record, but keeps "ids"', () => {
    const map = readInterestMap({ ids: ['A', 'B'], A: { id: 'A' }, B: 'broken', C: null });
    expect(map).toEqual({ ids: ['A', 'B'], A: { id: 'A' } });
    expect(recordsOf(map).map(([key]) => key)).toEqual(['A']);
  });

  it.each([
    ['a list where a map is expected', () => readInterestMap([{ id: 'A' }])],
    ['a map where a list is expected', () => readOffererList({ 0: { id: 'x' } })],
    ['a places list without result', () => readNearbyPlacesList({ totalFound: 1 })],
    ['tours without a result list', () => readGuidedTourList({ result: 'none' })],
  ])('answers null for %s', (_name, read) => {
    expect(read()).toBeNull();
  });

  it('reads the places list with its floors and drops broken places', () => {
    const list = readNearbyPlacesList({
      totalFound: '2',
      result: [
        { id: 'P', placeName: 'Porto', placeFloors: [{ floorId: '1', outdoor: 'false' }, 'x'] },
        'not a place',
      ],
    });
    expect(list?.totalFound).toBe(2);
    expect(list?.result).toHaveLength(1);
    expect(list?.result[0].placeFloors).toEqual([{ floorId: '1', outdoor: false }]);
  });

  it('reads tour stops given as ids and as records', () => {
    const tour = readGuidedTour({ id: 101, pois: ['A1', 7, { id: 'B2', title: 3 }, null, true] });
    expect(tour?.pois).toEqual(['A1', '7', { id: 'B2', title: '3' }]);
  });

  it('keeps pins whose numbers come as text', () => {
    expect(readPin({ size: '32', type: '0', hideWhenZoomIs: 'always', floor: 'undefined' })).toEqual({
      size: '32',
      type: '0',
      floor: 'undefined',
    });
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readInterestMap(value);
        readNearbyPlacesList(value);
        readGuidedTourList(value);
        readOffererList(value);
      }),
    );
  });
});

describe('walks and derived fields', () => {
  it('looks up own records only', () => {
    const map = readInterestMap({ A: { id: 'A' }, ids: { id: 'fake' } });
    expect(recordAt(map, 'A')).toEqual({ id: 'A' });
    expect(recordAt(map, 'constructor')).toBeUndefined();
    expect(recordAt(map, 'ids')).toBeUndefined();
    expect(recordAt(map, '__proto__')).toBeUndefined();
  });

  it('sets ids from the keys of a keyed map', () => {
    expect(
      withKeyIds({ A: { id: 'old' }, B: {}, ids: ['A'] } as unknown as Record<string, Interest>),
    ).toEqual({
      A: { id: 'A' },
      B: { id: 'B' },
      ids: ['A'],
    });
  });

  it.each<[Interest, Interest, boolean]>([
    [{ x: '1062', y: 5 }, { x: 1062, y: '5' }, true],
    [{ x: 1, y: 1 }, { x: 1, y: 1, floor: 'null' }, true],
    [{ x: 1, y: 1, floor: 'undefined' }, { x: 1, y: 1, floor: 0 }, true],
    [{ x: 1, y: 1, floor: '1' }, { x: 1, y: 1 }, false],
    [{ x: 1, y: 2 }, { x: 2, y: 1 }, false],
  ])('samePoint(%j, %j) is %s', (a, b, same) => {
    expect(samePoint(a, b)).toBe(same);
  });

  it.each<[Interest, string]>([
    [{ name: 'N', title: 'T' }, 'N'],
    [{ name: '', title: 'T' }, 'T'],
    [{ headerTitle: 'H' }, 'H'],
    [{ headerSubtitle: 'S' }, 'S'],
    [{}, ''],
  ])('displayName of %j is %j', (record, name) => {
    expect(displayName(record)).toBe(name);
  });

  it.each([
    ['', undefined],
    [undefined, undefined],
    ['3', 3],
    [0, 0],
  ])('orderOf %j is %j', (order, expected) => {
    expect(orderOf({ order })).toBe(expected);
  });

  it('builds a Place from a NearbyPlace, or keeps one without placeName', () => {
    const full: NearbyPlace = {
      id: 'P',
      placeName: 'Porto',
      media: 'm.jpg',
      placeFloors: null,
      placePhone: '1',
    };
    expect(placeFromNearby(full)).toMatchObject({
      id: 'P',
      name: 'Porto',
      media: 'm.jpg',
      phone: '1',
      floors: null,
    });
    const bare: NearbyPlace = { id: 'Q', name: 'Vila' };
    expect(placeFromNearby(bare)).toBe(bare);
  });

  it.each([
    [{ id: 'P', productionVersion: 7, qaVersion: 9 }, 'P_prod_7'],
    [{ id: 'P', qaVersion: 9 }, 'P_prod_9'],
    [{ id: 'P' }, 'P'],
  ])('the REST place %j has the id %s, and the record is left alone', (record, id) => {
    expect(placeFromVisitable({ ...record }).id).toBe(id);
    const shared = { ...record };
    placeFromVisitable(shared);
    expect(shared.id).toBe('P');
  });

  it('turns an offerer into a card', () => {
    expect(
      offererToCard({
        id: 'P7',
        offererId: 7,
        offererTitle: 'T',
        offererDescription: 'D',
        offererMedia: 'm',
      }),
    ).toEqual({ id: 'P7', title: 'T', text: 'D', media: 'm', mediaMini: undefined, isOfferer: true });
  });

  it.each([
    ['cards/m1pt/42', true],
    ['/cards/m1/42', true],
    ['mapPoc/cards/P/42', true],
    ['42', false],
    ['mycards', false],
    ['cards', false],
    ['cardsX/1', false],
  ])('isCardPath(%j) is %s', (id, expected) => {
    expect(isCardPath(id)).toBe(expected);
  });
});

describe('one rule for floors and titles', () => {
  const floors = [{ floorId: '0' }, { floorId: 2 }, { floorId: 'P1' }, { floorId: 'P2' }];
  it.each<[unknown, unknown]>([
    ['0', '0'],
    [0, '0'],
    [undefined, '0'],
    ['2', 2],
    ['02', 2],
    ['P2', 'P2'],
    // Text ids are no numbers: they never fall back to floor 0.
    ['P9', undefined],
    [5, undefined],
  ])('floor %j is %j', (id, expected) => {
    expect(floorById(id, floors)?.floorId).toBe(expected);
  });

  it.each<[unknown, string, string]>([
    [{ name: 'Sala', title: 'Auditório' }, 'Auditório', 'Sala'],
    [{ title: '', headerTitle: 'Palco', headerSubtitle: 'Sul' }, 'Palco', 'Palco'],
    [{ headerSubtitle: 'Sul' }, 'Sul', 'Sul'],
    [{ name: 7, title: 3 }, '', ''],
    [null, '', ''],
  ])('%j has the title %j and shows %j', (record, title, shown) => {
    expect(titleOf(record)).toBe(title);
    expect(displayName(record)).toBe(shown);
  });
});
