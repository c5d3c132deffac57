// The large screen and the kiosk in chromium on the Solvenna data, through the app's own routes:
// the two-column layout, the on-screen keyboard, the language dialog, the floor selector, the
// highlights bar and the billboard ticker.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LARGE, launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { installSpeechFake } from './speechFake';
import { MAIN } from './venueGps';

/**
 * Opens the map on a large screen, a portrait kiosk and a phone, and checks the layout by measured
 * widths and the behaviour by the texts and elements shown. `visitor` prepares the context, with
 * the kiosk's record in the browser's storage where needed; then `openApp` loads the map and
 * `mapShown` waits until it can be used. Tests that need a fixed time or a long idle spell install
 * the page's clock before loading. Pictures of several states are written to the `.artifacts`
 * folder beside the tests.
 */
const artifacts = resolve(import.meta.dirname, '.artifacts');
const MAP = `#/map?placeId=${MAIN}`;
/**
 * No test in this file passes a geolocation, so this record is what gives a kiosk its place: pixel
 * 1000, 1100 on floor 0.
 */
const KIOSK = { mapId: `${MAIN}-floor0`, xy: [1000, 1100, 0], visitable: MAIN, bearing: 0, zoom: 0 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // With `recursive`, a folder that is already there is no error.
  mkdirSync(artifacts, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes out the two options of its own and hands the others to `newContext`. The caller closes the
 * context.
 */
async function visitor(
  options: ContextOptions & { kiosk?: boolean; init?: string } = {},
): Promise<BrowserContext> {
  const { kiosk, init, ...rest } = options;
  const context = await newContext(browser, rest);
  await installSpeechFake(context, { durationMs: 30 });
  if (kiosk) {
    // The function runs in the page, where KIOSK does not exist, so the record is passed as an
    // argument. It is stored again in each new document and therefore survives a reload.
    await context.addInitScript((record) => localStorage.setItem('totemMode', record), JSON.stringify(KIOSK));
  }
  // Playwright leaves the order of several init scripts open, so this code must not count on the
  // kiosk record being stored already.
  if (init) await context.addInitScript({ content: init });
  return context;
}

/** The map is built and the loading screens are gone. */
const mapShown = (page: Page) =>
  page.waitForFunction(
    () =>
      Boolean((window as { vorn?: { map?: unknown } }).vorn?.map) &&
      !document.getElementById('loading-screen') &&
      !document.querySelector('[data-loading]'),
  );
/**
 * Measures the width as drawn, in CSS pixels, once and without waiting for a layout still in
 * motion.
 */
const width = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => element.getBoundingClientRect().width);
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(artifacts, `${name}.png`) });

describe('the large-screen layout', () => {
  it('shows the interest column beside the map at 75 %, and the map alone with search=false', async () => {
    const context = await visitor({ viewport: LARGE });
    const { page, errors } = await openApp(context, MAP);
    await mapShown(page);
    await page.locator('#interestsList').waitFor();
    expect(await page.locator('#appBar').isVisible()).toBe(true);
    // 75 % of the 1280 pixels of the screen is 960; the map's canvas must fill its column.
    expect(await width(page, '#mapGrid')).toBe(960);
    expect(await width(page, '#map-canvas')).toBe(960);
    await shot(page, 'large-layout');

    // Only the hash differs from the present address, so `goto` loads no new document. The reload
    // makes the app start with `search=false`.
    await page.goto(new URL(`${MAP}&search=false`, page.url()).toString());
    await page.reload();
    await mapShown(page);
    expect(await width(page, '#mapGrid')).toBe(1280);
    // The canvas may take its new size later than the grid around it, so its width is waited for.
    await page.waitForFunction(() => document.getElementById('map-canvas')!.clientWidth === 1280);
    expect(await page.locator('#appBar').count()).toBe(0);
    expect(await page.locator('#interestsList').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a kiosk, opens the keyboard from the list field, filters by its keys, and closes it', async () => {
    const context = await visitor({ viewport: LARGE, kiosk: true, hasTouch: true });
    const { page, errors } = await openApp(context, MAP);
    await mapShown(page);
    const rows = page.locator('#interestsList [data-interest]');
    await rows.first().waitFor();
    const keyboard = page.getByTestId('virtual-keyboard');
    // Finds a key by the name the keyboard gives it: a letter, or `{bksp}` for delete.
    const key = (name: string) => keyboard.locator(`[data-skbtn="${name}"]`).click();

    await page.locator('#place-search-field').click();
    await keyboard.waitFor();
    // Each press is awaited, which keeps the letters in order.
    for (const letter of 'banh') await key(letter);
    // The highlights give way to the search's results, the restrooms first.
    await page.locator('#results').waitFor();
    await page.waitForFunction(() =>
      /Banheiro/.test(document.querySelector('#interestsList [data-interest]')?.textContent ?? ''),
    );
    expect(await page.locator('#place-search-field').inputValue()).toBe('banh');
    await shot(page, 'large-kiosk-keyboard');
    // Four deletes take away the four letters of `banh`. The keyboard must still be open at that
    // point, because it is the fifth delete, on an empty field, that closes it.
    for (let i = 0; i < 4; i++) await key('{bksp}');
    expect(await page.locator('#place-search-field').inputValue()).toBe('');
    expect(await keyboard.isVisible()).toBe(true);
    // The field is empty now: the next delete closes the keyboard.
    await key('{bksp}');
    await keyboard.waitFor({ state: 'detached' });

    // Opened a second time to show the other way of closing it, a click on the map.
    await page.locator('#place-search-field').click();
    await keyboard.waitFor();
    await page.locator('#map-canvas').click({ position: { x: 300, y: 200 } });
    await keyboard.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the kiosk on a portrait screen', () => {
  const PORTRAIT = { width: 800, height: 1280 };
  // A counter instead of a flag, so that a second route drawn for the same tap would be noticed.
  const recordRoutes = `window.routes = 0; window.addEventListener('onFindShortestPath', () => { window.routes += 1; });`;

  it('shows the highlights in their order, routes from "Ir para" at once and scrolls back when left idle', async () => {
    const context = await visitor({ viewport: PORTRAIT, kiosk: true, init: recordRoutes });
    const page = await context.newPage();
    await page.clock.install();
    const { errors } = await openApp(context, MAP, page);
    await mapShown(page);
    const cards = page.locator('#highlightResults [data-highlight] .MuiCard-root');
    await cards.first().waitFor();
    const titles = await cards.locator('p').allTextContents();
    expect(titles.slice(0, 5)).toEqual([
      'Palco Principal',
      'Arena de Demonstrações',
      'Balcão de Informações',
      'Café Coado da Praça',
      'Viagens Costa Verde',
    ]);
    await shot(page, 'kiosk-portrait-highlights');

    // The row has to be away from its start first; at 0 the later check for the return to the
    // first card would hold without any reset.
    await page.locator('#highlightResults').evaluate((row) => row.scrollTo({ left: 600 }));
    await page.waitForFunction(() => document.getElementById('highlightResults')!.scrollLeft > 0);
    // The second card, "Arena de Demonstrações" in the order checked above.
    await cards.nth(1).getByRole('button', { name: 'Ir para' }).click();
    await page.waitForFunction(() => (window as unknown as { routes: number }).routes === 1);
    // On the kiosk the route is drawn straight from the card, without the summary bar in between.
    expect(await page.locator('#routeSummaryViewToolBar').count()).toBe(0);

    // A minute without a touch resets the kiosk, which brings the row back to its first card.
    await page.clock.runFor(61_000);
    await page.waitForFunction(() => document.getElementById('highlightResults')!.scrollLeft === 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a fair day, the ticker tells running and coming events in order and opens the schedule', async () => {
    const context = await visitor({ viewport: PORTRAIT, kiosk: true });
    const page = await context.newPage();
    // The offset fixes the instant regardless of the time zone of the machine running the test.
    // Seen from 10:50, an event told as about 40 minutes away starts around 11:30.
    await page.clock.install({ time: new Date('2026-10-15T10:50:00-03:00') });
    const { errors } = await openApp(context, MAP, page);
    await mapShown(page);
    const ticker = page.locator('#map-schedule [data-ticker]');
    await ticker.waitFor();
    expect(await page.locator('#map-schedule').count()).toBe(1);
    const line = await ticker.innerText();
    // The separator is a hyphen with five spaces on both sides, so a plain hyphen within a title,
    // as in "banana-da-terra", does not split an entry.
    const entries = line.split('     -     ');
    // The running events come first, then the coming ones.
    expect(entries.slice(0, 4)).toEqual([
      'Agora em Auditório Baía está acontecendo: Marketing digital para pousadas',
      'Agora em Sala de Oficinas está acontecendo: Oficina de renda de bilro',
      'Em cerca de 40 minutos em Arena de Demonstrações vai começar: Aula-show: moqueca de banana-da-terra',
      'Em cerca de 40 minutos em Auditório Serra vai começar: Lançamento do Guia da Costa Verde',
    ]);
    // The opening talk ended at 10:50: it is not told.
    expect(line).not.toContain('Abertura oficial');
    await shot(page, 'kiosk-portrait-ticker');

    await page.locator('#map-schedule').getByRole('button', { name: 'Ver programação completa' }).click();
    await page.locator('#live-circle').waitFor();
    await shot(page, 'kiosk-portrait-schedule');
    // Sixty-one seconds take the kiosk past its idle minute, and the opened schedule has to go
    // with the reset.
    await page.clock.runFor(61_000);
    await page.locator('#live-circle').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the language and the floors', () => {
  it("the list's language button, English: English texts after the reload, and the choice kept", async () => {
    const context = await visitor({ viewport: LARGE });
    const { page, errors } = await openApp(context, MAP);
    await mapShown(page);
    // Shows that the page starts in Portuguese, so the English heading later is the result of the
    // choice.
    await page.locator('#dest').filter({ hasText: 'Destaques' }).waitFor();
    await page.locator('#changeLanguage').click();
    const dialog = page.locator('#languageDialog');
    await dialog.locator('#languageList').waitFor();
    expect(await dialog.locator('[data-language]').allInnerTexts()).toEqual(['Português', 'English']);
    await shot(page, 'large-language-dialog');
    // The wait for `load` has to begin before the click: the choice reloads the page, and the
    // event could be over by the time a later wait starts.
    await Promise.all([page.waitForEvent('load'), dialog.getByText('English').click()]);
    await mapShown(page);
    await page.locator('#dest').filter({ hasText: 'Highlights' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en-us');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone, the floor button lists the floors with the shown one grey, and a tap shows that floor', async () => {
    const context = await visitor();
    const { page, errors } = await openApp(context, MAP);
    await mapShown(page);
    await page.locator('#vorn-floors').click();
    const drawer = page.locator('#floors');
    await drawer.waitFor();
    const rows = drawer.locator('[data-floor]');
    // The browser reports computed colours in the `rgb()` form, so the grey is compared as that
    // text. The result must hold floor 0 and no other.
    const grey = await rows.evaluateAll((list) =>
      list
        .filter((row) => getComputedStyle(row).backgroundColor === 'rgb(241, 241, 241)')
        .map((row) => row.getAttribute('data-floor')),
    );
    expect(grey).toEqual(['0']);
    const numbers = await rows.evaluateAll((list) =>
      list.map((row) => Number(row.getAttribute('data-floor'))),
    );
    // The highest floor comes first, for example 2, 1, 0. The copy is needed because `sort` works
    // in place, and the list would otherwise be compared with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    await shot(page, 'phone-floors');
    // The row reads as number, " - " and name, so a text like `1 - Upper` gives `Upper`. The name
    // is read now, while the drawer is open.
    const name = (await drawer.locator('[data-floor="1"]').innerText()).split(' - ')[1]!;

    const loading = page.getByText(`Carregando o mapa: ${name}`);
    // The loading text shows only for a while, so the wait for it starts together with the tap.
    await Promise.all([loading.waitFor(), drawer.locator('[data-floor="1"]').click()]);
    // The old map may still satisfy `mapShown` just after the tap. The controller's key has to
    // change to floor 1 first, so that the next wait is about the new map.
    await page.waitForFunction(() => (window as { vorn?: { key?: string } }).vorn?.key?.endsWith('-floor1'));
    await mapShown(page);
    await loading.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
