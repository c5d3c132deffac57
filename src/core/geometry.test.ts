/*
 * Checks the geometry helpers with figures small enough to work out by hand: distances and
 * headings first, then look-ups among spaces and edges, then segment and shape tests. Coordinates
 * may be numbers or numeric text, so many cases repeat with strings. Several helpers write into
 * the segment or vector they are given, and the tests check both the returned identity and the
 * changed argument. Ties, shared endpoints and absent entries have fixed outcomes that callers can
 * come to depend on.
 */
import {
  angleFromNorthDeg,
  boxOverlapArea,
  chaikinSmooth,
  findEdgeTouching,
  findEdgesTouching,
  findNearestRSpace,
  findNearestSpace,
  findPathIndexTouching,
  findSpaceByCoords,
  firstGps,
  haversineMeters,
  haversineMetersMeanRadius,
  latLngAngle,
  lerpAngle,
  nearerEndpoint,
  normalizeAngle,
  normalizeVector,
  orientSegment,
  pathDeviation,
  planarDistance,
  pointInPolygon,
  pointToSegmentDistance,
  projectOnSegment,
  sameSegment,
  segmentsIntersect,
  setDeadReckoningAngleDiff,
  toImageCoords,
  type Point,
  type Segment,
} from './geometry';

/**
 * Builds new arrays on every call, which matters because some helpers reorder the segment or hang
 * extra fields on it.
 */
const seg = (x1: number | string, y1: number | string, x2: number | string, y2: number | string): Segment => [
  [x1, y1],
  [x2, y2],
];

describe('distances and angles', () => {
  it('measures on the image and on the earth', () => {
    expect(planarDistance('3', 0, 0, '4')).toBe(5);
    // Latitude comes first in each pair. Along a meridian one degree is radius × π / 180, so the
    // two functions differ only by radius: about 111.32 km here against 111.19 km below. A
    // threshold tuned with one does not carry over exactly to the other.
    expect(haversineMeters(0, 10, 1, 10)).toBeCloseTo((6378.137 * 1000 * Math.PI) / 180, 6);
    expect(haversineMetersMeanRadius(0, 10, 1, 10)).toBeCloseTo((6371 * 1000 * Math.PI) / 180, 6);
  });

  it('shrinks longitude by the cosine of the latitude in radians', () => {
    // At 60° one degree of longitude is half a degree of latitude: a 45° direction.
    expect(latLngAngle(60, 0, 60.5, 1)).toBeCloseTo(Math.PI / 4, 2);
  });

  // North is towards smaller y, as in image pixels, and degrees grow counter-clockwise: west is
  // 90, south 180, east 270. Due north comes out as 360, not 0.
  it.each([
    [seg(0, 0, 10, 0), 270],
    [seg(0, 0, 0, 10), 180],
    [seg(0, 0, 0, -10), 360],
    [seg(0, 0, -10, 0), 90],
    [seg('5', '5', '5', '15'), 180],
  ])('angleFromNorthDeg(%j) is %s', (segment, expected) => {
    expect(angleFromNorthDeg(segment)).toBeCloseTo(expected, 9);
  });

  // At most one turn is added or taken off, so 800 becomes 440, and 360 stays as it is. Callers
  // cannot count on a result below 360.
  it.each([
    [-30, 330],
    [400, 40],
    [800, 440],
    [360, 360],
    [0, 0],
  ])('normalizeAngle(%s) is %s', (degrees, expected) => {
    expect(normalizeAngle(degrees)).toBe(expected);
  });

  // The turn takes the shorter way round: from 350 to 10 is 20 degrees, so halfway is 360, and the
  // reverse trip gives 0. A result past 360 wraps, as 370 does to 10, while 360 itself is kept.
  it.each([
    [350, 10, 0.5, 360],
    [10, 350, 0.5, 0],
    [0, 90, 1, 90],
    [0, 90, 0.5, 45],
    [350, 370, 1, 10],
    [340, 20, 0.25, 350],
  ])('lerpAngle(%s, %s, %s) is %s', (from, to, t, expected) => {
    expect(lerpAngle(from, to, t)).toBeCloseTo(expected, 9);
  });

  // The expected differences fit | |heading − 90| − angle |, rounded. In the last row 0.1 rad is
  // 5.73°, which lies 84.27 from 90; less 5.71 that leaves 78.56, so 79.
  it.each([
    // heading radians, segment, angle, diff
    [Math.PI / 2, seg(0, 0, 10, 0), 0, 0],
    [Math.PI, seg(0, 0, 0, 10), 90, 0],
    [(3 * Math.PI) / 2, seg(0, 0, 10, 10), 45, 135],
    [0.1, seg(0, 0, 10, 1), 5.71, 79],
  ])('setDeadReckoningAngleDiff(%s) on %j', (heading, segment, angle, diff) => {
    setDeadReckoningAngleDiff(segment, heading);
    expect(segment.angle).toBeCloseTo(angle, 2);
    expect(segment.deadReckoningAngleDiff).toBe(diff);
  });

  it('leaves the segment alone without a heading', () => {
    // A heading of exactly 0 counts as no heading, just like null.
    for (const heading of [0, undefined, null]) {
      const segment = seg(0, 0, 10, 0);
      setDeadReckoningAngleDiff(segment, heading);
      expect(segment).not.toHaveProperty('angle');
    }
  });

  it('normalises a vector in place and leaves a zero vector at zero', () => {
    const v = [3, 4];
    // The same array comes back, so a caller that still needs the original vector must copy it
    // first. A zero vector has no length to divide by and stays at zero instead of turning into
    // NaN.
    expect(normalizeVector(v)).toBe(v);
    expect(v).toEqual([0.6, 0.8]);
    expect(normalizeVector([0, 0])).toEqual([0, 0]);
  });
});

describe('spaces and edges', () => {
  // Entries a and d share one position but differ in type, so the cases below can tell list order
  // from the type filter.
  const spaces = [
    { id: 'a', coords: ['10', '10'], type: 'S', gps: ['', '-23.5,-46.6'] },
    { id: 'b', coords: [20, 20], type: 'R', gps: [] },
    { id: 'c', coords: [0, 0], type: 'R' },
    { id: 'd', coords: [10, 10], type: 'R' },
  ];

  it('finds spaces by coordinates and by distance', () => {
    expect(findSpaceByCoords(spaces, [10, '10'])).toBe(spaces[0]);
    const none = findSpaceByCoords(spaces, [1, 1]);
    // A failed look-up by coordinates gives an empty object, so its fields can be read without a
    // check; the nearest-space search gives undefined instead.
    expect(none).toEqual({});
    expect(none.coords).toBeUndefined();
    expect(findSpaceByCoords(undefined, [1, 1])).toEqual({});
    // Spaces a and d are equally near, and the earlier one wins; the R variant passes over a and
    // reaches d.
    expect(findNearestSpace(11, 11, spaces)).toBe(spaces[0]);
    expect(findNearestRSpace(11, 11, spaces)).toBe(spaces[3]);
    expect(findNearestRSpace(2, 2, spaces)).toBe(spaces[2]);
    expect(findNearestSpace(0, 0, [])).toBeUndefined();
  });

  it('skips null entries of a stored list of spaces', () => {
    const stored = [null, spaces[1], undefined, spaces[2]];
    expect(findSpaceByCoords(stored, [20, 20])).toBe(spaces[1]);
    expect(findNearestSpace(1, 1, stored)).toBe(spaces[2]);
    expect(findNearestRSpace(19, 19, stored)).toBe(spaces[1]);
    // A list holding nothing but null behaves like an empty one.
    expect(findNearestSpace(1, 1, [null])).toBeUndefined();
  });

  // Without a usable entry, or without the list itself, the answer is null and not undefined.
  it.each([
    [{ gps: ['', '-23.5,-46.6', '1,2'] }, '-23.5,-46.6'],
    [{ gps: ['', null] }, null],
    [{ gps: [] }, null],
    [{}, null],
  ])('firstGps(%j) is %j', (space, expected) => {
    expect(firstGps(space)).toBe(expected);
  });

  it('flips a grid point against the image height', () => {
    // The image height less y gives the new y, 100 − 30 = 70. An absent floor becomes 0, while a
    // given one passes through unconverted, so text stays text.
    expect(toImageCoords([10, '30'], 100)).toEqual([10, 70, 0]);
    expect(toImageCoords([10, 30, '2'], 100)).toEqual([10, 70, '2']);
  });

  it('finds edges touching one or two points', () => {
    const edges = [seg(0, 0, 10, 0), seg(10, 0, 10, 10), seg('10', '10', 0, 10)];
    // Two edges meet at this point and the first in the list is returned; naming a second point,
    // as below, narrows the match to the edge joining both.
    expect(findEdgeTouching(edges, [10, 0])).toBe(edges[0]);
    expect(findEdgeTouching(edges, [10, 0], [10, 10])).toBe(edges[1]);
    expect(findEdgeTouching(edges, [5, 5])).toBeUndefined();
    expect(findEdgesTouching(edges, [10, 10])).toEqual([edges[1], edges[2]]);
    const records = [{ path: edges[0] }, {}, { path: edges[2] }];
    // The record without a path is skipped but still counted, so the index refers to the full
    // list. No match gives undefined, not -1.
    expect(findPathIndexTouching(records, [0, 10])).toBe(2);
    expect(findPathIndexTouching(records, [5, 5])).toBeUndefined();
  });

  // Neither direction nor number against text makes a difference, and two absent segments count as
  // the same.
  it.each([
    [seg(0, 0, 1, 1), seg(0, 0, 1, 1), true],
    [seg(0, 0, 1, 1), seg(1, 1, 0, 0), true],
    [seg(0, 0, 1, 1), seg('0', '0', '1', '1'), true],
    [seg(0, 0, 1, 1), seg(0, 0, 1, 2), false],
    [undefined, undefined, true],
    [seg(0, 0, 1, 1), undefined, false],
  ])('sameSegment(%j, %j) is %s', (a, b, expected) => {
    expect(sameSegment(a, b)).toBe(expected);
  });
});

describe('segments', () => {
  it('takes the second endpoint on a Manhattan tie, and orientSegment puts it first', () => {
    const segment = seg(0, 0, 10, 0);
    expect(nearerEndpoint(segment, 5, 0)).toBe(segment[1]);
    expect(nearerEndpoint(segment, 4, 0)).toBe(segment[0]);
    const second = segment[1];
    // The swap happens inside the given segment and moves the point arrays themselves, so anyone
    // else holding this segment sees the new order.
    expect(orientSegment(segment, 5, 0)).toBe(segment);
    expect(segment[0]).toBe(second);
  });

  // Only a point lying on the segment, within a small tolerance, turns it: 0.2 off still counts, 5
  // off leaves the order alone although the second end is nearer. With the last flag the nearer
  // end goes to the back, so (2, 0) makes the segment start at 10.
  it.each([
    // segment, point, nearer-last, expected first endpoint after
    [seg(0, 0, 10, 0), [8, 0], false, [10, 0]],
    [seg(0, 0, 10, 0), [2, 0], false, [0, 0]],
    [seg(0, 0, 10, 0), [2, 0], true, [10, 0]],
    [seg(0, 0, 10, 0), [8, 5], false, [0, 0]],
    [seg(0, 0, 10, 0), [8, 0.2], false, [10, 0]],
  ] as const)('orientSegment(%j, %j, %s) starts at %j', (segment, [px, py], last, first) => {
    expect(orientSegment(segment, px, py, last)[0]).toEqual(first);
  });

  it('never finds a point on a segment whose ends carry floors', () => {
    const segment: Segment = [
      [0, 0, 1],
      [10, 0, 1],
    ];
    // The same point without floors would put the second end first, as in the first row of the
    // table above.
    expect(orientSegment(segment, 8, 0)[0]).toEqual([0, 0, 1]);
  });

  // The projection is clamped to the ends: x = 15 falls back to 10, leaving 5 across and 3 up. A
  // segment of zero length projects onto its single point, here 3 and 4 away, so 5.
  it.each([
    [seg(0, 0, 10, 0), 5, 5, [5, 0], 5],
    [seg(0, 0, 10, 0), 15, 3, [10, 0], Math.hypot(5, 3)],
    [seg(0, 0, 10, 0), -4, 3, [0, 0], 5],
    [seg(4, 4, 4, 4), 7, 8, [4, 4], 5],
    [seg('0', '0', '10', '10'), '10', '0', [5, 5], Math.hypot(5, 5)],
  ])('projects onto %j from (%s, %s)', (segment, px, py, nearest, distance) => {
    const [nx, ny] = projectOnSegment(segment, px, py);
    expect([nx, ny]).toEqual([expect.closeTo(nearest[0], 9), expect.closeTo(nearest[1], 9)]);
    expect(pointToSegmentDistance(segment, [px, py])).toBeCloseTo(distance, 9);
  });

  it('measures path deviation and writes the nearer distance', () => {
    const onPath = seg(0, 0, 10, 0);
    // The result is the detour through the point plus the distance to the nearer end: 3 + 7 − 10
    // is 0, plus 3. The nearer distance is also stored on the segment, as a number despite the
    // field's name.
    expect(pathDeviation(onPath, [3, 0])).toBeCloseTo(3, 9);
    expect(onPath.nearestPathPoint).toBeCloseTo(3, 9);
    const off = seg(0, 0, 10, 0);
    // Both ends are about 7.07 away, so 14.14 − 10 + 7.07 gives roughly 11.21.
    expect(pathDeviation(off, [5, 5])).toBeCloseTo(2 * Math.hypot(5, 5) - 10 + Math.hypot(5, 5), 9);
  });

  // The test is not symmetric: swapping the two segments of a T changes the answer, and so does
  // reversing one of two identical segments. Keep argument order and point order when changing a
  // call. Touching only at a shared endpoint does not count as crossing, so consecutive edges of a
  // path do not block each other.
  it.each([
    ['sharing only an endpoint', seg(0, 0, 10, 0), seg(10, 0, 10, 10), false],
    ['a T whose stem ends inside b', seg(5, 0, 5, 5), seg(0, 0, 10, 0), true],
    ['a T whose bar holds the end of b', seg(0, 0, 10, 0), seg(5, 0, 5, 5), false],
    ['identical', seg(0, 0, 10, 0), seg(0, 0, 10, 0), true],
    ['reversed', seg(0, 0, 10, 0), seg(10, 0, 0, 0), false],
    ['collinear, sharing the second point, b starting inside a', seg(0, 0, 10, 0), seg(5, 0, 10, 0), true],
    ['collinear and apart', seg(0, 0, 4, 0), seg(5, 0, 10, 0), false],
    ['parallel', seg(0, 0, 10, 0), seg(0, 1, 10, 1), false],
    ['crossing', seg(0, 0, 10, 10), seg(0, 10, 10, 0), true],
    ['crossing, as text', seg('0', '0', '10', '10'), seg('0', '10', '10', '0'), true],
    ['missing each other', seg(0, 0, 3, 3), seg(0, 10, 10, 0), false],
  ])('segmentsIntersect: %s is %s', (_label, a, b, expected) => {
    expect(segmentsIntersect(a, b)).toBe(expected);
  });
});

describe('shapes', () => {
  // Corner i of the square is xs[i], ys[i], so both lists must keep the same order and length.
  const xs = [0, 10, 10, 0];
  const ys = [0, 0, 10, 10];

  // The left side counts as inside and the right side as outside, so a point on the side shared by
  // two neighbouring squares falls in just one of them.
  it.each([
    [5, 5, true],
    [0, 5, true],
    [10, 5, false],
    [15, 5, false],
    ['5', '5', true],
  ])('pointInPolygon of the square at (%s, %s) is %s', (px, py, expected) => {
    expect(pointInPolygon(xs, ys, px, py)).toBe(expected);
  });

  // Each box is given by two opposite corners in either order. The first two rows overlap from 5
  // to 10 on both axes, 5 × 5 = 25; boxes that merely touch along a side give 0.
  it.each([
    [[0, 0], [10, 10], [5, 5], [15, 15], 25],
    [[10, 10], [0, 0], [15, 15], [5, 5], 25],
    [[0, 0], [10, 10], [10, 0], [20, 10], 0],
    [[0, 0], [10, 10], [20, 20], [30, 30], 0],
  ] as [Point, Point, Point, Point, number][])(
    'boxOverlapArea of %j-%j and %j-%j is %s',
    (a1, a2, b1, b2, area) => {
      expect(boxOverlapArea(a1, a2, b1, b2)).toBe(area);
    },
  );

  // Both end points are kept and each segment is cut at 30 and 70 percent, so a side of 10 yields
  // 3 and 7, and three points become six. Floors are dropped, and a single point or an empty list
  // keeps its length.
  it.each([
    [
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      [
        [0, 0],
        [3, 0],
        [7, 0],
        [10, 3],
        [10, 7],
        [10, 10],
      ],
    ],
    [[[4, 4, 2]], [[4, 4]]],
    [[], []],
  ] as [Point[], number[][]][])('chaikinSmooth(%j)', (points, expected) => {
    const out = chaikinSmooth(points);
    expect(out).toHaveLength(expected.length);
    out.forEach(([px, py], i) => {
      expect(px).toBeCloseTo(expected[i][0], 9);
      expect(py).toBeCloseTo(expected[i][1], 9);
    });
    // The first point must be a copy, or writing to the smoothed line would alter the input.
    if (points.length) expect(out[0]).not.toBe(points[0]);
  });
});
