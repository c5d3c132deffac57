/*
 * Follows one small two-floor route through the steps taken on a new position: find the segment
 * holding it, cut the route there, and decide on arrival. Positions are image pixels with a floor,
 * and the arrival cases vary one base input.
 */
import { cutRouteAt, hasArrived, segmentHolding, type ArrivalInput } from './routeFollowing';

/**
 * Segment 2 changes floor, so it can hold no position, yet it still counts in the indices.
 */
const route = ['0_0_0', '100_0_0', '100_100_0', '100_100_1', '200_100_1'];

describe('following a route', () => {
  // The snapped position is 0.3 px from segment 1, inside the 0.5 limit. The corner is at distance
  // 0 from segments 0 and 1, and the search stops at the first exact hit.
  it.each<[string, [number, number, string], number]>([
    ['on the first leg', [50, 0, '0'], 0],
    ['a snapped position a fraction of a pixel off', [100.3, 40, '0'], 1],
    ['at a corner, the first leg holding it', [100, 0, '0'], 0],
    ['off the route', [50, 10, '0'], -1],
    ['on another floor', [50, 0, '1'], -1],
  ])('%s', (_case, position, expected) => {
    expect(segmentHolding(route, position)).toBe(expected);
  });

  it('cuts the route at the position without doubling a node', () => {
    expect(cutRouteAt(route, [50, 0, '0'], 0)).toEqual([
      '50_0_0',
      '100_0_0',
      '100_100_0',
      '100_100_1',
      '200_100_1',
    ]);
    // The position's id equals the node after the cut, so it is not put in front again.
    expect(cutRouteAt(route, [100, 0, '0'], 0)).toEqual(['100_0_0', '100_100_0', '100_100_1', '200_100_1']);
  });
});

describe('hasArrived', () => {
  // 100 px at 10 px per metre is 10 m, beyond the 5 m limit, and 10 nodes exceed the shortcut of
  // 4, so the base has not arrived.
  const base: ArrivalInput = {
    position: [0, 0, '0'],
    destinationX: 100,
    destinationY: 0,
    destinationFloor: '0',
    displayedFloor: '0',
    currentFloor: '0',
    scale: 10,
    gps: false,
    arrivalMetres: 5,
    remainingNodes: 10,
    alreadyArrived: false,
  };
  it.each<[string, Partial<ArrivalInput>, boolean]>([
    ['10 m away', {}, false],
    ['within 5 m', { position: [60, 0, '0'] }, true],
    ['4 nodes left indoors', { remainingNodes: 4 }, true],
    [
      '4 nodes left on a GPS map, 20 m away',
      { remainingNodes: 4, gps: true, arrivalMetres: 16, position: [-100, 0, '0'] },
      false,
    ],
    ['within 16 m on a GPS map', { gps: true, arrivalMetres: 16 }, true],
    ['a position on another floor than the shown one', { position: [100, 0, '1'] }, false],
    ['the destination on another floor', { position: [100, 0, '0'], destinationFloor: '1' }, false],
    ['arrival already handled', { position: [100, 0, '0'], alreadyArrived: true }, false],
    ['no destination', { destinationX: undefined, position: [100, 0, '0'] }, false],
  ])('%s: %s', (_case, change, expected) => {
    // An explicit `undefined` in the change overwrites the base value, which is how the row
    // without a destination works.
    expect(hasArrived({ ...base, ...change })).toBe(expected);
  });
});
