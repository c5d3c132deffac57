// Place detection in the built app, with the browser's geolocation placed at the edition's
// places: the place whose outline holds the fix is announced with the map the visitor is on, the
// root component takes it as the visitor's place, and the visitor stays on the edition's home
// (this edition never redirects a start screen). Far from every place nothing is announced.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';

const PORTO = '-OKy9Pf34qY6Nb3wWD25';
const SERRA = '-OabP3E2Zs8IQ9Y7aJZq';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface Seen {
  found: { id: string; ipsId: string }[];
  names: (string | undefined)[];
  notFound: number;
}

async function openAt(latitude: number, longitude: number): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(browser, { geolocation: { latitude, longitude }, permissions: ['geolocation'] });
  await context.addInitScript(() => {
    const seen: Seen = { found: [], names: [], notFound: 0 };
    (window as unknown as { seen: Seen }).seen = seen;
    window.addEventListener('onMonitorPlaceFound', (e) => {
      const place = (e as CustomEvent<{ id: string; ipsId: string }>).detail;
      seen.found.push({ id: place.id, ipsId: place.ipsId });
    });
    window.addEventListener('placeFound', (e) => {
      seen.names.push((e as CustomEvent<{ placeName?: string }>).detail.placeName);
    });
    window.addEventListener('placeNotFound', () => (seen.notFound += 1));
  });
  // The app's timers run on the page clock from the start, so the tests move time themselves.
  await context.clock.install();
  return openApp(context, '#/');
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
const globalOf = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

it.each([
  [
    'a place with floors, on its outdoor map',
    -23.0037,
    -44.3197,
    PORTO,
    `${PORTO}-floor0`,
    'Porto Solvenna - LT',
  ],
  ['a place of one map', -22.4573, -43.1949, SERRA, SERRA, 'Alto da Serra - SR'],
])('detects %s and takes it as the visitor’s place', async (_case, lat, lng, id, ipsId, name) => {
  const { page, errors } = await openAt(lat, lng);
  await page.locator('[data-screen]').first().waitFor();
  await page.clock.runFor(2000);
  await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.found.length > 0);
  const { found, names } = await seen(page);
  expect(found[0]).toEqual({ id, ipsId });
  // The edition's home announces its own place too, at a moment of its own.
  expect(names).toContain(name);
  await page.waitForFunction(
    (placeId) => (window as unknown as Record<string, unknown>).currentPlaceIdFound === placeId,
    id,
  );
  expect(await globalOf(page, 'currentPlaceIpsId')).toBe(ipsId);
  // The edition's home stays: no redirect after the place was found, nor when the wait for one ends.
  await page.clock.runFor(7000);
  expect(await page.evaluate(() => window.location.hash)).toBe('#/');
  expect(await page.locator('[data-screen]').first().getAttribute('data-screen')).toBe(
    'HomeOutsidePlaceView',
  );
  expect(errors).toEqual([]);
});

it('announces nothing far from every place, and the place once the visitor arrives there', async () => {
  const { page, errors } = await openAt(-23.5505, -46.6333);
  await page.locator('[data-screen]').first().waitFor();
  await page.clock.runFor(9000);
  // Only the edition's home may have named a place: its own.
  const before = await seen(page);
  expect({ ...before, names: before.names.filter((n) => n !== 'Porto Solvenna - LT') }).toEqual({
    found: [],
    names: [],
    notFound: 0,
  });
  expect(await globalOf(page, 'currentPlaceIdFound')).toBeUndefined();
  expect(await page.evaluate(() => window.location.hash)).toBe('#/');
  await context!.setGeolocation({ latitude: -23.0037, longitude: -44.3197 });
  await page.clock.runFor(2500);
  await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.found.length > 0);
  expect((await seen(page)).found).toEqual([{ id: PORTO, ipsId: `${PORTO}-floor0` }]);
  expect(errors).toEqual([]);
});
