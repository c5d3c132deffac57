// The version check of a build for its main place alone (no list of places): a newer published
// version is downloaded whole and serves from the next start; a bundle with a file its reader
// refuses leaves the shipped files in use.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readDemoFixture, startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext } from './browser';
import { startBuild, type Server } from './servers';

/**
 * One build and one local cloud serve both tests. The cloud announces version 4, and `open` routes
 * the request for that bundle to whatever answer the test passes in. The outcome is read in two
 * places: the version marker in IndexedDB and the titles a search finds. `open` has to come before
 * `openMap`, because the routes must stand before the app first loads.
 */
const MAIN = '-OKy9Pf34qY6Nb3wWD25';

type Win = Window & { vorn?: VornController };

let browser: Browser;
let build: Server;
let cloud: LocalCloud;
beforeAll(async () => {
  // The database publishes version 4 of the main place; the shipped files are version 3.
  const seed = readDemoFixture() as { mapPoc: { placeInfo: Record<string, { productionVersion: number }> } };
  // Changed before the cloud starts, since the seed is handed over at its start.
  seed.mapPoc.placeInfo[MAIN].productionVersion = 4;
  [browser, build, cloud] = await Promise.all([
    launchBrowser(),
    startBuild('oneplace', { VITE_WHITE_LABEL_IDS: '' }),
    startLocalCloud({ seed }),
  ]);
}, 120_000);
afterAll(async () => {
  // If the start failed, the variables are still undefined and the optional calls skip them.
  // `allSettled` waits for every stop even when one of them fails.
  await Promise.allSettled([browser?.close(), build?.stop(), cloud?.close()]);
});

const shippedFile = (path: string): unknown =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../public/offline-data', path), 'utf8'));

// A published bundle as the REST API answers it: the shipped place record at version 4.
const bundle = (interests: unknown) => {
  const places = shippedFile('places.json') as { result: { id: string }[] };
  const place = places.result.find((p) => p.id === MAIN)!;
  return { visitable: { ...place, productionVersion: 4 }, interests, maps: [] };
};

async function open(answer: unknown): Promise<{ context: BrowserContext; page: Page; asked: string[] }> {
  const context = await newContext(browser, {
    allowOrigins: [new URL(build.url).origin],
    cloudAddress: cloud.address,
  });
  const asked: string[] = [];
  // The version is part of the path, so a request for any other version would not match and
  // `asked` would stay empty.
  await context.route(`**/${MAIN}_prod_4/data`, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: answer });
  });
  // With the online search cut off, the titles found below have to come from the interests on the
  // device.
  await context.route('**/search/interests?**', (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  return { context, page, asked };
}

async function openMap(page: Page): Promise<void> {
  await page.goto(`${build.url}#/map?placeId=${MAIN}`);
  await page.waitForFunction(
    () => Boolean((window as Win).vorn?.map) && !document.querySelector('[data-loading]'),
  );
}

const markerOf = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((done) => {
        const request = indexedDB.open('offline-copies');
        request.onsuccess = () => {
          const db = request.result;
          // Opening without a version number creates an empty database when there is none, and a
          // transaction on a missing store would throw. Both cases count as no marker.
          if (!db.objectStoreNames.contains('keyvaluepairs')) return done(null);
          const get = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('version');
          get.onsuccess = () => done((get.result as string | undefined) ?? null);
          get.onerror = () => done(null);
        };
        request.onerror = () => done(null);
      }),
  );

async function searchTitles(page: Page, text: string): Promise<string> {
  const field = page.locator('#place-search-field');
  await field.fill(text);
  await field.press('Enter');
  // Waits for a result row or a paragraph, so that a search without hits does not run into the
  // timeout.
  await page.locator('#searchResults [data-result-index], #searchResults p').first().waitFor();
  return (await page.locator('#searchResults').textContent()) ?? '';
}

it('downloads a newer version whole and reads it from the next start', async () => {
  // The shipped interests with one of them renamed, as the next version would publish them.
  const shipped = shippedFile(`${MAIN}/interests.json`) as Record<string, { title: string }>;
  // Only one title changes and the ids stay, so finding the new title and missing the old one
  // together show that the new file replaced the shipped one.
  const interests = Object.fromEntries(
    Object.entries(shipped).map(([id, record]) => [
      id,
      record.title === 'Tapiocaria da Vila' ? { ...record, title: 'Quiosque da Versão Quatro' } : record,
    ]),
  );
  const { context, page, asked } = await open(bundle(interests));
  await openMap(page);
  // Asks every 200 ms, for up to 20 s, until the marker names version 4. With a marker such as
  // {"prefix":"4.a/"}, the text `"4.` matches at the start of the prefix; a prefix starting with 3
  // or 14 would not.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const request = indexedDB.open('offline-copies');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) return done(false);
          const get = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('version');
          get.onsuccess = () => done(typeof get.result === 'string' && get.result.includes('"4.'));
        };
        request.onerror = () => done(false);
      }),
    null,
    { polling: 200, timeout: 20_000 },
  );
  // Exactly one request: the bundle is fetched once and not asked for again while the marker is
  // awaited.
  expect(asked).toEqual([`/v1/${MAIN}_prod_4/data`]);
  // The running app may still read the shipped files; the downloaded ones are expected only after
  // a new start.
  await page.reload();
  await page.waitForFunction(() => Boolean((window as Win).vorn?.map));
  expect(await searchTitles(page, 'Quiosque')).toContain('Quiosque da Versão Quatro');
  expect(await searchTitles(page, 'Tapiocaria da Vila')).not.toContain('Tapiocaria da Vila');
  await context.close();
});

it('keeps the shipped files when a file of the new version fails its reader', async () => {
  // An array of numbers stands where the reader expects records by id, so the bundle arrives whole
  // but its interests are refused.
  const { context, page, asked } = await open(bundle([1, 2, 3]));
  await openMap(page);
  // The marker is also missing before the download begins, so the check below means something only
  // once the bundle has been asked for.
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await markerOf(page)).toBeNull();
  expect(await searchTitles(page, 'Tapiocaria da Vila')).toContain('Tapiocaria da Vila');
  await context.close();
});
