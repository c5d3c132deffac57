// Map rebuilds leave nothing behind: after floor switches and searches that move the map to
// another floor, one map is alive and the heap and DOM stay near their size after the first
// build (`npm run bench:rebuilds` runs 200 of each and prints the figures).
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';
import { footprint, MAIN, mapUp, searchAcrossFloors, switchFloors } from './rebuildRounds';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('keeps one map, and the heap and DOM near their first size, over floor switches and searches', async () => {
  const context = await newContext(browser);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.route('**/search/interests?**', (route) => route.abort('blockedbyclient'));
  const cdp = await context.newCDPSession(page);
  await mapUp(page);
  // A first round warms the caches that stay for good (labels, bundles, pictures, the index).
  await switchFloors(page, 2);
  await searchAcrossFloors(page, 2);
  const first = await footprint(cdp);
  await switchFloors(page, 15);
  const switched = await footprint(cdp);
  await searchAcrossFloors(page, 15);
  const searched = await footprint(cdp);

  expect([first.maps, switched.maps, searched.maps]).toEqual([1, 1, 1]);
  for (const after of [switched, searched]) {
    expect(after.nodes).toBeLessThan(first.nodes * 1.1);
    expect(after.heapMB).toBeLessThan(first.heapMB * 1.1);
  }
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
