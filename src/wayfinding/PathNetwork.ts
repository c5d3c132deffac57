// The walkable network of one place as this map path's own copy: its segments read once into
// flat arrays, and its floor transitions deep-copied. The data facade hands the same path set
// to every caller, so nothing here ever writes into it; the derived fields that wayfinding adds
// (floor "0", cleared street names, orientations, transition floors) live only in the copy.
import { getLogger } from '../core/LoggerSetup';
import { isRecord, num } from '../core/readers';
import { readTransitions, type PathEdge, type PathSet, type TransitionRecord } from '../data/mapRecords';
import { floorText } from './PathNodeId';
import { RoutePoints } from './RoutePoints';

const logger = getLogger('vornMapPathLogger');

export interface StreetName {
  kind: string;
  /** Absent when the data gives none or marks it unnamed ("street"). */
  name?: string;
}

type EndIndex = Map<number, Map<number, number[]>>;

function readEnd(point: unknown): [number, number] | null {
  if (!Array.isArray(point) || point.length < 2) return null;
  const x = num(point[0]);
  const y = num(point[1]);
  return x === undefined || y === undefined ? null : [x, y];
}

function copyTransition(record: TransitionRecord): TransitionRecord {
  try {
    return structuredClone(record);
  } catch {
    // A record holding something that cannot be cloned (a function) keeps its plain data.
    return JSON.parse(JSON.stringify(record)) as TransitionRecord;
  }
}

export class PathNetwork {
  /** The network's points; segments refer to them by index. */
  readonly points = new RoutePoints();
  /** Each segment's first and second end. */
  readonly from: Int32Array;
  readonly to: Int32Array;
  /** Street kind and name of the named segments, by segment index. */
  readonly streets = new Map<number, StreetName>();
  /** Deep copies of the place's transitions that are records. */
  readonly transitions: TransitionRecord[];
  /** Entries of the path list that were not readable segments. */
  readonly skipped: number;

  private edgeList: PathEdge[] | null = null;
  private ends: EndIndex | null = null;

  constructor(pathSet: PathSet | null | undefined) {
    const raw: unknown[] = Array.isArray(pathSet?.paths) ? pathSet.paths : [];
    const n = raw.length;
    const from = new Int32Array(n);
    const to = new Int32Array(n);
    const floorIndex = new Map<unknown, number>();
    let count = 0;
    for (const edge of raw) {
      const a = Array.isArray(edge) ? readEnd(edge[0]) : null;
      const b = a ? readEnd((edge as unknown[])[1]) : null;
      if (!a || !b) continue;
      const e = edge as PathEdge;
      let f = floorIndex.get(e[2]);
      if (f === undefined) {
        f = this.points.floorNumber(floorText(e[2]));
        floorIndex.set(e[2], f);
      }
      from[count] = this.points.atFloor(a[0], a[1], f);
      to[count] = this.points.atFloor(b[0], b[1], f);
      const kind = e[3];
      const name = e[4];
      if (typeof kind === 'string' && kind) {
        // "street" is how the data marks an unnamed street.
        const named = typeof name === 'string' && name !== '' && name !== 'street';
        this.streets.set(count, named ? { kind, name } : { kind });
      }
      count++;
    }
    this.from = from.subarray(0, count);
    this.to = to.subarray(0, count);
    this.skipped = n - count;
    if (this.skipped > 0) logger.warn(`Skipped ${this.skipped} unreadable path segments`);
    this.transitions = readTransitions(isRecord(pathSet) ? pathSet : null).map(copyTransition);
  }

  get size(): number {
    return this.from.length;
  }

  /** The floor text of a segment. */
  floorAt(i: number): string {
    return this.points.floorText(this.from[i]);
  }

  /** A fresh record of one segment, its floor filled in and a "street" name cleared. */
  edge(i: number): PathEdge {
    const street = this.streets.get(i);
    const { x, y } = this.points;
    const a = this.from[i];
    const b = this.to[i];
    const edge: PathEdge = [[x[a], y[a]], [x[b], y[b]], this.floorAt(i)];
    if (street) edge.push(street.kind, street.name ?? null);
    return edge;
  }

  /** The segments as records, made once on first use; callers may change them freely. */
  edges(): PathEdge[] {
    if (!this.edgeList) this.edgeList = Array.from({ length: this.size }, (_, i) => this.edge(i));
    return this.edgeList;
  }

  /** Fresh records of the segments with a street kind and name (the street-name layer draws them). */
  streetEdges(): PathEdge[] {
    return [...this.streets].filter(([, street]) => street.name).map(([i]) => this.edge(i));
  }

  /**
   * The first segment, in list order, whose two ends are the two points in either order, as
   * stored or both moved by (shiftX, shiftY); floors are not compared. Null when none is.
   */
  segmentBetween(a: readonly number[], b: readonly number[], shiftX = 0, shiftY = 0): number | null {
    const { x, y } = this.points;
    let best = -1;
    const consider = (ax: number, ay: number, bx: number, by: number) => {
      for (const i of this.endIndex().get(ax)?.get(ay) ?? []) {
        if (best >= 0 && i >= best) break;
        const p = this.from[i];
        const q = this.to[i];
        const other = x[p] === ax && y[p] === ay ? x[q] === bx && y[q] === by : x[p] === bx && y[p] === by;
        if (other) best = i;
      }
    };
    consider(a[0], a[1], b[0], b[1]);
    if (shiftX !== 0 || shiftY !== 0) consider(a[0] - shiftX, a[1] - shiftY, b[0] - shiftX, b[1] - shiftY);
    return best < 0 ? null : best;
  }

  // Segment indices by each end's x and y (all floors), in list order.
  private endIndex(): EndIndex {
    if (this.ends) return this.ends;
    const { x, y } = this.points;
    const index: EndIndex = new Map();
    const add = (p: number, i: number) => {
      let ys = index.get(x[p]);
      if (!ys) index.set(x[p], (ys = new Map()));
      const list = ys.get(y[p]);
      if (!list) ys.set(y[p], [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    };
    for (let i = 0; i < this.size; i++) {
      add(this.from[i], i);
      add(this.to[i], i);
    }
    this.ends = index;
    return index;
  }
}
