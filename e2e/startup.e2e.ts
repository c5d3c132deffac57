// Start-up in the production build: loading screen, splash options, first screen by run mode
// and viewport, unknown routes, the web-host rule, the store clean-up and the labels' language.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, LARGE, launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { readDeviceStore, writeDeviceStore } from './deviceStore';

/**
 * Known only to this browser, through the launch rule below. It gives the tests a host name that
 * is neither `localhost` nor an IP address, although the same server answers.
 */
const OTHER_HOST = 'solvenna.test';

let browser: Browser;
beforeAll(async () => {
  // A second host name that resolves to the same loopback server.
  browser = await launchBrowser([`--host-resolver-rules=MAP ${OTHER_HOST} 127.0.0.1`]);
});
afterAll(async () => {
  await browser?.close();
});

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(hash = '', options: ContextOptions = {}) {
  context = await newContext(browser, options);
  return openApp(context, hash);
}

/**
 * `first()` is needed because the large layout has two screens, and Playwright refuses to read an
 * attribute when a locator matches several elements.
 */
const screenName = (page: Page) => page.locator('[data-screen]').first().getAttribute('data-screen');

async function shownScreen(page: Page): Promise<string | null> {
  await page.locator('[data-screen]').first().waitFor();
  return screenName(page);
}

/** Keeps the app's bundle from loading, so the page's own scripts are all that runs. */
async function withoutBundle(ctx: BrowserContext) {
  // Only the entry script is blocked; style sheets and the scripts within the page still load. It
  // has to be called before the page is opened.
  await ctx.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
}

describe('loading screen', () => {
  it('goes away when the first screen is shown', async () => {
    const { page, errors } = await open();
    // Without `first()` this also demands that there be a single screen, as Playwright's `waitFor`
    // fails on several matches.
    await page.locator('[data-screen]').waitFor();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { appLoaded?: boolean }).appLoaded)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('is removed by the first "remove-loading-screen" only', async () => {
    context = await newContext(browser);
    // With the app running, its own start could send the event first and use up the one removal
    // under test.
    await withoutBundle(context);
    const { page } = await openApp(context);
    await page.locator('#loading-screen').waitFor();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('remove-loading-screen')));
    expect(await page.locator('#loading-screen').count()).toBe(0);
    await page.evaluate(() => {
      const again = document.createElement('div');
      // A new element under the same id: if the listener were still active, this one would vanish
      // as well. It must stay, hence the count of 1 below.
      again.id = 'loading-screen';
      document.body.append(again);
      window.dispatchEvent(new CustomEvent('remove-loading-screen'));
    });
    expect(await page.locator('#loading-screen').count()).toBe(1);
  });

  it.each<[string, string, boolean]>([
    ['a plain address', '#/', true],
    ['"splash=false"', '#/?splash=false', false],
    ['"embed=true"', '#/map?embed=true', false],
  ])('splash for %s at %s', async (_name, hash, splash) => {
    context = await newContext(browser);
    await withoutBundle(context);
    const { page } = await openApp(context, hash);
    // With the bundle blocked no screen comes up that could be waited for, so a fixed pause gives
    // the page's scripts time to act.
    await page.waitForTimeout(450);
    const look = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      picture: getComputedStyle(document.getElementById('loading-screen')!).backgroundImage,
      logo: getComputedStyle(document.getElementById('image-logo')!).display,
    }));
    expect(look.body).toBe(splash ? 'rgb(2, 98, 211)' : 'rgb(255, 255, 255)');
    // Both sides are booleans: a splash must have some picture, whichever it is, and no splash
    // must have none. The logo is checked in the same way.
    expect(look.picture === 'none').toBe(!splash);
    expect(look.logo === 'none').toBe(!splash);
  });

  it('adds the three style sheets in order, all served with the app, and no icon font', async () => {
    const { page } = await open();
    await page.locator('[data-screen]').waitFor();
    // Inline sheets have a null `href` and drop out. The rest keep document order, which matters
    // because at equal specificity a later sheet overrides an earlier one.
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((s) => s.href).filter((h): h is string => !!h && h.includes('/css/')),
    );
    expect(sheets.map((h) => new URL(h).pathname)).toEqual([
      '/css/leaflet.css',
      '/css/main.css',
      '/css/tablet.css',
    ]);
    // `document.fonts` also lists faces that are declared but not yet loaded, so a declared icon
    // font would show up even if unused.
    const faces = await page.evaluate(() => [...document.fonts].map((f) => f.family));
    expect(faces.filter((f) => /icons/i.test(f))).toEqual([]);
  });
});

describe('first screen and routes', () => {
  const kiosk = JSON.stringify({ visitable: 'P', mapId: 'P-floor0', xy: [10, 20, 0], bearing: 0, zoom: 1 });

  // The large layout shows the list and the map whatever the address names.
  const both = ['InterestsView', 'MapView'];
  // The columns are the case's name, the hash, the context options, whether the kiosk record is
  // stored beforehand, and the expected screen. A string names the first screen shown; an array
  // names screens that must all be there.
  it.each<[string, string, ContextOptions, boolean, string | string[]]>([
    ['a phone', '#/', {}, false, 'HomeOutsidePlaceView'],
    ['a large screen', '#/', { viewport: LARGE }, false, both],
    ['a phone kiosk in the browser', '#/', {}, true, 'HomeOutsidePlaceView'],
    ['a large kiosk screen', '#/', { viewport: LARGE }, true, both],
    ['a phone on an unknown route', '#/nonsense/1', {}, false, 'NearbyPlacesView'],
    ['a phone on #/homeplace/X', '#/homeplace/X', {}, false, 'HomeOutsidePlaceView'],
    [
      'a phone on #/homeplace?placeId=X&name=N',
      '#/homeplace?placeId=X&name=N',
      {},
      false,
      'HomeOutsidePlaceView',
    ],
    ['a large screen on an unknown route', '#/places', { viewport: LARGE }, false, both],
  ])('%s (%s)', async (_name, hash, options, isKiosk, expected) => {
    context = await newContext(browser, options);
    // Init scripts run before the page's own, so the record is already stored when the app starts
    // and chooses its screen. Set after `openApp`, it would come too late for that start.
    if (isKiosk) await context.addInitScript((record) => localStorage.setItem('totemMode', record), kiosk);
    const { page, errors } = await openApp(context, hash);
    if (Array.isArray(expected)) {
      for (const name of expected) await page.locator(`[data-screen="${name}"]`).waitFor();
    } else {
      expect(await shownScreen(page)).toBe(expected);
    }
    expect(errors).toEqual([]);
  });
});

describe('web-host rule in the production build', () => {
  // Both loopback names get `/v1/` and the other host gets `/api/v1/`, while the tags address is
  // expected to be the same on all three.
  it.each<[string, string]>([
    ['127.0.0.1', '/v1/'],
    ['localhost', '/v1/'],
    [OTHER_HOST, '/api/v1/'],
  ])('on %s the REST base is %s', async (host, base) => {
    const url = new URL(baseURL());
    // Only the host name changes; port and path stay. The origin is a different one from then on,
    // so it is passed on in `allowOrigins`.
    url.hostname = host;
    context = await newContext(browser, { allowOrigins: [url.origin] });
    const page = await context.newPage();
    await page.goto(url.toString());
    await page.locator('[data-screen]').waitFor();
    const config = await page.evaluate(() => {
      const w = window as unknown as Record<string, string>;
      return { mode: w.EXECUTION_MODE, api: w.API_DAO_ENDPOINT, tags: w.SEARCH_API_TAGS };
    });
    expect(config).toEqual({ mode: 'production', api: base, tags: '/v1/tags/' });
  });
});

it('is silent in production except for console errors', async () => {
  context = await newContext(browser);
  const page = await context.newPage();
  const messages: string[] = [];
  // Attached before the page loads, so messages from the start count too: the exact list further
  // down allows none of them.
  page.on('console', (message) => messages.push(`${message.type()}:${message.text()}`));
  await page.goto(baseURL());
  await page.locator('[data-screen]').waitFor();
  // The calls are made in the page after the app has started, so they go through the console as
  // the app has left it. Only the `error` may come out, and nothing may be kept in `logBuffer`.
  const buffered = await page.evaluate(() => {
    console.log('quiet');
    console.warn('quiet too');
    console.error('loud');
    return (window as unknown as { logBuffer: string[] }).logBuffer.length;
  });
  expect(messages).toEqual(['error:loud']);
  expect(buffered).toBe(0);
});

describe('stored data in the web build', () => {
  it('keeps the first start and empties both stores at every later one', async () => {
    context = await newContext(browser);
    // Something stored before the very first start of the app.
    await context.addInitScript(() => {
      // This script runs again at every reload. `sessionStorage` outlives a reload, so the mark
      // limits the seeding to the first load; without it 'fr' would be written back before each
      // later start and the null checks would fail.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('language', 'fr');
      }
    });
    const { page, errors } = await openApp(context);
    await page.locator('[data-screen]').waitFor();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('language'),
        localStorage.getItem('cleanLocalStorage'),
      ]),
    ).toEqual(['fr', 'true']);
    // Two later starts, not one: the third shows that the `cleanLocalStorage` mark is still there
    // after a clean-up and that the next start cleans again.
    for (let start = 2; start <= 3; start += 1) {
      await page.evaluate(() => localStorage.setItem('language', 'es'));
      await writeDeviceStore(page, 'loggedUser', '{"userName":"visitor"}');
      await page.reload();
      await page.locator('[data-screen]').waitFor();
      // The local storage checks that follow read once without polling, so the start has to be
      // finished first.
      await page.waitForFunction(() => (window as unknown as { appLoaded?: boolean }).appLoaded === true);
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('cleanLocalStorage'))).toBe('true');
      // The login's start step stores the empty record once the clean-up is done.
      await expect.poll(() => readDeviceStore(page, 'loggedUser')).toBe('{}');
    }
    expect(errors).toEqual([]);
  });
});

describe('labels', () => {
  // 'es' reads Spanish but 'es-ES' falls back to the English 'Home', so a region added to a known
  // language is not enough for a match.
  it.each<[string, string]>([
    ['pt-BR', 'Início'],
    ['en-US', 'Home'],
    ['es', 'Inicio'],
    ['es-ES', 'Home'],
    ['fr', 'Accueil'],
  ])('a browser in %s reads "%s"', async (locale, title) => {
    const { page } = await open('#/', { locale });
    await page.locator('[data-screen="HomeOutsidePlaceView"]').waitFor();
    // `exact` asks for the whole text in the same case, and the search is limited to the bottom
    // navigation so that the same word elsewhere does not count.
    await page.locator('.MuiBottomNavigation-root').getByText(title, { exact: true }).waitFor();
  });
});
