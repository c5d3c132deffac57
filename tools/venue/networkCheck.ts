// Checks of a map's walking network shared by the data tests: which points segments end at, and
// how many separate pieces a floor's network falls into.
type Pt = [number, number];
type Edge = readonly unknown[];

const floorOf = (v: unknown) =>
  v === undefined || v === null || v === 'null' || v === 'undefined' ? '0' : String(v);

export function edgeEnds(paths: readonly Edge[], floor: string): Set<string> {
  const out = new Set<string>();
  for (const e of paths) {
    if (floorOf(e[2]) !== floor) continue;
    for (const p of [e[0], e[1]] as Pt[]) out.add(`${p[0]},${p[1]}`);
  }
  return out;
}

/** The number of connected pieces of one floor's segments (1: one walkable network). */
export function components(paths: readonly Edge[], floor: string): number {
  const adj = new Map<string, string[]>();
  for (const e of paths) {
    if (floorOf(e[2]) !== floor) continue;
    const [a, b] = [(e[0] as Pt).join(','), (e[1] as Pt).join(',')];
    adj.set(a, [...(adj.get(a) ?? []), b]);
    adj.set(b, [...(adj.get(b) ?? []), a]);
  }
  const seen = new Set<string>();
  let count = 0;
  for (const start of adj.keys()) {
    if (seen.has(start)) continue;
    count += 1;
    const stack = [start];
    seen.add(start);
    while (stack.length) {
      for (const n of adj.get(stack.pop()!) ?? []) {
        if (!seen.has(n)) {
          seen.add(n);
          stack.push(n);
        }
      }
    }
  }
  return count;
}

export { floorOf };
