// npm run bench:tracking — other devices on the map in chromium: one delivery of 1,000 tracked
// devices from the cloud database (an in-page one, so the network is left out) until every
// marker is drawn, against a baseline that hands the same positions to the map directly; then
// one device moving, until its marker has moved. Both paths must leave the same markers.
// Prints the median and the 95th percentile in milliseconds.
import { quantileSorted } from 'simple-statistics';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import type { MapHarness } from '../e2e/mapHarness/main.ts';
import { startHarness } from '../e2e/servers.ts';
import type { VornController } from '../src/map/VornController.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const MAP = `${PLACE}-floor1`;
const DEVICES = 1000;
/**
 * An odd count makes the median a measured sample: of 21 sorted times, quantileSorted takes the
 * 11th for 0.5 and the 20th for 0.95 (0.95 × 21 = 19.95, rounded up).
 */
const RUNS = 21;
const MOVES = 40;

type Win = Window & { vorn: VornController; mapHarness: MapHarness };

/**
 * Sorts a copy, since quantileSorted expects ascending input and does not sort it, then joins two
 * table cells in whole milliseconds.
 */
function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${quantileSorted(sorted, 0.5).toFixed(0)} | ${quantileSorted(sorted, 0.95).toFixed(0)}`;
}

const [browser, server] = await Promise.all([launchBrowser(), startHarness('mapHarness')]);
try {
  const context = await browser.newContext(PAGE_SETTINGS);
  // tsx names the functions of this file, also those handed to the page.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'mapHarness' in window);
  await page.evaluate(
    (id) => (window as unknown as Win).mapHarness.open(id, { disableIPSService: true, tracking: 'all' }),
    MAP,
  );
  // Playwright sends this function to the page as text, so it cannot close over the constants
  // above; they come in as the argument, and the plain object it returns is what reaches Node.
  const result = await page.evaluate(
    async ([place, mapId, devices, runs, moves]) => {
      const w = window as unknown as Win;
      const { vorn, mapHarness } = w;
      const db = mapHarness.trackingDatabase;
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      const drawn = () => document.querySelectorAll('.tracking-pin-marker').length;
      // Tests the condition first and then once per animation frame, so the times below are no
      // finer than one frame, about 16 ms at 60 Hz.
      const until = async (done: () => boolean) => {
        while (!done()) await frame();
      };
      const { width, height } = (window as unknown as { imageObj: HTMLImageElement }).imageObj;
      const records = (run: number) => {
        const all: Record<string, unknown> = {};
        for (let i = 0; i < devices; i++) {
          // The last two parts are i divided by 250 and its remainder, so no two devices share an
          // id: i = 999 gives 10_0_3_249.
          const id = `10_0_${Math.floor(i / 250)}_${i % 250}`;
          // The remainders keep the points at least 40 pixels inside the image. The run shifts x
          // by a pixel, so device 0 stands at 40 in run 0 and at 43 in run 3.
          all[id] = {
            xy: [40 + ((i * 37 + run) % (width - 80)), 40 + ((i * 53) % (height - 80))],
            mapId,
            visitableId: place,
            floorId: 1,
            userId: id,
            timestamp: Date.now(),
          };
        }
        return all;
      };
      const toPosition = (r: Record<string, unknown>) => ({
        xy: r.xy as [number, number],
        accuracy: 0,
        visitable: mapId,
        placeId: place,
        floorId: '1',
        userId: r.userId as string,
      });
      // Empties the database node and then the markers still held. The wait matters because the
      // timed parts end on a marker count, which leftovers would falsify.
      const clear = async () => {
        await db.write(`positions/${place}`, null);
        for (const id of Object.keys(vorn.trackingMarkers)) vorn.deleteCurrentPositionMap({ userId: id });
        await until(() => drawn() === 0);
      };
      // Sorting takes out the order in which markers were added, so equal strings mean the same
      // ids at the same coordinates.
      const spots = () =>
        Object.entries(vorn.trackingMarkers)
          .map(([id, m]) => `${id}@${m.getLatLng().lat},${m.getLatLng().lng}`)
          .sort()
          .join(';');

      const tracking = mapHarness.track(undefined, 'all');
      const tracked: number[] = [];
      const direct: number[] = [];
      let same = true;
      for (let run = 0; run < runs; run++) {
        const all = records(run);
        await clear();
        let t0 = performance.now();
        // Not awaited: the measure ends when the markers are in the DOM, not when the write
        // settles.
        void db.write(`positions/${place}`, all);
        await until(() => drawn() === devices);
        tracked.push(performance.now() - t0);
        // Has to be read before the next clear, which removes these markers.
        const viaTracking = spots();
        await clear();
        t0 = performance.now();
        for (const r of Object.values(all))
          void vorn.receivePosition(toPosition(r as Record<string, unknown>));
        await until(() => drawn() === devices);
        direct.push(performance.now() - t0);
        same = same && spots() === viaTracking;
      }

      // One device moves: only it is published again, against handing every device over again.
      const all = records(0);
      await clear();
      void db.write(`positions/${place}`, all);
      await until(() => drawn() === devices);
      const moved: number[] = [];
      const everyone: number[] = [];
      const first = Object.keys(all)[0];
      const marker = () => vorn.trackingMarkers[first].getLatLng();
      // The x of this device goes 40, 101, 301, 102, 302 and so on, so each step changes the
      // longitude the waits watch; a repeated x would keep them waiting.
      for (let i = 1; i <= moves; i++) {
        const before = marker().lng;
        let t0 = performance.now();
        void db.write(`positions/${place}/${first}/xy`, [100 + i, 100]);
        await until(() => marker().lng !== before);
        // One frame more gives the browser a chance to paint the moved marker; both measures
        // include it, so the comparison stays even.
        await frame();
        moved.push(performance.now() - t0);
        const again = marker().lng;
        // Changes one record in place; the other 999 are handed over again with the positions they
        // already have.
        (all[first] as { xy: number[] }).xy = [300 + i, 100];
        t0 = performance.now();
        for (const r of Object.values(all))
          void vorn.receivePosition(toPosition(r as Record<string, unknown>));
        await until(() => marker().lng !== again);
        await frame();
        everyone.push(performance.now() - t0);
      }
      tracking.stop();
      return { tracked, direct, same, moved, everyone };
    },
    [PLACE, MAP, DEVICES, RUNS, MOVES] as const,
  );
  // Checked before anything is printed, so times of two paths with different results never reach
  // the table.
  if (!result.same) throw new Error('The tracked markers differ from the ones drawn directly');
  console.log(`${DEVICES} tracked devices on ${MAP}, ${RUNS} deliveries; both paths drew the same markers`);
  console.log('| measure (ms) | median | p95 |');
  console.log('|---|---|---|');
  console.log(
    `| one delivery of ${DEVICES} devices until every marker is drawn | ${stats(result.tracked)} |`,
  );
  console.log(`| baseline: the same positions handed to the map directly | ${stats(result.direct)} |`);
  console.log(`| one device moving, until its marker has moved | ${stats(result.moved)} |`);
  console.log(`| baseline: every device handed to the map again | ${stats(result.everyone)} |`);
} finally {
  await browser.close();
  await server.stop();
}
