// The picture worker: a kept picture stands in when the network gives no picture (an error
// status, a captive portal's page), and a real picture from the network refreshes its copy.
import type { Browser, Page } from 'playwright-core';
import { baseURL, launchBrowser, newContext, openApp } from './browser';

/**
 * A tiny PNG is cached under the addresses of shipped SVG pictures, so the size of a loaded image
 * tells who answered: 3x2 is the kept copy, another size the network. The order matters: the
 * worker controls the page first, then the copies are stored and the failing answers routed, and
 * only then are the images loaded.
 */
const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const picture = (n: number) => new URL(`offline-data/${MAIN}/img/poi-${n}.svg`, baseURL()).toString();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Keeps a 3×2 PNG under the address, as an offline download would.
function keep(page: Page, url: string): Promise<void> {
  return page.evaluate(async (address) => {
    const canvas = new OffscreenCanvas(3, 2);
    canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const cache = await caches.open('offline-images');
    await cache.put(address, new Response(blob, { headers: { 'content-type': 'image/png' } }));
  }, url);
}

/**
 * A failed load resolves to 'error' instead of rejecting, so it shows up as a wrong size in the
 * comparison.
 */
const shownSize = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      new Promise<string>((done) => {
        const img = new Image();
        img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => done('error');
        img.src = address;
      }),
    url,
  );

/**
 * Gives null when nothing is kept under the address. The copies start as image/png, so a change of
 * type shows that the worker rewrote one.
 */
const keptType = (page: Page, url: string) =>
  page.evaluate(
    async (address) =>
      (await (await caches.open('offline-images')).match(address))?.headers.get('content-type') ?? null,
    url,
  );

it('shows the kept picture on an error status or a portal page, and refreshes it from a real one', async () => {
  const context = await newContext(browser);
  const { page } = await openApp(context, '');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('./offline-images-sw.js');
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
  for (const n of [1, 2, 3]) await keep(page, picture(n));
  // Routed on the context, because Playwright does not pass a service worker's own requests to
  // page routes.
  await context.route(picture(1), (route) => route.fulfill({ status: 503, body: 'down' }));
  await context.route(picture(2), (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Sign in to the Wi-Fi</h1>' }),
  );

  expect(await shownSize(page, picture(1))).toBe('3x2');
  expect(await shownSize(page, picture(2))).toBe('3x2');
  // The portal page came with status 200, so the status alone cannot decide whether an answer may
  // replace the copy.
  expect(await keptType(page, picture(2))).toBe('image/png');
  // Picture 3 has no route and reaches the real server: the SVG is shown and takes the place of
  // the PNG in the cache.
  expect(await shownSize(page, picture(3))).not.toBe('3x2');
  expect(await keptType(page, picture(3))).toBe('image/svg+xml');
  await context.close();
});
