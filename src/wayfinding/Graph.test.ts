/*
 * Checks the route search against a simple reference on small random graphs, then on one hand-made
 * case with two floors. The same links go into the graph and into a plain adjacency map; the
 * reference gives the least cost from the map, and the walk found by the graph is priced on that
 * map too. Costs are compared rather than walks, since several walks can tie.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Graph } from './Graph';
import { pathNodeId, type PathNodeId } from './PathNodeId';
import { plainDijkstra, type Adjacency } from './testing/plainDijkstra';

/**
 * Both ends are positions in the list of ids, not node ids.
 */
interface Link {
  from: number;
  to: number;
  weight: number;
}

// Random places whose links break the search's assumptions where they can: links cheaper than
// their length on a floor, floor changes between far points, one-way links, floors cut off.
const place = fc
  .record({
    nodes: fc.array(
      fc.record({
        x: fc.integer({ min: 0, max: 400 }),
        y: fc.integer({ min: 0, max: 400 }),
        floor: fc.nat(2),
      }),
      { minLength: 2, maxLength: 14 },
    ),
    links: fc.array(
      fc.record({
        from: fc.nat(),
        to: fc.nat(),
        share: fc.double({ min: 0.05, max: 3, noNaN: true }),
        back: fc.boolean(),
      }),
      { maxLength: 40 },
    ),
  })
  .map(({ nodes, links }) => {
    // Two nodes drawn at the same point and floor get the same id and so act as one node.
    const ids = nodes.map((n) => pathNodeId(n.x, n.y, String(n.floor)));
    const made: Link[] = [];
    for (const l of links) {
      // The drawn numbers are unbounded, so the remainder folds them into the list: 17 among 5
      // nodes becomes 2. Both ends may land on the same node, which gives a link to itself.
      const a = l.from % nodes.length;
      const b = l.to % nodes.length;
      const length = Math.hypot(nodes[a].x - nodes[b].x, nodes[a].y - nodes[b].y);
      // Between floors a link weighs what a transition does, whatever the distance.
      const weight = nodes[a].floor === nodes[b].floor ? length * l.share : 300 * l.share;
      made.push({ from: a, to: b, weight });
      if (l.back) made.push({ from: b, to: a, weight });
    }
    return { ids, links: made };
  });

/**
 * Nodes enter the graph only through links, whereas the map has an entry for every id, linked or
 * not.
 */
function build(ids: PathNodeId[], links: Link[]): { graph: Graph; adjacency: Adjacency } {
  const graph = new Graph();
  const adjacency: Adjacency = new Map(ids.map((id) => [id, []]));
  for (const { from, to, weight } of links) {
    graph.addVertex(ids[from], ids[to], weight);
    adjacency.get(ids[from])!.push([ids[to], weight]);
  }
  return { graph, adjacency };
}

function costOf(adjacency: Adjacency, walk: PathNodeId[]): number {
  let cost = 0;
  for (let i = 1; i < walk.length; i++) {
    // Parallel links can differ in weight, and the cheapest is the one a least-cost walk uses. If
    // no link joins the two nodes, the minimum of nothing is Infinity, so an invented step fails
    // the cost check.
    cost += Math.min(
      ...adjacency
        .get(walk[i - 1])!
        .filter(([to]) => to === walk[i])
        .map(([, w]) => w),
    );
  }
  return cost;
}

describe('Graph.shortestPath', () => {
  it('finds a cheapest walk between every pair of nodes, as a plain Dijkstra does', () => {
    fc.assert(
      fc.property(place, ({ ids, links }) => {
        const { graph, adjacency } = build(ids, links);
        for (const from of ids) {
          for (const to of ids) {
            // Ids that no link touches are missing from the graph and are skipped.
            if (!graph.hasNode(from) || !graph.hasNode(to)) continue;
            const expected = plainDijkstra(adjacency, from, to);
            // The path comes back target first; it is turned round because links may be one-way
            // and must be priced in the direction of travel.
            const walk = graph.shortestPath(from, to).reverse();
            if (expected === Infinity) {
              if (walk.length !== 0) return false;
              continue;
            }
            if (walk[0] !== from || walk[walk.length - 1] !== to) return false;
            // The tolerance grows with the cost, as rounding does: about 0.001 for a cost of 1000.
            if (Math.abs(costOf(adjacency, walk) - expected) > 1e-6 * (1 + expected)) return false;
          }
        }
        return true;
      }),
      { numRuns: 400 },
    );
  });

  it('takes a floor change far from the start when it is the cheaper way', () => {
    // The lift beside the start weighs 1000; the stairs at the far end 10.
    const ids = ['0_0_0', '100_0_0', '0_0_1', '100_0_1', '50_50_1'];
    // By the stairs the walk costs 100 + 10 + 71 = 181, by the lift 1000 + 71 = 1071.
    const links: Link[] = [
      { from: 0, to: 1, weight: 100 },
      { from: 1, to: 0, weight: 100 },
      { from: 0, to: 2, weight: 1000 },
      { from: 1, to: 3, weight: 10 },
      { from: 2, to: 4, weight: 71 },
      { from: 3, to: 4, weight: 71 },
    ];
    const { graph } = build(ids, links);
    expect(graph.shortestPath('0_0_0', '50_50_1')).toEqual(['50_50_1', '100_0_1', '100_0_0', '0_0_0']);
  });
});
