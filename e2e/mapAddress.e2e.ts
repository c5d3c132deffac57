// Addresses the map cannot serve: finite but absurd coordinates are ignored and the map opens
// as without them; a place, floor or map file that cannot be read shows "Ops!" with the
// not-found message at once (never the 90 s wait that ends blaming the network).
import type { Browser, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const NOT_FOUND = 'Não encontramos este mapa. Verifique o endereço e tente de novo.';

type Win = Window & { vorn?: VornController };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function mapUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Boolean((window as Win).vorn?.map) && !document.querySelector('[data-loading]'),
    null,
    { timeout: 15_000 },
  );
}

const viewOf = (page: Page) =>
  page.evaluate(() => {
    const map = (window as Win).vorn!.map!;
    const centre = map.getCenter();
    return { zoom: map.getZoom(), centre: [Math.round(centre.lat), Math.round(centre.lng)] };
  });

it('ignores centres and route ends off the floor image', async () => {
  const context = await newContext(browser);
  const plain = await openApp(context, `#/map?placeId=${MAIN}`);
  await mapUp(plain.page);
  const expected = await viewOf(plain.page);
  for (const [x, y] of [
    ['1e308', '1e308'],
    ['-5', '300'],
    ['300', '99999'],
  ]) {
    const query = new URLSearchParams({
      placeId: MAIN,
      centerX: x,
      centerY: y,
      toCoordinateX: y,
      toCoordinateY: x,
    });
    const { page, errors } = await openApp(context, `#/map?${query}`);
    await mapUp(page);
    expect({
      view: await viewOf(page),
      errors,
      route: await page.evaluate(() => Boolean((window as Win).vorn?.mapPath?.currentPath)),
    }).toEqual({
      view: expected,
      errors: [],
      route: false,
    });
  }
  await context.close();
});

it.each([
  ['an unknown place', '#/map?placeId=-NoSuchPlace0000000', undefined],
  ['an unknown floor', `#/map?placeId=${MAIN}&floorId=9`, undefined],
  ['a missing map file', `#/map?placeId=${MAIN}`, `**/offline-data/${MAIN}/${MAIN}-floor0.json`],
])('shows the not-found page at once for %s', async (_name, hash, missing) => {
  const context = await newContext(browser);
  if (missing) await context.route(missing, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  const { page } = await openApp(context, hash);
  await page.getByText(NOT_FOUND).waitFor({ timeout: 15_000 });
  expect(await page.getByText('Ops!').isVisible()).toBe(true);
  // Nothing covers the page: the start's loading screen is gone.
  await page.locator('#loading-screen').waitFor({ state: 'detached', timeout: 5_000 });
  await context.close();
});
