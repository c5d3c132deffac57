// npm run bench:rebuilds — what map rebuilds leave behind in headless chromium: the built app
// (dist/) on the three-floor place, 200 floor switches and then 200 searches whose first result
// lies on the other floor. Prints heap, DOM nodes and live maps after a forced collection:
// after the first builds, after the switches and after the searches. Needs `npm run build`;
// `npm run bench:rebuilds -- <folder>` measures another build folder (an older build, say).
import { resolve } from 'node:path';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import {
  footprint,
  MAIN,
  mapUp,
  searchAcrossFloors,
  switchFloors,
  type Footprint,
} from '../e2e/rebuildRounds.ts';
import { startPreview } from '../e2e/servers.ts';

const ROUNDS = Number(process.env.REBUILD_ROUNDS ?? 200);

const [browser, server] = await Promise.all([
  launchBrowser(),
  startPreview(process.argv[2] ? resolve(process.argv[2]) : undefined),
]);
try {
  const context = await browser.newContext(PAGE_SETTINGS);
  // Only the app's own files answer; the search service's absence sends searches to the local index.
  await context.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}#/map?placeId=${MAIN}`);
  const cdp = await context.newCDPSession(page);
  await mapUp(page);
  await switchFloors(page, 2);
  await searchAcrossFloors(page, 2);
  const first = await footprint(cdp);
  let started = Date.now();
  await switchFloors(page, ROUNDS);
  const switchMs = (Date.now() - started) / ROUNDS;
  const switched = await footprint(cdp);
  started = Date.now();
  await searchAcrossFloors(page, ROUNDS);
  const searchMs = (Date.now() - started) / ROUNDS;
  const searched = await footprint(cdp);

  const growth = (value: number, base: number) =>
    `${value >= base ? '+' : ''}${((value / base - 1) * 100).toFixed(1)} %`;
  const line = (name: string, f: Footprint) =>
    `${name.padEnd(34)} heap ${f.heapMB.toFixed(1)} MB (${growth(f.heapMB, first.heapMB)}), ` +
    `DOM nodes ${f.nodes} (${growth(f.nodes, first.nodes)}), live maps ${f.maps}`;
  console.log(`Map rebuilds on ${MAIN}, after a forced collection`);
  console.log(line('after the first builds', first));
  console.log(line(`after ${ROUNDS} floor switches`, switched) + `, ${switchMs.toFixed(0)} ms a switch`);
  console.log(line(`after ${ROUNDS} more searches`, searched) + `, ${searchMs.toFixed(0)} ms a search`);
  console.log(`page errors: ${errors.length}${errors.length ? ` (first: ${errors[0]})` : ''}`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
