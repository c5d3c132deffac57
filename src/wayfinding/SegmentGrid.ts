// The segments of a network by square cells of their floor, so that the segment nearest a point
// is found among the cells around it instead of in a pass over every segment of the place. Each
// segment is listed in every cell its bounding box touches. Rings of cells around the point are
// searched outwards; a segment outside the rings searched so far lies at least the rings' width
// away, and the straying measure of a segment is never below its distance, so the search stops
// once the best found is nearer than that. Equal measures keep the segment listed first, as a
// pass in list order would.
import type { PathNetwork } from './PathNetwork';

/** How far a point strays from a segment AB (a lower bound of it is the point's distance to AB). */
export type Straying = (ax: number, ay: number, bx: number, by: number, px: number, py: number) => number;

// About this many segments a cell.
const PER_CELL = 4;

interface FloorCells {
  minX: number;
  minY: number;
  size: number;
  columns: number;
  rows: number;
  cellStart: Int32Array;
  cellSegments: Int32Array;
}

export class SegmentGrid {
  private readonly floors: Array<FloorCells | null>;
  private readonly seen: Int32Array;
  private epoch = 0;

  constructor(private readonly network: PathNetwork) {
    const { from, to, points } = network;
    const { x, y, floor } = points;
    const floorCount = points.floorTexts.length;
    const bySegmentFloor: number[][] = Array.from({ length: floorCount }, () => []);
    for (let i = 0; i < network.size; i++) {
      const f = floor[from[i]];
      if (f >= 0 && Number.isFinite(x[from[i]] + y[from[i]] + x[to[i]] + y[to[i]])) bySegmentFloor[f].push(i);
    }
    this.floors = bySegmentFloor.map((segments) => (segments.length ? cellsOf(network, segments) : null));
    this.seen = new Int32Array(network.size);
  }

  /**
   * The segment on floor `f` (a floor index of the network's points) that `straying` ranks
   * lowest for the point, with its measure; the first listed among equals. Null without segments.
   */
  nearest(
    f: number,
    px: number,
    py: number,
    straying: Straying,
  ): { segment: number; measure: number } | null {
    const cells = this.floors[f];
    if (!cells) return null;
    const { from, to, points } = this.network;
    const { x, y } = points;
    const { minX, minY, size, columns, rows, cellStart, cellSegments } = cells;
    const epoch = ++this.epoch;
    const cx = Math.floor((px - minX) / size);
    const cy = Math.floor((py - minY) / size);
    // A point off the grid starts from the grid's cell nearest it.
    const ox = Math.min(columns - 1, Math.max(0, cx));
    const oy = Math.min(rows - 1, Math.max(0, cy));
    const lastRing = Math.max(ox, columns - 1 - ox, oy, rows - 1 - oy);
    let best = -1;
    let measure = Infinity;
    for (let ring = 0; ring <= lastRing; ring++) {
      for (let gy = oy - ring; gy <= oy + ring; gy++) {
        if (gy < 0 || gy >= rows) continue;
        const edge = gy === oy - ring || gy === oy + ring;
        for (let gx = ox - ring; gx <= ox + ring; gx += edge ? 1 : 2 * ring) {
          if (gx >= 0 && gx < columns) {
            const cell = gy * columns + gx;
            for (let k = cellStart[cell]; k < cellStart[cell + 1]; k++) {
              const i = cellSegments[k];
              if (this.seen[i] === epoch) continue;
              this.seen[i] = epoch;
              const d = straying(x[from[i]], y[from[i]], x[to[i]], y[to[i]], px, py);
              if (d < measure || (d === measure && i < best)) {
                measure = d;
                best = i;
              }
            }
          }
          if (ring === 0) break;
        }
      }
      // Unsearched segments lie in the grid outside these rings: at least this far from the point.
      if (best >= 0 && measure < this.beyond(cells, ox, oy, ring, px, py)) break;
    }
    return best < 0 ? null : { segment: best, measure };
  }

  // The distance from the point to the part of the grid outside the rings up to `ring`.
  private beyond(cells: FloorCells, ox: number, oy: number, ring: number, px: number, py: number): number {
    const { minX, minY, size, columns, rows } = cells;
    const x0 = Math.max(0, ox - ring);
    const x1 = Math.min(columns - 1, ox + ring);
    const y0 = Math.max(0, oy - ring);
    const y1 = Math.min(rows - 1, oy + ring);
    // The strips left, right, above and below the searched square, in cells (inclusive).
    const strips: Array<[number, number, number, number]> = [];
    if (x0 > 0) strips.push([0, x0 - 1, 0, rows - 1]);
    if (x1 < columns - 1) strips.push([x1 + 1, columns - 1, 0, rows - 1]);
    if (y0 > 0) strips.push([x0, x1, 0, y0 - 1]);
    if (y1 < rows - 1) strips.push([x0, x1, y1 + 1, rows - 1]);
    let nearest = Infinity;
    for (const [a, b, c, d] of strips) {
      const dx = Math.max(minX + a * size - px, 0, px - (minX + (b + 1) * size));
      const dy = Math.max(minY + c * size - py, 0, py - (minY + (d + 1) * size));
      nearest = Math.min(nearest, Math.sqrt(dx * dx + dy * dy));
    }
    return nearest;
  }
}

function cellsOf(network: PathNetwork, segments: number[]): FloorCells {
  const { from, to, points } = network;
  const { x, y } = points;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const i of segments) {
    minX = Math.min(minX, x[from[i]], x[to[i]]);
    minY = Math.min(minY, y[from[i]], y[to[i]]);
    maxX = Math.max(maxX, x[from[i]], x[to[i]]);
    maxY = Math.max(maxY, y[from[i]], y[to[i]]);
  }
  const width = Math.max(maxX - minX, 1);
  const height = Math.max(maxY - minY, 1);
  const size = Math.max(Math.sqrt((width * height * PER_CELL) / segments.length), 1e-6);
  const columns = Math.min(4096, Math.floor(width / size) + 1);
  const rows = Math.min(4096, Math.floor(height / size) + 1);
  const cellSize = Math.max(width / columns, height / rows, size);
  const cols = Math.floor(width / cellSize) + 1;
  const rws = Math.floor(height / cellSize) + 1;
  const range = (a: number, b: number, min: number, count: number): [number, number] => [
    Math.min(count - 1, Math.max(0, Math.floor((Math.min(a, b) - min) / cellSize))),
    Math.min(count - 1, Math.max(0, Math.floor((Math.max(a, b) - min) / cellSize))),
  ];
  const cellStart = new Int32Array(cols * rws + 1);
  const boxes = segments.map((i) => [
    ...range(x[from[i]], x[to[i]], minX, cols),
    ...range(y[from[i]], y[to[i]], minY, rws),
  ]);
  for (const [x0, x1, y0, y1] of boxes) {
    for (let gy = y0; gy <= y1; gy++) for (let gx = x0; gx <= x1; gx++) cellStart[gy * cols + gx + 1]++;
  }
  for (let c = 0; c < cols * rws; c++) cellStart[c + 1] += cellStart[c];
  const fill = cellStart.slice(0, cols * rws);
  const cellSegments = new Int32Array(cellStart[cols * rws]);
  segments.forEach((i, k) => {
    const [x0, x1, y0, y1] = boxes[k];
    for (let gy = y0; gy <= y1; gy++)
      for (let gx = x0; gx <= x1; gx++) cellSegments[fill[gy * cols + gx]++] = i;
  });
  return { minX, minY, size: cellSize, columns: cols, rows: rws, cellStart, cellSegments };
}
