// Route graph benchmark: graph build and same-floor, cross-floor and unreachable queries on the
// venue generator's route sizes (tools/venue, `--scale`), each beside a plain Dijkstra (and the ngraph library) in the same run, and
// the per-position follow work on a 1,000-node route. Prints a Markdown table of medians (ms).
// Run with `npm run bench:routing` (QUICK=1 for fewer repetitions).
import { mkdirSync, writeFileSync } from 'node:fs';
import createGraph from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { AppConfig } from '../src/core/AppConfig';
import { edgeFloorId, type PathSet } from '../src/data/mapRecords';
import { buildRouteGraph } from '../src/wayfinding/PathGraphService';
import { PathNetwork } from '../src/wayfinding/PathNetwork';
import { pathNodeId } from '../src/wayfinding/PathNodeId';
import { findRoute } from '../src/wayfinding/routeSearch';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale';
import { plainAdjacency, plainDijkstra } from '../src/wayfinding/testing/plainDijkstra';
import { followBench } from './followWork';

const quick = !!process.env.QUICK;
const SIZES = SCALE_SIZES.filter((size) => size.name.startsWith('route-'));

// The path set of a generated venue (its place bundle holds every floor's segments).
function venuePaths(size: (typeof SIZES)[number]): PathSet {
  const venue = buildScaleVenue(size, 7);
  const id = venue.draft.id;
  return (venue.files.get(`${id}/${id}.json`) as { paths: PathSet }).paths;
}

// The ends of a floor's segments nearest to and farthest from the image's top left.
function corners(pathSet: PathSet, floor: string): [[number, number], [number, number]] {
  let near: [number, number] = [Infinity, Infinity];
  let far: [number, number] = [-Infinity, -Infinity];
  for (const edge of pathSet.paths) {
    if (edgeFloorId(edge) !== floor) continue;
    const [x, y] = [+edge[0][0], +edge[0][1]];
    if (x + y < near[0] + near[1]) near = [x, y];
    if (x + y > far[0] + far[1]) far = [x, y];
  }
  return [near, far];
}

// Each sample starts from a collected heap (the config exposes the collector).
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time<T>(runs: number, fn: () => T): { ms: number; result: T } {
  let result!: T;
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    result = fn();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), result };
}

function ngraphOf(pathSet: PathSet) {
  const graph = createGraph<unknown, { weight: number }>();
  for (const [a, b, floor] of pathSet.paths) {
    const w = Math.hypot(+a[0] - +b[0], +a[1] - +b[1]);
    graph.addLink(pathNodeId(a[0], a[1], floor), pathNodeId(b[0], b[1], floor), { weight: w });
    graph.addLink(pathNodeId(b[0], b[1], floor), pathNodeId(a[0], a[1], floor), { weight: w });
  }
  for (const t of pathSet.transitions ?? []) {
    for (const target of [t.up, t.down]) {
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

test('routing', () => {
  const rows: string[] = [];
  const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

  for (const size of SIZES) {
    const { floors, nodesPerFloor: points } = size;
    const big = floors * points >= 100000;
    const runs = quick ? 3 : big ? 7 : 21;
    const slowRuns = quick || big ? 3 : 11;
    const pathSet = venuePaths(size);
    // A corridor that nothing joins: the unreachable target, after a search of everything else.
    pathSet.paths.push([[0, 0], [20, 0], '99'], [[20, 0], [0, 0], '99']);
    const [start] = corners(pathSet, '0');
    const [, farSame] = corners(pathSet, '0');
    const lastFloor = String(floors - 1);
    const [, farLast] = corners(pathSet, lastFloor);
    const queries = {
      same: [
        [...start, '0'],
        [...farSame, '0'],
      ],
      cross: [
        [...start, '0'],
        [...farLast, lastFloor],
      ],
      unreachable: [
        [...start, '0'],
        [0, 0, '99'],
      ],
    } as const;

    const build = time(runs, () => {
      const network = new PathNetwork(pathSet);
      return { network, graph: buildRouteGraph(network)! };
    });
    const { network, graph } = build.result;
    const plainBuild = time(slowRuns, () => plainAdjacency(pathSet));
    const ngraphBuild = time(slowRuns, () => ngraphOf(pathSet));
    const finder = ngraphPath.aStar(ngraphBuild.result, {
      oriented: true,
      distance: (_a, _b, link) => link.data.weight,
    });

    const line = (what: string, ours: number, plain: number, ngraph: number, extra = '') =>
      rows.push(
        `| ${floors} × ${points.toLocaleString('en')} | ${what} | ${fmt(ours)} | ${extra} | ${fmt(plain)} | ${fmt(ngraph)} |`,
      );
    line('build', build.ms, plainBuild.ms, ngraphBuild.ms);

    for (const [what, [o, d]] of Object.entries(queries)) {
      const route = time(runs, () => {
        try {
          return findRoute(network, graph, o, d).length;
        } catch {
          return 0;
        }
      });
      const from = pathNodeId(o[0], o[1], o[2]);
      const to = pathNodeId(d[0], d[1], d[2]);
      const search = time(runs, () => graph.shortestPath(from, to).length);
      const plain = time(slowRuns, () => plainDijkstra(plainBuild.result, from, to));
      const ngraph = time(slowRuns, () => finder.find(from, to).length);
      line(`${what} query (${route.result} nodes)`, route.ms, plain.ms, ngraph.ms, fmt(search.ms));
    }
  }

  const follow = followBench(quick ? 200 : 2000);

  const table = [
    'Medians in ms. "route" is the whole search (segment choice, graph search, assembly);',
    '"graph" the graph search alone; the plain Dijkstra and ngraph columns search the same graph.',
    '',
    '| place (floors × points) | step | route | graph | plain Dijkstra | ngraph |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
    `Follow work per position on a 1,000-node route: median ${fmt(follow.median)} ms, p95 ${fmt(follow.p95)} ms.`,
  ].join('\n');
  // The app's logger set-up takes the console over; write straight to the terminal.
  process.stdout.write(`\n${table}\n\n`);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/routing.md', table + '\n');
});
