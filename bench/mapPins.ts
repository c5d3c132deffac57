// npm run bench:pins — the pins of a big floor in chromium: the generator's largest scale venue
// (2,000 interests and 500 configured pins on its first floor, over 50,000 routing points a
// floor), opened through the map test page. Measures the pins' redraw at the end of a zoom (the
// redraw alone, and the whole zoom to its next frame) and a tap on a pin to its popup on screen.
// Prints the median, the 90th percentile and the maximum of each, in milliseconds.
import { quantileSorted } from 'simple-statistics';
import type { Route } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import type { MapHarness } from '../e2e/mapHarness/main.ts';
import { startHarness } from '../e2e/servers.ts';
import type { VornController } from '../src/map/VornController.ts';
import { placeEntry } from '../tools/venue/records.ts';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale.ts';

const ZOOMS = 40;
const TAPS = 40;
const SEED = 7;

type Win = Window & { vorn: VornController; mapHarness: MapHarness };

const size = SCALE_SIZES.find((s) => s.name === 'route-5x50000')!;
const venue = buildScaleVenue(size, SEED);
const placeId = venue.draft.id;
const mapId = venue.draft.floors[0].mapId;
const files = new Map(
  [...venue.files].map(([path, json]) => [`/offline-data/${path}`, JSON.stringify(json)]),
);
const bundle = venue.files.get(`${placeId}/${mapId}.json`) as {
  local: { mapWidth: number; mapHeight: number };
};
const { mapWidth: W, mapHeight: H } = bundle.local;
const floorImage = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#f4f6f8"/></svg>`;

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1);
  return `${f(quantileSorted(sorted, 0.5))} | ${f(quantileSorted(sorted, 0.9))} | ${f(sorted[sorted.length - 1])}`;
}

// The venue's files, a places list that knows it, and its floor picture; nothing else is served.
async function serveVenue(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  if (path.endsWith('/offline-data/places.json')) {
    return route.fulfill({ json: { result: [placeEntry(venue.draft)] } });
  }
  if (path.endsWith('/img/map.svg')) return route.fulfill({ body: floorImage, contentType: 'image/svg+xml' });
  const file = path.slice(path.indexOf('/offline-data/'));
  const body = files.get(file);
  if (body) return route.fulfill({ body, contentType: 'application/json' });
  // The kinds of content the generator leaves out are empty.
  if (file.startsWith(`/offline-data/${placeId}/`) && file.endsWith('.json')) {
    return route.fulfill({ json: file.endsWith('/categories.json') ? [] : {} });
  }
  return route.fulfill({ status: 404, body: '' });
}

const [browser, server] = await Promise.all([launchBrowser(), startHarness('mapHarness')]);
try {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.route('**/offline-data/**', serveVenue);
  // tsx names the functions of this file, also those handed to the page.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'mapHarness' in window);
  const openStart = Date.now();
  await page.evaluate(
    (id) => (window as unknown as Win).mapHarness.open(id, { disableIPSService: true }),
    mapId,
  );
  await page.waitForFunction(() => !!(window as unknown as Win).vorn?.dynamicPin?.reloadIcons, undefined, {
    timeout: 120000,
  });
  const openMs = Date.now() - openStart;
  const counts = await page.evaluate(() => {
    const pins = (window as unknown as Win).vorn.dynamicPin!;
    return { pins: Object.keys(pins.pins).length, spots: pins.spaces.length, clusters: pins.clusters.length };
  });

  // Zoom ends: every configured pin of the floor drawn again at its new size.
  const zooms = await page.evaluate(async (count) => {
    const vorn = (window as unknown as Win).vorn;
    const map = vorn.map!;
    const pins = vorn.dynamicPin!;
    const redraw: number[] = [];
    const whole: number[] = [];
    const original = pins.onMapZoomEnd.bind(pins);
    pins.onMapZoomEnd = () => {
      const t0 = performance.now();
      original();
      // The style and layout the new markers cause belong to the redraw.
      void map.getContainer().offsetHeight;
      redraw.push(performance.now() - t0);
    };
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    map.setView([map.getCenter().lat, map.getCenter().lng], -3, { animate: false });
    await frame();
    redraw.length = 0;
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      map.setZoom(i % 2 ? -3 : -2, { animate: false });
      await frame();
      whole.push(performance.now() - t0);
    }
    const shown = [...pins.renderedPins.values()].length;
    return { redraw, whole, shown };
  }, ZOOMS);

  // Taps on pins that stand on an interest: from the tap to its popup in the page.
  const keys = await page.evaluate(() => {
    const pins = (window as unknown as Win).vorn.dynamicPin!;
    return Object.keys(pins.pins).filter((key) => key in pins.interests);
  });
  const taps: number[] = [];
  let missed = 0;
  for (let i = 0; i < TAPS + 1; i++) {
    const key = keys[(i * 37) % keys.length];
    const at = await page.evaluate((k) => {
      const vorn = (window as unknown as Win).vorn;
      const map = vorn.map!;
      const pins = vorn.dynamicPin!;
      pins.clearPopup();
      const [x, y] = k.split(',').map(Number);
      const h = (window as unknown as { imageObj: HTMLImageElement }).imageObj.height;
      map.setView([h - y - 10, x + 10], 0, { animate: false });
      const marker = [...pins.renderedPins.values()].find(({ marker: m }) => {
        const p = m.getLatLng();
        return p.lat === h - y - 10 && p.lng === x + 10;
      })?.marker;
      const element = marker!.getElement()!;
      const box = element.getBoundingClientRect();
      const tapX = box.left + box.width / 2;
      const tapY = box.top + box.height / 2;
      // A pin under the control bar or under another pin is not the one a tap there reaches.
      if (document.elementFromPoint(tapX, tapY)?.closest('.dynamic-pin') !== element) return null;
      const w = window as unknown as { tapStart?: number; popupAt?: Promise<number> };
      w.popupAt = new Promise<number>((done) => {
        const observer = new MutationObserver((records) => {
          const added = records.some((r) =>
            [...r.addedNodes].some((n) => n instanceof Element && n.classList.contains('interest-map-popup')),
          );
          if (!added) return;
          observer.disconnect();
          done(performance.now() - w.tapStart!);
        });
        observer.observe(map.getPane('popupPane')!, { childList: true });
        setTimeout(() => {
          observer.disconnect();
          done(-1);
        }, 3000);
      });
      window.addEventListener('pointerdown', () => (w.tapStart = performance.now()), {
        once: true,
        capture: true,
      });
      return { x: tapX, y: tapY };
    }, key);
    if (!at) continue;
    await page.mouse.click(at.x, at.y);
    const ms = await page.evaluate(() => (window as unknown as { popupAt: Promise<number> }).popupAt);
    if (ms < 0) missed += 1;
    else taps.push(ms);
  }
  const [firstTap, ...laterTaps] = taps;

  console.log(
    `Scale venue ${size.name}, first floor: ${counts.spots} interest spots, ${counts.pins} configured pins, ` +
      `${counts.clusters} clusters; map open to pins drawn ${openMs} ms`,
  );
  console.log(`Pins shown after the zooms: ${zooms.shown}`);
  console.log('| measure (ms) | median | p90 | max |');
  console.log('|---|---|---|---|');
  console.log(`| zoom-end redraw of the pins | ${stats(zooms.redraw)} |`);
  console.log(`| whole zoom to its next frame | ${stats(zooms.whole)} |`);
  console.log(`| tap on a pin to its popup | ${stats(laterTaps)} |`);
  console.log(
    `First tap (reads the place's interests): ${firstTap.toFixed(1)} ms; taps measured: ${laterTaps.length}, without a popup: ${missed}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
