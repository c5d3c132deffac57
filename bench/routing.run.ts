// Route graph benchmark on the venue generator's route sizes (tools/venue, `--scale`): the graph
// build, then 200 seeded random origin-destination pairs searched by the app's A* and, over the
// same packed links, a typed-array Dijkstra, a straight-line-only A* and a bidirectional Dijkstra
// (the text-keyed Dijkstra and ngraph's A* on the first 20 pairs); every cost is checked equal.
// Also the whole route search (nearest segments included) and the per-position follow work.
// Prints medians and 95th percentiles (ms). Run with `npm run bench:routing` (QUICK=1: 40 pairs).
import { mkdirSync, writeFileSync } from 'node:fs';
import createGraph from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { AppConfig } from '../src/core/AppConfig';
import type { PathSet } from '../src/data/mapRecords';
import { buildRouteGraph } from '../src/wayfinding/PathGraphService';
import { PathNetwork } from '../src/wayfinding/PathNetwork';
import { pathNodeId } from '../src/wayfinding/PathNodeId';
import { findRoute } from '../src/wayfinding/routeSearch';
import { BaselineSearches } from '../src/wayfinding/testing/baselineSearches';
import { seededRandom } from '../src/wayfinding/testing/generatedVenue';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale';
import { plainAdjacency, plainDijkstra } from '../src/wayfinding/testing/plainDijkstra';
import { followBench } from './followWork';

/**
 * Any non-empty QUICK turns the short run on, QUICK=0 included, since an environment value is text
 * and only an empty one is falsy.
 */
const quick = !!process.env.QUICK;
const SIZES = SCALE_SIZES.filter((size) => size.name.startsWith('route-'));

// The path set of a generated venue (its place bundle holds every floor's segments).
function venuePaths(size: (typeof SIZES)[number]): PathSet {
  // The fixed seed 7 gives the same venue on every run, so timings of two runs are comparable.
  const venue = buildScaleVenue(size, 7);
  const id = venue.draft.id;
  // The place bundle is keyed by the venue's id twice, as folder and as file name. The cast is
  // unchecked: a changed layout shows up only when the paths are read.
  return (venue.files.get(`${id}/${id}.json`) as { paths: PathSet }).paths;
}

// Each sample starts from a collected heap (the config exposes the collector).
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

function median(samples: number[]): number {
  // The copy keeps the caller's samples in the order they were taken.
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // 7 samples give the one at index 3; 4 samples give the mean of indexes 1 and 2. An empty list
  // would give NaN, so stat tests for it first.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs fn several times for a steady median and hands back the result of the last run. It needs at
 * least one run, or result stays undefined.
 */
function time<T>(runs: number, fn: () => T): { ms: number; result: T } {
  let result!: T;
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Collecting before the clock starts keeps the garbage of the previous run out of this sample.
    collectGarbage();
    const start = performance.now();
    result = fn();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), result };
}

/**
 * Builds the ngraph counterpart of the app's graph from the same path set, with node ids made by
 * pathNodeId so that both can be asked for the same from and to.
 */
function ngraphOf(pathSet: PathSet) {
  const graph = createGraph<unknown, { weight: number }>();
  for (const [a, b, floor] of pathSet.paths) {
    // The unary plus turns the coordinates into numbers for the length, while the ids below take
    // them as they are stored. Ends at (0, 0) and (3, 4) weigh 5.
    const w = Math.hypot(+a[0] - +b[0], +a[1] - +b[1]);
    graph.addLink(pathNodeId(a[0], a[1], floor), pathNodeId(b[0], b[1], floor), { weight: w });
    // The finder treats links as one-way, so a walkable segment needs a second link for the way
    // back.
    graph.addLink(pathNodeId(b[0], b[1], floor), pathNodeId(a[0], a[1], floor), { weight: w });
  }
  for (const t of pathSet.transitions ?? []) {
    for (const target of [t.up, t.down]) {
      // A transition may lack a level above or below, or coordinates on either side; such a side
      // gets no link. The link runs only from the transition to its target, so the way back
      // depends on the target's own entry.
      if (t.coords && target?.coords) {
        graph.addLink(
          pathNodeId(t.coords[0], t.coords[1], t.floorId),
          pathNodeId(target.coords[0], target.coords[1], target.floorId),
          { weight: AppConfig.TRANSITION_WEIGHT },
        );
      }
    }
  }
  return graph;
}

/**
 * Takes the sample at floor(q × n) without interpolating, held to the last index. At q = 0.95, 200
 * samples give index 190, and 20 give index 19, which is the slowest one.
 */
function percentile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

// Times one call, after a collection so that it does not pay for the one before.
function once<T>(fn: () => T): { ms: number; result: T } {
  // The collection is the caller's part: each caller runs collectGarbage just before, outside the
  // timed span.
  const start = performance.now();
  const result = fn();
  return { ms: performance.now() - start, result };
}

test('routing', () => {
  const rows: string[] = [];
  const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
  const stat = (samples: number[]) =>
    samples.length ? `${fmt(median(samples))} / ${fmt(percentile(samples, 0.95))}` : '';
  // All 200 pairs run on the app's search and the packed baselines. The two slower searches stop
  // after slowPairs, so their columns hold at most 20 samples and their p95 is the maximum.
  const pairs = quick ? 40 : 200;
  const slowPairs = 20;

  for (const size of SIZES) {
    const { floors, nodesPerFloor: points } = size;
    const pathSet = venuePaths(size);
    // The sample covers both steps, the network from the path set and the graph from the network.
    // The pair kept for the searches comes from the last run.
    const build = time(quick ? 3 : 7, () => {
      const network = new PathNetwork(pathSet);
      return { network, graph: buildRouteGraph(network)! };
    });
    const { network, graph } = build.result;
    const plainBuild = time(3, () => plainAdjacency(pathSet));
    const ngraphBuild = time(3, () => ngraphOf(pathSet));
    // With no heuristic given, ngraph's A* estimates zero for every node and expands by cost
    // alone. Without oriented it would also follow links backwards.
    const finder = ngraphPath.aStar(ngraphBuild.result, {
      oriented: true,
      distance: (_a, _b, link) => link.data.weight,
    });
    // The baselines are made from the app's own graph and take node indexes, whereas shortestPath
    // takes node names; s and t serve the first, from and to the second.
    const baselines = new BaselineSearches(graph);
    // Created anew for each size, so the pairs of one size do not depend on how many were drawn
    // for another.
    const random = seededRandom(11);
    const columns = {
      route: [] as number[],
      astar: [] as number[],
      dijkstra: [] as number[],
      straight: [] as number[],
      bidirectional: [] as number[],
      plain: [] as number[],
      ngraph: [] as number[],
    };
    let crossFloor = 0;
    let unreachable = 0;
    for (let k = 0; k < pairs; k++) {
      const s = Math.floor(random() * graph.nodeCount);
      const t = Math.floor(random() * graph.nodeCount);
      const { x, y } = graph.points;
      const from = graph.points.name(s);
      const to = graph.points.name(t);
      if (graph.points.floor[s] !== graph.points.floor[t]) crossFloor++;
      collectGarbage();
      const walk = once(() => graph.shortestPath(from, to));
      // The app's walk is costed outside the timed span. This cost is the reference for the checks
      // below, and Infinity stands for no walk.
      const cost = baselines.costOfWalk(walk.result);
      if (cost === Infinity) unreachable++;
      columns.astar.push(walk.ms);
      const checks: Array<[keyof typeof columns, () => number]> = [
        ['dijkstra', () => baselines.dijkstra(s, t)],
        ['straight', () => baselines.straightLineAStar(s, t)],
        ['bidirectional', () => baselines.bidirectional(s, t)],
      ];
      // Chosen by pair number rather than at random, so these two searches see the same first
      // pairs as the others.
      if (k < slowPairs) {
        checks.push(['plain', () => plainDijkstra(plainBuild.result, from, to)]);
        checks.push(['ngraph', () => ngraphCost(ngraphBuild.result, finder.find(from, to))]);
      }
      // Each search is timed and checked in turn; one disagreement ends the benchmark before any
      // table is written.
      for (const [name, run] of checks) {
        collectGarbage();
        const other = once(run);
        columns[name].push(other.ms);
        // The equality test is needed for unreachable pairs: Infinity minus Infinity is NaN, which
        // fails the second comparison. Otherwise rounding is allowed for relative to the cost,
        // about 0.001 at a cost of 999.
        const same = other.result === cost || Math.abs(other.result - cost) <= 1e-6 * (1 + cost);
        if (!same)
          throw new Error(`${name} found cost ${other.result}, the app ${cost}, from ${from} to ${to}`);
      }
      collectGarbage();
      // findRoute takes positions with a floor text instead of node names, so the points are
      // unpacked before the clock starts.
      const origin = [x[s], y[s], graph.points.floorText(s)] as const;
      const target = [x[t], y[t], graph.points.floorText(t)] as const;
      columns.route.push(
        once(() => {
          // A pair without a route may throw; catching it keeps the time spent searching as a
          // sample and lets the run go on.
          try {
            return findRoute(network, graph, origin, target).length;
          } catch {
            return 0;
          }
        }).ms,
      );
    }
    rows.push(
      `| ${floors} × ${points.toLocaleString('en')} | ${fmt(build.ms)} | ${pairs} (${crossFloor} across floors, ${unreachable} unreachable) | ${stat(columns.astar)} | ${stat(columns.route)} | ${stat(columns.dijkstra)} | ${stat(columns.straight)} | ${stat(columns.bidirectional)} | ${stat(columns.plain)} | ${stat(columns.ngraph)} | ${fmt(plainBuild.ms)} / ${fmt(ngraphBuild.ms)} |`,
    );
  }

  const follow = followBench(quick ? 200 : 2000);

  const table = [
    'Per pair, median / p95 in ms; every cost checked equal to the app\'s. "app A*" is the graph search,',
    '"whole route" adds the nearest segments and the route assembly. Text-keyed Dijkstra and ngraph: first 20 pairs.',
    '',
    '| place (floors × points) | app build | pairs | app A* | whole route | typed Dijkstra | straight-line A* | bidirectional Dijkstra | text-keyed Dijkstra | ngraph A* | their builds |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    `Follow work per position on a 1,000-node route: median ${fmt(follow.median)} ms, p95 ${fmt(follow.p95)} ms.`,
  ].join('\n');
  // The app's logger set-up takes the console over; write straight to the terminal.
  process.stdout.write(`\n${table}\n\n`);
  // With recursive set, an existing folder is no error. Both paths are relative to the working
  // directory.
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/routing.md', table + '\n');
});

// The cost of an ngraph walk (listed from the target back), Infinity for no walk.
function ngraphCost(graph: ReturnType<typeof ngraphOf>, walk: Array<{ id: string | number }>): number {
  if (walk.length === 0) return Infinity;
  let cost = 0;
  // The walk is listed target first, so it is read from its end to follow the links in travel
  // direction: for [C, B, A] it adds A to B, then B to C. A single node costs 0.
  for (let i = walk.length - 1; i > 0; i--) {
    const link = graph.getLink(walk[i].id, walk[i - 1].id);
    // NaN fails both comparisons in the check, so a walk over a link that does not exist stops the
    // run instead of passing with too low a cost.
    if (!link) return NaN;
    cost += link.data.weight;
  }
  return cost;
}
