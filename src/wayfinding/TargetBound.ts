// Lower bounds on the cost from any node of the route graph to one target, which turn the route
// search into A*. On one floor a walk costs at least a fixed share of its straight-line and of its
// city-block length, the shares measured from the links themselves. A walk that changes floors
// must take floor-changing links (transitions weigh far more than any walk on a floor), so the
// bound runs through a small graph of those links' ends: each end's least cost to the target, and
// a node's bound is the cheapest way to the target or to one of its floor's ends. Both parts never
// overestimate and never drop by more than a link's weight along it, so the first time the search
// takes the target its walk is a cheapest one.
import type { RoutePoints } from './RoutePoints';

/** What every link of a packed graph satisfies, measured once when it is packed. */
export interface LinkBounds {
  /** Every link within a floor weighs at least `straight` × its straight-line length. */
  straight: number;
  /** ... and at least `block` × its city-block length. */
  block: number;
  /** The links between floors. */
  crossFrom: Int32Array;
  crossTo: Int32Array;
  crossWeight: Float64Array;
}

// The small graph is solved in quadratic time per search; past this many ends the search falls
// back to no estimate, which is still exact.
const MAX_ENDS = 512;
// Rounding in the measured shares must never make a bound exceed a true cost.
const SAFETY = 1 - 1e-9;

export class TargetBound {
  private readonly floorStart: Int32Array;
  private readonly ex: Float64Array;
  private readonly ey: Float64Array;
  private readonly cost: Float64Array;

  /** The bounds of a graph's links; null when some node has no point, so none can be measured. */
  static measure(
    points: RoutePoints,
    rowStart: Int32Array,
    rowTarget: Int32Array,
    rowWeight: Float64Array,
  ): LinkBounds | null {
    const { x, y, floor } = points;
    const n = points.size;
    let straight = Infinity;
    let block = Infinity;
    const from: number[] = [];
    const to: number[] = [];
    const weight: number[] = [];
    for (let v = 0; v < n; v++) {
      if (floor[v] < 0) return null;
      for (let e = rowStart[v], end = rowStart[v + 1]; e < end; e++) {
        const w = rowTarget[e];
        if (floor[w] !== floor[v]) {
          from.push(v);
          to.push(w);
          weight.push(rowWeight[e]);
          continue;
        }
        const dx = Math.abs(x[w] - x[v]);
        const dy = Math.abs(y[w] - y[v]);
        const line = Math.sqrt(dx * dx + dy * dy);
        if (line > 0) straight = Math.min(straight, rowWeight[e] / line);
        if (dx + dy > 0) block = Math.min(block, rowWeight[e] / (dx + dy));
      }
    }
    if (2 * from.length + 1 > MAX_ENDS) return null;
    const share = (r: number) => (Number.isFinite(r) ? r * SAFETY : 0);
    return {
      straight: share(straight),
      block: share(block),
      crossFrom: Int32Array.from(from),
      crossTo: Int32Array.from(to),
      crossWeight: Float64Array.from(weight),
    };
  }

  constructor(
    private readonly points: RoutePoints,
    private readonly bounds: LinkBounds,
    target: number,
  ) {
    const { crossFrom, crossTo, crossWeight } = bounds;
    // The ends of floor-changing links and the target, each once.
    const index = new Map<number, number>([[target, 0]]);
    const ends = [target];
    const endOf = (v: number) => {
      let i = index.get(v);
      if (i === undefined) {
        i = ends.push(v) - 1;
        index.set(v, i);
      }
      return i;
    };
    const incoming: Array<Array<[number, number]>> = [];
    for (let k = 0; k < crossFrom.length; k++) {
      const a = endOf(crossFrom[k]);
      const c = endOf(crossTo[k]);
      (incoming[c] ??= []).push([a, crossWeight[k]]);
    }
    // Each end's least cost to the target, by Dijkstra backwards over the small graph.
    const k = ends.length;
    const least = new Float64Array(k).fill(Infinity);
    const done = new Uint8Array(k);
    least[0] = 0;
    for (;;) {
      let u = -1;
      for (let i = 0; i < k; i++)
        if (!done[i] && least[i] < Infinity && (u < 0 || least[i] < least[u])) u = i;
      if (u < 0) break;
      done[u] = 1;
      const pu = ends[u];
      for (let a = 0; a < k; a++) {
        if (done[a] || points.floor[ends[a]] !== points.floor[pu]) continue;
        const via = this.within(ends[a], pu) + least[u];
        if (via < least[a]) least[a] = via;
      }
      for (const [a, w] of incoming[u] ?? []) {
        if (!done[a] && w + least[u] < least[a]) least[a] = w + least[u];
      }
    }
    // The reachable ends, grouped by floor.
    const floors = points.floorTexts.length;
    this.floorStart = new Int32Array(floors + 1);
    for (let i = 0; i < k; i++) if (least[i] < Infinity) this.floorStart[points.floor[ends[i]] + 1]++;
    for (let f = 0; f < floors; f++) this.floorStart[f + 1] += this.floorStart[f];
    const fill = this.floorStart.slice(0, floors);
    const kept = this.floorStart[floors];
    this.ex = new Float64Array(kept);
    this.ey = new Float64Array(kept);
    this.cost = new Float64Array(kept);
    for (let i = 0; i < k; i++) {
      if (least[i] === Infinity) continue;
      const v = ends[i];
      const at = fill[points.floor[v]]++;
      this.ex[at] = points.x[v];
      this.ey[at] = points.y[v];
      this.cost[at] = least[i];
    }
  }

  /** A lower bound on the cost from node `v` to the target; Infinity when no walk can reach it. */
  at(v: number): number {
    const f = this.points.floor[v];
    const x = this.points.x[v];
    const y = this.points.y[v];
    const { straight, block } = this.bounds;
    let best = Infinity;
    for (let i = this.floorStart[f], end = this.floorStart[f + 1]; i < end; i++) {
      const dx = Math.abs(x - this.ex[i]);
      const dy = Math.abs(y - this.ey[i]);
      const a = straight * Math.sqrt(dx * dx + dy * dy);
      const b = block * (dx + dy);
      const bound = (a > b ? a : b) + this.cost[i];
      if (bound < best) best = bound;
    }
    return best;
  }

  // The bound of a walk between two nodes of one floor.
  private within(v: number, w: number): number {
    const { x, y } = this.points;
    const dx = Math.abs(x[v] - x[w]);
    const dy = Math.abs(y[v] - y[w]);
    return Math.max(this.bounds.straight * Math.sqrt(dx * dx + dy * dy), this.bounds.block * (dx + dy));
  }
}
