/*
 * Checks the segment choice for an origin and a destination against a plain pass over the list, on
 * random networks and then on one fixed layout. Both searches get the same network and points, and
 * must return the same pair of segment indices, so ties count as well as distances.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PathEdge } from '../data/mapRecords';
import { PathNetwork } from './PathNetwork';
import { chooseEdges, chooseEdgesByPass, type RoutePoint } from './routeSearch';

// Places that stress the grid: long segments across many cells, short ones bunched together,
// repeated segments (equal measures: the first listed must win), points off the grid.
const coordinate = fc.integer({ min: 0, max: 2000 });
const segment = fc
  .record({
    ax: coordinate,
    ay: coordinate,
    long: fc.boolean(),
    dx: fc.integer({ min: -40, max: 40 }),
    dy: fc.integer({ min: -40, max: 40 }),
    floor: fc.constantFrom('0', '1'),
  })
  .map(({ ax, ay, long, dx, dy, floor }): PathEdge => {
    // A long segment reaches up to 40 * 40 = 1600 pixels along each axis, a short one up to 40; dx
    // and dy both 0 give a segment of no length.
    const k = long ? 40 : 1;
    return [[ax, ay], [ax + k * dx, ay + k * dy], floor];
  });
// Points near a segment's end (where the grid's cell edges matter) or anywhere, off the grid too.
const point = fc.oneof(
  fc.tuple(fc.nat(), fc.integer({ min: -90, max: 90 }), fc.integer({ min: -90, max: 90 })),
  fc.tuple(fc.constant(-1), fc.integer({ min: -800, max: 3500 }), fc.integer({ min: -800, max: 3500 })),
);

describe('chooseEdges', () => {
  it('picks the segments a pass over every segment picks', () => {
    fc.assert(
      fc.property(
        fc.array(segment, { minLength: 1, maxLength: 300 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        fc.array(fc.tuple(point, point, fc.constantFrom('0', '1', '2', undefined)), {
          minLength: 1,
          maxLength: 12,
        }),
        (segments, repeats, pairs) => {
          // The modulo turns any natural number into a valid index, and the copies come after the
          // originals, so a tie must go to the lower index.
          const paths = [...segments, ...repeats.map((r) => segments[r % segments.length])];
          const network = new PathNetwork({ paths });
          const at = ([k, x, y]: [number, number, number], floor: string | undefined): RoutePoint => {
            // A negative k marks x and y as absolute; otherwise they are offsets from the first
            // end of segment k, wrapped to the list's length.
            if (k < 0) return [x, y, floor];
            const [[ax, ay]] = paths[k % paths.length];
            return [+ax + x, +ay + y, floor];
          };
          return pairs.every(([o, d, floor]) => {
            const [origin, destination] = [at(o, floor), at(d, '0')];
            const [a, b] = chooseEdges(network, origin, destination);
            const [c, e] = chooseEdgesByPass(network, origin, destination);
            return a === c && b === e;
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds a long segment from beside its far end, across the cells it spans', () => {
    const network = new PathNetwork({
      paths: [
        [[0, 0], [4000, 0], '0'],
        ...Array.from({ length: 200 }, (_, i): PathEdge => [[i * 10, 500], [i * 10 + 5, 500], '0']),
      ],
    });
    // The origin is 3 pixels from segment 0, while the short segments end at x = 1995. The
    // destination is 2 pixels from the short segment with i = 100, which starts at x = 1000 and
    // has index 101 because the long one is listed first.
    expect(chooseEdges(network, [3998, 3, '0'], [1000, 498, '0'])).toEqual([0, 101]);
  });
});
