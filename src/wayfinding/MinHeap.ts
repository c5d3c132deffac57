// A binary min-heap of (key, node) pairs in typed arrays, for the route searches.
import { grown } from './RoutePoints';

const INITIAL = 1024;

export class MinHeap {
  // Lazy deletion: a node may be pushed more than once; stale entries are skipped on pop.
  keys = new Float64Array(INITIAL);
  nodes = new Int32Array(INITIAL);
  size = 0;

  push(key: number, node: number): void {
    if (this.size === this.keys.length) {
      this.keys = grown(this.keys, this.size * 2, this.size);
      this.nodes = grown(this.nodes, this.size * 2, this.size);
    }
    const { keys, nodes } = this;
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent] <= key) break;
      keys[i] = keys[parent];
      nodes[i] = nodes[parent];
      i = parent;
    }
    keys[i] = key;
    nodes[i] = node;
  }

  /** Removes the smallest entry; read `keys[0]`/`nodes[0]` before calling. */
  pop(): void {
    const { keys, nodes } = this;
    const last = --this.size;
    if (last === 0) return;
    const key = keys[last];
    const node = nodes[last];
    let i = 0;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= last) break;
      if (child + 1 < last && keys[child + 1] < keys[child]) child++;
      if (keys[child] >= key) break;
      keys[i] = keys[child];
      nodes[i] = nodes[child];
      i = child;
    }
    keys[i] = key;
    nodes[i] = node;
  }
}
