// Scripted stand-ins for the key-value stores in tests: a memory store, and a wrapper that makes
// a real store fail its reads or its writes the way a broken or full device store does.
import type { KeyValueStore, SyncStore } from './keyValueStore';

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      data.clear();
      return Promise.resolve();
    },
  };
}

export function createMemorySyncStore(initial: Record<string, string> = {}): SyncStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

export function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

export interface FailureSwitches {
  /** Reads reject. */
  reads?: boolean;
  /** Writes (set, remove, clear) reject with a quota error. */
  writes?: boolean;
}

/** The store with failures switched on or off at any time through the returned switches. */
export function failingStore(
  inner: KeyValueStore,
  initial: FailureSwitches = {},
): {
  store: KeyValueStore;
  fail: FailureSwitches;
} {
  const fail: FailureSwitches = { ...initial };
  const write = <T>(run: () => Promise<T>) => (fail.writes ? Promise.reject(quotaError()) : run());
  return {
    fail,
    store: {
      getItem: (key) => (fail.reads ? Promise.reject(new Error('read failed')) : inner.getItem(key)),
      setItem: (key, value) => write(() => inner.setItem(key, value)),
      removeItem: (key) => write(() => inner.removeItem(key)),
      clear: () => write(() => inner.clear()),
    },
  };
}
