// The homes and the places list in the built app with the edition's data: the sales slideshow,
// the place picture without banners, the destinations by region, the places list and its
// region bar, the destination home's tiles and contact row, and the place view.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { installSpeechFake, spokenTexts } from './speechFake';
import { MAIN, offline } from './venueGps';

/**
 * Drives the built app in chromium through its homes, the places list and the place view, and
 * takes many of the expected names, counts and addresses from the offline data, so those follow a
 * change of that data. One browser serves the whole file, while `open` makes a fresh context per
 * test and keeps it in `context`, which is closed after the test. `open` also puts recorders for
 * speech and outside addresses into the page before the app starts, and the tests read them back
 * at the end. Screenshots are taken when HOME_SHOTS names a folder.
 */
const SHOTS = process.env.HOME_SHOTS;
const places = offline('places.json') as {
  result: { id: string; placeName: string; placeDescription: string }[];
};
const sales = offline(`${MAIN}/sales.json`) as { interestId?: string; mediaBanner?: string }[];
/**
 * The position in this filtered list, not in `sales`, is the number N in the element ids `sale-N`
 * and `saleimage-N`.
 */
const banners = sales.filter((s) => s.mediaBanner);
/**
 * The region is the end of the place's name: a name closing with " - SR" belongs to SR. The main
 * place is left out because the places list does not show it as a destination.
 */
const placeIn = (code: string) =>
  places.result.filter((p) => p.placeName.endsWith(` - ${code}`) && p.id !== MAIN);
// The serra museum: a destination with contacts.
const MUSEUM = placeIn('SR')[0];
// Near the main entrance: the geolocation a visitor at the fair gives.
const GPS = { latitude: -22.9, longitude: -43.2 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed, when `browser` is still unset.
  await browser?.close();
});

/**
 * Holds one context at a time: a second `open` within a test would overwrite the first, which then
 * stays unclosed.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The caller's options are spread last, so they can replace the default position and permission.
 * Whatever must be there before the app's first script or request has to be set up before
 * `openApp` loads the page.
 */
async function open(
  hash: string,
  options: ContextOptions = {},
  prepare?: (c: BrowserContext) => Promise<unknown>,
) {
  context = await newContext(browser, { geolocation: GPS, permissions: ['geolocation'], ...options });
  // Runs while the context has no page yet, so a route added here also catches the requests of the
  // app's start.
  await prepare?.(context);
  await installSpeechFake(context);
  // Replaces `window.open` by a recorder: no second page opens, and the null result is what a
  // browser gives for a blocked window. The list starts empty in each new document but outlives a
  // change of the hash.
  await context.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  return openApp(context, hash);
}

const opened = (page: Page) => page.evaluate(() => [...(window as unknown as { opened: string[] }).opened]);

describe('white-label home', () => {
  it('shows a slide per banner; a slide with an interest opens its card, one without does nothing', async () => {
    const { page, errors } = await open('');
    await page.locator('#sale-0').waitFor();
    expect(await page.locator('.swiper-slide[id^="sale-"]').count()).toBe(banners.length);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    // The data must hold both kinds of banner: `findIndex` gives -1 for a missing kind, and the
    // click on `saleimage--1` would then throw. The slide without an interest comes first, because
    // the other one leaves the home.
    const without = banners.findIndex((s) => !s.interestId);
    // A click through the DOM reaches the slide wherever the slideshow stands; a click by locator
    // would first wait for it to be visible and still.
    await page.evaluate((k) => document.getElementById(`saleimage-${k}`)!.click(), without);
    expect(page.url()).not.toContain('#/card');
    const withId = banners.findIndex((s) => s.interestId);
    await page.evaluate((k) => document.getElementById(`saleimage-${k}`)!.click(), withId);
    await page.waitForURL(`**/#/card/${banners[withId].interestId}/${MAIN}`);
    expect(errors).toEqual([]);
  });

  it('without banners shows the place picture, whose tap opens the interests', async () => {
    // A banner address that is no picture counts as none.
    const { page, errors } = await open('', {}, (c) =>
      c.route(`**/offline-data/${MAIN}/sales.json`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: '[{"title":"x","mediaBanner":"javascript:alert(1)"}]',
        }),
      ),
    );
    const picture = page.locator('#no-content img').first();
    await picture.waitFor();
    // Counted after the picture is up, since a page not yet drawn has no slide either.
    expect(await page.locator('#sale-0').count()).toBe(0);
    await picture.click();
    await page.waitForURL(`**/#/interests?placeId=${MAIN}`);
    expect(errors).toEqual([]);
  });

  it('opens the places of a region from its destination card', async () => {
    const { page, errors } = await open('');
    await page.locator('[data-region="SR"]').click();
    await page.waitForURL(`**/#/places?placeId=${MAIN}&category=SR`);
    // Both conditions must hold for the same element: the button named Serra is the pressed one.
    await page.getByRole('button', { name: 'Serra' }).and(page.locator('[aria-pressed="true"]')).waitFor();
    const names = page.locator('main li .MuiListItemText-primary');
    // Order counts here: the region's places as the data lists them, then the three towns still to
    // come.
    await expect
      .poll(() => names.allTextContents())
      .toEqual([
        ...placeIn('SR').map((p) => p.placeName),
        'Campo Alto - SR (em breve)',
        'Pico das Nuvens - SR (em breve)',
        'São Bento da Mata - SR (em breve)',
      ]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/places-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Todos' }).click();
    await expect.poll(() => page.locator('[data-coming-soon="town"]').count()).toBe(11);
    expect(await page.locator('[data-coming-soon="region"]').count()).toBe(0);
    const all = await names.allTextContents();
    // The coming towns follow the real places, so the slice cuts them off. With 30 places in the
    // data, the first 29 names are compared, the main place being the one left out.
    expect(all.slice(0, places.result.length - 1)).toEqual(
      places.result.filter((p) => p.id !== MAIN).map((p) => p.placeName),
    );
    await page.getByText(MUSEUM.placeName).click();
    await page.waitForURL(`**/#/homelocal?placeId=${MUSEUM.id}`);
    expect(errors).toEqual([]);
  });
});

describe('destination home', () => {
  // This table is built while the tests are collected, before `beforeAll` runs, so MUSEUM has to
  // come from data read at load time. Without a place in SR the whole file would fail here.
  it.each([
    ['attractive-button', `/interests?placeId=${MUSEUM.id}&categoryId=attractive`],
    ['guided-tours-button', `/guidedtours?placeId=${MUSEUM.id}`],
    ['map-button', `/map?placeId=${MUSEUM.id}`],
    ['agencies-button', `/interests?placeId=${MUSEUM.id}&categoryId=agencies`],
    ['cultural-schedule-button', `/schedule?placeId=${MUSEUM.id}`],
    ['services-button', `/interests?placeId=${MUSEUM.id}&categoryId=services`],
  ])('the tile %s opens %s', async (id, to) => {
    const { page, errors } = await open(`#/homelocal?placeId=${MUSEUM.id}`);
    // The contact row comes with the place record, above the tiles.
    await page.locator('#contactRow').waitFor();
    await page.locator(`#${id}`).click();
    await page.waitForURL(`**/#${to}`);
    expect(errors).toEqual([]);
  });

  it('shows the contact row with safe addresses, opened through the outside-address rule', async () => {
    const { page, errors } = await open(`#/homelocal?placeId=${MUSEUM.id}`);
    const row = page.locator('#contactRow');
    await row.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/homelocal-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    const hrefs = await row.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // The links are compared in their order on the page. In the map address the plus sign stands
    // for a space, so a pair such as `-22.41,+-43.13` matches.
    expect(hrefs).toEqual([
      expect.stringMatching(/^https:\/\/www\.google\.com\/maps\/search\/-?\d+\.\d+,\+-?\d+\.\d+$/),
      'tel:+552422331884',
      'https://www.museucasadaserra.org.br',
      'mailto:museu@altodaserra.org.br',
    ]);
    // Clicked in the same order as the links were read, so that the recorded addresses can be
    // compared with `hrefs` directly.
    for (const name of ['Como chegar', 'Telefone', 'Site', 'E-mail'])
      await row.getByRole('link', { name }).click();
    expect(await opened(page)).toEqual(hrefs);
    expect(errors).toEqual([]);
  });

  it('shows no contact row for the place without a web site', async () => {
    const station = placeIn('VL').find((p) => p.placeName.startsWith('Rio Manso'))!;
    const { page, errors } = await open(`#/homelocal?placeId=${station.id}`);
    // A missing row also fits a page that is still empty, so a tile is awaited before the count.
    await page.locator('#services-button').waitFor();
    expect(await page.locator('#contactRow').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('place view', () => {
  it('reads the place aloud as "Name. description"', async () => {
    const { page, errors } = await open(`#/place/${MUSEUM.id}`);
    await page.getByRole('heading', { name: MUSEUM.placeName }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/place-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Listen' }).click();
    // Runs of white space are collapsed on the spoken side and tags are cut from the description:
    // `<p>A <b>b</b></p>` becomes `A b`. The description itself keeps its spacing, so one with
    // double spaces or line breaks would not match.
    await expect
      .poll(async () => (await spokenTexts(page)).map((t) => t.replace(/\s+/g, ' ')))
      .toEqual([`${MUSEUM.placeName}. ${MUSEUM.placeDescription.replace(/<[^>]+>/g, '')}`]);
    expect(errors).toEqual([]);
  });

  it('says "Ops!" for a place the list does not hold', async () => {
    const { page, errors } = await open('#/place/desconhecido');
    await page.getByRole('heading', { name: 'Ops!' }).waitFor();
    await page.getByText('Seu cartão não foi encontrado em nosso servidor.').waitFor();
    expect(errors).toEqual([]);
  });
});
