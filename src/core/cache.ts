// The app's one least-recently-used cache, over lru-cache. Entries may be bounded by count, by a
// total size estimate, or only by age; an entry's age counts from when it was stored.
import { LRUCache } from 'lru-cache';

export interface CacheOptions<V> {
  /** Most entries kept; the least recently used go first. */
  maxEntries?: number;
  /** Most total estimated size; a value whose estimate alone is larger is not kept. */
  maxSize?: number;
  /** Size estimate of one value (required with `maxSize`). */
  sizeOf?: (value: V, key: string) => number;
  /** Milliseconds an entry lives after it was stored; reads do not extend it. */
  maxAgeMs?: number;
}

export interface Cache<V> {
  get(key: string): V | undefined;
  has(key: string): boolean;
  set(key: string, value: V): void;
  delete(key: string): void;
  clear(): void;
  readonly size: number;
}

// Boxed, so that null and undefined answers can be cached too.
interface Box<V> {
  value: V;
}

// Date rather than performance: it is what the app's timers and the tests' fake clocks move.
const clock = { now: () => Date.now() };

export function createCache<V>(options: CacheOptions<V>): Cache<V> {
  const { maxEntries, maxSize, sizeOf, maxAgeMs } = options;
  if (!maxEntries && !maxSize && !maxAgeMs) throw new Error('A cache needs a bound: entries, size or age');
  const lruOptions = {
    ...(maxEntries ? { max: maxEntries } : {}),
    ...(maxSize
      ? {
          maxSize,
          // lru-cache wants a positive whole number.
          sizeCalculation: (box: Box<V>, key: string) =>
            Math.max(1, Math.ceil(sizeOf ? sizeOf(box.value, key) : 1)),
        }
      : {}),
    ...(maxAgeMs ? { ttl: maxAgeMs, ttlResolution: 0, perf: clock } : {}),
    // Bounded by age only: expired entries go on their own rather than waiting for a read.
    ttlAutopurge: !maxEntries && !maxSize,
    updateAgeOnGet: false,
    updateAgeOnHas: false,
  } as LRUCache.Options<string, Box<V>, unknown>;
  const lru = new LRUCache<string, Box<V>>(lruOptions);
  return {
    get: (key) => lru.get(key)?.value,
    has: (key) => lru.has(key),
    set: (key, value) => {
      lru.set(key, { value });
    },
    delete: (key) => {
      lru.delete(key);
    },
    clear: () => lru.clear(),
    get size() {
      return lru.size;
    },
  };
}
