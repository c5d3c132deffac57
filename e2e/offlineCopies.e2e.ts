// Offline copies on the device that their readers refuse (an empty places list, interests of the
// wrong form) never stand in for the shipped files: the map opens and searches find its places.
import type { Browser, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { baseURL, launchBrowser, newContext } from './browser';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';

type Win = Window & { vorn?: VornController };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Writes the copies into the offline store as the app keeps them, from a page of the app's
// origin that does not start the app.
async function seedCopies(page: Page, files: Record<string, string>): Promise<void> {
  await page.goto(new URL('offline-data/places.json', baseURL()).toString());
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('offline-copies', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('keyvaluepairs').put(value, key);
          tx.oncomplete = () => (open.result.close(), done());
          tx.onerror = () => fail(tx.error);
        };
      }),
    Object.entries(files),
  );
}

it('opens the map and finds its interests over copies that their readers refuse', async () => {
  const context = await newContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const emptyList = JSON.stringify({ totalFound: 0, totalPage: 1, result: [] });
  const badInterests = JSON.stringify([{ id: 'x' }]);
  // Both the copies of the version in use and copies of an older app that named none.
  await seedCopies(page, {
    version: JSON.stringify({ prefix: '9.a/', names: ['places.json', `${MAIN}-interests.json`] }),
    '9.a/places.json': emptyList,
    [`9.a/${MAIN}-interests.json`]: badInterests,
    'places.json': emptyList,
    [`${MAIN}-interests.json`]: badInterests,
  });
  await page.route('**/search/interests?**', (route) => route.abort('blockedbyclient'));
  await page.goto(new URL(`#/map?placeId=${MAIN}`, baseURL()).toString());
  await page.waitForFunction(
    () => Boolean((window as Win).vorn?.map) && !document.querySelector('[data-loading]'),
  );
  const field = page.locator('#place-search-field');
  await field.fill('Tapiocaria da Vila');
  await field.press('Enter');
  await page.locator('#searchResults [data-result-index]').first().waitFor();
  expect(await page.locator('#searchResults').textContent()).toContain('Tapiocaria da Vila');
  expect(errors).toEqual([]);
  await context.close();
});
