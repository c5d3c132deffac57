// What stands on the map around the visitor, in chromium on the Solvenna data through the map
// test page: pins and interest circles of the three-floor place at several zooms, a tap that
// opens an interest's popup and its go-to action, the nearest restroom and exit, the kiosk's
// fixed place, bearing and zoom, the teleport tap, and content that is missing or odd.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { MapInitOptions } from '../src/map/MapInitOptions';
import type { VornController } from '../src/map/VornController';
import type { MapHarness } from './mapHarness/main';
import { mapHarnessPages, type HarnessPage } from './mapHarnessPages';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const FLOOR0 = `${MAIN}-floor0`;
const root = resolve(import.meta.dirname, '..');
/**
 * Reads and parses the file anew on each call, so a test may change the returned object, as the
 * ones below do with interests and map bundles, without touching what another test gets.
 */
const offline = (path: string) =>
  JSON.parse(readFileSync(resolve(root, 'public/offline-data', path), 'utf8'));

/**
 * A pin as stored in pins.json. The size is text and needs Number() before arithmetic, and a pin
 * may carry no floor at all.
 */
interface PinRecord {
  title: string;
  size: string;
  floor?: string;
  hideWhenZoomIs: number;
}
const pinsFile: Record<string, PinRecord> = offline(`${MAIN}/pins.json`);
/**
 * A pin without a floor counts as one of the ground floor. Floors are compared as text, so a
 * numeric 0 in the file would not match here.
 */
const floor0Pins = Object.entries(pinsFile).filter(([, p]) => p.floor === undefined || p.floor === '0');

/**
 * Page globals as the tests see them: vorn is undefined until a map is opened and again after the
 * harness closes it, while seen is filled by the init script of mapPage.
 */
type Win = Window & { vorn?: VornController; mapHarness: MapHarness; seen: Array<[string, unknown]> };

const pages = mapHarnessPages();

/** A page of the map harness that records some app events; `before` runs before its scripts. */
function mapPage(before?: string): Promise<HarnessPage> {
  return pages.open({}, async (_context, page) => {
    // An init script runs in the new document ahead of its own scripts, so the listeners are in
    // place before the map engine can send its first event.
    await page.addInitScript(() => {
      const seen: Array<[string, unknown]> = [];
      (window as unknown as Win).seen = seen;
      for (const name of ['selectLocation', 'onChangeVisitable', 'mapClicked'])
        window.addEventListener(name, (e) => seen.push([name, (e as CustomEvent).detail]));
    });
    // The text is run as source code, so callers must turn values into literals with
    // JSON.stringify first.
    if (before) await page.addInitScript({ content: before });
  });
}

/** Opens the map and waits until its pins are drawn. */
async function open(page: Page, mapId = FLOOR0, options: MapInitOptions = {}): Promise<void> {
  // evaluate hands over a single argument, hence the tuple. The caller's options are spread last
  // here and again in the harness, so { initWithoutPopup: false } replaces the harness's default
  // of true.
  await page.evaluate(([id, opts]) => (window as unknown as Win).mapHarness.open(id, opts), [
    mapId,
    { disableIPSService: true, ...options },
  ] as const);
  // The harness's promise ends when the map is built, which says nothing about the pins. The
  // presence of reloadIcons is taken as the sign that they are there too.
  await page.waitForFunction(() => !!(window as unknown as Win).vorn?.dynamicPin?.reloadIcons);
}

/** Zooms without animation and waits for the redraw of the end of the zoom. */
const zoomTo = (page: Page, zoom: number) =>
  page.evaluate(
    (z) =>
      new Promise<void>((done) => {
        const map = (window as unknown as Win).vorn!.map!;
        // The listener must be set before setZoom, because without animation Leaflet fires zoomend
        // inside that call. It fires on a change of zoom, so asking for the zoom already shown
        // would leave the promise pending. The extra frame lets the other zoomend handlers finish
        // before anything is measured.
        map.once('zoomend', () => requestAnimationFrame(() => done()));
        map.setZoom(z, { animate: false });
      }),
    zoom,
  );

/** Every drawn configured pin, once its picture has loaded: title, width, distance off its point. */
const drawnPins = async (page: Page) => {
  // An icon's box can still change while its picture loads. complete also becomes true for a
  // picture that failed, so a broken one does not hang the wait, and with no pictures the wait
  // ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.dynamic-pin-picture')].every((img) => img.complete),
  );
  // Markers cannot leave the page, so they are measured there and plain numbers and titles are
  // returned.
  return page.evaluate(() => {
    const vorn = (window as unknown as Win).vorn!;
    const map = vorn.map!;
    const box = map.getContainer().getBoundingClientRect();
    return [...vorn.dynamicPin!.renderedPins.values()].map(({ marker }) => {
      const icon = marker.getElement()!.getBoundingClientRect();
      const point = map.latLngToContainerPoint(marker.getLatLng());
      const title = marker.getElement()!.querySelector('.pin-title')?.textContent ?? '';
      return {
        title,
        width: Math.round(icon.width),
        off: Math.hypot(
          icon.left + icon.width / 2 - box.left - point.x,
          icon.top + icon.height / 2 - box.top - point.y,
        ),
      };
    });
  });
};

/** The page point of an image pixel of the shown floor. */
const pagePoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const vorn = (window as unknown as Win).vorn!;
      const map = vorn.map!;
      const h = (window as unknown as { imageObj: HTMLImageElement }).imageObj.height;
      const box = map.getContainer().getBoundingClientRect();
      // Image rows count downwards while latitude grows upwards, so y is flipped by the image
      // height. On a floor 1400 pixels high, pixel (890, 350) becomes latitude 1050 and longitude
      // 890. The result holds for the present view, so ask again after a zoom or pan.
      const p = map.latLngToContainerPoint([h - py, px]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [x, y] as const,
  );

/** An estimate of the positioning service at an image pixel of the ground floor. */
async function estimate(page: Page, x: number, y: number): Promise<void> {
  // Returns once the event is dispatched, not when a position is set, so a test that needs the
  // position waits for currentPosition afterwards. The place id is the part of the map id before
  // "-floor".
  await page.evaluate(
    ([visitable, px, py]) =>
      window.dispatchEvent(
        new CustomEvent('drawCurrentPositionMap', {
          detail: {
            xy: [px, py],
            accuracy: 0,
            visitable,
            placeId: visitable.split('-floor')[0],
            floorId: '0',
          },
        }),
      ),
    [FLOOR0, x, y] as const,
  );
}

/** Waits until a route to the node (x_y_floor at a cell centre) is drawn. */
const routedTo = (page: Page, node: string) =>
  page.waitForFunction((end) => {
    const route = (window as unknown as Win).vorn?.mapPath;
    // Both conditions are needed: the last node tells this route from an earlier one, and the
    // non-empty line list shows that it is drawn and not merely computed.
    return !!route?.pathPolys?.length && route.currentPathUnmutable?.at(-1) === end;
  }, node);

const popupText = (page: Page) => page.locator('.interest-map-popup').textContent();

describe('pins and circles', () => {
  it('show at their cell at every zoom, sized by the zoom and hidden by their zoom rule', async () => {
    const { context, page, errors } = await mapPage();
    await open(page);
    const local = offline(`${MAIN}/${FLOOR0}.json`).local;
    // The fraction runs from 0 at the highest zoom to 1 at the lowest and drives both the
    // visibility and the size expected below.
    for (const [zoom, fraction] of [
      [Number(local.mapMaxZoom), 0],
      [Number(local.mapMinZoom), 1],
    ]) {
      await zoomTo(page, zoom);
      const pins = await drawnPins(page);
      // A pin stays while its rule value is not below the fraction. A value of 0.5 shows at
      // fraction 0 and is gone at fraction 1, while a value of 1 shows at both.
      const expected = floor0Pins.filter(([, p]) => p.hideWhenZoomIs >= fraction || p.hideWhenZoomIs === 1);
      // Titles are sorted because the drawn order need not follow the file. Since the lists must
      // match in full, an extra, lacking or doubled pin fails here, before the lookup by title
      // below relies on a match.
      expect(pins.map((p) => p.title).sort()).toEqual(expected.map(([, p]) => p.title).sort());
      for (const [, record] of expected) {
        const pin = pins.find((p) => p.title === record.title)!;
        // A pin of size 30 is 45 pixels wide at the highest zoom (30 × 1.5) and 15 at the lowest
        // (30 × 0.5).
        expect(pin.width).toBe(Math.round(Number(record.size) * (1.5 - fraction)));
        expect(pin.off).toBeLessThan(1.5);
      }
    }

    // A category chip: the circles of its interests, and the view fitted to them.
    const before = await page.evaluate(() => (window as unknown as Win).vorn!.map!.getZoom());
    await page.evaluate(() =>
      (window as unknown as Win).vorn!.dynamicPin!.drawInterestsCircles(
        undefined,
        { id: 1, name: 'Expositores' },
        true,
      ),
    );
    const circles = await page.locator('path.vorn-zoom-control').count();
    const booths = offline(`${MAIN}/${FLOOR0}.json`).spaces.filter(
      (s: { type: string; category: string }) => s.type === 'I' && s.category === 'Expositores',
    ).length;
    expect(circles).toBe(booths);
    // The loop left the map at its lowest zoom, so fitting the view to the circles has to change
    // it. The wait allows for a fit that takes some time.
    await page.waitForFunction((z) => (window as unknown as Win).vorn!.map!.getZoom() !== z, before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on an interest opens its popup, whose go-to action routes there', async () => {
    // Place detection has found the place (else a destination with a GPS point is left to the
    // device's map app).
    const { context, page, errors } = await mapPage(`window.currentPlaceIdFound = ${JSON.stringify(MAIN)};`);
    await open(page);
    await zoomTo(page, 0);
    await estimate(page, 1000, 500);
    // The go-to action needs a starting point, so the tap must not come before the estimate has
    // become a position.
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    const stage = await pagePoint(page, 890, 350);
    await page.mouse.click(stage.x, stage.y);
    await page.locator('.interest-map-popup').waitFor();
    expect(await popupText(page)).toContain('Palco Principal');
    await page.getByText('Ir Para').click();
    await page.locator('.interest-map-popup').waitFor({ state: 'detached' });
    await routedTo(page, '890_350_0');
    const destiny = await page.evaluate(
      () => (window as unknown as Win).vorn!.regionDestiny as { title: string },
    );
    expect(destiny.title).toBe('Palco Principal');

    // The interest that stands for another place offers its map.
    await page.evaluate(() => {
      const vorn = (window as unknown as Win).vorn!;
      // The view is centred on the interest first, so that its popup opens in sight. setView takes
      // latitude and longitude, with y flipped to 1400 - 1280 = 120, whereas clickInterestCircle
      // takes image pixels.
      vorn.map!.setView([1400 - 1280, 600], 0, { animate: false });
      vorn.dynamicPin!.clickInterestCircle([600, 1280]);
    });
    await page.getByText('Ver Mapa').click();
    const change = await page.evaluate(() =>
      (window as unknown as Win).seen.find(([n]) => n === 'onChangeVisitable'),
    );
    expect(change?.[1]).toMatchObject({
      visitableDestinationId: '-ORQ4F5ZR3qa7yEeeby3',
      previousVisitableId: MAIN,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('popup direction', () => {
  it('opens a popup below its anchor when the route fills the space above it', async () => {
    const { context, page, errors } = await mapPage();
    await open(page);
    await zoomTo(page, 0);
    const seen = await page.evaluate(() => {
      const vorn = (window as unknown as Win).vorn!;
      const map = vorn.map!;
      const anchor = map.getCenter();
      // A drawn route whose box lies above the anchor only.
      const above = map.getBounds();
      // getSouthWest returns the bounds' own corner object, so this assignment moves the lower
      // edge of the box to 20 units above the anchor. The map's view is unaffected, as getBounds
      // builds a new object for each call.
      above.getSouthWest().lat = anchor.lat + 20;
      const content = document.createElement('div');
      content.textContent = 'Destino';
      // The arguments go x first, then y, the reverse of Leaflet's order. autoPan is off so that
      // the map does not shift while the popup is being measured, and the stub route offers just
      // the getBounds method.
      const popup = vorn.dynamicPin!.drawPopup(anchor.lng, anchor.lat, content, {
        autoPan: false,
        mapPath: { pathPolys: [{ getBounds: () => above }] },
      })!;
      const frame = map.getContainer().getBoundingClientRect();
      const box = popup
        .getElement()!
        .querySelector('.leaflet-popup-content-wrapper')!
        .getBoundingClientRect();
      return {
        direction: popup.direction,
        top: box.top - frame.top,
        anchor: map.latLngToContainerPoint(anchor).y,
      };
    });
    expect(seen.direction).toBe('down');
    // Screen y grows downwards, so a larger top means lower. The measured box is checked as well
    // as the direction, which alone would not prove where the popup is drawn.
    expect(seen.top).toBeGreaterThan(seen.anchor);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('nearest targets', () => {
  it('route to the nearest restroom and exit from the position', async () => {
    const { context, page, errors } = await mapPage();
    await open(page);
    await estimate(page, 300, 600);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    // The destination is returned straight after the search because the exit search below sets the
    // same field.
    const restroom = await page.evaluate(async () => {
      const vorn = (window as unknown as Win).vorn!;
      await vorn.findNearestRestroom();
      return vorn.regionDestiny;
    });
    // The route ends at the centre of the target's cell, not at the target itself: (260, 560)
    // gives node 270_570, and the exit at (40, 600) gives 50_610.
    await routedTo(page, '270_570_0');
    const exit = await page.evaluate(async () => {
      const vorn = (window as unknown as Win).vorn!;
      await vorn.findNearestExit();
      return vorn.regionDestiny;
    });
    await routedTo(page, '50_610_0');
    const targets = { restroom, exit };
    // From (300, 600): the women's restroom at (260, 560), the west exit at (40, 600).
    expect(targets.restroom).toEqual({
      x: 260,
      y: 560,
      floor: 0,
      name: 'Banheiro Feminino',
      title: 'Banheiro Feminino',
    });
    expect(targets.exit).toMatchObject({ x: 40, y: 600, floor: 0, name: 'Saída' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hand-set positions', () => {
  it('a kiosk shows its fixed place, bearing and zoom, and ignores estimates', async () => {
    const record = { mapId: FLOOR0, xy: [1000, 1100, 0], bearing: 90, zoom: -1, visitable: MAIN };
    // Stringified twice: the inner call makes the text to be stored, the outer one makes that text
    // a string literal in the script. It has to be in storage before the page's scripts run.
    const { context, page, errors } = await mapPage(
      `localStorage.setItem('totemMode', ${JSON.stringify(JSON.stringify(record))})`,
    );
    await open(page);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);
    // A function, because the state is read twice, before and after the estimate that has to be
    // ignored.
    const shown = () =>
      page.evaluate(() => {
        const vorn = (window as unknown as Win).vorn!;
        const map = vorn.map! as unknown as { getBearing(): number; getZoom(): number };
        return { at: vorn.currentPosition!.slice(0, 2), bearing: map.getBearing(), zoom: map.getZoom() };
      });
    // The cell centre of (1000, 1100) in the map's frame: (1010, 1400 − 1110).
    expect(await shown()).toEqual({ at: [1010, 290], bearing: 90, zoom: -1 });
    await estimate(page, 200, 200);
    expect((await shown()).at).toEqual([1010, 290]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the teleport tap moves the position to the nearest interest or routing point', async () => {
    const { context, page, errors } = await mapPage();
    await open(page);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('changeModeTeleportation')));
    await page.locator('#vorn-teleportation').click();
    // Green marks the mode as on. Checking it first separates a button that did not switch from a
    // tap that moved to the wrong point.
    expect(
      await page.locator('#vorn-teleportation').evaluate((a) => (a as HTMLElement).style.background),
    ).toBe('green');
    const spaces: Array<{ type: string; coords: [number, number] }> = offline(
      `${MAIN}/${FLOOR0}.json`,
    ).spaces;
    const [tx, ty] = [1003, 705];
    // The expected point is worked out from the map file itself, independently of the engine. On
    // equal distances the earlier space is kept.
    const nearest = spaces
      .filter((s) => s.type === 'I' || s.type === 'R')
      .reduce((a, b) =>
        Math.hypot(b.coords[0] - tx, b.coords[1] - ty) < Math.hypot(a.coords[0] - tx, a.coords[1] - ty)
          ? b
          : a,
      );
    const tap = await pagePoint(page, tx, ty);
    await page.mouse.click(tap.x, tap.y);
    await page.waitForFunction(() => (window as unknown as Win).seen.some(([n]) => n === 'selectLocation'));
    const ips = await page.evaluate(() => (window as unknown as Win).vorn!.currentPositionIPS);
    // currentPositionIPS is compared directly with the file's coordinates, in image pixels, with
    // neither the flip of y nor the shift to a cell centre that currentPosition shows in the kiosk
    // test.
    expect(ips!.slice(0, 2)).toEqual(nearest.coords);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('content that is missing or odd', () => {
  it('pins without sizes or zoom rules show, interests without a point are skipped, late timers are harmless', async () => {
    const { context, page, errors } = await mapPage();
    // Replaced files must be routed before the map is opened, since opening it is what loads them.
    // One pin lacks both size and zoom rule, the other has a null rule.
    await page.route(`**/offline-data/${MAIN}/pins.json`, (route) =>
      route.fulfill({
        json: {
          '880,340': { space: '880,340', title: 'Sem tamanho', type: 12 },
          '1100,340': { space: '1100,340', title: 'Sem regra', type: 3, size: '30', hideWhenZoomIs: null },
        },
      }),
    );
    const interests = offline(`${MAIN}/interests.json`);
    const first = Object.keys(interests)[0];
    interests[first] = {
      ...interests[first],
      adsPopup: 1,
      adsContent: '<b>Oferta</b><img src=x onerror=alert(1)>',
    };
    // This interest has neither a point nor a place to draw it. The map must still open, and the
    // check of errors at the end catches an exception it might cause.
    interests.noPoint = { title: 'Sem ponto', floor: '0' };
    await page.route(`**/offline-data/${MAIN}/interests.json`, (route) => route.fulfill({ json: interests }));
    await open(page, FLOOR0, { initWithoutPopup: false });
    await zoomTo(page, 0);
    const pins = await drawnPins(page);
    expect(pins.map((p) => p.title).sort()).toEqual(['Sem regra', 'Sem tamanho']);
    for (const pin of pins) {
      expect(pin.width).toBeGreaterThan(10);
      expect(pin.off).toBeLessThan(1.5);
    }
    // A popup with its advertisement, then the map closes with their timers pending.
    await page.clock.install();
    await page.evaluate(() =>
      (window as unknown as Win).vorn!.dynamicPin!.findCardByLatLng({ coords: [880, 340] }),
    );
    await page.clock.runFor(2500);
    expect(await page.locator('.nearby-ads-popup b').textContent()).toBe('Oferta');
    // The attribute must be gone while the image stays: getAttribute waits for the element, so
    // null means that the image is there without its onerror.
    expect(await page.locator('.nearby-ads-popup img').getAttribute('onerror')).toBeNull();
    await page.evaluate(() => (window as unknown as Win).mapHarness.close());
    // Lets 200 seconds pass on the closed map, so that timers left by the popup and its
    // advertisement fire with vorn already cleared. One that still reached for the map would show
    // up in errors.
    await page.clock.runFor(200000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a map whose lowest zoom is 0 sizes its pins between its limits', async () => {
    const { context, page, errors } = await mapPage();
    await page.route(`**/offline-data/${MAIN}/${FLOOR0}.json`, async (route) => {
      const bundle = offline(`${MAIN}/${FLOOR0}.json`);
      // With both limits at 0 the zoom range is empty, so a size worked out by dividing by that
      // range would come to 0 / 0. The values stay text, as the tests convert these fields with
      // Number.
      bundle.local = { ...bundle.local, mapMinZoom: '0', mapMaxZoom: '0', mapInitZoom: '0' };
      await route.fulfill({ json: bundle });
    });
    await open(page);
    const pins = await drawnPins(page);
    // Without this check an empty list would let the loop below pass without testing a single pin.
    expect(pins.length).toBeGreaterThan(0);
    for (const pin of pins) expect(pin.off).toBeLessThan(1.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
