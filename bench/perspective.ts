// npm run bench:perspective — the tilted view and the street names in chromium, on the built
// app's map screen of the three-floor place (ground floor, the edition's data):
// - frame times while the map pans, flat (the baseline) and tilted;
// - `setMapPerspective` after a zoom with 500 pins on the floor, the call alone and with the
//   style and layout it causes;
// - a "moveend" redraw with 50 or more named streets (their lines redrawn through the on-screen
//   segments), alone and with the layout it causes.
// Prints the median and the 95th percentile of each, in milliseconds.
import { quantileSorted } from 'simple-statistics';
import type { Page } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import type { VornController } from '../src/map/VornController.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const FRAMES = 240;
const RUNS = 60;

type Win = Window & { vorn: VornController };

const row = (name: string, samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(2);
  return `| ${name} | ${samples.length} | ${f(quantileSorted(sorted, 0.5))} | ${f(quantileSorted(sorted, 0.95))} |`;
};

/** Frame-to-frame times while the map pans a few pixels a frame. */
const panFrames = (page: Page, frames: number) =>
  page.evaluate(async (n) => {
    const map = (window as unknown as Win).vorn.map!;
    const times: number[] = [];
    let last = performance.now();
    for (let i = 0; i < n; i++) {
      map.panBy([i % 60 < 30 ? 6 : -6, 0], { animate: false });
      const now = await new Promise<number>((done) => requestAnimationFrame(done));
      times.push(now - last);
      last = now;
    }
    return times.slice(5);
  }, frames);

const tilt = (page: Page, on: boolean) =>
  page.evaluate((active) => {
    const p = (window as unknown as Win).vorn.mapPerspective!;
    if (active) {
      p.active = true;
      p.setMapPerspective();
    } else p.stop();
  }, on);

const server = await startPreview();
const browser = await launchBrowser();
try {
  const page = await (await browser.newContext(PAGE_SETTINGS)).newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${server.url}#/map?placeId=${PLACE}`);
  await page.waitForFunction(
    () =>
      (window as unknown as Win).vorn?.mapPath?.pathNamer?.polys?.length &&
      !document.querySelector('[data-loading]'),
    undefined,
    { timeout: 60000 },
  );
  await page.evaluate(() =>
    (window as unknown as Win).vorn.map!.setZoom((window as unknown as Win).vorn.initZoom),
  );

  const flat = await panFrames(page, FRAMES);
  await tilt(page, true);
  const tilted = await panFrames(page, FRAMES);
  await tilt(page, false);

  // 500 pins on the floor (as the pins draw them), then the tilt re-applied after each zoom.
  const perspective = await page.evaluate(async (runs) => {
    const w = window as unknown as Win;
    const map = w.vorn.map!;
    const pane = map.getPane('markerPane')!;
    for (let i = 0; i < 500; i++) {
      const el = document.createElement('div');
      el.className = 'leaflet-marker-icon dynamic-pin leaflet-zoom-animated';
      el.style.cssText = `width:30px;height:30px;background:#2a6;position:absolute;transform:translate3d(${(i * 37) % 380}px,${(i * 53) % 600}px,0) var(--upright, rotate(0deg))`;
      pane.appendChild(el);
    }
    const p = w.vorn.mapPerspective!;
    p.active = true;
    const call: number[] = [];
    const framed: number[] = [];
    for (let i = 0; i < runs; i++) {
      map.setZoom(w.vorn.initZoom - (i % 2 ? 0.5 : 0), { animate: false });
      await new Promise((done) => requestAnimationFrame(done));
      const t0 = performance.now();
      p.setMapPerspective();
      const t1 = performance.now();
      // The style and layout the new tilt causes, forced at once.
      pane.lastElementChild!.getBoundingClientRect();
      call.push(t1 - t0);
      framed.push(performance.now() - t0);
    }
    p.stop();
    for (const el of [...pane.querySelectorAll('.dynamic-pin')].slice(-500)) el.remove();
    return { call, framed };
  }, RUNS);

  // 50 named streets: the floor's own, and more made from its walkways under other names.
  const streets = await page.evaluate(async (runs) => {
    const w = window as unknown as Win;
    const namer = w.vorn.mapPath!.pathNamer!;
    const edges = w.vorn.mapPath!.paths.filter((e) => String(e[2] ?? '0') === '0' && e[3]);
    const more: typeof edges = [];
    for (let copy = 0; more.length === 0 || namer.polys.length < 50; copy++) {
      for (const e of edges) more.push([e[0], e[1], e[2], e[3], `${e[4]} ${copy}`]);
      await namer.createStreetPaths([...edges, ...more]);
      if (copy > 10) break;
    }
    const count = namer.polys.length;
    const redraw: number[] = [];
    const laidOut: number[] = [];
    const map = w.vorn.map!;
    const svg = map.getPane('overlayPane')!;
    for (let i = 0; i < runs; i++) {
      map.panBy([i % 2 ? 20 : -20, 0], { animate: false });
      await new Promise((done) => requestAnimationFrame(done));
      const t0 = performance.now();
      map.fire('moveend');
      const t1 = performance.now();
      svg.getBoundingClientRect();
      redraw.push(t1 - t0);
      laidOut.push(performance.now() - t0);
    }
    return { count, redraw, laidOut };
  }, RUNS);

  console.log(
    `\nbench:perspective (ground floor of the three-floor place, ${PAGE_SETTINGS.viewport.width}x${PAGE_SETTINGS.viewport.height})`,
  );
  console.log('| measure | samples | median ms | p95 ms |\n|---|---|---|---|');
  console.log(row('frame while panning, flat (baseline)', flat));
  console.log(row('frame while panning, tilted', tilted));
  console.log(row('setMapPerspective after a zoom, 500 pins: the call', perspective.call));
  console.log(row('setMapPerspective after a zoom, 500 pins: with the style and layout', perspective.framed));
  console.log(row(`"moveend" redraw, ${streets.count} named streets: the redraw`, streets.redraw));
  console.log(row(`"moveend" redraw, ${streets.count} named streets: with the layout`, streets.laidOut));
  const median = (v: number[]) =>
    quantileSorted(
      [...v].sort((a, b) => a - b),
      0.5,
    );
  console.log(`tilted / flat median frame: ${(median(tilted) / median(flat)).toFixed(2)}`);
} finally {
  await browser.close();
  await server.stop();
}
