// npm run bench:map — the cost of one position update on the three-floor place in chromium:
// the listener's whole handling (snap to a route, cursor, circle, follow, fence check) and the
// layout it causes. Prints the median, the 90th percentile and the maximum.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { quantileSorted } from 'simple-statistics';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import type { MapHarness } from '../e2e/mapHarness/main.ts';
import { startHarness } from '../e2e/servers.ts';
import type { VornController } from '../src/map/VornController.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const MAP = `${PLACE}-floor1`;
const UPDATES = 400;
const WARM_UP = 50;

type Win = Window & { vorn: VornController; mapHarness: MapHarness };

// A route over the floor's walkable points (cell centres), as the route code holds one.
const bundle = JSON.parse(
  readFileSync(resolve(import.meta.dirname, `../public/offline-data/${PLACE}/${MAP}.json`), 'utf8'),
);
const half = Number(bundle.local.gridWidth) / 2;
const seen = new Set<string>();
const route: string[] = [];
for (const [from, to] of bundle.paths.paths as [number, number][][]) {
  for (const [x, y] of [from, to]) {
    const id = `${x + half}_${y + half}_1`;
    if (!seen.has(id)) route.push(id);
    seen.add(id);
  }
}

const [browser, server] = await Promise.all([launchBrowser(), startHarness('mapHarness')]);
try {
  const context = await browser.newContext(PAGE_SETTINGS);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'mapHarness' in window);
  await page.evaluate(
    (id) => (window as unknown as Win).mapHarness.open(id, { disableIPSService: true }),
    MAP,
  );
  const samples = await page.evaluate(
    async ([nodes, count, mapId, placeId]) => {
      const vorn = (window as unknown as Win).vorn;
      if (vorn.mapPath) vorn.mapPath.currentPathUnmutable = nodes as string[];
      const times: number[] = [];
      for (let i = 0; i < (count as number); i++) {
        // Walk along the route, a few pixels beside it, so that every update snaps and moves.
        const [x, y] = (nodes as string[])[i % (nodes as string[]).length].split('_').map(Number);
        const t0 = performance.now();
        await vorn.receivePosition({
          xy: [x - 10 + (i % 7), y - 10 + (i % 5)],
          accuracy: 20,
          visitable: mapId as string,
          placeId: placeId as string,
          floorId: '1',
        });
        document.getElementById('map-canvas')!.getBoundingClientRect();
        vorn.map!.getContainer().querySelector('path')?.getBoundingClientRect();
        times.push(performance.now() - t0);
      }
      return times;
    },
    [route, UPDATES + WARM_UP, MAP, PLACE] as const,
  );
  const sorted = samples.slice(WARM_UP).sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(3) + ' ms';
  console.log(`position update on ${MAP}, route of ${route.length} nodes, ${sorted.length} updates`);
  console.log(`  median ${ms(quantileSorted(sorted, 0.5))}`);
  console.log(`  p90    ${ms(quantileSorted(sorted, 0.9))}`);
  console.log(`  max    ${ms(sorted[sorted.length - 1])}`);
  await context.close();
} finally {
  await Promise.allSettled([browser.close(), server.stop()]);
}
