// The map-free work of following one position on a route of 1,000 nodes: find where the
// position stands, cut the route there, and everything a redraw recomputes from the cut route
// (segments, arrows, the label candidates, the floor transitions, the navigation state) plus
// the arrival test.
import { nodeKeys, labelCandidates, routeArrows } from '../src/wayfinding/routeDrawing';
import { cutRouteAt, hasArrived, segmentHolding } from '../src/wayfinding/routeFollowing';
import { buildRouteSegments } from '../src/wayfinding/routeSegments';
import { navigationInfoOf } from '../src/wayfinding/navigationInfo';
import { transitionsAlongRoute } from '../src/wayfinding/transitionsAlongRoute';
import { pathNodeId } from '../src/wayfinding/PathNodeId';
import type { TransitionRecord } from '../src/data/mapRecords';

const NODES = 1000;

// A snake of 20 px steps: 40 nodes a row, turning at each end, the last 100 nodes upstairs.
function snakeRoute(): string[] {
  const route: string[] = [];
  for (let i = 0; i < NODES; i++) {
    const row = Math.floor(i / 40);
    const col = row % 2 ? 39 - (i % 40) : i % 40;
    route.push(pathNodeId(col * 20 + 10, row * 20 + 10, i < NODES - 100 ? '0' : '1'));
  }
  return route;
}

export function followBench(positions: number): { median: number; p95: number } {
  const whole = snakeRoute();
  const [sx, sy] = whole[NODES - 101].split('_').map(Number);
  const transitions: TransitionRecord[] = [
    {
      coords: [sx - 10, sy - 10],
      floorId: '0',
      transitionType: 'stairs',
      up: { coords: [sx - 10, sy - 10], floorId: '1' },
    },
  ];
  const floors = [
    { floorId: '0', floorNumber: 0 },
    { floorId: '1', floorNumber: 1 },
  ];
  let current = whole;
  const samples: number[] = [];
  for (let k = 0; k < positions; k++) {
    // Positions move along the first floor, a little way each time, then start again.
    const i = (k * 3) % (NODES - 110);
    const [ax, ay] = whole[i].split('_').map(Number);
    const [bx, by] = whole[i + 1].split('_').map(Number);
    const position: [number, number, string] = [(ax + bx) / 2, (ay + by) / 2, '0'];
    if (i === 0) current = whole;
    const start = performance.now();
    const at = segmentHolding(current, position);
    if (at >= 0) current = cutRouteAt(current, position, at);
    const remaining = nodeKeys(current);
    const segments = buildRouteSegments(whole, transitions, 10);
    routeArrows(segments, '0', remaining);
    labelCandidates(segments, remaining);
    const { current: steps } = transitionsAlongRoute(whole, transitions, floors, false);
    navigationInfoOf({
      currentPath: current,
      originFloor: '0',
      destinationFloor: '1',
      position,
      currentFloor: '0',
      scale: 10,
      transition: steps[0] ?? null,
      destination: { title: 'Destino' },
    });
    hasArrived({
      position,
      destinationX: 500,
      destinationY: 500,
      destinationFloor: '1',
      displayedFloor: '0',
      currentFloor: '0',
      scale: 10,
      gps: false,
      arrivalMetres: 5,
      remainingNodes: current.length,
      alreadyArrived: false,
    });
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[samples.length >> 1], p95: samples[Math.floor(samples.length * 0.95)] };
}
