// The route graph: directed weighted links between route nodes, searched with A*. A large place has a quarter of a million nodes and two million
// links, built while the data layer holds the raw path set in memory; everything here lives in
// typed arrays (the collector never traces them, and a build allocates little), and links are
// packed into adjacency rows (CSR) before the first search after a change.
import { parsePathNodeId, type PathNodeId } from './PathNodeId';
import { grown, RoutePoints } from './RoutePoints';
import { MinHeap } from './MinHeap';
import { TargetBound, type LinkBounds } from './TargetBound';

const INITIAL = 1024;

export class Graph {
  /** Set once every link of the place is in. */
  loaded = false;

  // Segments given by their ends' point indices: a link each way, weighing their length.
  private readonly segments: Array<{ from: Int32Array; to: Int32Array }> = [];

  private linkFrom = new Int32Array(INITIAL);
  private linkTo = new Int32Array(INITIAL);
  private linkWeight = new Float64Array(INITIAL);
  private links = 0;

  // Packed rows, rebuilt after a change.
  private rowStart: Int32Array | null = null;
  private rowTarget = new Int32Array(0);
  private rowWeight = new Float64Array(0);

  // Search state, reused between searches; `seen[v] === epoch` marks a valid `dist[v]`.
  private dist = new Float64Array(0);
  private prev = new Int32Array(0);
  private seen = new Int32Array(0);
  private estimate = new Float64Array(0);
  private epoch = 0;
  private readonly heap = new MinHeap();
  // What every link satisfies, measured at packing; null when some node has no point.
  private bounds: LinkBounds | null = null;

  /** The graph's nodes; shared with the network it was built from. */
  constructor(readonly points: RoutePoints = new RoutePoints()) {}

  get nodeCount(): number {
    return this.points.size;
  }

  get linkCount(): number {
    return this.links + 2 * this.segments.reduce((n, s) => n + s.from.length, 0);
  }

  /** Makes room for this many links in all, so that a large build does not keep regrowing. */
  reserve(links: number): void {
    if (links > this.linkFrom.length) this.growLinks(links);
  }

  /** Adds one directed link; unknown node texts become vertices. */
  addVertex(from: PathNodeId, to: PathNodeId, weight: number): void {
    this.link(this.nodeOfText(from, true), this.nodeOfText(to, true), weight);
  }

  /** `addVertex` for nodes given as numbers, without making their texts. */
  addLink(
    fromX: number,
    fromY: number,
    fromFloor: string,
    toX: number,
    toY: number,
    toFloor: string,
    weight: number,
  ) {
    this.link(this.points.at(fromX, fromY, fromFloor), this.points.at(toX, toY, toFloor), weight);
  }

  /** A link each way along each segment (ends as indices of `points`), weighing its length. */
  addSegments(from: Int32Array, to: Int32Array): void {
    this.segments.push({ from, to });
    this.rowStart = null;
  }

  hasNode(id: PathNodeId): boolean {
    return this.nodeOfText(id, false) >= 0;
  }

  /**
   * The nodes of a least-weight path, from the target back to the start; [] when the target
   * cannot be reached or either node is not in the graph.
   */
  shortestPath(from: PathNodeId, to: PathNodeId): PathNodeId[] {
    const source = this.nodeOfText(from, false);
    const target = this.nodeOfText(to, false);
    if (source < 0 || target < 0) return [];
    if (source === target) return [this.nameOf(source)];
    this.pack();
    const { dist, prev, seen, estimate, heap, rowTarget, rowWeight } = this;
    const rowStart = this.rowStart!;
    const bound = this.bounds ? new TargetBound(this.points, this.bounds, target) : null;
    const epoch = ++this.epoch;
    heap.size = 0;
    dist[source] = 0;
    prev[source] = -1;
    seen[source] = epoch;
    estimate[source] = bound ? bound.at(source) : 0;
    if (estimate[source] === Infinity) return [];
    heap.push(estimate[source], source);
    while (heap.size > 0) {
      const key = heap.keys[0];
      const v = heap.nodes[0];
      heap.pop();
      const d = dist[v];
      if (key > d + estimate[v]) continue;
      if (v === target) return this.walkBack(target);
      for (let e = rowStart[v], end = rowStart[v + 1]; e < end; e++) {
        const w = rowTarget[e];
        if (seen[w] !== epoch) {
          seen[w] = epoch;
          dist[w] = Infinity;
          estimate[w] = bound ? bound.at(w) : 0;
        }
        const nd = d + rowWeight[e];
        // A node with no way to the target's floor is never queued.
        if (!(nd < dist[w]) || estimate[w] === Infinity) continue;
        dist[w] = nd;
        prev[w] = v;
        heap.push(nd + estimate[w], w);
      }
    }
    return [];
  }

  private walkBack(target: number): PathNodeId[] {
    const path: PathNodeId[] = [];
    for (let v = target; v >= 0; v = this.prev[v]) path.push(this.nameOf(v));
    return path;
  }

  private link(from: number, to: number, weight: number): void {
    if (!(weight >= 0) || weight === Infinity) return;
    if (this.links === this.linkFrom.length) this.growLinks(this.links * 2);
    this.linkFrom[this.links] = from;
    this.linkTo[this.links] = to;
    this.linkWeight[this.links] = weight;
    this.links++;
    this.rowStart = null;
  }

  private growLinks(size: number): void {
    this.linkFrom = grown(this.linkFrom, size, this.links);
    this.linkTo = grown(this.linkTo, size, this.links);
    this.linkWeight = grown(this.linkWeight, size, this.links);
  }

  /**
   * Packs the links into rows by start node, as the first search after a change would. Parallel
   * links (the data lists each segment both ways, and each listing gives both links) collapse
   * into the cheapest one.
   */
  pack(): void {
    if (this.rowStart) return;
    const n = this.points.size;
    const { x, y } = this.points;
    const total = this.linkCount;
    const start = new Int32Array(n + 1);
    for (let i = 0; i < this.links; i++) start[this.linkFrom[i] + 1]++;
    for (const { from, to } of this.segments) {
      for (let i = 0; i < from.length; i++) {
        start[from[i] + 1]++;
        start[to[i] + 1]++;
      }
    }
    for (let v = 0; v < n; v++) start[v + 1] += start[v];
    const fill = start.slice(0, n);
    const target = new Int32Array(total);
    const weight = new Float64Array(total);
    for (let i = 0; i < this.links; i++) {
      const at = fill[this.linkFrom[i]]++;
      target[at] = this.linkTo[i];
      weight[at] = this.linkWeight[i];
    }
    for (const { from, to } of this.segments) {
      for (let i = 0; i < from.length; i++) {
        const a = from[i];
        const b = to[i];
        const dx = x[b] - x[a];
        const dy = y[b] - y[a];
        const w = Math.sqrt(dx * dx + dy * dy);
        let at = fill[a]++;
        target[at] = b;
        weight[at] = w;
        at = fill[b]++;
        target[at] = a;
        weight[at] = w;
      }
    }
    // Compacted in place: row v keeps its first copy of each target, at the lowest weight.
    const rowStart = start;
    let out = 0;
    let begin = 0;
    for (let v = 0; v < n; v++) {
      const from = begin;
      const end = start[v + 1];
      begin = end;
      const rowOut = out;
      for (let e = from; e < end; e++) {
        const t = target[e];
        const w = weight[e];
        let k = rowOut;
        while (k < out && target[k] !== t) k++;
        if (k < out) {
          if (w < weight[k]) weight[k] = w;
        } else {
          target[out] = t;
          weight[out] = w;
          out++;
        }
      }
      rowStart[v] = rowOut;
    }
    rowStart[n] = out;
    this.rowStart = rowStart;
    this.rowTarget = target;
    this.rowWeight = weight;
    this.bounds = TargetBound.measure(this.points, rowStart, target, weight);
    if (this.dist.length < n) {
      this.dist = new Float64Array(n);
      this.prev = new Int32Array(n);
      this.seen = new Int32Array(n);
      this.estimate = new Float64Array(n);
      this.epoch = 0;
    }
  }

  /** The packed rows (start offsets, targets, weights), for measuring other searches on the same links. */
  packedRows(): { rowStart: Int32Array; rowTarget: Int32Array; rowWeight: Float64Array } {
    this.pack();
    return { rowStart: this.rowStart!, rowTarget: this.rowTarget, rowWeight: this.rowWeight };
  }

  /** The index of a node text, −1 when it is not in the graph. */
  nodeOf(id: PathNodeId): number {
    return this.nodeOfText(id, false);
  }

  private nodeOfText(id: PathNodeId, create: boolean): number {
    const node = parsePathNodeId(id);
    return node ? this.points.at(node.x, node.y, node.floor, create) : this.points.atText(id, create);
  }

  private nameOf(v: number): PathNodeId {
    return this.points.name(v);
  }
}
