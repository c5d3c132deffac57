/*
 * Checks the chain walk of `_generatePoiClusters` in two ways: fixed places whose clusters were
 * worked out by hand, and random places compared with `plainWalk`, a direct version that scans the
 * whole list at each step. Both versions have to agree on the order of chains and of spots within
 * them, not just on membership. Paths and spots are in pixels, and the last argument turns the 10
 * m limit into pixels.
 */
import fc from 'fast-check';
import { segmentsIntersect, type SegmentLike } from '../core/geometry';
import { _generatePoiClusters } from './poiClusters';

type S = { coords: [number, number] };
const spot = (x: number, y: number): S => ({ coords: [x, y] });
/**
 * Clusters are compared as "x,y" text in chain order, so two spots on the same point look alike
 * here and a swap between them would not fail a test.
 */
const xs = (clusters: S[][]) => clusters.map((c) => c.map((s) => s.coords.join(',')));

// The walk as its rules read, without indexes: the oracle for the fast one.
function plainWalk(spaces: S[], paths: SegmentLike[], scale: number): S[][] {
  if (paths.length === 0) return [];
  const clusters: S[][] = [];
  let list = spaces.slice();
  while (list.length > 0) {
    const aside: S[] = [];
    const chain: S[] = [];
    let t = list.shift()!;
    for (;;) {
      let best = -1;
      let bestD = Infinity;
      list.forEach((s, i) => {
        const d = Math.hypot(s.coords[0] - t.coords[0], s.coords[1] - t.coords[1]);
        // The strict comparison keeps the earlier spot on equal distances, the tie rule that the
        // fast walk gets from `order`.
        if (d < bestD) [best, bestD] = [i, d];
      });
      // Exactly 10 m still counts as near. An empty list leaves `best` at -1 and ends the pass
      // too.
      if (best < 0 || bestD / scale > 10) {
        aside.push(...list);
        break;
      }
      const [n] = list.splice(best, 1);
      if (!paths.some((p) => segmentsIntersect([t.coords, n.coords], p))) {
        if (chain.length === 0) chain.push(t);
        chain.push(n);
        // Only a clear line moves the walk on; after a crossed one `t` stays and looks for its
        // next nearest spot.
        t = n;
      } else aside.push(n);
    }
    // A first spot that chained nothing is in neither `chain` nor `aside`, so it drops out here
    // and the list gets shorter with each pass.
    if (chain.length) clusters.push(chain);
    list = aside;
  }
  return clusters;
}

describe('_generatePoiClusters', () => {
  const farPath: SegmentLike = [
    [1000, 1000],
    [1100, 1000],
  ];

  it('chains neighbours under 10 m and leaves lone spots out', () => {
    // At 10 pixels per metre the limit is 100 px: the steps of 50 px are 5 m, while (500, 500) is
    // about 640 px from the last spot.
    const spaces = [spot(0, 0), spot(50, 0), spot(100, 0), spot(500, 500)];
    expect(xs(_generatePoiClusters(spaces, [farPath], 10))).toEqual([['0,0', '50,0', '100,0']]);
  });

  it('forms no cluster across a path segment, nor without any path', () => {
    // The spots are 8 m apart, near enough to chain, but the line between them meets the path at
    // (40, 0).
    const spaces = [spot(0, 0), spot(80, 0)];
    const between: SegmentLike = [
      [40, -50],
      [40, 50],
    ];
    expect(_generatePoiClusters(spaces, [between], 10)).toEqual([]);
    expect(_generatePoiClusters(spaces, [], 10)).toEqual([]);
  });

  it('ends on paths that loop and on spots that share a point', () => {
    const loop: SegmentLike[] = [
      [
        [0, 0],
        [10, 0],
      ],
      [
        [10, 0],
        [10, 10],
      ],
      [
        [10, 10],
        [0, 0],
      ],
    ];
    // The twin at distance 0 is taken first, then (205, 200) at 5 m; (3, 5) is far outside the 10
    // px reach.
    const spaces = [spot(200, 200), spot(200, 200), spot(205, 200), spot(3, 5)];
    expect(xs(_generatePoiClusters(spaces, loop, 1))).toEqual([['200,200', '200,200', '205,200']]);
  });

  it('takes a line that ends within the tolerance of a long segment as crossed', () => {
    // The end (116, 56) lies 4 px beside the 80 px segment, outside the segment's own box.
    const paths: SegmentLike[] = [
      [
        [120, 80],
        [120, 0],
      ],
      [
        [0, 0],
        [0, 0],
      ],
    ];
    // The spots are 20 px apart, exactly 10 m at scale 2. With cells of 20 px their line covers
    // columns 4 and 5 while the segment at x = 120 lies in column 6, so the index finds it only
    // through its widened box.
    const spaces = [spot(116, 56), spot(96, 56)];
    expect(_generatePoiClusters(spaces, paths, 2)).toEqual([]);
    expect(plainWalk(spaces, paths, 2)).toEqual([]);
  });

  it('matches the plain walk on random places', () => {
    const point = fc.tuple(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 0, max: 30 }));
    fc.assert(
      fc.property(
        fc.array(point, { maxLength: 30 }),
        fc.array(fc.tuple(point, point), { minLength: 1, maxLength: 12 }),
        (points, segments) => {
          // Spots and path ends share a lattice of 4 px, which makes equal distances, shared
          // points, touching ends and segments of no length frequent.
          const spaces = points.map(([x, y]) => spot(x * 4, y * 4));
          const paths = segments.map(([a, b]) => [a.map((v) => v * 4), b.map((v) => v * 4)] as SegmentLike);
          expect(xs(_generatePoiClusters(spaces, paths, 2))).toEqual(xs(plainWalk(spaces, paths, 2)));
        },
      ),
    );
  });
});
