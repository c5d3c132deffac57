// Other searches over the same packed links as the route graph, as baselines for the routing
// benchmark: a typed-array Dijkstra (the search the route graph used before A*), A* with only
// the straight-line estimate, and a bidirectional Dijkstra. Each returns the least cost.
import type { Graph } from '../Graph';
import { MinHeap } from '../MinHeap';

/**
 * Links are packed by start node: those leaving v sit at indexes rowStart[v] up to, but not
 * including, rowStart[v + 1], with the end node and the cost at the same index of the other two
 * arrays.
 */
interface Rows {
  rowStart: Int32Array;
  rowTarget: Int32Array;
  rowWeight: Float64Array;
}

export class BaselineSearches {
  private readonly rows: Rows;
  private readonly back: Rows;
  private readonly n: number;
  /**
   * Index 0 serves the search from the source, index 1 the one running back from the target. A
   * cost counts only while the node's seen entry equals the current epoch, so raising the epoch
   * discards the previous search without clearing the arrays.
   */
  private readonly dist: [Float64Array, Float64Array];
  private readonly seen: [Int32Array, Int32Array];
  private readonly heaps = [new MinHeap(), new MinHeap()];
  private epoch = 0;
  // Every link weighs at least this share of the straight line between its ends, floors ignored.
  private readonly share: number;

  constructor(private readonly graph: Graph) {
    this.rows = graph.packedRows();
    this.n = graph.nodeCount;
    this.back = reversed(this.rows, this.n);
    this.dist = [new Float64Array(this.n), new Float64Array(this.n)];
    this.seen = [new Int32Array(this.n), new Int32Array(this.n)];
    const { x, y } = graph.points;
    let share = 1;
    const { rowStart, rowTarget, rowWeight } = this.rows;
    for (let v = 0; v < this.n; v++) {
      for (let e = rowStart[v]; e < rowStart[v + 1]; e++) {
        const line = Math.hypot(x[rowTarget[e]] - x[v], y[rowTarget[e]] - y[v]);
        // Ends at one x, y give no ratio and are skipped. A link of 20 px weighing 15 lowers the
        // share to 0.75, so 100 px still to go is estimated at 75.
        if (line > 0) share = Math.min(share, rowWeight[e] / line);
      }
    }
    // Shaved a little so that rounding cannot lift the estimate above the true cost, which could
    // end the A* search on a dearer way.
    this.share = share * (1 - 1e-9);
  }

  dijkstra(source: number, target: number): number {
    return this.oneWay(source, target, () => 0);
  }

  straightLineAStar(source: number, target: number): number {
    const { x, y } = this.graph.points;
    const tx = x[target];
    const ty = y[target];
    return this.oneWay(source, target, (v) => this.share * Math.hypot(x[v] - tx, y[v] - ty));
  }

  bidirectional(source: number, target: number): number {
    // A way is found below only by following a link, so standing still has to be answered here.
    if (source === target) return 0;
    const epoch = ++this.epoch;
    const sides = [this.rows, this.back];
    const ends = [source, target];
    for (const s of [0, 1]) {
      // The previous search may have stopped with entries still queued.
      this.heaps[s].size = 0;
      this.dist[s][ends[s]] = 0;
      this.seen[s][ends[s]] = epoch;
      this.heaps[s].push(0, ends[s]);
    }
    let best = Infinity;
    while (this.heaps[0].size > 0 && this.heaps[1].size > 0) {
      // A way not yet found costs at least the sum of both smallest keys. With keys 20 and 25 and
      // a best of 42, nothing better can follow. The first meeting of the two sides alone would
      // not prove that.
      if (this.heaps[0].keys[0] + this.heaps[1].keys[0] >= best) break;
      const s = this.heaps[0].keys[0] <= this.heaps[1].keys[0] ? 0 : 1;
      const heap = this.heaps[s];
      const dist = this.dist[s];
      const seen = this.seen[s];
      const other = this.dist[1 - s];
      const otherSeen = this.seen[1 - s];
      const d = heap.keys[0];
      const v = heap.nodes[0];
      heap.pop();
      if (d > dist[v]) continue;
      const { rowStart, rowTarget, rowWeight } = sides[s];
      for (let e = rowStart[v]; e < rowStart[v + 1]; e++) {
        const w = rowTarget[e];
        const nd = d + rowWeight[e];
        if (seen[w] !== epoch || nd < dist[w]) {
          seen[w] = epoch;
          dist[w] = nd;
          heap.push(nd, w);
        }
        // Tried even when w was not improved, since the link still completes a way: 30 to reach w
        // here and 12 from the other side offer 42.
        if (otherSeen[w] === epoch && nd + other[w] < best) best = nd + other[w];
      }
    }
    return best;
  }

  /** The cost of a walk given from the target back to the start, as the route graph returns it. */
  costOfWalk(walk: string[]): number {
    const { rowStart, rowTarget, rowWeight } = this.rows;
    let cost = 0;
    // The walk ['c', 'b', 'a'] is costed as a to b, then b to c. The cheapest of parallel links
    // counts, a step without a link makes the sum Infinity, and a single node costs 0.
    for (let i = walk.length - 1; i > 0; i--) {
      const a = this.graph.nodeOf(walk[i]);
      const b = this.graph.nodeOf(walk[i - 1]);
      let w = Infinity;
      for (let e = rowStart[a]; e < rowStart[a + 1]; e++)
        if (rowTarget[e] === b) w = Math.min(w, rowWeight[e]);
      cost += w;
    }
    return walk.length === 0 ? Infinity : cost;
  }

  private oneWay(source: number, target: number, estimate: (v: number) => number): number {
    const epoch = ++this.epoch;
    const heap = this.heaps[0];
    const dist = this.dist[0];
    const seen = this.seen[0];
    const { rowStart, rowTarget, rowWeight } = this.rows;
    heap.size = 0;
    dist[source] = 0;
    seen[source] = epoch;
    heap.push(estimate(source), source);
    while (heap.size > 0) {
      const key = heap.keys[0];
      const v = heap.nodes[0];
      heap.pop();
      const d = dist[v];
      // An improved node is pushed again and its old entry stays queued. The old key is larger
      // than the one worked out from the present cost, which marks it as outdated.
      if (key > d + estimate(v)) continue;
      if (v === target) return d;
      for (let e = rowStart[v]; e < rowStart[v + 1]; e++) {
        const w = rowTarget[e];
        const nd = d + rowWeight[e];
        if (seen[w] !== epoch || nd < dist[w]) {
          seen[w] = epoch;
          dist[w] = nd;
          heap.push(nd + estimate(w), w);
        }
      }
    }
    return Infinity;
  }
}

function reversed({ rowStart, rowTarget, rowWeight }: Rows, n: number): Rows {
  const start = new Int32Array(n + 1);
  // Counts the links into each node one place to the right, so that the running sum turns counts
  // into row starts. Links 0→1, 0→2 and 1→2 count as [0, 0, 1, 2] and sum to [0, 0, 1, 3]: node 2
  // owns indexes 1 and 2.
  for (let e = 0; e < rowTarget.length && e < rowStart[n]; e++) start[rowTarget[e] + 1]++;
  for (let v = 0; v < n; v++) start[v + 1] += start[v];
  // A copy, because the next free index of each row moves on while the starts must stay.
  const fill = start.slice(0, n);
  const target = new Int32Array(rowStart[n]);
  const weight = new Float64Array(rowStart[n]);
  for (let v = 0; v < n; v++) {
    for (let e = rowStart[v]; e < rowStart[v + 1]; e++) {
      const at = fill[rowTarget[e]]++;
      target[at] = v;
      weight[at] = rowWeight[e];
    }
  }
  return { rowStart: start, rowTarget: target, rowWeight: weight };
}
