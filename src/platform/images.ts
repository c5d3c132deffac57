// The image loader of offline pre-loading: each picture is fetched into the browser's Cache API
// under OFFLINE_IMAGE_CACHE (only real pictures), and a small service worker answers image
// requests from there when the network cannot give the picture, so that pre-loaded pictures
// show offline. Without the Cache API the picture is only loaded (the HTTP cache may keep it).

export const OFFLINE_IMAGE_CACHE = 'offline-images';
const WORKER = './offline-images-sw.js';

export type ImageLoader = (url: string) => Promise<void>;

function absolute(url: string): string {
  return new URL(url, document.baseURI).toString();
}

function loadAsImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Image not loaded: ${url}`));
    image.src = url;
  });
}

/** Loads one picture for offline use; rejects when it could not be had. */
export async function preloadImage(url: string): Promise<void> {
  const target = absolute(url);
  if (typeof caches === 'undefined') return loadAsImage(target);
  const cache = await caches.open(OFFLINE_IMAGE_CACHE);
  let response: Response;
  try {
    response = await fetch(target);
  } catch {
    // A picture of another site without CORS headers cannot be read into the cache (and an
    // unread copy would weigh megabytes of quota); loading it leaves it to the HTTP cache.
    return loadAsImage(target);
  }
  // Only a picture is kept: an error status or a captive portal's page would stand in for it.
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  if (!response.ok || !type.startsWith('image/')) {
    throw new Error(`No picture at ${url}: ${response.status} ${type}`);
  }
  await cache.put(target, response);
}

/** Installs the worker that serves kept pictures offline (once; later calls find it installed). */
export async function keepImagesOffline(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await navigator.serviceWorker.register(WORKER);
}
