// The app's asynchronous device store (localforage's IndexedDB database "kv"), read and written
// from the page as another tab would.
import type { Page } from 'playwright-core';

export function writeDeviceStore(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((ok, fail) => {
        const req = indexedDB.open('kv');
        req.onupgradeneeded = () => req.result.createObjectStore('keyvaluepairs');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(v, k);
          tx.oncomplete = () => (req.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value] as const,
  );
}

export function readDeviceStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((ok) => {
        const req = indexedDB.open('kv');
        req.onsuccess = () => {
          const db = req.result;
          // Closed at once: an open connection would hold up the app's own upgrade of the database.
          if (!db.objectStoreNames.contains('keyvaluepairs')) return (db.close(), ok(null));
          const get = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          get.onsuccess = () => (db.close(), ok(get.result ?? null));
        };
      }),
    key,
  );
}
