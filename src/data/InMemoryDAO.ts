// The memory cache in front of every content read: one LRU from read key to answer, bounded by
// an estimate of the answers' size, each entry living CHECK_ONLINE_INTERVAL from when it was
// stored. Entries are the answers themselves, shared with every caller.
import { AppConfig } from '../core/AppConfig';
import { getLogger } from '../core/LoggerSetup';
import { createCache, type Cache } from '../core/cache';

const logger = getLogger('inMemoryDAOLogger');

export const MEMORY_CACHE_MAX_SIZE = 5242880;

/**
 * Rough size of a value: numbers 8, booleans 4, texts 2 per character, records and lists the sum
 * of their own values; any other object 2 per character of its text form. Shared records may
 * point back at themselves, so each object counts once.
 */
export function estimateSize(value: unknown, seen: WeakSet<object> = new WeakSet()): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return 8;
    case 'boolean':
      return 4;
    case 'string':
      return 2 * value.length;
    case 'object': {
      if (seen.has(value)) return 0;
      seen.add(value);
      const proto: unknown = Object.getPrototypeOf(value);
      if (Array.isArray(value) || proto === Object.prototype || proto === null) {
        let total = 0;
        for (const item of Object.values(value)) total += estimateSize(item, seen);
        return total;
      }
      return 2 * String(value).length;
    }
    default:
      return 1;
  }
}

/** The text form of one argument in a key: absent is empty, records and lists their JSON. */
function argumentText(arg: unknown): string {
  if (arg === undefined || arg === null) return '';
  if (typeof arg !== 'object') return String(arg);
  try {
    return JSON.stringify(arg);
  } catch {
    return String(arg);
  }
}

/** Memory-cache key: the name, "_", then the arguments joined by "_" ("getX_" without any). */
export function memoryCacheKey(name: string, args: readonly unknown[]): string {
  return `${name}_${args.map(argumentText).join('_')}`;
}

/** Refresh key: the name followed by "_" and each argument (the bare name without any). */
export function refreshKey(name: string, args: readonly unknown[]): string {
  return name + args.map((arg) => `_${argumentText(arg)}`).join('');
}

/** A cached answer counts only when truthy and not of length 0 ({} counts, [] and "" do not). */
export function isCacheHit(value: unknown): boolean {
  if (!value) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length !== 'number' || length > 0;
}

export class InMemoryDAO {
  private cache: Cache<unknown>;
  private readonly names = new Set<string>();

  constructor() {
    this.cache = this.createStore();
  }

  private createStore(): Cache<unknown> {
    return createCache<unknown>({
      maxSize: MEMORY_CACHE_MAX_SIZE,
      sizeOf: (value) => estimateSize(value),
      maxAgeMs: AppConfig.CHECK_ONLINE_INTERVAL,
    });
  }

  get(key: string): unknown {
    const value = this.cache.get(key);
    logger.debug('memoryCache: get', key, value !== undefined);
    return value;
  }

  set(key: string, value: unknown): void {
    this.cache.set(key, value);
  }

  isCacheable(name: string): boolean {
    return this.names.has(name);
  }

  register(name: string): void {
    this.names.add(name);
  }

  clear(): void {
    this.cache.clear();
  }

  /** Starts over with an empty cache built from the current configuration (tests). */
  resetForTest(): void {
    this.cache = this.createStore();
  }
}

export const inMemoryDAO = new InMemoryDAO();

/**
 * Registers `name` as cacheable and wraps `read`: a live, non-empty answer under the call's key
 * is answered at once; otherwise the read runs and its answer (whatever it is) is kept.
 */
export function cacheable<A extends unknown[], R>(
  name: string,
  read: (...args: A) => Promise<R>,
  cache: InMemoryDAO = inMemoryDAO,
): (...args: A) => Promise<R> {
  cache.register(name);
  return (...args: A) => {
    const key = memoryCacheKey(name, args);
    const hit = cache.get(key);
    if (isCacheHit(hit)) {
      logger.debug('memoryCache: resolve value for ' + key);
      return Promise.resolve(hit as R);
    }
    return read(...args).then((answer) => {
      // A background refresh may have stored a fresher answer while this read ran.
      if (cache.get(key) === hit) cache.set(key, answer);
      return answer;
    });
  };
}
