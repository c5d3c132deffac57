// The visitor's road in chromium on the Solvenna data, from the app's own map screen: search,
// pick a result, the route drawn from the visitor's GPS position, the summary of a route that
// changes floors, the navigation bar, spoken steps while the position moves along the route,
// the floors confirmed by the route's popups, and the arrival; the first fix after requests
// that timed out; without a position, the route from the main entrance or from a start the
// visitor picks; the same road on offline data alone with the search service failing; and
// texts of the address shown as text. Every fix is one Playwright position, waited for until
// the map has drawn it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { installSpeechFake, spokenTexts } from './speechFake';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const SEARCH = '**/search/interests?**';
const root = resolve(import.meta.dirname, '..');
const offline = (path: string) =>
  JSON.parse(readFileSync(resolve(root, 'public/offline-data', path), 'utf8'));

interface Interest {
  id: string;
  title: string;
  x: number | string;
  y: number | string;
  floor: string;
  isMainEntrance?: boolean;
}
const interests: Interest[] = Object.values(offline(`${MAIN}/interests.json`));
const named = (title: string) => interests.find((i) => i.title === title)!;
const AUDITORIUM = named('Auditório Baía'); // floor 1
const STAGE = named('Palco Principal'); // floor 0
const CAFE = named('Café Serra Azul'); // floor 0
const ENTRANCE = interests.find((i) => i.isMainEntrance)!;
const ROOM = named('Sala 205'); // floor 2

// The ground floor's reference points lie along the image's edges (A to B along x, A to C along
// y); the upper floors share them.
const local = offline(`${MAIN}/${MAIN}-floor0.json`).local;
const HALF = Number(local.gridWidth) / 2;
function gps(x: number, y: number) {
  const [latA, lngA] = local.refA0.map(Number);
  const [, lngB] = local.refB0.map(Number);
  const [latC] = local.refC0.map(Number);
  return {
    latitude: latA + (y / local.refC[1]) * (latC - latA),
    longitude: lngA + (x / local.refB[0]) * (lngB - lngA),
    // A fix of 1 m is taken as it is; a vaguer one is smoothed into the track.
    accuracy: 1,
  };
}

type Win = Window & {
  vorn?: VornController;
  ranScript?: boolean;
  drawn?: Array<[number, number, number | string]>;
  geoErrors?: number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function visitor(options: { at?: [number, number]; allowed?: boolean } = {}): Promise<BrowserContext> {
  const context = await newContext(browser, {
    ...(options.at ? { geolocation: gps(...options.at) } : {}),
    ...(options.at || options.allowed ? { permissions: ['geolocation'] } : {}),
  });
  await installSpeechFake(context, { durationMs: 30 });
  // Every position the map draws, and every failed request of the page's geolocation.
  await context.addInitScript(() => {
    const win = window as unknown as Win;
    win.drawn = [];
    win.geoErrors = 0;
    window.addEventListener('newBluedotPosition', (e) =>
      win.drawn!.push((e as CustomEvent<NonNullable<Win['drawn']>[number]>).detail),
    );
    const geo = navigator.geolocation;
    const counted =
      (fail?: PositionErrorCallback | null) =>
      (error: GeolocationPositionError): void => {
        win.geoErrors = (win.geoErrors ?? 0) + 1;
        fail?.(error);
      };
    const one = geo.getCurrentPosition.bind(geo);
    const watch = geo.watchPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => one(ok, counted(fail), options);
    geo.watchPosition = (ok, fail, options) => watch(ok, counted(fail), options);
  });
  return context;
}

/** The search service answers each search text with its hits (what the service sends of them). */
const answerWith = (page: Page, hits: Record<string, Interest[]>) =>
  page.route(SEARCH, (route) => {
    const text = new URL(route.request().url()).searchParams.get('query') ?? '';
    const result = (hits[text] ?? []).map(({ id, title, x, y, floor }) => ({ id, name: title, x, y, floor }));
    return route.fulfill({ json: { result } });
  });

async function mapUp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as Win).vorn?.map && !document.querySelector('[data-loading]'));
}

const drawnCount = (page: Page) => page.evaluate(() => (window as unknown as Win).drawn!.length);

/** Waits until the map has drawn a position after the first `count`. */
const drawnAfter = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as Win).drawn!.length > n, count);

/** One fix at a grid cell's corner (what the positioning reports), waited for until drawn. */
async function fixAt(context: BrowserContext, page: Page, x: number, y: number): Promise<void> {
  const count = await drawnCount(page);
  await context.setGeolocation(gps(x, y));
  await drawnAfter(page, count);
}

/** The fix at a route node (a cell centre). */
const fixAtNode = (context: BrowserContext, page: Page, node: string) => {
  const [x, y] = nodeXY(node);
  return fixAt(context, page, x - HALF, y - HALF);
};

/** Searches, waits for the shown floor to settle, and takes the selected card's "Ir para". */
async function searchAndGo(page: Page, text: string, title: string): Promise<void> {
  const field = page.locator('#place-search-field');
  await field.fill(text);
  await field.press('Enter');
  const selected = page.locator('#searchResults [aria-current="true"]');
  await selected.getByText(title).waitFor();
  await settled(page);
  await selected.getByRole('button', { name: 'Ir para' }).click();
}

const settled = (page: Page) =>
  page.waitForFunction(() => {
    const vorn = (window as Win).vorn;
    const image = vorn?.imageLayer?.getElement();
    return !!vorn && !vorn.isTransitioning && !!vorn.mapPath?.mapTransitions && !!image?.complete;
  });

const following = (page: Page) =>
  page.waitForFunction(() => (window as Win).vorn?.mapPath?.state === 'following');

const route = (page: Page) =>
  page.evaluate(() => [...((window as Win).vorn!.mapPath!.currentPathUnmutable ?? [])]);

const information = (page: Page) => page.locator('#navigationInfo #information').textContent();

const nodeXY = (node: string) => node.split('_').map(Number) as [number, number, number];

interface PlaceRecord {
  id: string;
  placeFloors: Array<{ floorId: number | string; floorName: string }>;
}
const mainPlace = (offline('places.json').result as PlaceRecord[]).find((p) => p.id === MAIN)!;
const floorName = (floor: string) =>
  mainPlace.placeFloors.find((f) => String(f.floorId) === floor)!.floorName;

describe('with the visitor inside the three-floor place', () => {
  it('routes to a search result, sums up the floor change, guides step by step and arrives', async () => {
    const context = await visitor({ at: [1000, 1000] });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await answerWith(page, { auditório: [AUDITORIUM], palco: [STAGE] });
    await mapUp(page);
    await drawnAfter(page, 0);

    // A destination one floor up: the route, its summary, then the navigation bar.
    await searchAndGo(page, 'auditório', AUDITORIUM.title);
    await following(page);
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    const summary = page.locator('#routeSummaryViewToolBar');
    await summary.waitFor();
    expect(await summary.textContent()).toContain(
      `Para ir até ${AUDITORIUM.title}você terá que subir 1 andar`,
    );
    expect(await page.locator('#origin').count()).toBe(1);
    expect(await page.locator('#destination').count()).toBe(1);
    await page.getByRole('button', { name: 'Navegar' }).click();
    await page.locator('#navigationInfo').waitFor();
    expect(await information(page)).toMatch(/^Caminhe \d+m até a (escada|escada rolante|rampa|o elevador)/);
    const strip = await page
      .locator('#transition [data-step]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-step')));
    expect(strip[0]).toBe('origin');
    expect(strip.at(-1)).toBe('destination');
    expect(strip).toContain('up');
    await page.waitForFunction(() => (window as unknown as { spokenTexts: string[] }).spokenTexts.length > 1);
    expect((await spokenTexts(page))[0]).toBe('Vamos começar:');
    // The bar takes its height off the top of the map.
    const margin = await page.evaluate(() => document.getElementById('map-canvas')!.style.marginTop);
    expect(margin).toBe(`${await page.locator('#navigationInfo').evaluate((el) => el.clientHeight)}px`);

    // The bar's cross ends that route; the next one is walked on the ground floor.
    await page.locator('#navigationInfo').getByRole('button', { name: 'Fechar' }).click();
    await page.locator('#navigationInfo').waitFor({ state: 'detached' });
    await searchAndGo(page, 'palco', STAGE.title);
    await following(page);
    await page.locator('#navigationInfo').waitFor();
    expect(await page.locator('#routeSummaryViewToolBar').count()).toBe(0);
    const first = await information(page);
    expect(first).toMatch(/^Caminhe \d+m até o destino$/);
    const spokenBefore = (await spokenTexts(page)).length;

    const nodes = await route(page);
    // The route starts where the visitor stands.
    for (const [index, node] of nodes.entries()) {
      if (index > 0) await fixAtNode(context, page, node);
      if (index === Math.floor(nodes.length / 2)) {
        const metres = (line: string | null) => Number(/(\d+)m/.exec(line ?? '')?.[1]);
        expect(metres(await information(page))).toBeLessThan(metres(first));
      }
    }
    await page.locator('#navigationInfo').getByText('Você chegou!').waitFor();
    expect(await page.locator('#navigationInfo').textContent()).toContain(STAGE.title);
    const spoken = (await spokenTexts(page)).slice(spokenBefore);
    expect(spoken.some((text) => /^Vire à (esquerda|direita)/.test(text))).toBe(true);
    expect(spoken.at(-1)).toMatch(/^Você chegou/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a route up two floors', () => {
  it('is walked floor by floor, each floor confirmed by the route’s popup, to the arrival', async () => {
    const context = await visitor({ at: [Number(ENTRANCE.x), Number(ENTRANCE.y)] });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await answerWith(page, { 'sala 205': [ROOM] });
    await mapUp(page);
    await drawnAfter(page, 0);

    await searchAndGo(page, 'sala 205', ROOM.title);
    await following(page);
    const summary = page.locator('#routeSummaryViewToolBar');
    await summary.waitFor();
    expect(await summary.textContent()).toContain(`Para ir até ${ROOM.title}você terá que subir 2 andares`);
    await page.getByRole('button', { name: 'Navegar' }).click();
    await page.locator('#navigationInfo').waitFor();

    const floors = [...new Set((await route(page)).map((node) => String(nodeXY(node)[2])))];
    expect(floors).toEqual(['0', '1', '2']);
    const lines: string[] = [];
    for (const [leg, floor] of floors.entries()) {
      // The rest of the route on this floor, from where the visitor stands.
      const remaining = await page.evaluate(() => [...((window as Win).vorn!.mapPath!.currentPath ?? [])]);
      const here = remaining.slice(
        0,
        remaining.findIndex((node) => String(nodeXY(node)[2]) !== floor),
      );
      for (const node of (here.length ? here : remaining).slice(1)) {
        await fixAtNode(context, page, node);
        // Drawn on the floor the visitor confirmed, never taken back to another.
        expect(String(await page.evaluate(() => (window as Win).vorn!.getCurrentPositionFloorId()))).toBe(
          floor,
        );
      }
      lines.push((await information(page)) ?? '');
      const next = floors[leg + 1];
      if (next === undefined) break;
      // At the foot of the stairs: the popup leads on, and that confirms the next floor. Its
      // positioning starts with the visitor's last fix, drawn on the new floor.
      const popup = page.locator('.route-transition-popup a').first();
      expect(await popup.textContent()).toBe(`Avance até${floorName(next)}`);
      const count = await drawnCount(page);
      await popup.click();
      await page.waitForFunction((f) => (window as Win).vorn?.getCurrentDisplayedMapFloorId() === f, next);
      await settled(page);
      await drawnAfter(page, count);
      await following(page);
      expect(String(await page.evaluate(() => (window as Win).vorn!.getCurrentPositionFloorId()))).toBe(next);
    }
    await page.locator('#navigationInfo').getByText('Você chegou!').waitFor();
    expect(await page.locator('#navigationInfo').textContent()).toContain(ROOM.title);
    // The bar told a new step on every floor.
    expect(new Set(lines).size).toBe(lines.length);
    // Spoken in order, none twice: the start, the way up each floor, the arrival.
    const spoken = await spokenTexts(page);
    expect(spoken[0]).toBe('Vamos começar:');
    expect(new Set(spoken).size).toBe(spoken.length);
    const at = (pattern: RegExp) => spoken.findIndex((text) => pattern.test(text));
    expect(at(/^suba .*Piso 1/)).toBeGreaterThan(0);
    expect(at(/^suba .*Piso 2/)).toBeGreaterThan(at(/^suba .*Piso 1/));
    expect(spoken.at(-1)).toMatch(/^Você chegou/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the first fix', () => {
  it('is drawn when it comes after the requests for one timed out', async () => {
    const context = await visitor({ allowed: true });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await mapUp(page);
    // As indoors: place detection's requests fail before any fix comes.
    await page.waitForFunction(() => ((window as Win).geoErrors ?? 0) >= 2);
    await context.setGeolocation(gps(Number(ENTRANCE.x), Number(ENTRANCE.y)));
    await drawnAfter(page, 0);
    expect(
      await page.evaluate(() =>
        (window as Win).vorn!.currentPositionIPS?.slice(0, 2).map((v) => Math.round(Number(v))),
      ),
    ).toEqual([Number(ENTRANCE.x), Number(ENTRANCE.y)]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('without any position', () => {
  it('routes from the main entrance, and from a start the visitor picks instead', async () => {
    const context = await visitor();
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await answerWith(page, { palco: [STAGE] });
    await mapUp(page);
    await searchAndGo(page, 'palco', STAGE.title);
    await page.getByText('A rota começa na entrada principal.').waitFor();
    await following(page);
    const [ex, ey] = nodeXY((await route(page))[0]);
    expect(Math.hypot(ex - Number(ENTRANCE.x), ey - Number(ENTRANCE.y))).toBeLessThan(25);

    // "Alterar": the visitor says where they are, a point of interest, and traces from there.
    await page.getByRole('button', { name: 'Alterar' }).click();
    await page.getByText('Onde você está?').waitFor();
    await page.locator('#place-search-field-poi').pressSequentially('serra azul');
    await page.getByRole('button', { name: new RegExp(`^${CAFE.title}`) }).click();
    const trace = page.getByRole('button', { name: 'Traçar rota' });
    await page.waitForFunction(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Traçar rota');
      return !!button && !button.disabled;
    });
    await trace.click();
    await page.waitForFunction(
      ([x, y]) => {
        const first = (window as Win).vorn?.mapPath?.currentPathUnmutable?.[0];
        if (!first) return false;
        const [fx, fy] = first.split('_').map(Number);
        return Math.hypot(fx - x, fy - y) < 25;
      },
      [Number(CAFE.x), Number(CAFE.y)],
    );
    expect(await page.evaluate(() => (window as Win).vorn!.wayfindingWithoutIPS)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('"Alterar" on a route that changes floors', () => {
  it('closes the summary, keeps the destination and asks where the visitor is', async () => {
    const context = await visitor();
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await answerWith(page, { 'sala 205': [ROOM] });
    await mapUp(page);
    await searchAndGo(page, 'sala 205', ROOM.title);
    await page.locator('#routeSummaryViewToolBar').waitFor();
    await page.getByText('A rota começa na entrada principal.').waitFor();
    await page.getByRole('button', { name: 'Alterar' }).click();
    await page.locator('#routeSummaryViewToolBar').waitFor({ state: 'detached' });
    await page.getByText('Onde você está?').waitFor();
    expect(await page.evaluate(() => (window as Win).vorn!.regionDestiny)).toMatchObject({
      title: ROOM.title,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('on offline data alone', () => {
  it('takes the same road when the search service fails and nothing outside answers', async () => {
    const context = await visitor({ at: [1000, 1000] });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await page.route('**/v1/**', (r) => r.abort('blockedbyclient'));
    await page.route(SEARCH, (r) => r.fulfill({ status: 503, body: 'unavailable' }));
    await mapUp(page);
    await drawnAfter(page, 0);
    await searchAndGo(page, 'auditorio baia', AUDITORIUM.title);
    await following(page);
    await page.locator('#routeSummaryViewToolBar').waitFor();
    await page.getByRole('button', { name: 'Navegar' }).click();
    expect(await information(page)).toMatch(/^Caminhe \d+m até /);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('texts of the address', () => {
  it('shows a destination name with markup as text and runs nothing', async () => {
    const context = await visitor({ at: [1000, 1000] });
    const name = '<img src=x onerror="window.ranScript=true">Sala <b>VIP</b>';
    const query = new URLSearchParams({
      placeId: MAIN,
      x: String(AUDITORIUM.x),
      y: String(AUDITORIUM.y),
      floor: '1',
      name,
      poi: '<script>window.ranScript=true</script>',
    });
    const { page, errors } = await openApp(context, `#/map?${query}`);
    await mapUp(page);
    await drawnAfter(page, 0);
    const summary = page.locator('#routeSummaryViewToolBar');
    await summary.waitFor();
    expect(await summary.textContent()).toContain(name);
    expect(await page.evaluate(() => (window as Win).ranScript)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
