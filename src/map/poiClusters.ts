// Clusters of neighbouring interest spots: chains of spots, each under 10 m from the next, whose
// joining lines cross no path segment of the place. A spot joins at most one chain; a place
// without path segments has none. Pure: no DOM, no Leaflet.
//
// The walk goes through the spots in their stored order. In a pass the first remaining spot T
// looks for its nearest remaining spot N (the earlier in the list on equal distances); a clear
// line T-N chains N after T and N goes on looking, a crossed line sets N aside for the next
// pass; the pass ends when no remaining spot is within 10 m. Each step takes one spot out of
// the list, and each pass drops or chains its first spot, so the walk always ends.
//
// Two grids keep it fast on big places: one of the remaining spots (the nearest within 10 m
// only matters, ties broken by list position) and one of the path segments (only those whose
// box, widened by the on-segment tolerance, meets the line's box can cross it).
import {
  onSegmentReach,
  planarDistance,
  segmentsIntersect,
  type Point,
  type SegmentLike,
} from '../core/geometry';
import type { Space } from '../data/mapRecords';
import { perMetre, spacePoint } from './pinRules';

const CLUSTER_METRES = 10;

interface Spot<S> {
  space: S;
  x: number;
  y: number;
  /** Position in the current list: lower is earlier. */
  order: number;
  remaining: boolean;
}

class Grid<T> {
  private readonly cells = new Map<string, T[]>();
  constructor(readonly cell: number) {}

  private key(cx: number, cy: number): string {
    return cx + ':' + cy;
  }

  add(item: T, minX: number, minY: number, maxX: number, maxY: number): void {
    for (let cx = Math.floor(minX / this.cell); cx <= Math.floor(maxX / this.cell); cx++) {
      for (let cy = Math.floor(minY / this.cell); cy <= Math.floor(maxY / this.cell); cy++) {
        const key = this.key(cx, cy);
        const list = this.cells.get(key);
        if (list) list.push(item);
        else this.cells.set(key, [item]);
      }
    }
  }

  /** Every item of the cells that meet the box (an item may come more than once). */
  *query(minX: number, minY: number, maxX: number, maxY: number): Generator<T> {
    for (let cx = Math.floor(minX / this.cell); cx <= Math.floor(maxX / this.cell); cx++) {
      for (let cy = Math.floor(minY / this.cell); cy <= Math.floor(maxY / this.cell); cy++) {
        const list = this.cells.get(this.key(cx, cy));
        if (list) yield* list;
      }
    }
  }
}

// Segments spanning many cells would fill the grid; they are tested on every line instead.
const MAX_CELLS_PER_SEGMENT = 64;

class SegmentIndex {
  private readonly grid: Grid<SegmentLike>;
  private readonly long: SegmentLike[] = [];

  constructor(segments: readonly SegmentLike[], cell: number) {
    this.grid = new Grid(cell);
    for (const segment of segments) {
      const [a, b] = segment;
      // An end of the line near enough to the segment counts as on it.
      const reach = onSegmentReach(planarDistance(a[0], a[1], b[0], b[1]));
      const minX = Math.min(+a[0], +b[0]) - reach;
      const maxX = Math.max(+a[0], +b[0]) + reach;
      const minY = Math.min(+a[1], +b[1]) - reach;
      const maxY = Math.max(+a[1], +b[1]) + reach;
      if (![minX, maxX, minY, maxY].every(Number.isFinite)) continue;
      const cells =
        (Math.floor(maxX / cell) - Math.floor(minX / cell) + 1) *
        (Math.floor(maxY / cell) - Math.floor(minY / cell) + 1);
      if (cells > MAX_CELLS_PER_SEGMENT) this.long.push(segment);
      else this.grid.add(segment, minX, minY, maxX, maxY);
    }
  }

  /** Whether any segment crosses the line from a to b. */
  crosses(a: Point, b: Point): boolean {
    const line: SegmentLike = [a, b];
    const seen = new Set<SegmentLike>();
    const minX = Math.min(+a[0], +b[0]);
    const maxX = Math.max(+a[0], +b[0]);
    const minY = Math.min(+a[1], +b[1]);
    const maxY = Math.max(+a[1], +b[1]);
    for (const segment of this.grid.query(minX, minY, maxX, maxY)) {
      if (seen.has(segment)) continue;
      seen.add(segment);
      if (segmentsIntersect(line, segment)) return true;
    }
    return this.long.some((segment) => segmentsIntersect(line, segment));
  }
}

/**
 * The clusters of the interest spots over the place's path segments (all floors), each a list
 * of spots in chain order. `scaleM` is pixels per metre (100 when missing).
 */
export function _generatePoiClusters<S extends { coords?: unknown }>(
  spaces: readonly S[],
  paths: readonly SegmentLike[],
  scaleM: unknown,
): S[][] {
  if (paths.length === 0) return [];
  const reach = CLUSTER_METRES * perMetre(scaleM);
  const crossings = new SegmentIndex(paths, reach);
  const spots: Array<Spot<S>> = [];
  for (const space of spaces) {
    const at = spacePoint(space as Pick<Space, 'coords'>);
    // A spot without a point can have no neighbour and would join no chain.
    if (at) spots.push({ space, x: at[0], y: at[1], order: spots.length, remaining: true });
  }
  const index = new Grid<Spot<S>>(reach);
  for (const spot of spots) index.add(spot, spot.x, spot.y, spot.x, spot.y);

  // The nearest remaining spot within reach of T, the earliest in the list on equal distances.
  const nearest = (t: Spot<S>): Spot<S> | undefined => {
    let best: Spot<S> | undefined;
    let bestDistance = Infinity;
    for (const spot of index.query(t.x - reach, t.y - reach, t.x + reach, t.y + reach)) {
      if (!spot.remaining || spot === t) continue;
      const d = Math.hypot(spot.x - t.x, spot.y - t.y);
      if (d > reach) continue;
      if (d < bestDistance || (d === bestDistance && best !== undefined && spot.order < best.order)) {
        best = spot;
        bestDistance = d;
      }
    }
    return best;
  };

  const clusters: S[][] = [];
  let list = spots.slice();
  let nextOrder = spots.length;
  while (list.length > 0) {
    const aside: Array<Spot<S>> = [];
    const chain: Array<Spot<S>> = [];
    // The list of this pass, front first; spots leave it by `remaining` = false.
    let front = 0;
    let t = list[front++];
    t.remaining = false;
    for (;;) {
      const n = nearest(t);
      if (!n) {
        for (let i = front; i < list.length; i++) if (list[i].remaining) aside.push(list[i]);
        break;
      }
      n.remaining = false;
      if (!crossings.crosses([t.x, t.y], [n.x, n.y])) {
        if (chain.length === 0) chain.push(t);
        chain.push(n);
        t = n;
      } else {
        aside.push(n);
      }
    }
    if (chain.length > 0) clusters.push(chain.map((spot) => spot.space));
    // The spots set aside, in the order they were set aside, are the next pass's list.
    for (const spot of aside) {
      spot.remaining = true;
      spot.order = nextOrder++;
    }
    list = aside;
  }
  return clusters;
}
