// Spoken guidance on long routes: building a route's segments and spoken steps (done once per
// route), and finding the step to speak at one position (done at every position).
// Run with `npm run bench:guidance`.
import { bench, describe } from 'vitest';
import type { TransitionRecord } from '../src/data/mapRecords';
import { pathNodeId } from '../src/wayfinding/PathNodeId';
import { buildRouteSegments } from '../src/wayfinding/routeSegments';
import { buildSpokenSteps, stepIndexNear } from '../src/wayfinding/spokenSteps';

const SCALE = 10;
const CELL = 20;

// A corridor walk that turns every `leg` nodes, changing floor by lift every `perFloor` nodes:
// turns, short and long stretches and transitions all occur.
function route(nodes: number, perFloor: number): { route: string[]; transitions: TransitionRecord[] } {
  const ids: string[] = [];
  const transitions: TransitionRecord[] = [];
  let [x, y, floor] = [0, 0, 0];
  const headings: Array<[number, number]> = [
    [1, 0],
    [0, 1],
    [1, 0],
    [0, -1],
  ];
  for (let i = 0; i < nodes; i++) {
    ids.push(pathNodeId(x, y, floor));
    if (i > 0 && i % perFloor === 0) {
      transitions.push({
        coords: [x, y],
        floorId: String(floor),
        transitionType: 'lift',
        up: { coords: [x, y], floorId: String(floor + 1) },
      });
      floor += 1;
      ids.push(pathNodeId(x, y, floor));
    }
    const leg = 3 + (i % 40 < 20 ? 2 : 30);
    const [dx, dy] = headings[Math.floor(i / leg) % headings.length];
    x += dx * CELL;
    y += dy * CELL;
  }
  return { route: ids, transitions };
}

const context = { scale: SCALE, floors: [], pathName: () => '' };

for (const size of [1000, 10000]) {
  const walk = route(size, Math.floor(size / 3));
  const steps = buildSpokenSteps(buildRouteSegments(walk.route, walk.transitions, SCALE), context);
  describe(`route of ${size} nodes (${steps.length} steps)`, () => {
    bench('segments and spoken steps', () => {
      buildSpokenSteps(buildRouteSegments(walk.route, walk.transitions, SCALE), context);
    });
    let i = 0;
    bench('step at a position', () => {
      const [x, y] = walk.route[(i += 7) % walk.route.length].split('_').map(Number);
      stepIndexNear(steps, [x, y, 0], 3, SCALE);
    });
  });
}
