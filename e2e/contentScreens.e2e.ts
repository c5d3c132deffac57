// The small content screens in the built app: news (the news service stubbed, failing, and
// both sources failing), sales, food with its filter and both routes, about and sponsors.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { launchBrowser, newContext, openApp } from './browser';
import { MAIN, offline } from './venueGps';

/**
 * Names the folder for screenshots. When it is unset or empty, the tests skip the pictures and
 * check exactly the same things.
 */
const SHOTS = process.env.HOME_SHOTS;
/**
 * The leading `**` matches whatever host the build asks, so the stubs need not know the service's
 * address.
 */
const NEWS = '**/news/published?visitable=*';
/**
 * Expected titles and counts come from the edition's own data, so a content change moves screen
 * and expectation together.
 */
const shipped = offline(`${MAIN}/news.json`) as { result: { title: string; type: string }[] };
const sales = offline(`${MAIN}/sales.json`) as { title: string; media?: string; interestId?: string }[];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Kept outside the tests so that a context is closed even when its test fails midway. Clearing it
 * afterwards keeps a later test that fails before opening from closing the old one again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Routes from `prepare` and the `init` script have to be in place before `openApp` loads the page;
 * installed later, they would miss the app's first requests and first reads.
 */
async function open(hash: string, prepare?: (c: BrowserContext) => Promise<unknown>, init?: string) {
  context = await newContext(browser);
  await prepare?.(context);
  if (init) await context.addInitScript(init);
  return openApp(context, hash);
}

const titles = (page: Page) => page.locator('article h2').allTextContents();

describe('news', () => {
  // Each item covers a case: a two-sentence text with a point of interest, a promotion that must
  // be dropped, and an item with a numeric time, no point of interest and markup that would set
  // `__ran` if its handler ran.
  const answer = {
    result: [
      {
        title: 'Abertura',
        sendAt: '2026-10-15T12:05:00Z',
        description: '<p>Abre às 10h. Chegue cedo.</p>',
        interestId: 'poi-1',
        type: 'NEWS',
      },
      { title: 'Só hoje', sendAt: '2026-10-15T13:00:00Z', description: '<p>Brindes.</p>', type: 'PROMOTION' },
      {
        title: 'Foto',
        sendAt: 1792072800000,
        media: 'javascript:alert(1)',
        description: '<p>Veja. <img src="x" onerror="window.__ran=1"></p>',
        type: 'NEWS',
      },
    ],
  };

  it('shows the service\'s news without promotions: teaser, "Ver mais" and the way to the map', async () => {
    const { page, errors } = await open('#/news', (c) =>
      c.route(NEWS, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
      ),
    );
    await expect.poll(() => titles(page)).toEqual(['Abertura', 'Foto']);
    const first = page.locator('article').first();
    await first.getByText('Abre às 10h.').waitFor();
    // 12:05 UTC is expected as 09:05, so this holds only while the page renders times three hours
    // behind UTC.
    await first.getByText('15/10 - 09:05').waitFor();
    // The second sentence is not merely hidden: its element must not exist until "Ver mais" is
    // pressed.
    expect(await first.locator('.news-rest').count()).toBe(0);
    await first.getByRole('button', { name: 'Ver mais' }).click();
    await first.locator('.news-rest').getByText('Chegue cedo.').waitFor();
    await page.locator('article').nth(1).getByRole('button', { name: 'Ver mais' }).click();
    // Waits for `attached` rather than visible, because a picture that does not load may have no
    // size. The markup must be in the page before reading `__ran` below can mean anything.
    await page.locator('article').nth(1).locator('.news-rest img').waitFor({ state: 'attached' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/news-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The item has no `interestId`, so there is nowhere on the map to lead to.
    expect(await page.locator('article').nth(1).getByRole('button', { name: 'Ir Para' }).count()).toBe(0);
    await first.getByRole('button', { name: 'Ir Para' }).click();
    await page.waitForURL(`**/#/map?placeId=${MAIN}&interestId=poi-1`);
    expect(errors).toEqual([]);
  });

  it("shows the edition's shipped news when the service cannot be reached", async () => {
    const { page, errors } = await open('#/news', (c) => c.route(NEWS, (route) => route.abort()));
    // Polled because the list can only appear after the aborted request has failed. Promotions are
    // dropped from the shipped list by the same rule as from the service's.
    await expect
      .poll(() => titles(page))
      .toEqual(shipped.result.filter((n) => n.type !== 'PROMOTION').map((n) => n.title));
    expect(errors).toEqual([]);
  });

  it('says the news could not be loaded when neither source answers', async () => {
    const { page, errors } = await open('#/news', async (c) => {
      // The two sources fail differently: the service gives no answer at all, while the shipped
      // file is answered with a 404.
      await c.route(NEWS, (route) => route.abort());
      await c.route(`**/offline-data/${MAIN}/news.json`, (route) => route.fulfill({ status: 404, body: '' }));
    });
    await page.getByText('Não foi possível carregar as notícias', { exact: false }).waitFor();
    expect(errors).toEqual([]);
  });
});

it('shows a sales tile only for an offer with a picture and a point of interest, opening its card', async () => {
  const { page, errors } = await open('#/sales');
  // Counting the buttons below against this list also fails on a tile for an offer that lacks
  // either field. At least one offer must have both, since `shown[0]` is used.
  const shown = sales.filter((s) => s.media && s.interestId);
  await page.getByText(shown[0].title).waitFor();
  expect(await page.locator('main button').count()).toBe(shown.length);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/sales-phone.png` });
  expect(await axeFindings(page)).toEqual([]);
  await page.getByText(shown[0].title).click();
  await page.waitForURL(`**/#/card/${shown[0].interestId}/${MAIN}`);
  expect(errors).toEqual([]);
});

describe('food', () => {
  const rows = (page: Page) => page.locator('main li .MuiListItemText-primary');

  it('filters by the typed letters in any case, and routes on the map while at the place', async () => {
    // The script sets the current place before the app's own code runs, which makes "ROTA" open
    // the map; the next test leaves it unset and gets the outside link.
    const { page, errors } = await open(
      `#/food?placeId=${MAIN}`,
      undefined,
      `window.currentPlaceIdFound = ${JSON.stringify(MAIN)};`,
    );
    await rows(page).first().waitFor();
    const all = await rows(page).allTextContents();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/food-phone.png` });
    expect(await axeFindings(page)).toEqual([]);
    const field = page.locator('#place-search-field');
    // Lower-cases the entries but not `text`, so it must be called with lower-case letters; that
    // is why typing "NOBRE" is compared with `only('nobre')`.
    const only = (text: string) => all.filter((t) => t.toLowerCase().includes(text));
    await field.fill('caf');
    await expect.poll(() => rows(page).allTextContents()).toEqual(only('caf'));
    await field.fill('NOBRE');
    await expect.poll(() => rows(page).allTextContents()).toEqual(only('nobre'));
    // Without this, a filter that lets every entry through could pass whenever all of them contain
    // the word.
    expect(only('nobre').length).toBeLessThan(all.length);
    await field.fill('');
    await expect.poll(() => rows(page).allTextContents()).toEqual(all);
    const wanted = only('nobre');
    await field.fill('nobre');
    await expect.poll(() => rows(page).allTextContents()).toEqual(wanted);
    await page.getByRole('button', { name: 'ROTA' }).first().click();
    await page.waitForURL(/#\/map\?x=/);
    // The query sits behind the hash, where `searchParams` does not see it. Removing `#/map` turns
    // `/#/map?x=1&name=A` into `/?x=1&name=A`. The first filtered row is the one whose button was
    // clicked.
    expect(new URL(page.url().replace('#/map', '')).searchParams.get('name')).toBe(wanted[0]);
    expect(errors).toEqual([]);
  });

  it('elsewhere leaves for the navigation link of the entry', async () => {
    const { page } = await open(`#/food?placeId=${MAIN}`);
    await rows(page).first().waitFor();
    // Starts listening before the click so that the request cannot slip by; awaiting it here would
    // block the click that causes it.
    const leaving = page.waitForRequest((request) =>
      request.url().startsWith('https://www.google.com/maps/search/'),
    );
    await page.getByRole('button', { name: 'ROTA' }).first().click();
    // The food points inside the hall have no coordinates: the map search page without a point.
    expect((await leaving).url()).toBe('https://www.google.com/maps/search/');
  });
});

it.each([
  ['#/about', 'AboutView'],
  ['#/sponsors', 'SponsorsView'],
])('%s shows its screen with its picture loaded', async (hash, name) => {
  const { page, errors } = await open(hash);
  await page.locator(`[data-screen="${name}"] img`).waitFor();
  // `complete` is also true for a picture that failed to load, so the width is checked too.
  // `every` passes on an empty list, which is why an `img` is awaited first.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-phone.png` });
  expect(await axeFindings(page)).toEqual([]);
  expect(errors).toEqual([]);
});

it("about shows the version and the maker's mail link", async () => {
  const { page } = await open('#/about');
  await page.getByText('Versão: 1.0.0-201903191430').waitFor();
  expect(await page.getByRole('link', { name: 'contato@solvenna.com.br' }).getAttribute('href')).toBe(
    'mailto:contato@solvenna.com.br',
  );
});
