/*
 * Checks how the text values of the map address become build options, the first map id, the floor
 * asked for later and the ends of a route. The suites call the functions directly with plain query
 * records and compare what comes back, so no map or screen is needed and the cases share no state.
 * Much of it pins which floor source wins, because the order at start is the reverse of the order
 * on an address change.
 */
import {
  buildMapInitOptions,
  coordinateRoute,
  destinationFromQuery,
  floorOnAddressChange,
  mapIdAtStart,
} from './mapStartOptions';

describe('buildMapInitOptions', () => {
  it('keeps the texts as given, and leaves out numbers that are not numbers', () => {
    // Four numeric texts must vanish: 'abc', '', 'Infinity' and 'NaN'. The valid ones stay text,
    // so '1e2' is kept as written and not turned into 100. The key "unrelated" goes too, since
    // only listed keys are copied.
    const options = buildMapInitOptions({
      placeId: 'P-floor2',
      floorId: '3',
      centerX: '120.5',
      centerY: 'abc',
      zoom: '',
      rotation: 'Infinity',
      poi: '<img src=x onerror=alert(1)>',
      toCoordinateX: '10',
      toCoordinateY: '1e2',
      toCoordinateZ: '1',
      fromCoordinateX: 'NaN',
      tracking: 'all',
      embed: 'true',
      search: 'false',
      unrelated: 'x',
    });
    expect(options).toEqual({
      layout: { embed: 'true', search: 'false' },
      placeId: 'P-floor2',
      floorId: '3',
      centerX: '120.5',
      poi: '<img src=x onerror=alert(1)>',
      toCoordinateX: '10',
      toCoordinateY: '1e2',
      toCoordinateZ: '1',
      tracking: 'all',
    });
  });
});

describe('the floor shown', () => {
  // Columns: case name, place id, query, kiosk map id, expected id. A "-floor" in the address
  // beats one already in the map id, which beats floorId. For 'P_prod' with floorId '1' the floor
  // goes before the tail: 'P-floor1_prod'.
  it.each<[string, string, Record<string, string>, string | undefined, string]>([
    ['the place alone', 'P', { placeId: 'P' }, undefined, 'P'],
    [
      '"-floor" in the address wins over floorId',
      'P',
      { placeId: 'P-floor2', floorId: '3' },
      undefined,
      'P-floor2',
    ],
    ['floorId without "-floor"', 'P', { placeId: 'P', floorId: '3' }, undefined, 'P-floor3'],
    ['a kiosk map keeps its floor against floorId', 'P', { floorId: '3' }, 'P-floor1', 'P-floor1'],
    ['a kiosk map takes the address "-floor"', 'P', { placeId: 'P-floor2' }, 'P-floor1', 'P-floor2'],
    ['the production tail stays', 'P_prod', { floorId: '1' }, undefined, 'P-floor1_prod'],
  ])('at start: %s', (_name, placeId, query, kiosk, expected) => {
    expect(mapIdAtStart(placeId, query, kiosk)).toBe(expected);
  });

  // With 'P-floor2' and floorId '3' the answer here is '3', while mapIdAtStart would show floor 2
  // for the same query.
  it.each<[Record<string, string>, string | undefined]>([
    [{ placeId: 'P-floor2', floorId: '3' }, '3'],
    [{ placeId: 'P-floor2' }, '2'],
    [{ placeId: 'P' }, undefined],
  ])('on an address change %o asks for floor %s', (query, expected) => {
    expect(floorOnAddressChange(query)).toBe(expected);
  });
});

describe('destinations of the address', () => {
  // A missing floor becomes '0', and an absent name adds no key. An empty x means no destination;
  // it is not read as 0.
  it.each<[Record<string, string>, ReturnType<typeof destinationFromQuery>]>([
    [
      { x: '10', y: '20.5', floor: '1', name: '<b>x</b>' },
      { x: 10, y: 20.5, floor: '1', name: '<b>x</b>' },
    ],
    [
      { x: '10', y: '20' },
      { x: 10, y: 20, floor: '0' },
    ],
    [{ x: '10', y: 'twenty' }, undefined],
    [{ x: '', y: '20' }, undefined],
  ])('%o routes to %o', (query, expected) => {
    expect(destinationFromQuery(query)).toEqual(expected);
  });

  // A bad end coordinate cancels the whole route even with a valid start, while a bad start
  // coordinate only drops "from".
  it.each<[Record<string, string>, ReturnType<typeof coordinateRoute>]>([
    [{ toCoordinateX: '1', toCoordinateY: '2' }, { to: [1, 2, '0'] }],
    [
      {
        toCoordinateX: '1',
        toCoordinateY: '2',
        toCoordinateZ: '2',
        fromCoordinateX: '3',
        fromCoordinateY: '4',
      },
      { to: [1, 2, '2'], from: [3, 4, '0'] },
    ],
    [{ toCoordinateX: '1', toCoordinateY: 'x', fromCoordinateX: '3', fromCoordinateY: '4' }, undefined],
    [
      { toCoordinateX: '1', toCoordinateY: '2', fromCoordinateX: '3', fromCoordinateY: 'y' },
      { to: [1, 2, '0'] },
    ],
  ])('coordinates %o', (query, expected) => {
    expect(coordinateRoute(query)).toEqual(expected);
  });
});
