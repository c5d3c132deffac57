/*
 * Pins down the bearing and start index that the route functions derive from node ids. Routes are
 * short and built with n, so each expected value can be worked out by hand. The whole route and
 * the remaining one are passed separately, because their difference in length tells whether the
 * visitor has advanced.
 */
import { findCurrentPathStart, routeBearing } from './bearingMath';

const n = (x: number, y: number, floor = 0) => `${x}_${y}_${floor}`;

describe('routeBearing', () => {
  // Each segment is 100 pixels, 10 m at scale 10, so the 2.5 m look-ahead never starts.
  it.each([
    ['right of the image', 270, [n(0, 0), n(100, 0)]],
    ['down the image', 180, [n(0, 0), n(0, 100)]],
    ['up the image', 360, [n(0, 100), n(0, 0)]],
  ])('a route %s gives %d', (_name, bearing, route) => {
    expect(routeBearing(route, route, 0, 10)).toBeCloseTo(bearing);
  });

  // scaleM 10: a 1 m segment is 10 pixels.
  const turnAfter = (degrees: number) => {
    // Image y grows downwards, so a positive angle bends the route down the image and lowers the
    // bearing from 270.
    const r = (degrees * Math.PI) / 180;
    return [n(0, 0), n(10, 0), n(Math.round(10 + 100 * Math.cos(r)), Math.round(100 * Math.sin(r)))];
  };

  it('keeps the current segment before a slight turn and takes the next one after a sharp turn', () => {
    expect(routeBearing(turnAfter(10), turnAfter(10), 0, 10)).toBeCloseTo(270);
    const sharp = turnAfter(20);
    expect(routeBearing(sharp, sharp, 0, 10)).toBeCloseTo(270 - 20, 0);
  });

  it('does not turn at a sharp turn once the visitor has advanced', () => {
    // The extra node makes the whole route 4 nodes against 3 remaining, which counts as having
    // advanced.
    const route = [n(-10, 0), ...turnAfter(20)];
    expect(routeBearing(route, route.slice(1), 0, 10)).toBeUndefined();
  });

  it('skips a floor change between the first two nodes and gives nothing past the end', () => {
    // On floor 2 the start is index 1, but the segment leading there crosses floors, so the
    // bearing comes from nodes 1 and 2.
    const route = [n(0, 0, 1), n(0, 0, 2), n(100, 0, 2)];
    expect(routeBearing(route, route, 2, 10)).toBeCloseTo(270);
    expect(routeBearing([n(0, 0)], [n(0, 0)], 0, 10)).toBeUndefined();
  });
});

describe('findCurrentPathStart', () => {
  const whole = [n(0, 0), n(10, 0), n(20, 0, 1), n(30, 0, 1)];
  it.each([
    ['the first node of the remaining route', [n(10, 0), n(20, 0, 1)], 0, 1],
    ['a point on the route before the second node', ['5_0_0', n(10, 0)], 0, 1],
    ['an unknown route', ['x', 'y'], 0, 0],
    ['a node of another floor', [n(10, 0)], 1, 2],
  ])('from %s', (_name, remaining, floor, index) => {
    expect(findCurrentPathStart(whole, remaining, floor)).toBe(index);
  });
});
