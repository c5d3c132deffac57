// The filtered GPS track in chromium: the built app plays a sample walk along the ground floor of
// the three-floor place (its beacons decide the floor, its GPS fixes the point), and the
// positions the map takes stay near the walk, much nearer than the raw fixes.
import type { Browser } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { injectSensorTimeline, loadTimeline } from './sensorTimeline';
import { localOf, MAIN } from './venueGps';

type Win = Window & { vorn?: VornController; shownPositions?: [number, number, string][] };
interface Truth {
  x: number;
  y: number;
  mapId: string;
}
interface Fix {
  kind: string;
  fix?: { latitude: number; longitude: number };
}

const POSITIONS = 40;
const FLOOR0 = `${MAIN}-floor0`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const quantile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(p * values.length))];

it(
  'keeps the shown position within 3 m (median) and 6 m (p95) of the walk',
  { timeout: 120000 },
  async () => {
    const timeline = loadTimeline('droppedScansWalk') as unknown as { truth: Truth[]; events: Fix[] };
    const walk = timeline.truth.filter((p) => p.mapId === FLOOR0);
    const local = localOf(FLOOR0);
    const scale = 10;
    /** Metres from a point of the floor image to the nearest point of the walk. */
    const offWalk = (x: number, y: number) =>
      Math.min(...walk.map((p) => Math.hypot(p.x - x, p.y - y))) / scale;

    const context = await newContext(browser);
    await injectSensorTimeline(context, 'droppedScansWalk');
    // Every position the map takes, as it holds it after each record.
    await context.addInitScript(() => {
      const w = window as Win;
      w.shownPositions = [];
      window.addEventListener('drawCurrentPositionMap', () =>
        setTimeout(() => {
          const p = w.vorn?.currentPositionIPS;
          if (p) w.shownPositions!.push([p[0], p[1], String(p[2])]);
        }),
      );
    });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await page.waitForFunction((n) => ((window as Win).shownPositions?.length ?? 0) >= n, POSITIONS, {
      timeout: 100000,
    });
    const shown = (await page.evaluate(() => (window as Win).shownPositions!)).slice(0, POSITIONS);
    expect(shown.every((p) => p[2] === '0')).toBe(true);
    const errorsM = shown.map(([x, y]) => offWalk(x, y));
    expect(quantile(errorsM, 0.5)).toBeLessThanOrEqual(3);
    expect(quantile(errorsM, 0.95)).toBeLessThanOrEqual(6);

    // The raw fixes of the same stretch, projected with the map's reference points, lie farther off.
    const [latA, lngA] = local.refA0.map(Number);
    const [, lngB] = local.refB0.map(Number);
    const [latC] = local.refC0.map(Number);
    const raw = timeline.events
      .filter((e) => e.kind === 'gps')
      .slice(0, POSITIONS)
      .map(({ fix }) =>
        offWalk(
          local.refA[0] + ((fix!.longitude - lngA) / (lngB - lngA)) * (local.refB[0] - local.refA[0]),
          local.refA[1] + ((fix!.latitude - latA) / (latC - latA)) * (local.refC[1] - local.refA[1]),
        ),
      );
    expect(quantile(errorsM, 0.5)).toBeLessThan(quantile(raw, 0.5));
    // And the cursor went along: its last position lies well down the street from its first.
    const [first, last] = [shown[0], shown.at(-1)!];
    expect(Math.hypot(last[0] - first[0], last[1] - first[1]) / scale).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  },
);
