// The map screen in chromium on the Solvenna data: the map opens from the address, a search
// shows its results nearest first (from the search service, or from the local index when the
// service fails or is out of reach), the address's texts are only ever shown as text, and
// options that are not numbers are ignored.
import type { Browser, Page, Route } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { baseURL, launchBrowser, newContext, openApp, PHONE } from './browser';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const SEARCH = '**/search/interests?**';

type Win = Window & { vorn?: VornController; api?: unknown; ranScript?: boolean };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function mapUp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as Win;
    return Boolean(w.vorn?.map) && !document.querySelector('[data-loading]');
  });
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.locator('#place-search-field');
  await field.fill(text);
  await field.press('Enter');
}

const cardTitles = (page: Page) =>
  page.locator('#searchResults [data-result-index] .MuiTypography-noWrap').allTextContents();

const hit = (id: string, title: string, x: number | string, y: number, floor: string) => ({
  id,
  name: title,
  title,
  x,
  y,
  floor,
});

it('opens the map of the address, sized to the room the frame leaves', async () => {
  const context = await newContext(browser);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await mapUp(page);
  const room = await page.evaluate(() => {
    const h = (id: string) => document.getElementById(id)?.clientHeight ?? 0;
    return {
      canvas: h('map-canvas'),
      frame: window.innerHeight - h('appBar') - h('bottom-navigation'),
      maps: document.querySelectorAll('.leaflet-container').length,
      loadingScreen: document.getElementById('loading-screen') !== null,
      shown: (window as Win).vorn?.key,
    };
  });
  expect(room).toEqual({
    canvas: room.frame,
    frame: room.frame,
    maps: 1,
    loadingScreen: false,
    shown: `${MAIN}-floor0`,
  });
  expect(await page.locator('#categories').getByText('Todos').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['the floor picture is held back', false],
  ['the map file fails once', true],
])('shows "Ops!" on top when %s, and its retry builds one map', async (_name, fails) => {
  const context = await newContext(browser);
  const held: Array<() => void> = [];
  let asked = 0;
  let firstAsked = () => {};
  const askedOnce = new Promise<void>((resolve) => (firstAsked = resolve));
  // A stall holds the floor's picture back (its reading has no time-out of its own); a failure
  // is the map file's.
  const file = fails ? `${MAIN}/${MAIN}-floor0.json` : `${MAIN}/img/floor0.svg`;
  await context.route(`**/offline-data/${file}`, async (route) => {
    asked += 1;
    firstAsked();
    if (asked === 1 && fails) return route.abort('failed');
    if (asked === 1) await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(new URL(`#/map?placeId=${MAIN}`, baseURL()).toString());
  // The time-out runs only once the file has been asked for: earlier, the slow-network page
  // would come first, and its retry would meet the failure this case means to show.
  await askedOnce;
  if (!fails) await page.locator('[data-loading]').waitFor();
  await page.clock.fastForward(90_000);
  const retry = page.getByRole('button', { name: 'Tentar novamente' });
  await retry.waitFor();
  // Nothing covers the page: the page's own loading screen is gone too.
  await page.locator('#loading-screen').waitFor({ state: 'detached' });
  const onTop = await retry.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  // With the clock installed the button's frames never settle, so it is pressed as it stands.
  await retry.dispatchEvent('click');
  // The held build goes on under the loading block; the failed one is built anew at once.
  if (!fails) await page.locator('[data-loading]').waitFor();
  for (const release of held.splice(0)) release();
  await page.clock.runFor(1000);
  await mapUp(page);
  // A second build would start within the map's start delay.
  await page.clock.runFor(1000);
  expect(await page.locator('.leaflet-container').count()).toBe(1);
  expect(await page.getByText('Ops!').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('lists the search service results on the place, one per spot, nearest first', async () => {
  const context = await newContext(browser);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  const asked: string[] = [];
  await page.route(SEARCH, (route: Route) => {
    asked.push(route.request().url());
    return route.fulfill({
      json: {
        result: [
          hit('-Uhc5Bib1DaxwsmHtTXd', 'Café Serra Azul', 700, 200, '0'),
          hit('-jXaf1aWwhYcUatGTpug', 'Tapiocaria da Vila', 620, 200, '1'),
          hit('-gahNl18i3RrmQzpuTDh', 'Café Coado da Praça', '1140', 860, '0'),
          hit('twin', 'Mesmo lugar', 700, 200, '0'),
          hit('nowhere', 'Fora do mapa', 3, 3, '0'),
        ],
      },
    });
  });
  await mapUp(page);
  await search(page, 'ab');
  await page.getByText('Digite pelo menos 3 letras para pesquisar').waitFor();
  expect(asked).toEqual([]);

  await search(page, 'café & cia');
  await page.locator('#searchResults [data-result-index]').first().waitFor();
  expect(await cardTitles(page)).toEqual(['Café Serra Azul', 'Café Coado da Praça', 'Tapiocaria da Vila']);
  const query = new URL(asked[0]).searchParams;
  expect([query.get('query'), query.get('visitableId'), query.get('floor')]).toEqual([
    'café & cia',
    MAIN,
    '0',
  ]);
  // The first card is the selected one.
  expect(await page.locator('#searchResults [aria-current="true"]').textContent()).toContain(
    'Café Serra Azul',
  );
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['the search service fails', (route: Route) => route.fulfill({ status: 503, body: 'down' })],
  ['every outside request is blocked', (route: Route) => route.abort('blockedbyclient')],
])('searches the local index when %s', async (_name, answer) => {
  const context = await newContext(browser);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  // Only the app's own files answer: the REST and search services are out of reach too.
  await page.route('**/v1/**', (route) => route.abort('blockedbyclient'));
  await page.route(SEARCH, answer);
  await mapUp(page);
  await search(page, 'cafe');
  await page.locator('#searchResults [data-result-index]').first().waitFor();
  const titles = await cardTitles(page);
  expect(titles).toEqual(expect.arrayContaining(['Café Coado da Praça', 'Cafeteria Grão Nobre']));
  expect(errors).toEqual([]);
  await context.close();
});

it('shows the search text of a search without results as text', async () => {
  const context = await newContext(browser);
  const { page } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.route(SEARCH, (route) => route.fulfill({ json: { result: [] } }));
  await mapUp(page);
  await search(page, '<b onmouseover=x>zzq</b>');
  await page.getByText("Não encontramos nada para '<b onmouseover=x>zzq</b>'.").waitFor();
  await context.close();
});

async function viewOf(page: Page) {
  return page.evaluate(() => {
    const w = window as Win;
    const map = w.vorn!.map!;
    const centre = map.getCenter();
    return {
      ran: w.ranScript === true,
      zoom: map.getZoom(),
      centre: [Math.round(centre.lat), Math.round(centre.lng)],
      bearing: (map as unknown as { getBearing?(): number }).getBearing?.() ?? 0,
      destination: w.vorn!.regionDestiny ?? null,
      injected: [...document.querySelectorAll('img, script')].filter(
        (el) => el.getAttribute('src') === 'x' || el.textContent?.includes('ranScript'),
      ).length,
    };
  });
}

it('ignores options that are not numbers', async () => {
  const context = await newContext(browser);
  const plain = await openApp(context, `#/map?placeId=${MAIN}`);
  await mapUp(plain.page);
  const expected = await viewOf(plain.page);
  const query = new URLSearchParams({
    placeId: MAIN,
    x: 'not-a-number',
    y: '200',
    centerX: 'abc',
    centerY: '700',
    zoom: 'NaN',
    rotation: 'Infinity',
    toCoordinateX: '1e400',
    toCoordinateY: '300',
  });
  await context.clock.install();
  const { page, errors } = await openApp(context, `#/map?${query}`);
  await mapUp(page);
  // Past the route request's wait for a position (16 checks, 200 ms apart) and every request.
  await page.clock.runFor(4000);
  await page.waitForLoadState('networkidle');
  expect(await viewOf(page)).toEqual({ ...expected, destination: null });
  expect(errors).toEqual([]);
  await context.close();
});

it('runs nothing that the address carries', async () => {
  const context = await newContext(browser);
  const script = '<img src=x onerror="window.ranScript=true"><script>window.ranScript=true</script>';
  const query = new URLSearchParams({
    placeId: MAIN,
    poi: script,
    name: script,
    toPoi: script,
    x: '1000',
    y: '1120',
  });
  query.set('media', 'javascript:window.ranScript=true');
  await context.clock.install();
  const { page, errors } = await openApp(context, `#/map?${query}`);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await mapUp(page);
  // Past the route's wait for a position, and until the pictures the address names have loaded.
  await page.clock.runFor(4000);
  await page.waitForLoadState('networkidle');
  expect(await viewOf(page)).toMatchObject({ ran: false, injected: 0 });
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  expect(page.viewportSize()).toEqual(PHONE);
  await context.close();
});
