/*
 * Checks how a place or map id becomes a Place, and the answers about names and floors. `make`
 * builds a fresh service with its own cache, a places list, a synchronous store and an API request
 * that fails unless a test says otherwise. Lookups go through cache, store, list and API in that
 * order, so a test picks the source it wants by leaving the earlier ones empty. Call counts on the
 * mocks show which source was asked.
 */
import { setGlobal } from '../core/globals';
import type { NearbyPlace } from './contentRecords';
import { findPlaceById, PlaceUtilServiceImpl, type PlaceUtilServiceDeps } from './PlaceUtilService';

/**
 * An Error in place of the list makes the list read reject. `stored` is keyed by the full store
 * key, and a key it lacks reads as null.
 */
function make(places: NearbyPlace[] | Error = [], stored: Record<string, unknown> = {}) {
  const deps: PlaceUtilServiceDeps = {
    data: { getCurrentVisitable: vi.fn(async () => 'CURRENT') },
    interests: {
      getNearByPlaces: vi.fn(async () => {
        if (places instanceof Error) throw places;
        return { result: places };
      }),
    },
    syncStore: { getSync: vi.fn((key: string) => (stored[key] ?? null) as never) },
    request: vi.fn(async (): Promise<unknown> => {
      throw new Error('offline');
    }),
  };
  return { service: new PlaceUtilServiceImpl(deps), deps };
}

describe('getPlace', () => {
  it('reads a map id as its place, keeping the version tail for the cache and dropping it for the API', async () => {
    const { service, deps } = make([{ id: 'P_prod_7', placeName: 'Porto', placeFloors: [] }]);
    // The floor is cut out, giving P_prod_7, which is also the cache key. The list entry matches
    // on the part before the tail, P.
    const place = await service.getPlace('P-floor2_prod_7');
    expect(place).toMatchObject({ id: 'P_prod_7', name: 'Porto', floors: [] });
    expect(service.cache.get('place-P_prod_7')).toBe(place);
    // The same object again, with the list read once, shows that the cache answered.
    expect(await service.getPlace('P-floor2_prod_7')).toBe(place);
    expect(deps.interests.getNearByPlaces).toHaveBeenCalledTimes(1);
    expect(deps.interests.getNearByPlaces).toHaveBeenCalledWith(false);

    // With an empty list the lookup falls through to the API. The request rejects, but its URL is
    // all that matters here.
    const rest = make();
    await rest.service.getPlace('P-floor2_prod_7');
    expect(rest.deps.request).toHaveBeenCalledWith(expect.stringMatching(/visitables\/P$/));
  });

  // Ids are compared without their version tails, and an exact match anywhere in the list beats an
  // earlier partial one. A bare tail leaves an empty id, which as a substring would match each
  // place, so it is turned away first.
  it.each([
    ['an exact id before one that contains it', ['expo12', 'expo1'], 'expo1', 'expo1'],
    ['an exact id before its version tail differs', ['xabcx_prod_2', 'abc_prod_1'], 'abc', 'abc_prod_1'],
    ['an id that contains it when none is exact', ['xabcx_prod_2'], 'abc', 'xabcx_prod_2'],
    ['nothing for an id that is only a version tail', ['P_prod_1'], '_prod_1', undefined],
  ])('takes %s', (_case, ids, wanted, expected) => {
    const places = ids.map((id) => ({ id }));
    expect(findPlaceById(places, wanted)?.id).toBe(expected);
  });

  it('answers a place without a name as it is, and a copy kept in the synchronous store first', async () => {
    // The store key is the place id followed by "placeInfo". S is missing from the list, so
    // getting it back shows that the store answered.
    const { service } = make([{ id: 'Q', name: 'Quinta', media: 'q.png' }], {
      SplaceInfo: { id: 'S', name: 'Sítio' },
    });
    expect(await service.getPlace('Q')).toEqual({ id: 'Q', name: 'Quinta', media: 'q.png' });
    expect(await service.getPlace('S')).toEqual({ id: 'S', name: 'Sítio' });
  });

  // The API gives a bare id and separate version numbers, and the tail is built from them. The
  // production version wins over the test one, yet both end in "_prod_".
  it.each([
    ['a production version', { id: 'P', productionVersion: 4, qaVersion: 9 }, 'P_prod_4'],
    ['a test version', { id: 'P', qaVersion: 9 }, 'P_prod_9'],
    ['no version', { id: 'P' }, 'P'],
  ])('asks the API when no list knows the place: %s', async (_case, answer, id) => {
    const { service, deps } = make(new Error('no list'));
    vi.mocked(deps.request).mockResolvedValue(answer);
    expect((await service.getPlace('P'))?.id).toBe(id);
    // Places from the API are not cached, unlike those from the list, so the next call asks again.
    expect(service.cache.size).toBe(0);
  });

  it('answers null when the API fails or answers no record, and nothing without an id', async () => {
    const { service, deps } = make();
    expect(await service.getPlace('P')).toBeNull();
    // A string is an answer but no record, so it counts as not found rather than being passed on
    // as a place.
    vi.mocked(deps.request).mockResolvedValue('<html>');
    expect(await service.getPlace('P')).toBeNull();
    expect(await service.getPlace('')).toBeUndefined();
    expect(deps.request).toHaveBeenCalledWith(expect.stringMatching(/visitables\/P$/));
  });

  // Unencoded, the slash and the question mark would change the path and start a query; encoded,
  // the id stays one path segment.
  it('puts an id into the API path encoded', async () => {
    const { service, deps } = make();
    await service.getPlace('../x?y');
    expect(deps.request).toHaveBeenCalledWith(expect.stringMatching(/visitables\/\.\.%2Fx%3Fy$/));
  });
});

describe('getPlaceName', () => {
  it('answers the name of the place with that id, loosely, and false otherwise', async () => {
    const { service, deps } = make([{ id: '12', placeName: 'Doze' }]);
    expect(await service.getPlaceName('12')).toBe('Doze');
    expect(await service.getPlaceName('12')).toBe('Doze');
    // Has to stand before the lookup of 13, which is not cached and reads the list again.
    expect(deps.interests.getNearByPlaces).toHaveBeenCalledTimes(1);
    expect(await service.getPlaceName('13')).toBe(false);
    expect(await make(new Error('offline')).service.getPlaceName('12')).toBe(false);
  });
});

describe('floors', () => {
  // Floors '1' and 1 are the same floor under loose comparison. Their numbers, 1 and 11, tell
  // which of the two was taken.
  const floors = [
    { floorId: 0, floorNumber: 0, floorInitials: 'T', floorName: 'Térreo' },
    { floorId: '1', floorNumber: 1 },
    { floorId: 1, floorNumber: 11 },
  ];
  const { service } = make();

  // Floor 0 must be found although its id is falsy. Floor '1' has no initials and falls back to
  // its number, from the first match.
  it.each([
    [0, 'T - Térreo'],
    ['1', 1],
    [2, undefined],
  ])('floor %j has the initials %j', (id, initials) => {
    expect(service.getInitialsByFloorId(id, floors)).toBe(initials);
  });

  it('finds a floor loosely and keys floors by id, a later duplicate winning', () => {
    // A lookup takes the first match, while the map below is keyed by String(floorId) and keeps
    // the last, so duplicates resolve differently in the two.
    expect(service.getFloor(1, floors)).toBe(floors[1]);
    expect(service.getFloor(5, floors)).toBeNull();
    expect(service.getFloor(5, undefined)).toBeNull();
    expect(service.transformFloorsToMap(floors)).toEqual({ '0': floors[0], '1': floors[2] });
    expect(service.transformFloorsToMap(undefined)).toEqual({});
  });

  it('knows whether the visitor is at a place, whatever the version tail', () => {
    // Relies on the global not being set yet, so it has to come before `setGlobal`.
    expect(service.isAtPlace('P_prod_3')).toBe(false);
    setGlobal('currentPlaceIdFound', 'P');
    expect(service.isAtPlace('P_prod_3')).toBe(true);
    // The ids must be equal once the tails are gone; containing the found id, as PQ does, is not
    // enough.
    expect(service.isAtPlace('PQ')).toBe(false);
    expect(service.isAtPlace(undefined)).toBe(false);
  });
});
