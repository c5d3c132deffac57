// Generated places for the route tests and benchmarks: each floor a grid of corridors 20 px
// apart, floors joined by lift shafts and staircases (both ways) and one escalator (one way).
// Seeded, so a failing case can be replayed from its seed.
import type { PathEdge, PathSet, TransitionRecord } from '../../data/mapRecords';

export interface VenueShape {
  floors: number;
  /** Routing points per floor (the grid is about √n × √n). */
  pointsPerFloor: number;
  seed?: number;
  /** Share of corridor segments left out, 0..1 (walls), so that some points become unreachable. */
  gaps?: number;
  /** Lift shafts between every pair of consecutive floors. */
  lifts?: number;
  /** Staircases between every pair of consecutive floors. */
  stairs?: number;
  /** A floor with no transition at all, added on top (its points are unreachable from the others). */
  isolatedFloor?: boolean;
}

export const SPACING = 20;

/** A small fast seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GeneratedVenue {
  pathSet: PathSet;
  columns: number;
  rows: number;
  /** The grid point (column, row) of a floor. */
  point(column: number, row: number): [number, number];
  /** Every point of a floor's grid, row by row. */
  gridPoints: [number, number][];
}

export function generateVenue(shape: VenueShape): GeneratedVenue {
  const random = seededRandom(shape.seed ?? 1);
  const columns = Math.max(2, Math.ceil(Math.sqrt(shape.pointsPerFloor)));
  const rows = Math.max(2, Math.ceil(shape.pointsPerFloor / columns));
  const inGrid = (c: number, r: number) => r * columns + c < shape.pointsPerFloor || r < 2;
  const point = (c: number, r: number): [number, number] => [c * SPACING, r * SPACING];
  const gaps = shape.gaps ?? 0;
  const paths: PathEdge[] = [];
  const transitions: TransitionRecord[] = [];
  const floorCount = shape.floors + (shape.isolatedFloor ? 1 : 0);

  for (let f = 0; f < floorCount; f++) {
    const floorId = String(f);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        if (!inGrid(c, r)) continue;
        for (const [nc, nr] of [
          [c + 1, r],
          [c, r + 1],
        ]) {
          if (nc >= columns || nr >= rows || !inGrid(nc, nr) || random() < gaps) continue;
          paths.push([point(c, r), point(nc, nr), floorId], [point(nc, nr), point(c, r), floorId]);
        }
      }
    }
  }

  const randomPoint = (): [number, number] => {
    for (;;) {
      const c = Math.floor(random() * columns);
      const r = Math.floor(random() * rows);
      if (inGrid(c, r)) return point(c, r);
    }
  };
  const join = (type: string, at: [number, number], from: number, to: number, back: boolean) => {
    transitions.push({
      coords: at,
      floorId: String(from),
      transitionType: type,
      up: { coords: at, floorId: String(to) },
    });
    if (back) {
      transitions.push({
        coords: at,
        floorId: String(to),
        transitionType: type,
        down: { coords: at, floorId: String(from) },
      });
    }
  };
  for (let s = 0; s < (shape.lifts ?? 4); s++) {
    // A shaft stands at one point on every floor, with one record per floor.
    const at = randomPoint();
    for (let f = 0; f < shape.floors; f++) {
      const record: TransitionRecord = { coords: at, floorId: String(f), transitionType: 'lift' };
      if (f + 1 < shape.floors) record.up = { coords: at, floorId: String(f + 1) };
      if (f > 0) record.down = { coords: at, floorId: String(f - 1) };
      transitions.push(record);
    }
  }
  for (let f = 0; f + 1 < shape.floors; f++) {
    for (let s = 0; s < (shape.stairs ?? 2); s++) join('stairs', randomPoint(), f, f + 1, true);
    join('escalator', randomPoint(), f, f + 1, false);
  }
  const gridPoints: [number, number][] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++) if (inGrid(c, r)) gridPoints.push(point(c, r));
  return { pathSet: { paths, transitions }, columns, rows, point, gridPoints };
}
