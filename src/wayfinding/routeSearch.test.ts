/*
 * Tests route search from the outside in: whole routes over a small hand-made place, then `Graph`
 * by itself, then generated places checked against a plain Dijkstra, and lastly the vertical
 * direction of a path. Node ids read x_y_floor, and `findRoute` answers from origin to
 * destination, while `Graph.shortestPath` lists the target first.
 */
import fc from 'fast-check';
import type { PathEdge, PathSet } from '../data/mapRecords';
import { Graph } from './Graph';
import { buildRouteGraph } from './PathGraphService';
import { PathNetwork } from './PathNetwork';
import { pathNodeId, type PathNodeId } from './PathNodeId';
import { findRoute, RouteError, routeVerticalDirection, type RoutePoint } from './routeSearch';
import { generateVenue } from './testing/generatedVenue';
import { plainAdjacency, plainDijkstra, type Adjacency } from './testing/plainDijkstra';

/**
 * Links in `Graph` run one way, so a walkable corridor is listed once per direction. Leaving out
 * the floor puts `undefined` in the third slot.
 */
const both = (a: [number, number], b: [number, number], floor?: string | null): PathEdge[] => [
  [a, b, floor],
  [b, a, floor],
];

// Floor 0: A(0,0) - B(100,0) - C(200,0) - D(300,0), with a branch B - E(100,100).
// Floor 1: G(0,0) - H(100,0). Stairs D <-> G. Floor 2: K(0,0) - L(100,0), reached from H by
// an escalator that has no way back. Floor 3 has segments and no transition at all.
const place: PathSet = {
  paths: [
    ...both([0, 0], [100, 0], '0'),
    ...both([100, 0], [200, 0], '0'),
    ...both([200, 0], [300, 0], '0'),
    ...both([100, 0], [100, 100], '0'),
    ...both([0, 0], [100, 0], '1'),
    ...both([0, 0], [100, 0], '2'),
    ...both([0, 0], [100, 0], '3'),
  ],
  transitions: [
    { coords: [300, 0], floorId: '0', transitionType: 'stairs', up: { coords: [0, 0], floorId: '1' } },
    { coords: [0, 0], floorId: '1', transitionType: 'stairs', down: { coords: [300, 0], floorId: '0' } },
    { coords: [100, 0], floorId: '1', transitionType: 'escalator', up: { coords: [0, 0], floorId: '2' } },
  ],
};

/**
 * The same network feeds both the graph and the search, and both are rebuilt on each call, so a
 * case does not depend on the one before it.
 */
function route(pathSet: PathSet, origin: RoutePoint, destination: RoutePoint): PathNodeId[] {
  const network = new PathNetwork(pathSet);
  return findRoute(network, buildRouteGraph(network), origin, destination);
}

describe('findRoute', () => {
  // The destination's nearer segment end decides the last step: 260 is 40 px from 300 but 60 px
  // from 200, so the route walks to 300 and turns back. A point that coincides with a node appears
  // once.
  it.each<[string, RoutePoint, RoutePoint, PathNodeId[]]>([
    [
      'origin mid-segment, leaving through the far end',
      [40, 0, '0'],
      [300, 0, '0'],
      ['40_0_0', '100_0_0', '200_0_0', '300_0_0'],
    ],
    [
      'origin mid-segment, leaving through the near end',
      [100, 40, '0'],
      [300, 0, '0'],
      ['100_40_0', '100_0_0', '200_0_0', '300_0_0'],
    ],
    [
      'destination at a segment end, not doubled',
      [0, 0, '0'],
      [200, 0, '0'],
      ['0_0_0', '100_0_0', '200_0_0'],
    ],
    [
      'destination mid-segment, past it to the nearer end and back',
      [0, 0, '0'],
      [260, 0, '0'],
      ['0_0_0', '100_0_0', '200_0_0', '300_0_0', '260_0_0'],
    ],
    [
      'up the stairs and a one-way escalator',
      [200, 0, '0'],
      [40, 0, '2'],
      ['200_0_0', '300_0_0', '0_0_1', '100_0_1', '0_0_2', '40_0_2'],
    ],
    ['same point', [100, 0, '0'], [100, 0, '0'], ['100_0_0']],
  ])('%s', (_case, origin, destination, expected) => {
    expect(route(place, origin, destination)).toEqual(expected);
  });

  // Floor 3 has a segment to attach to, so the failure there is a missing way; floors 7 and 9 have
  // none, so the origin or destination itself cannot be placed.
  it.each<[string, RoutePoint, RoutePoint, string]>([
    ['back down a one-way escalator', [50, 0, '2'], [0, 0, '0'], 'unreachable'],
    ['to a floor without transitions', [0, 0, '0'], [50, 0, '3'], 'unreachable'],
    ['from a floor without segments', [0, 0, '7'], [0, 0, '0'], 'noOriginEdge'],
    ['to a floor that does not exist', [0, 0, '0'], [0, 0, '9'], 'noDestinationEdge'],
  ])('fails %s', (_case, origin, destination, reason) => {
    // The matcher compares the `reason` property of the thrown object, so the wording of the
    // message is free to change.
    expect(() => route(place, origin, destination)).toThrow(expect.objectContaining({ reason }));
  });

  it('fails without segments or graph', () => {
    const empty = new PathNetwork({ paths: [] });
    expect(() => findRoute(empty, null, [0, 0], [1, 1])).toThrow(RouteError);
    // With segments present, the null graph is what fails, and the points may leave out their
    // floor.
    expect(() => findRoute(new PathNetwork(place), null, [0, 0], [1, 1])).toThrow(
      expect.objectContaining({ reason: 'noGraph' }),
    );
  });

  it('searches segments without floor as floor "0" and picks the earlier of two equal segments', () => {
    // (50,50) strays equally from both corridors; the first listed one leads to it.
    const noFloors: PathSet = { paths: [...both([0, 0], [100, 0]), ...both([0, 0], [0, 100], null)] };
    // Edge floors of `undefined` and `null`, the number 0 and the text "0" must all meet on one
    // floor here.
    expect(route(noFloors, [0, 0, 0], [50, 50, '0'])).toEqual(['0_0_0', '100_0_0', '50_50_0']);
    // Swapping slices of two keeps both directions of a corridor together, so just the order of
    // the corridors changes.
    const swapped: PathSet = { paths: [...noFloors.paths.slice(2), ...noFloors.paths.slice(0, 2)] };
    expect(route(swapped, [0, 0, 0], [50, 50, '0'])).toEqual(['0_0_0', '0_100_0', '50_50_0']);
  });

  it('leaves the shared path set as it was', () => {
    const shared = structuredClone(place);
    // An edge with a null floor and extra fields would reveal a floor filled in on the shared
    // record. The snapshot is taken after this push, and the clone keeps `place` unchanged for the
    // other tests.
    shared.paths.push([[0, 0], [0, 50], null, 'street', 'street']);
    const before = structuredClone(shared);
    route(shared, [40, 0, '0'], [260, 0, '0']);
    // This origin lies on the pushed edge, so that record takes part in a search that also crosses
    // floors.
    route(shared, [0, 25, '0'], [50, 0, '2']);
    expect(shared).toEqual(before);
  });
});

describe('Graph', () => {
  it('answers [] for nodes it does not hold and [node] from a node to itself', () => {
    const graph = new Graph();
    graph.addVertex('0_0_0', '1_0_0', 1);
    expect(graph.shortestPath('0_0_0', '9_9_9')).toEqual([]);
    expect(graph.shortestPath('not a node', '0_0_0')).toEqual([]);
    expect(graph.shortestPath('0_0_0', '0_0_0')).toEqual(['0_0_0']);
    // The single link leads from 0_0_0 to 1_0_0, so the way back is empty.
    expect(graph.shortestPath('1_0_0', '0_0_0')).toEqual([]);
  });

  it('takes the cheaper of two parallel links and finds links added after a search', () => {
    const graph = new Graph();
    graph.addVertex('a', 'b', 5);
    graph.addVertex('a', 'b', 2);
    graph.addVertex('b', 'c', 1);
    graph.addVertex('a', 'c', 4);
    // Going by b costs 2 + 1 = 3 and beats the direct 4; had the link of 5 counted, the direct one
    // would win. The result starts at the target.
    expect(graph.shortestPath('a', 'c')).toEqual(['c', 'b', 'a']);
    graph.addVertex('a', 'c', 1);
    // The new direct link of 1 now beats 3, so nothing kept from the first search may hide it.
    expect(graph.shortestPath('a', 'c')).toEqual(['c', 'a']);
  });

  // The least cost of a walk, taking the cheapest link between consecutive nodes; NaN when a
  // step is no link.
  function walkCost(adjacency: Adjacency, walk: PathNodeId[]): number {
    let cost = 0;
    for (let i = 1; i < walk.length; i++) {
      // Parallel links to the same node all pass the filter, and the cheapest is added, as a
      // shortest path would use it.
      const links = (adjacency.get(walk[i - 1]) ?? []).filter(([to]) => to === walk[i]);
      if (links.length === 0) return NaN;
      cost += Math.min(...links.map(([, w]) => w));
    }
    // An empty or one-node walk costs 0, so the caller has to check the ends of the walk
    // separately.
    return cost;
  }

  it('finds walks as cheap as a plain Dijkstra on generated places', () => {
    const shape = fc.record({
      floors: fc.integer({ min: 1, max: 3 }),
      pointsPerFloor: fc.integer({ min: 4, max: 60 }),
      seed: fc.integer(),
      gaps: fc.double({ min: 0, max: 0.4, noNaN: true }),
      lifts: fc.integer({ min: 0, max: 2 }),
      stairs: fc.integer({ min: 0, max: 2 }),
      isolatedFloor: fc.boolean(),
    });
    // These numbers are unbounded because the size of the place is not known yet; `node` folds
    // them into range with a remainder.
    const pick = fc.tuple(fc.nat(), fc.nat());
    fc.assert(
      fc.property(shape, pick, pick, (s, from, to) => {
        const venue = generateVenue(s);
        // The isolated floor takes the next index after the ordinary ones. With 3 floors plus that
        // one, f = 7 gives 7 % 4 = 3, the isolated floor, so unreachable pairs are drawn as well.
        const floors = s.floors + (s.isolatedFloor ? 1 : 0);
        // Any point of any floor's grid.
        const node = ([f, i]: [number, number]) => {
          const [x, y] = venue.gridPoints[i % venue.gridPoints.length];
          return pathNodeId(x, y, String(f % floors));
        };
        const [start, target] = [node(from), node(to)];
        const graph = buildRouteGraph(new PathNetwork(venue.pathSet));
        const adjacency = plainAdjacency(venue.pathSet);
        const expected = plainDijkstra(adjacency, start, target);
        // A place whose every segment fell into a gap has no graph, and no way either.
        if (!graph) return expected === Infinity;
        // Reversed because the graph lists the target first, while `walkCost` must follow the
        // links in their walking direction.
        const walk = graph.shortestPath(start, target).reverse();
        // No way must show as an empty walk, not as a partial one.
        if (expected === Infinity) return walk.length === 0;
        // Costs are compared, not node lists, since several walks can be equally cheap. A step
        // without a link makes the cost NaN, which fails the comparison, and the tolerance absorbs
        // rounding from adding weights in another order.
        return (
          walk[0] === start &&
          walk[walk.length - 1] === target &&
          Math.abs(walkCost(adjacency, walk) - expected) < 1e-6
        );
      }),
      { numRuns: 300 },
    );
  });
});

describe('routeVerticalDirection', () => {
  const floors = { floors: [0, 1, 2].map((n) => ({ floorId: String(n), floorNumber: n })) };
  // The first path climbs from 0 to 2 and then drops to 1, yet counts as up. In the second the
  // repeated floor 2 is no change, and the later drop to 0 gives down. One floor throughout, or no
  // nodes, gives `undefined`.
  it.each<[PathNodeId[], 'up' | 'down' | undefined]>([
    [['0_0_0', '1_1_2', '2_2_1'], 'up'],
    [['0_0_2', '0_0_2', '1_1_0'], 'down'],
    [['0_0_1', '5_5_1'], undefined],
    [[], undefined],
  ])('%j gives %s', (path, expected) => {
    expect(routeVerticalDirection(path, floors)).toBe(expected);
  });
});
