// npm run bench:map — the cost of one position while a route is followed, in chromium, on the
// three-floor place: a real route of about 112 nodes on floor 1, each position handled as the
// map handles a GPS estimate (the listener, snap to the route, cut, follow, arrival test, the
// route's drawing, cursor and circle) and the layout it causes. Measured twice: on the map
// engine alone (the map test page), and on the built app's map screen, where the wait includes
// the commit of the panels that the position changes (the navigation bar). Against a baseline
// in the same run that redraws the whole route at every position; after every position both
// drawings are compared and must be equal. Prints the median and the 95th percentile of each.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type * as L from 'leaflet';
import { quantileSorted } from 'simple-statistics';
import type { Page } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import type { MapHarness } from '../e2e/mapHarness/main.ts';
import { startHarness, startPreview, type Server } from '../e2e/servers.ts';
import type { VornController } from '../src/map/VornController.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const MAP = `${PLACE}-floor1`;
const ROUTE_NODES = 112;
const WALKS = 7;

type Win = Window & { vorn: VornController; mapHarness: MapHarness };

const bundle = JSON.parse(
  readFileSync(resolve(import.meta.dirname, `../public/offline-data/${PLACE}/${MAP}.json`), 'utf8'),
);
const points = [
  ...new Set(
    (bundle.paths.paths as [number, number][][])
      .filter((edge) => String(edge[2] ?? '1') === '1')
      .flatMap(([a, b]) => [`${a[0]}_${a[1]}`, `${b[0]}_${b[1]}`]),
  ),
].map((p) => p.split('_').map(Number) as [number, number]);

type Result = { times: Record<string, number[]>; routeLength: number; compared: number; differ: number };

// Follows the route in a page whose map is up, with `panels` when the map screen's panels commit.
async function follow(page: Page, panels: boolean): Promise<Result> {
  return page.evaluate(
    async ([candidates, wanted, walks, mapId, placeId, panels]) => {
      const vorn = (window as unknown as Win).vorn;
      const until = async (test: () => boolean) => {
        while (!test()) await new Promise((r) => setTimeout(r, 20));
      };
      await until(() => !!vorn.mapPath?.mapTransitions);
      const path = vorn.mapPath!;
      // The start farthest up and left; the destination whose route is nearest the wanted length.
      const pts = candidates as [number, number][];
      const start = pts.reduce((a, b) => (b[0] + b[1] < a[0] + a[1] ? b : a));
      let best: { to: [number, number]; length: number } | undefined;
      for (const to of pts.filter((_, i) => i % 3 === 0)) {
        const found = await path.findShortestPath([
          [start[0], start[1], '1'],
          [to[0], to[1], '1'],
        ]);
        if (!best || Math.abs(found.length - wanted) < Math.abs(best.length - wanted))
          best = { to, length: found.length };
      }
      vorn.currentPositionIPS = [start[0], start[1], '1'] as unknown as typeof vorn.currentPositionIPS;
      path.findShortestPathBasedCurrentLocation(best!.to[0], best!.to[1], '1', true);
      await until(() => path.state === 'following');
      const nodes = [...path.currentPathUnmutable!];
      const half = Number(vorn.currentLocalObj!.gridWidth) / 2;

      // What the route looks like on the map: every route layer with its geometry and style.
      const round = (v: number) => Math.round(v * 1000) / 1000;
      const drawing = () => {
        const layers = path.printedPaths.map((layer) => {
          const line = layer as unknown as {
            getLatLngs(): unknown;
            options: Record<string, unknown>;
          };
          const flat = (v: unknown): number[] =>
            Array.isArray(v) ? v.flatMap(flat) : [round((v as L.LatLng).lat), round((v as L.LatLng).lng)];
          const { color, weight, opacity, fillOpacity } = line.options;
          return JSON.stringify([flat(line.getLatLngs()), color, weight, opacity, fillOpacity]);
        });
        const labels = path.pathNameTooltips.map((t) => (t.getContent() as HTMLElement).textContent);
        const popups = document.querySelectorAll('.leaflet-popup').length;
        return JSON.stringify([layers.sort(), labels, popups]);
      };

      type Follower = { followDrawing?: () => void };
      const own = (path as unknown as Follower).followDrawing;
      let pending: Promise<void> | undefined;
      const variants = {
        shipped: () => {
          (path as unknown as Follower).followDrawing = own;
        },
        baseline: () => {
          // The whole route drawn again at every position.
          (path as unknown as Follower).followDrawing = () => {
            pending = path.drawPath(path.currentPathUnmutable ?? []);
          };
        },
      };
      const times: Record<string, number[]> = { shipped: [], baseline: [] };
      const drawings: Record<string, string[]> = { shipped: [], baseline: [] };
      for (let walk = 0; walk < (walks as number); walk++) {
        for (const name of ['shipped', 'baseline'] as const) {
          variants[name]();
          // The visitor starts over at the route's first node.
          path.currentPath = [...nodes];
          path.arrivedDestination = false;
          path.state = 'following';
          await path.drawPath(nodes);
          vorn.currentPosition = undefined;
          for (let i = 1; i < nodes.length; i++) {
            const [x, y] = nodes[i].split('_').map(Number);
            // A few pixels beside the route, so that every position snaps and moves.
            const record = {
              xy: [x - half + ((i % 5) - 2), y - half + ((i % 3) - 1)],
              accuracy: 20,
              visitable: mapId as string,
              placeId: placeId as string,
              floorId: '1',
            };
            const t0 = performance.now();
            await vorn.receivePosition(record);
            await pending;
            pending = undefined;
            // The panels commit in a task of their own (the scheduler's message): wait for it.
            if (panels)
              await new Promise<void>((done) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => done();
                channel.port2.postMessage(0);
              });
            document.getElementById('map-canvas')!.getBoundingClientRect();
            vorn.map!.getContainer().querySelector('path')?.getBoundingClientRect();
            const t1 = performance.now();
            if (walk > 0) times[name].push(t1 - t0);
            if (walk === 1) drawings[name].push(drawing());
          }
          // Each walk follows the route to its end.
          if ((path.currentPath?.length ?? 0) > 3) throw new Error(`${name}: the route was not followed`);
        }
      }
      const differ = drawings.shipped.findIndex((d, i) => d !== drawings.baseline[i]);
      return { times, routeLength: nodes.length, compared: drawings.shipped.length, differ };
    },
    [points, ROUTE_NODES, WALKS, MAP, PLACE, panels] as const,
  );
}

async function measure(server: Server, open: (page: Page) => Promise<void>, panels: boolean) {
  const context = await browser.newContext(PAGE_SETTINGS);
  try {
    const page = await context.newPage();
    // The page functions below name their helpers; tsx marks named functions with this helper.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(server.url);
    await open(page);
    return await follow(page, panels);
  } finally {
    await context.close();
  }
}

const ms = (v: number) => v.toFixed(2) + ' ms';
const line = (name: string, samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return `  ${name.padEnd(9)} median ${ms(quantileSorted(sorted, 0.5))}  p95 ${ms(quantileSorted(sorted, 0.95))}`;
};

function report(title: string, result: Result): void {
  console.log(
    `${title}, ${MAP}: route of ${result.routeLength} nodes, ${result.times.shipped.length} positions each`,
  );
  console.log(line('shipped', result.times.shipped));
  console.log(line('baseline', result.times.baseline) + '  (the whole route redrawn at every position)');
  if (result.differ >= 0) {
    console.error(`  drawings differ at position ${result.differ + 1}`);
    process.exitCode = 1;
  } else {
    console.log(`  drawings equal at all ${result.compared} positions compared`);
  }
}

const browser = await launchBrowser();
const [harness, app] = await Promise.all([startHarness('mapHarness'), startPreview()]);
try {
  const engine = await measure(
    harness,
    async (page) => {
      await page.waitForFunction(() => 'mapHarness' in window);
      await page.evaluate(
        (id) => (window as unknown as Win).mapHarness.open(id, { disableIPSService: true }),
        MAP,
      );
    },
    false,
  );
  report('Map engine', engine);
  const screen = await measure(
    app,
    async (page) => {
      await page.goto(`${app.url}#/map?placeId=${PLACE}&floorId=1`);
      await page.waitForFunction(
        () => !!(window as unknown as Win).vorn?.map && !document.querySelector('[data-loading]'),
      );
    },
    true,
  );
  report('Map screen of the built app, panels included', screen);
} finally {
  await Promise.allSettled([browser.close(), harness.stop(), app.stop()]);
}
