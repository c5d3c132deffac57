// The map engine in chromium on the Solvenna data, through a test page that opens maps the way
// the map screen does: every map opens, GPS fixes become the cursor at the right pixel, the
// floor button and fences switch maps, a turned map keeps markers and taps right, closing the
// map leaves nothing behind, and one floor with its cursor matches its committed picture.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { MapInitOptions } from '../src/map/MapInitOptions';
import type { VornController } from '../src/map/VornController';
import type { VornMapAPI } from '../src/map/VornMapAPI';
import type { MapHarness } from './mapHarness/main';
import type { ContextOptions } from './browser';
import { mapHarnessPages } from './mapHarnessPages';
import { gpsOf, localOf, MAIN, offline } from './venueGps';

const root = resolve(import.meta.dirname, '..');

interface PlaceEntry {
  id: string;
  placeFloors?: Array<{ floorId: number }> | null;
}
const places: PlaceEntry[] = offline('places.json').result;
/**
 * A place with floors gives one id for each floor: "abc" with floors 0 and 1 becomes "abc-floor0"
 * and "abc-floor1". A place whose floor list is missing, null or empty is a single map under its
 * own id.
 */
const mapIds = places.flatMap((p) =>
  p.placeFloors?.length ? p.placeFloors.map((f) => `${p.id}-floor${f.floorId}`) : [p.id],
);
const SHORE = '-ORQ4F5ZR3qa7yEeeby3';

type Pair = [number, number];

/**
 * The globals of the test page as seen from inside `evaluate`. `vorn` is optional, so code that
 * runs before a map is open must allow for its absence.
 */
type Win = Window & { vorn?: VornController; api: VornMapAPI; mapHarness: MapHarness; openings: Counts };

interface Counts {
  listeners: number;
  timers: number;
  watches: number;
}

// Counts the page's window listeners, pending timers and geolocation watches as they come and go.
function countResources(): void {
  // The function is sent to the page as text, so everything it uses has to be declared inside it.
  // Listeners are kept as a set of keys because the browser also ignores a second registration
  // with the same type, callback and capture flag.
  const listeners = new Set<string>();
  // Gives each callback a number to build its key from. The map is weak, so that counting does not
  // itself keep callbacks alive.
  const ids = new WeakMap<object, number>();
  let next = 0;
  const keyOf = (type: string, fn: unknown, options: unknown) => {
    // Only the capture flag belongs to a listener's identity, so `true` and `{ capture: true }`
    // must give the same key, while `passive` or `once` must not change it. Otherwise a removal
    // with shorter options would leave the listener counted.
    const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean })?.capture;
    // A listener may be a function or an object with a `handleEvent` method, so both kinds get a
    // number.
    if ((fn && typeof fn === 'object') || typeof fn === 'function') {
      if (!ids.has(fn as object)) ids.set(fn as object, ++next);
      return `${type}|${ids.get(fn as object)}|${capture}`;
    }
    return `${type}|?`;
  };
  // The native functions are taken before the replacements are installed; looked up later, they
  // would be the wrappers themselves, which would then call themselves without end. `bind` keeps
  // the `window` they need as `this`.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    listeners.add(keyOf(type, fn, options));
    add(type, fn, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    listeners.delete(keyOf(type, fn, options));
    remove(type, fn, options as EventListenerOptions);
  }) as typeof window.removeEventListener;

  // One set serves timeouts and intervals, because the browser numbers both from one pool and lets
  // either clear function stop either kind.
  const timers = new Set<number>();
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
    const id = setT(() => {
      // The timer is struck off before its callback runs, so a callback that throws does not leave
      // it counted. `id` is already assigned here, as the callback never runs before `setT` has
      // returned.
      timers.delete(id);
      fn(...(args as []));
    }, ms);
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  // Unlike a timeout, an interval stays counted until it is cleared, however often it has fired.
  window.setInterval = ((fn: () => void, ms?: number) => {
    const id = setI(fn, ms);
    timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;

  const watches = new Set<number>();
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  const clearWatch = geo.clearWatch.bind(geo);
  // Replaced on the geolocation object itself, so later calls through `navigator.geolocation` are
  // counted as well.
  geo.watchPosition = (ok, fail, options) => {
    const id = watch(ok, fail, options);
    watches.add(id);
    return id;
  };
  geo.clearWatch = (id) => {
    watches.delete(id);
    clearWatch(id);
  };
  // A getter, so each read gives the sizes at that moment, as a plain object of numbers that can
  // be handed out of the page.
  Object.defineProperty(window, 'openings', {
    get: () => ({ listeners: listeners.size, timers: timers.size, watches: watches.size }),
  });
}

const pages = mapHarnessPages();
const openPage = (options: ContextOptions = {}) =>
  pages.open(options, async (_context, page) => {
    // An init script runs before the page's own scripts, so listeners and timers that modules set
    // up while loading are counted too.
    await page.addInitScript(countResources);
  });

/**
 * `evaluate` passes a single argument to the page, so the id and the options travel as one pair.
 * It also waits for a promise returned by `open`.
 */
const openMap = (page: Page, mapId: string, options: MapInitOptions = {}) =>
  page.evaluate(([id, opts]) => (window as unknown as Win).mapHarness.open(id, opts), [
    mapId,
    options,
  ] as const);

const closeMap = (page: Page) => page.evaluate(() => (window as unknown as Win).mapHarness.close());

const keyOf = (page: Page) => page.evaluate(() => (window as unknown as Win).vorn?.key);

/** Waits until no switch runs and the image of the shown map has loaded. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // Every condition is needed: `complete` is also true for an image that failed to load, which
    // only `naturalWidth` tells apart, and the other fields may still be unset while a map is
    // being opened or switched.
    const vorn = (window as unknown as Win).vorn;
    const img = vorn?.imageLayer?.getElement();
    return (
      !!vorn &&
      !vorn.isTransitioning &&
      !!vorn.map &&
      !!vorn.mapPath?.mapTransitions &&
      !!img &&
      img.complete &&
      img.naturalWidth > 0
    );
  });

describe('maps of the six places', () => {
  it.each(mapIds)('%s opens from its bundle and image', async (mapId) => {
    const { context, page, errors } = await openPage();
    await openMap(page, mapId, { disableIPSService: true });
    await settled(page);
    // Everything is read in one call, so the values belong to the same moment of the page.
    const shown = await page.evaluate(() => {
      const vorn = (window as unknown as Win).vorn!;
      const img = vorn.imageLayer!.getElement()!;
      const box = img.getBoundingClientRect();
      return {
        key: vorn.key,
        image: img.naturalWidth > 0,
        shown: box.width > 0 && box.height > 0,
        bar: document.querySelectorAll('#vorn-map-controls a').length,
      };
    });
    // The place is found by prefix, as a floor's id is the place id followed by "-floor" and the
    // number. The bar has a third button only when there is a floor to switch to: a place with one
    // floor has two buttons, like a place with none.
    const floors = places.find((p) => mapId.startsWith(p.id))?.placeFloors?.length ?? 0;
    expect(shown).toEqual({ key: mapId, image: true, shown: true, bar: floors > 1 ? 3 : 2 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('position', () => {
  it('a GPS fix shows as the cursor at its image pixel', async () => {
    const mapId = `${MAIN}-floor1`;
    const local = localOf(mapId);
    // Image pixels, counted from the top left with y down.
    const [gx, gy] = [1000, 600];
    const { context, page, errors } = await openPage({
      geolocation: { ...gpsOf(local, gx, gy), accuracy: 1 },
      permissions: ['geolocation'],
    });
    await openMap(page, mapId);
    await settled(page);
    // A fix arrives through the browser's geolocation some time after the map is ready, so
    // `settled` alone is not enough here.
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    // The cursor stands at the centre of its grid cell, in the map's frame (y up).
    const expected: Pair = [
      gx + Number(local.gridWidth) / 2,
      local.mapHeight - (gy + Number(local.gridHeight) / 2),
    ];
    const seen = await page.evaluate(() => {
      const vorn = (window as unknown as Win).vorn!;
      const map = vorn.map!;
      const [x, y] = vorn.currentPosition!;
      const rect = map.getContainer().getBoundingClientRect();
      // Positions are [x, y], but Leaflet takes [lat, lng], which is [y, x] here. The result is
      // relative to the map container, so the container's own corner is added below to get a point
      // on the page.
      const screen = map.latLngToContainerPoint([y, x]);
      // The arrow's first point is the position: where it is drawn on the page.
      const path = (vorn.lastMarker as unknown as { _path: SVGPathElement })._path;
      const start = path.getPointAtLength(0);
      // `getScreenCTM` turns the path's own units into viewport pixels, the frame in which the
      // container's rectangle is given as well. This measures where the arrow is really drawn, not
      // where the map believes it to be.
      const drawn = new DOMPoint(start.x, start.y).matrixTransform(path.getScreenCTM()!);
      return {
        position: [x, y],
        expectedOnPage: [rect.left + screen.x, rect.top + screen.y],
        drawnOnPage: [drawn.x, drawn.y],
      };
    });
    // With 0 digits `toBeCloseTo` accepts less than half a map unit of difference.
    expect(seen.position[0]).toBeCloseTo(expected[0], 0);
    expect(seen.position[1]).toBeCloseTo(expected[1], 0);
    expect(Math.abs(seen.drawnOnPage[0] - seen.expectedOnPage[0])).toBeLessThan(1.5);
    expect(Math.abs(seen.drawnOnPage[1] - seen.expectedOnPage[1])).toBeLessThan(1.5);
    // The view follows the visitor (across: the floor is higher than the view is tall at this zoom).
    const centre = await page.evaluate(() => (window as unknown as Win).vorn!.map!.getCenter());
    expect(Math.abs(centre.lng - seen.position[0])).toBeLessThan(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walking across a fence switches to the map behind it', async () => {
    const mapId = `${MAIN}-floor0`;
    const local = localOf(mapId);
    const { context, page, errors } = await openPage({
      geolocation: { ...gpsOf(local, 1000, 900), accuracy: 1 },
      permissions: ['geolocation'],
    });
    await openMap(page, mapId);
    await settled(page);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    // Checked before the walk, so that the switch below can only come from the new fix.
    expect(await keyOf(page)).toBe(mapId);
    // Into the fence at the bottom of the ground floor, which leads to the shore (a fix of 1 m
    // passes the GPS track filter as it is; a lone 46 m jump of a vaguer fix would be dropped).
    await context.setGeolocation({ ...gpsOf(local, 1000, 1360), accuracy: 1 });
    await page.waitForFunction((shore) => (window as unknown as Win).vorn?.key === shore, SHORE);
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as Win).vorn!.switchedMap)).toHaveProperty(SHORE);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('floors', () => {
  it('the floors button opens the floor list, whose choice switches the floor', async () => {
    const { context, page, errors } = await openPage();
    // Installed before the map opens, so no event is missed. The handlers keep only plain values,
    // since the test later reads them out of the page.
    await page.evaluate(() => {
      window.addEventListener('displayFloors', (e) => {
        const place = (e as CustomEvent).detail as { floors: unknown[]; currentFloorId: string };
        (window as unknown as { asked: unknown }).asked = {
          floors: place.floors.length,
          at: place.currentFloorId,
        };
      });
      const events: string[] = [];
      (window as unknown as { events: string[] }).events = events;
      for (const name of ['onInitializeNewMap', 'onInitializeNewMapFinish'])
        window.addEventListener(name, () => events.push(name));
    });
    await openMap(page, `${MAIN}-floor1`, { disableIPSService: true });
    await settled(page);
    expect(await page.locator('#floorInitials').textContent()).toBe('1');
    await page.locator('#vorn-floors').click();
    // The number of floors and the current floor are passed in the event; the floor id is the text
    // "1", not a number.
    expect(await page.evaluate(() => (window as unknown as { asked: unknown }).asked)).toEqual({
      floors: 3,
      at: '1',
    });

    // The floor list (part of the map screen) answers a tap on "2" this way.
    await page.evaluate(
      (main) => (window as unknown as Win).vorn!.initializeNewMap(`${main}-floor2`, true),
      MAIN,
    );
    await page.waitForFunction((main) => (window as unknown as Win).vorn?.key === `${main}-floor2`, MAIN);
    await settled(page);
    expect(await page.locator('#floorInitials').textContent()).toBe('2');
    // The listeners were in place before the first map opened, yet just one pair is expected:
    // opening a map from the harness does not send these events, a switch does, and the start
    // comes before the finish.
    expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual([
      'onInitializeNewMap',
      'onInitializeNewMapFinish',
    ]);
    // The key could change while the old picture stays, so the image address is checked as well.
    const src = await page.evaluate(() => (window as unknown as Win).vorn!.imageLayer!.getElement()!.src);
    expect(src).toContain('floor2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a switch to a floor the place does not have changes nothing', async () => {
    const { context, page, errors } = await openPage();
    await openMap(page, `${MAIN}-floor1`, { disableIPSService: true });
    await settled(page);
    await page.evaluate(() => (window as unknown as Win).api.setFloor(7));
    expect(await keyOf(page)).toBe(`${MAIN}-floor1`);
    // A flag left set after the refused switch would keep `settled` waiting until it times out.
    // The switch to floor 2 that follows shows that the map still takes orders.
    expect(await page.evaluate(() => (window as unknown as Win).vorn!.isTransitioning)).toBe(false);
    await page.evaluate(() => (window as unknown as Win).api.setFloor(2));
    expect(await keyOf(page)).toBe(`${MAIN}-floor2`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a turned map', () => {
  it('turns the image, keeps a marker on its pixel and upright, and maps a tap to its pixel', async () => {
    const { context, page, errors } = await openPage();
    await openMap(page, `${MAIN}-floor1`, { disableIPSService: true });
    await settled(page);
    // Map coordinates with y up, the frame in which the marker's tip is measured after the turn,
    // so the two can be compared without a flip.
    const marked: Pair = [1200, 900];
    const before = await page.evaluate((at) => {
      const vorn = (window as unknown as Win).vorn!;
      // The zoom is left alone so that the sizes measured before and after the turn can be
      // compared.
      vorn.drawMarker({ x: at[0], y: at[1], dontDoZoom: true });
      const icon = vorn.marker!.getElement()!.getBoundingClientRect();
      const image = vorn.imageLayer!.getElement()!.getBoundingClientRect();
      return { icon: [icon.width, icon.height], image: [image.width, image.height] };
    }, marked);

    await page.evaluate(() => (window as unknown as Win).api.setRotation(90));
    const after = await page.evaluate(() => {
      const vorn = (window as unknown as Win).vorn!;
      const map = vorn.map!;
      const rect = map.getContainer().getBoundingClientRect();
      const icon = vorn.marker!.getElement()!;
      const box = icon.getBoundingClientRect();
      const image = vorn.imageLayer!.getElement()!.getBoundingClientRect();
      // A default marker is anchored at the middle of its bottom edge.
      const tip = map.containerPointToLatLng([box.left + box.width / 2 - rect.left, box.bottom - rect.top]);
      // In the CSS matrix b and c carry the turn: a quarter turn has b = 1 and c = -1, while a
      // marker that is only moved has 0 in both.
      const matrix = new DOMMatrix(getComputedStyle(icon).transform);
      return {
        bearing: (map as unknown as { getBearing(): number }).getBearing(),
        icon: [box.width, box.height],
        upright: matrix.b === 0 && matrix.c === 0,
        tip: [tip.lng, tip.lat],
        image: [image.left, image.top, image.right, image.bottom],
      };
    });
    expect(after.bearing).toBe(90);
    expect(after.upright).toBe(true);
    // Turned along with the map, the icon would swap the width and height of its box.
    expect(after.icon).toEqual(before.icon);
    expect(Math.abs(after.tip[0] - marked[0])).toBeLessThan(8);
    expect(Math.abs(after.tip[1] - marked[1])).toBeLessThan(8);
    // Turned a quarter: the image is as wide on screen as it was high.
    const [left, top, right, bottom] = after.image;
    expect(right - left).toBeCloseTo(before.image[1], 0);
    expect(bottom - top).toBeCloseTo(before.image[0], 0);

    // A tap on the turned image: the image's top-left corner is now at the top right, so a
    // point (u, v) of the image (v down) shows at (right − v·s, top + u·s).
    const s = (bottom - top) / 2000;
    // Worked through with s = 0.25, right = 360 and top = 100: image pixel (900, 500) shows at
    // (360 - 125, 100 + 225) = (235, 325). Its map point is (900, 1400 - 500) = (900, 900). The
    // scale divides by 2000 because the image's width now runs down the screen.
    const [u, v] = [900, 500];
    // The handler has to be in place before the click below, and `once` takes it off the map after
    // that click.
    await page.evaluate(() =>
      (window as unknown as Win).vorn!.map!.once('click', (e) => {
        const { lat, lng } = (e as unknown as { latlng: { lat: number; lng: number } }).latlng;
        (window as unknown as { tapped: [number, number] }).tapped = [lng, lat];
      }),
    );
    await page.mouse.click(right - v * s, top + u * s);
    // `waitForFunction` ends when the value is set and gives a handle to it; `jsonValue` then
    // brings the pair itself over.
    const [lng, lat] = (await (
      await page.waitForFunction(() => (window as unknown as { tapped?: [number, number] }).tapped)
    ).jsonValue()) as [number, number];
    // Image pixel (u, v) is map point (u, height − v); one screen pixel is 1 / s image pixels.
    expect(Math.abs(lng - u)).toBeLessThan(2 / s);
    expect(Math.abs(lat - (1400 - v))).toBeLessThan(2 / s);

    // Dragging pans in screen space: what was under the finger stays under it (closer in, so
    // that the floor is larger than the screen and the drag is not held at its edges).
    await page.evaluate(() =>
      (window as unknown as Win).vorn!.map!.setView([700, 1000], 0, { animate: false }),
    );
    const from: Pair = [150, 300];
    // Remembers which map point lies at this place in the container. After the drag the same map
    // point must be found 40 pixels further right and 60 further down.
    const grabbed = await page.evaluate(
      (p) => (window as unknown as Win).vorn!.map!.containerPointToLatLng(p),
      from,
    );
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    // Ten steps of (4, 6) pixels lead from (150, 300) to (190, 360). At a bearing of 90 degrees, a
    // pan worked out in the map's own axes would move the point in a turned direction and miss
    // this place.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from[0] + 4 * i, from[1] + 6 * i);
    await page.mouse.up();
    const landed = await page.evaluate(
      (ll) => (window as unknown as Win).vorn!.map!.latLngToContainerPoint(ll),
      grabbed,
    );
    expect(Math.abs(landed.x - (from[0] + 40))).toBeLessThan(3);
    expect(Math.abs(landed.y - (from[1] + 60))).toBeLessThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns with two fingers', async () => {
    const { context, page, errors } = await openPage({ hasTouch: true, isMobile: true });
    await openMap(page, `${MAIN}-floor1`, { disableIPSService: true });
    await settled(page);
    // Playwright's own touchscreen can only tap, so a gesture with two fingers is sent through
    // Chromium's DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const [cx, cy, r] = [195, 400, 80];
    // The fingers stay on opposite sides of (195, 400): at 0 degrees they are at (275, 400) and
    // (115, 400). Their distance is 160 pixels at every angle, so the gesture turns without
    // pinching. As y runs down the screen, a growing angle is a clockwise turn. The ids tell the
    // browser which finger moved.
    const fingers = (deg: number) => {
      const a = (deg * Math.PI) / 180;
      return [
        { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), id: 1 },
        { x: cx - r * Math.cos(a), y: cy - r * Math.sin(a), id: 2 },
      ];
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
    // Clockwise by 60 degrees; the first 10 only unlock the turn.
    for (let deg = 5; deg <= 60; deg += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(deg) });
    }
    // An empty list of touch points means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const bearing = await page.evaluate(() =>
      ((window as unknown as Win).vorn!.map as unknown as { getBearing(): number }).getBearing(),
    );
    // Of the 60 degrees, the first 10 are used up, which leaves 50 at most. As the fingers move in
    // steps of 5, the step that passes the limit may be lost too, leaving 45; the bound of 44.9
    // allows for rounding.
    expect(bearing).toBeGreaterThan(44.9);
    expect(bearing).toBeLessThanOrEqual(50);
    // A turn by hand stops the map from turning by itself.
    expect(await page.evaluate(() => (window as unknown as Win).vorn!.canRotate)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('closing the map', () => {
  it('leaves no window listener, timer, geolocation watch or map view behind', async () => {
    const mapId = `${MAIN}-floor1`;
    const local = localOf(mapId);
    const { context, page, errors } = await openPage({
      geolocation: { ...gpsOf(local, 1000, 600), accuracy: 1 },
      permissions: ['geolocation'],
    });
    const counts = () => page.evaluate(() => (window as unknown as Win).openings);
    // Longer than the short-lived caches' own expiry timers (3 s).
    const quiet = () => page.waitForTimeout(3500);
    // A first opening loads the modules, whose own page-wide listeners stay by design.
    await openMap(page, mapId);
    await settled(page);
    await closeMap(page);
    await quiet();
    // The baseline is taken after a complete opening and closing, so what the modules keep for the
    // life of the page is in both counts and cancels out.
    const before = await counts();

    await openMap(page, mapId);
    await settled(page);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    await page.evaluate(() => (window as unknown as Win).api.setRotation(45));
    // Yields a plain string, so `evaluate` waits for the switch but does not have to carry its
    // result out of the page.
    await page.evaluate((main) => (window as unknown as Win).api.setFloor(2).then(() => main), MAIN);
    await settled(page);
    // The second opening has by now had a fix, a turn and a floor switch, so whatever these set up
    // has to be taken down as well. The higher count shows that the counters do notice an open
    // map; without it, equal numbers at the end would prove little.
    const during = await counts();
    expect(during.listeners).toBeGreaterThan(before.listeners);

    await closeMap(page);
    await quiet();
    expect(await counts()).toEqual(before);
    // Leaflet stamps its container with `_leaflet_id` and takes the stamp off when the map is
    // removed. A container that keeps it cannot be given a new map, as Leaflet throws for one that
    // is already in use.
    const leftovers = await page.evaluate(() => ({
      views: document.querySelectorAll('.leaflet-container').length,
      stamped: '_leaflet_id' in document.getElementById('map-canvas')!,
      bar: !!document.getElementById('vorn-map-controls') || !!document.querySelector('.vorn-map-controls'),
    }));
    expect(leftovers).toEqual({ views: 0, stamped: false, bar: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('screenshot', () => {
  const expectedFile = resolve(root, 'e2e/screenshots/map-floor1-cursor.png');

  it('a floor with its cursor matches the committed picture', async () => {
    const mapId = `${MAIN}-floor1`;
    const { context, page } = await openPage({
      geolocation: { ...gpsOf(localOf(mapId), 1000, 600), accuracy: 1 },
      permissions: ['geolocation'],
    });
    // A fixed zoom makes the floor appear at the same scale in each run, which a comparison by
    // pixels needs.
    await openMap(page, mapId, { zoom: '-0.5' });
    await settled(page);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    // Text drawn in a fallback font would count as a difference, so the fonts are awaited, and
    // then half a second more for drawing to come to rest.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    const shot = PNG.sync.read(await page.screenshot());
    await context.close();
    // With no picture to compare against, the test writes one and still fails, so a run without a
    // reference never counts as passed.
    if (!existsSync(expectedFile)) {
      mkdirSync(dirname(expectedFile), { recursive: true });
      // Written without alpha and packed hard, to keep the committed picture small.
      writeFileSync(
        expectedFile,
        PNG.sync.write(shot, { colorType: 2, deflateLevel: 9, deflateStrategy: 1 }),
      );
      throw new Error('No committed picture yet: written ' + expectedFile + '; check it and commit it');
    }
    const expected = PNG.sync.read(readFileSync(expectedFile));
    // pixelmatch throws when the two images differ in size; checking first gives a message that
    // shows both sizes.
    expect([shot.width, shot.height]).toEqual([expected.width, expected.height]);
    // Returns the number of differing pixels, and null means that no picture of the differences is
    // drawn. The threshold is the colour difference a single pixel may have, while the limit below
    // is a share of all pixels: in a shot of 1000 by 700, fewer than 1400 may differ. pngjs
    // unpacks to four bytes a pixel even from a file without alpha, so both buffers have the same
    // layout.
    const diff = pixelmatch(shot.data, expected.data, null, shot.width, shot.height, { threshold: 0.15 });
    // About a quarter of the cursor: a cursor drawn out of place differs in far more pixels.
    expect(diff / (shot.width * shot.height)).toBeLessThan(0.002);
  });
});
