// The routing code needs no DOM, only the few page globals the configuration module touches;
// a bare node environment keeps the collector's work that of the code measured.
const store = new Map<string, string>();
const g = globalThis as Record<string, unknown>;
g.window ??= globalThis;
g.localStorage ??= {
  getItem: (key: string) => store.get(key) ?? null,
  setItem: (key: string, value: string) => void store.set(key, String(value)),
  removeItem: (key: string) => void store.delete(key),
  clear: () => store.clear(),
};
