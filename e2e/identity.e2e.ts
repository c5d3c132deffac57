// Identity, view analytics and presence in the production build: the presence record in the
// cloud database, view uploads paced by the clock, and a stored administrator at start.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import { baseURL, launchBrowser, newContext, openApp } from './browser';
import { readDeviceStore, writeDeviceStore } from './deviceStore';

let browser: Browser;
let cloud: LocalCloud;
beforeAll(async () => {
  browser = await launchBrowser();
  cloud = await startLocalCloud();
});
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const loaded = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { appLoaded?: boolean }).appLoaded === true);

async function presence(): Promise<Record<string, { deviceId: string; timestamp: number }>> {
  const tree = (await cloud.getValue()) as { bigdata?: { activeusers?: Record<string, never> } } | null;
  return tree?.bigdata?.activeusers ?? {};
}

it('writes a presence record at the first start and removes it on pagehide', async () => {
  context = await newContext(browser, { cloudAddress: cloud.address });
  const { page, errors } = await openApp(context);
  await expect
    .poll(async () => Object.values(await presence()), { timeout: 15000 })
    .toEqual([
      { deviceId: expect.stringMatching(/^unknown_Chrome_browser_/), timestamp: expect.any(Number) },
    ]);
  const userId = await page.evaluate(() => localStorage.getItem('localUserId'));
  expect(Object.keys(await presence())).toEqual([userId]);
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await expect.poll(presence, { timeout: 15000 }).toEqual({});
  expect(errors).toEqual([]);
});

it('posts one view event, none 5 s later, then both waiting events 11 s after the upload', async () => {
  context = await newContext(browser, { cloudAddress: cloud.address });
  const posts: { context: string }[][] = [];
  await context.route('**/analytics/views', (route) => {
    posts.push(JSON.parse(route.request().postData() ?? 'null') as { context: string }[]);
    return route.fulfill({ status: 200, body: '' });
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(new URL('#/about', baseURL()).toString());
  await expect.poll(() => posts.map((p) => p.map((e) => e.context))).toEqual([['about']]);
  await page.clock.fastForward(5000);
  await page.evaluate(() => (location.hash = '#/sponsors'));
  await expect
    .poll(async () => (JSON.parse(String(await readDeviceStore(page, 'views/'))) as unknown[]).length)
    .toBe(1);
  expect(posts).toHaveLength(1);
  await page.clock.fastForward(6000);
  await page.evaluate(() => (location.hash = '#/news'));
  await expect
    .poll(() => posts.map((p) => p.map((e) => e.context)))
    .toEqual([['about'], ['sponsors', 'news']]);
});

it('announces a stored administrator once at a first start', async () => {
  context = await newContext(browser, { cloudAddress: cloud.address });
  await context.addInitScript(() => {
    const w = window as unknown as { adminEvents: number };
    w.adminEvents = 0;
    window.addEventListener('adminLoggedIn', () => (w.adminEvents += 1));
  });
  const { page, errors } = await openApp(context);
  await loaded(page);
  await writeDeviceStore(page, 'loggedUser', '{"userName":"Ana","isAdmin":true}');
  // Without the clean-up mark the next start is a first start again and keeps the store.
  await page.evaluate(() => localStorage.removeItem('cleanLocalStorage'));
  await page.reload();
  await loaded(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { adminEvents: number }).adminEvents))
    .toBe(1);
  expect(await readDeviceStore(page, 'loggedUser')).toBe('{"userName":"Ana","isAdmin":true}');
  expect(errors).toEqual([]);
});
