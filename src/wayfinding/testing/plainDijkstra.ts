// A textbook Dijkstra over a path set, node texts as keys: the reference that the route graph
// is checked and measured against.
import { AppConfig } from '../../core/AppConfig';
import type { PathSet } from '../../data/mapRecords';
import { pathNodeId, type PathNodeId } from '../PathNodeId';

export type Adjacency = Map<PathNodeId, Array<[PathNodeId, number]>>;

export function plainAdjacency(pathSet: PathSet): Adjacency {
  const adjacency: Adjacency = new Map();
  const link = (a: PathNodeId, b: PathNodeId, w: number) => {
    const list = adjacency.get(a);
    if (list) list.push([b, w]);
    else adjacency.set(a, [[b, w]]);
    // A node that is only ever led to still gets an entry, as the search takes a node without one
    // for unknown and answers Infinity.
    if (!adjacency.has(b)) adjacency.set(b, []);
  };
  for (const [a, b, floor] of pathSet.paths) {
    // The unary plus makes numbers of coordinates held as text, which hypot and the node ids both
    // rely on.
    const w = Math.hypot(+a[0] - +b[0], +a[1] - +b[1]);
    link(pathNodeId(+a[0], +a[1], floor), pathNodeId(+b[0], +b[1], floor), w);
    // Every path is walkable both ways here, so a set that lists both directions yields parallel
    // links. They leave the least cost unchanged.
    link(pathNodeId(+b[0], +b[1], floor), pathNodeId(+a[0], +a[1], floor), w);
  }
  for (const t of pathSet.transitions ?? []) {
    if (!t.coords) continue;
    // Links run only from where the record stands to its targets; the way back needs a record of
    // its own, so a one-way escalator stays one-way.
    for (const target of [t.up, t.down]) {
      if (target?.coords) {
        link(
          pathNodeId(+t.coords[0], +t.coords[1], t.floorId),
          pathNodeId(+target.coords[0], +target.coords[1], target.floorId),
          AppConfig.TRANSITION_WEIGHT,
        );
      }
    }
  }
  return adjacency;
}

/** The least cost from one node to another, Infinity when there is no way. */
export function plainDijkstra(adjacency: Adjacency, from: PathNodeId, to: PathNodeId): number {
  if (!adjacency.has(from) || !adjacency.has(to)) return Infinity;
  const dist = new Map<PathNodeId, number>([[from, 0]]);
  const done = new Set<PathNodeId>();
  // Binary heap of [cost, node] with lazy deletion.
  const heap: Array<[number, PathNodeId]> = [[0, from]];
  const push = (item: [number, PathNodeId]) => {
    heap.push(item);
    // Moves the new item up until its parent costs no more: from index 4 the parent is 1, then 0.
    for (let i = heap.length - 1; i > 0;) {
      const p = (i - 1) >> 1;
      if (heap[p][0] <= heap[i][0]) break;
      [heap[p], heap[i]] = [heap[i], heap[p]];
      i = p;
    }
  };
  const pop = (): [number, PathNodeId] => {
    const top = heap[0];
    const last = heap.pop()!;
    // When the heap held one item, top and last are the same and nothing is put back.
    if (heap.length > 0) {
      heap[0] = last;
      for (let i = 0; ;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && heap[l][0] < heap[m][0]) m = l;
        if (r < heap.length && heap[r][0] < heap[m][0]) m = r;
        if (m === i) break;
        [heap[m], heap[i]] = [heap[i], heap[m]];
        i = m;
      }
    }
    return top;
  };
  while (heap.length > 0) {
    const [d, v] = pop();
    // A node is queued again at each improvement. The cheapest entry comes out first, so later
    // ones are passed over.
    if (done.has(v)) continue;
    // Answered when taken out, not when first reached, since a cheaper way could still turn up
    // until then.
    if (v === to) return d;
    done.add(v);
    for (const [w, weight] of adjacency.get(v) ?? []) {
      const nd = d + weight;
      if (nd < (dist.get(w) ?? Infinity)) {
        dist.set(w, nd);
        push([nd, w]);
      }
    }
  }
  return Infinity;
}
