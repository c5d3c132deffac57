// Identity, view analytics and presence in the production build: the presence record in the
// cloud database, view uploads paced by the clock, and a stored administrator at start.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import { baseURL, launchBrowser, newContext, openApp } from './browser';
import { readDeviceStore, writeDeviceStore } from './deviceStore';
import { gpsOf, localOf, MAIN } from './venueGps';

/**
 * Runs the production build against a local cloud database and checks what the app writes there,
 * what it uploads and which devices it draws. The browser and the database are shared by all
 * tests, so records left by one are still there for the next, while the context is new each time.
 * Upload tests catch the posts in a route and collect the parsed bodies. They install Playwright's
 * clock before the app loads and then move it by hand, so that waiting times pass at once. A login
 * is played by writing the user's record into the device store.
 */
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

/**
 * Compares strictly with `true`, so a flag that is not there yet keeps the wait going.
 */
const loaded = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { appLoaded?: boolean }).appLoaded === true);

/**
 * Reads the records by user id. An empty database or a missing branch gives `{}`, which lets a
 * test wait for the last record to go by comparing with an empty object.
 */
async function presence(): Promise<Record<string, { deviceId: string; timestamp: number }>> {
  const tree = (await cloud.getValue()) as { bigdata?: { activeusers?: Record<string, never> } } | null;
  return tree?.bigdata?.activeusers ?? {};
}

it('writes a presence record at the first start and removes it on pagehide', async () => {
  context = await newContext(browser, { cloudAddress: cloud.address });
  const { page, errors } = await openApp(context);
  // The list must hold exactly one record, so this needs a database without presence records of
  // earlier pages.
  await expect
    .poll(async () => Object.values(await presence()), { timeout: 15000 })
    .toEqual([
      { deviceId: expect.stringMatching(/^unknown_Chrome_browser_/), timestamp: expect.any(Number) },
    ]);
  // The record's key is the id this browser keeps in its own storage, which ties the record to
  // this visitor.
  const userId = await page.evaluate(() => localStorage.getItem('localUserId'));
  expect(Object.keys(await presence())).toEqual([userId]);
  // The event is sent by hand and the page stays open. The removal is therefore the app's answer
  // to `pagehide` and not the effect of a closed connection, and the page's errors can still be
  // read.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await expect.poll(presence, { timeout: 15000 }).toEqual({});
  expect(errors).toEqual([]);
});

it('posts one view event, none 5 s later, then both waiting events 11 s after the upload', async () => {
  context = await newContext(browser, { cloudAddress: cloud.address });
  // One entry per post, each holding the events sent together, so the grouping can be checked as
  // well as the contexts.
  const posts: { context: string }[][] = [];
  await context.route('**/analytics/views', (route) => {
    posts.push(JSON.parse(route.request().postData() ?? 'null') as { context: string }[]);
    return route.fulfill({ status: 200, body: '' });
  });
  const page = await context.newPage();
  // Has to come before `goto`, so that the app's timers and dates use this clock from the start.
  await page.clock.install();
  await page.goto(new URL('#/about', baseURL()).toString());
  await expect.poll(() => posts.map((p) => p.map((e) => e.context))).toEqual([['about']]);
  // Time since the first upload: 5 s here, when `sponsors` has to wait, and 5 + 6 = 11 s when
  // `news` is opened and takes the waiting event along.
  await page.clock.fastForward(5000);
  await page.evaluate(() => (location.hash = '#/sponsors'));
  // The event in the device store shows that the app has handled the new view. Only after that
  // does the unchanged number of posts mean that the upload was held back.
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
  // The counter starts at 0 in each document, so after the reload it counts the events of the
  // second start alone. The listener is in place before the app's scripts, which may send the
  // event early.
  await context.addInitScript(() => {
    const w = window as unknown as { adminEvents: number };
    w.adminEvents = 0;
    window.addEventListener('adminLoggedIn', () => (w.adminEvents += 1));
  });
  const { page, errors } = await openApp(context);
  await loaded(page);
  // After the login's start step, which stores the empty record at a first start.
  await expect.poll(() => readDeviceStore(page, 'loggedUser'), { timeout: 10000 }).toBe('{}');
  // Written only after the empty record was seen; written earlier, it could be replaced by that
  // start step.
  await writeDeviceStore(page, 'loggedUser', '{"userName":"Ana","isAdmin":true}');
  // Without the clean-up mark the next start is a first start again and keeps the store.
  await page.evaluate(() => localStorage.removeItem('cleanLocalStorage'));
  await page.reload();
  await loaded(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { adminEvents: number }).adminEvents), {
      timeout: 10000,
    })
    .toBe(1);
  // The start must leave the stored login exactly as it was, down to its text.
  expect(await readDeviceStore(page, 'loggedUser')).toBe('{"userName":"Ana","isAdmin":true}');
  expect(errors).toEqual([]);
});

describe('position uploads', () => {
  // Kept in alphabetical order, because it is compared with the sorted keys of a record. The
  // comparison is exact, so one more field in an upload makes the test fail.
  const BASE_FIELDS = [
    'completeMapId',
    'context',
    'device',
    'floorId',
    'mapId',
    'timestamp',
    'userId',
    'visitableId',
    'xy',
  ];
  const local = localOf(`${MAIN}-floor0`);

  // Walks a visitor over floor 0 until the app posts its first batch, and returns that batch. A
  // `user` is the JSON text of a login record; without it nobody is logged in. The context goes
  // into the shared variable, so it is closed after the test.
  async function tenPositions(user?: string) {
    context = await newContext(browser, {
      cloudAddress: cloud.address,
      geolocation: { ...gpsOf(local, 1000, 900), accuracy: 2 },
      permissions: ['geolocation'],
    });
    const batches: Record<string, unknown>[][] = [];
    await context.route('**/analytics/userLocation', (route) => {
      batches.push(JSON.parse(route.request().postData() ?? 'null') as Record<string, unknown>[]);
      return route.fulfill({ status: 200, body: '' });
    });
    // Counts the app's position events, which lets the walk wait until a new location has been
    // taken in.
    await context.addInitScript(() => {
      const w = window as unknown as { positions: number };
      w.positions = 0;
      window.addEventListener('drawCurrentPositionMap', () => (w.positions += 1));
    });
    // Installed on the context, because `openApp` creates the page and the clock must be there
    // before it loads.
    await context.clock.install();
    const { page, errors } = await openApp(context, '#/');
    await loaded(page);
    if (user) {
      // After the login's start step, which stores the empty record at a first start.
      await expect.poll(() => readDeviceStore(page, 'loggedUser'), { timeout: 10000 }).toBe('{}');
      await writeDeviceStore(page, 'loggedUser', user);
    }
    const positions = () => page.evaluate(() => (window as unknown as { positions: number }).positions);
    // Place detection finds the venue and starts its positioning; each new fix is one position.
    await page.clock.runFor(2000);
    await expect.poll(positions, { timeout: 20000 }).toBeGreaterThan(0);
    // Stops at the first batch, or after 19 steps so that a missing upload ends the test. Each
    // step is 4 pixels: step 1 stands at x = 1004, step 19 at 1076.
    for (let step = 1; batches.length === 0 && step < 20; step += 1) {
      // Read before the move. Waiting for a higher count after it keeps two moves from melting
      // into one position.
      const before = await positions();
      // A walk: a few pixels a second, as the track's filter expects of a visitor.
      await context.setGeolocation({ ...gpsOf(local, 1000 + 4 * step, 900), accuracy: 2 });
      await page.clock.runFor(1000);
      await expect.poll(positions, { timeout: 10000 }).toBeGreaterThan(before);
    }
    // The walk may have ended at its limit without a batch, so the count is checked again here,
    // and more than one batch fails too.
    await expect.poll(() => batches.length, { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
    return batches[0];
  }

  it('ten positions post one batch of 10 without personal fields when nobody is logged in', async () => {
    const batch = await tenPositions();
    expect(batch).toHaveLength(10);
    // Checks the keys of all ten records: a personal field in a single one is enough to fail.
    for (const record of batch) expect(Object.keys(record).sort()).toEqual(BASE_FIELDS);
    expect(batch[0]).toMatchObject({
      mapId: `${MAIN}-floor0`,
      completeMapId: `${MAIN}-floor0`,
      visitableId: MAIN,
    });
  });

  it('a logged user’s name and e-mail arrive in lower case', async () => {
    const batch = await tenPositions(
      '{"userName":"Ana SOUZA","email":"Ana@Example.COM","lastCompanyName":"unknown"}',
    );
    expect(batch).toHaveLength(10);
    // The stored `lastCompanyName` arrives under the name `company`.
    expect(batch[0]).toMatchObject({ userName: 'ana souza', email: 'ana@example.com', company: 'unknown' });
  });
});

describe('tracking of other devices', () => {
  // Builds a position record `age` milliseconds old, one minute by default. The time is that of
  // the test process, which agrees with the page because these tests install no clock in it.
  const device = (userId: string, x: number, age = 60000) => ({
    xy: [x, 900],
    mapId: `${MAIN}-floor0`,
    visitableId: MAIN,
    floorId: 0,
    userId,
    timestamp: Date.now() - age,
  });

  // Writes the same three devices before each page is opened, so a device removed by one test is
  // back for the next. The third is two hours old and falls outside the last hour.
  async function openTracking(query: string) {
    await cloud.setValue(`positions/${MAIN}`, {
      '10_0_0_1': device('10_0_0_1', 900),
      '10_0_0_2': device('10_0_0_2', 1100),
      '10_0_0_3': device('10_0_0_3', 1300, 2 * 3600000),
    });
    context = await newContext(browser, { cloudAddress: cloud.address });
    const page = await context.newPage();
    const errors: string[] = [];
    // The page is opened here and not through `openApp`, so its errors have to be collected here,
    // before the address is loaded.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL(`#/map?placeId=${MAIN}&${query}`, baseURL()).toString());
    await page.waitForFunction(
      () =>
        Boolean((window as unknown as { vorn?: { map?: unknown } }).vorn?.map) &&
        !document.querySelector('[data-loading]'),
    );
    return { page, errors };
  }

  it('"tracking=all" draws the devices of the last hour and drops a removed one', async () => {
    const { page, errors } = await openTracking('tracking=all');
    const markers = page.locator('.tracking-pin-marker');
    // Three devices are stored, but the third is too old, so two markers are right; after one
    // removal a single marker is left.
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(2);
    await cloud.setValue(`positions/${MAIN}/10_0_0_2`, null);
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a user id that is no plain path segment listens to nothing, also in mode "all"', async () => {
    // The query value decodes to `a/b`, which would be two segments in a database path.
    const { page, errors } = await openTracking('userId=a%2Fb&tracking=all');
    // By the time the map's pins are drawn, "tracking=all" alone has drawn its devices.
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBeGreaterThan(0);
    // This device is one minute old, so its age is no reason for it to be left out.
    await cloud.setValue(`positions/${MAIN}/10_0_0_4`, device('10_0_0_4', 1500));
    expect(await page.locator('.tracking-pin-marker').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
