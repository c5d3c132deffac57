// The device store's calls that the core services use (texts, JSON values), over the platform's
// memory store, with a switch that makes every call fail.
import { createMemoryStore as memoryKeyValueStore, failingStore } from '../platform/keyValueStoreFake';

export interface MemoryStore {
  readonly values: Map<string, string>;
  fail(on: boolean): void;
  readText(key: string): Promise<string | null>;
  read<T = unknown>(key: string): Promise<T | null>;
  save(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const inner = memoryKeyValueStore(initial);
  const { store, fail } = failingStore(inner);
  const readText = (key: string) => store.getItem(key);
  return {
    values: inner.data,
    fail: (on) => {
      fail.reads = on;
      fail.writes = on;
    },
    readText,
    read: async <T>(key: string) => {
      const text = await readText(key);
      try {
        return text === null ? null : (JSON.parse(text) as T);
      } catch {
        return null;
      }
    },
    save: (key, value) => store.setItem(key, JSON.stringify(value ?? null)),
    delete: (key) => store.removeItem(key),
  };
}
