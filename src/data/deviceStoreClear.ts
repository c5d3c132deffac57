// Empties the device's two key-value stores: the asynchronous one first, then the synchronous one.
import localforage from 'localforage';

export async function clearDeviceStore(): Promise<void> {
  await localforage.clear();
  window.localStorage.clear();
}
