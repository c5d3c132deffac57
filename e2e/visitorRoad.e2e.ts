// The visitor's road in chromium on the Solvenna data, from the app's own map screen: search,
// pick a result, the route drawn from the visitor's GPS position, the summary of a route that
// changes floors, the navigation bar, spoken steps while the position moves along the route,
// and the arrival; without a position, the route from the main entrance or from a start the
// visitor picks; the same road on offline data alone with the search service failing; and
// texts of the address shown as text.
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

// The ground floor's reference points lie along the image's edges (A to B along x, A to C along y).
const local = offline(`${MAIN}/${MAIN}-floor0.json`).local;
function gps(x: number, y: number) {
  const [latA, lngA] = local.refA0.map(Number);
  const [, lngB] = local.refB0.map(Number);
  const [latC] = local.refC0.map(Number);
  return {
    latitude: latA + (y / local.refC[1]) * (latC - latA),
    longitude: lngA + (x / local.refB[0]) * (lngB - lngA),
    accuracy: 3,
  };
}

type Win = Window & { vorn?: VornController; ranScript?: boolean };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function visitor(options: { at?: [number, number] } = {}): Promise<BrowserContext> {
  const context = await newContext(browser, {
    ...(options.at ? { geolocation: gps(...options.at), permissions: ['geolocation'] } : {}),
  });
  await installSpeechFake(context, { durationMs: 30 });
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

/** Moves the GPS fix until the map has the visitor's position (the watch starts with the place). */
async function positionAt(context: BrowserContext, page: Page, x: number, y: number): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    await context.setGeolocation(gps(x, y + (tries % 2)));
    const known = await page.evaluate(() => !!(window as Win).vorn?.currentPositionIPS);
    if (known) return;
    await page.waitForTimeout(250);
  }
  throw new Error('The map never got the visitor’s position');
}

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

describe('with the visitor inside the three-floor place', () => {
  it('routes to a search result, sums up the floor change, guides step by step and arrives', async () => {
    const context = await visitor({ at: [1000, 1000] });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await answerWith(page, { auditório: [AUDITORIUM], palco: [STAGE] });
    await mapUp(page);
    await positionAt(context, page, 1000, 1000);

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
    for (const [index, node] of nodes.entries()) {
      const [x, y] = nodeXY(node);
      await context.setGeolocation(gps(x, y));
      await page.waitForTimeout(350);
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

describe('on offline data alone', () => {
  it('takes the same road when the search service fails and nothing outside answers', async () => {
    const context = await visitor({ at: [1000, 1000] });
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    await page.route('**/v1/**', (r) => r.abort('blockedbyclient'));
    await page.route(SEARCH, (r) => r.fulfill({ status: 503, body: 'unavailable' }));
    await mapUp(page);
    await positionAt(context, page, 1000, 1000);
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
    await positionAt(context, page, 1000, 1000);
    const summary = page.locator('#routeSummaryViewToolBar');
    await summary.waitFor();
    expect(await summary.textContent()).toContain(name);
    expect(await page.evaluate(() => (window as Win).ranScript)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
