// The layer rule of eslint.config.js: a lower layer importing a higher one is an error.
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above scripts, so the config is found wherever the tests are
 * run from.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

async function layerErrors(file: string, source: string): Promise<number> {
  // The source is linted as text; the path given with it decides which parts of the config apply,
  // so each case can pose as a module of any layer.
  const [result] = await eslint.lintText(source, { filePath: resolve(import.meta.dirname, '..', file) });
  // Other messages, such as one for the unused import, don't count towards the expected number.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('layer rule', () => {
  it.each([
    ['src/core/x.ts', "import { a } from '../map/VornController';", 1],
    ['src/core/x.ts', "import type { a } from '../wayfinding/MapPath';", 1],
    ['src/core/x.ts', "import { a } from './readers';", 0],
    ['src/data/x.ts', "import { a } from '../positioning/IPSService';", 1],
    ['src/data/x.ts', "import { a } from '../core/AppConfig';", 0],
    ['src/map/x.ts', "import { a } from '../screens/map/MapView';", 1],
    ['src/map/x.ts', "import { a } from '../positioning/IPSService';", 0],
    ['src/shell/x.tsx', "import { a } from '../screens/content/CardView';", 1],
    ['src/screens/map/x.tsx', "import { a } from '../../wayfinding/MapPath';", 0],
    ['src/platform/x.ts', "import { a } from '../core/readers';", 0],
    ['src/platform/x.ts', "import { a } from '../core/globals';", 1],
    ['src/platform/x.ts', "import { a } from '../data/DatabaseService';", 1],
    ['src/positioning/x.ts', "import { a } from '../composition';", 1],
  ])('%s: %s gives %i', async (file, source, errors) => {
    expect(await layerErrors(file, source)).toBe(errors);
  });
});

// Value imports between the app's modules (type-only imports are erased and make no circle).
function importGraph(): Map<string, string[]> {
  const root = resolve(import.meta.dirname, '../src');
  // The walk has to fill this set before any import is resolved, since an import becomes an edge
  // only when its target is in it.
  const files = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.add(path);
    }
  };
  walk(root);
  // For '../core/x' in src/map/a.ts this tries src/core/x.ts, src/core/x.tsx and
  // src/core/x/index.ts in that order; a style sheet or a test file matches none and gives
  // undefined.
  const target = (from: string, specifier: string) =>
    [`${specifier}.ts`, `${specifier}.tsx`, join(specifier, 'index.ts')]
      .map((candidate) => resolve(dirname(from), candidate))
      .find((candidate) => files.has(candidate));
  // Only relative paths in single quotes match, so packages stay out. A dynamic import lands in
  // the third group and counts as an edge like a static one.
  const pattern = /(?:import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g;
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps: string[] = [];
    for (const [, typeOnly, specifier, lazy] of readFileSync(file, 'utf8').matchAll(pattern)) {
      const to = typeOnly ? undefined : target(file, specifier ?? lazy);
      if (to) deps.push(to);
    }
    // A module without imports gets an entry too, so the keys are the full list of modules.
    graph.set(file, deps);
  }
  return graph;
}

// The groups of modules that import each other round in a circle (Tarjan's components).
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in the order
    // they are reached.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // With a importing b and b importing a, a has index 0 and b index 1. b finds a on the stack
    // and lowers its own low to 0, so it closes no group; back in a, low equals index and both are
    // popped as one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A module in no circle forms a group of one, which is dropped.
      if (group.length > 1)
        found.push(group.map((file) => relative(resolve(import.meta.dirname, '..'), file)));
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('imports', () => {
  it('make no circle among the modules', () => {
    expect(circles(importGraph())).toEqual([]);
  });
});
