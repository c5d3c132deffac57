// npm run bench:streets — street chains over 10,000 named path segments (each listed both ways,
// as the paths come): the app's chain building against a baseline that keys each street's
// points in a map of neighbour lists and walks them, with the chains checked equal first.
import { bench, describe, expect } from 'vitest';
import { ptBr } from '../src/core/labels/pt-br';
import type { PathEdge } from '../src/data/mapRecords';
import { buildStreets, chainsOf } from '../src/map/MapPathNamer';

// 100 streets of 50 segments, every segment in both directions: 10,000 segments.
const edges: PathEdge[] = [];
for (let s = 0; s < 100; s++) {
  for (let i = 0; i < 50; i++) {
    const a: [number, number] = [i * 10, s * 20];
    const b: [number, number] = [(i + 1) * 10, s * 20];
    edges.push([a, b, '0', 'street', `S${s}`], [b, a, '0', 'street', `S${s}`]);
  }
}

const app = () =>
  [...buildStreets(edges, '0', ptBr).values()].flatMap((street) =>
    chainsOf(street).map((chain) => chain.map((n) => `${n.point[0]}_${n.point[1]}`)),
  );

// Neighbour lists per street, then each chain walked from an end.
function baseline(): string[][] {
  const streets = new Map<string, Map<string, Set<string>>>();
  for (const [a, b, floor, kind, name] of edges) {
    if (String(floor ?? '0') !== '0' || !kind || !name || name === 'street') continue;
    const key = kind + name;
    const near = streets.get(key) ?? new Map<string, Set<string>>();
    streets.set(key, near);
    const ka = `${a[0]}_${a[1]}`;
    const kb = `${b[0]}_${b[1]}`;
    if (ka === kb) continue;
    (near.get(ka) ?? near.set(ka, new Set()).get(ka)!).add(kb);
    (near.get(kb) ?? near.set(kb, new Set()).get(kb)!).add(ka);
  }
  const chains: string[][] = [];
  for (const near of streets.values()) {
    const seen = new Set<string>();
    for (const [start, links] of near) {
      if (seen.has(start) || links.size > 1) continue;
      const chain: string[] = [];
      for (let at: string | undefined = start; at && !seen.has(at);) {
        seen.add(at);
        chain.push(at);
        at = [...near.get(at)!].find((next) => !seen.has(next));
      }
      chains.push(chain);
    }
  }
  return chains;
}

describe('street chains over 10,000 segments', () => {
  const sorted = (chains: string[][]) =>
    chains.map((c) => (c[0] < c[c.length - 1] ? c : [...c].reverse()).join(' ')).sort();
  expect(sorted(app())).toEqual(sorted(baseline()));
  bench('app: linked chain nodes', () => void app());
  bench('baseline: neighbour lists', () => void baseline());
});
