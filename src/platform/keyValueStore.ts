// The device's two key-value stores: a larger asynchronous one (localforage over IndexedDB) and
// the web view's small synchronous one (localStorage). Both hold text under text keys.
import localforage from 'localforage';

export interface KeyValueStore {
  /** The text under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * An asynchronous store of its own, kept apart from every other instance by its name. With
 * `indexedDbOnly` it never falls back to the synchronous store (whose `clear` would empty it).
 */
export function createLocalforageStore(name: string, indexedDbOnly = false): KeyValueStore {
  const instance = localforage.createInstance({
    name,
    storeName: 'keyvaluepairs',
    driver: indexedDbOnly ? [localforage.INDEXEDDB] : [localforage.INDEXEDDB, localforage.LOCALSTORAGE],
  });
  return {
    async getItem(key) {
      const value = await instance.getItem<unknown>(key);
      if (value === null || value === undefined) return null;
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    async setItem(key, value) {
      await instance.setItem(key, value);
    },
    removeItem: (key) => instance.removeItem(key),
    clear: () => instance.clear(),
  };
}

function localStorageOrThrow(): Storage {
  // Reading window.localStorage itself throws where storage is blocked.
  return window.localStorage;
}

/** The web view's synchronous store; every call may throw where storage is blocked or full. */
export const browserSyncStore: SyncStore = {
  getItem: (key) => localStorageOrThrow().getItem(key),
  setItem: (key, value) => localStorageOrThrow().setItem(key, value),
  removeItem: (key) => localStorageOrThrow().removeItem(key),
  clear: () => localStorageOrThrow().clear(),
};
