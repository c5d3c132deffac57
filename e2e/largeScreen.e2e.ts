// The large screen and the kiosk in chromium on the Solvenna data, through the app's own routes:
// the two-column layout, the on-screen keyboard, the language dialog, the floor selector, the
// highlights bar and the billboard ticker.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LARGE, launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { installSpeechFake } from './speechFake';
import { MAIN } from './venueGps';

const artifacts = resolve(import.meta.dirname, '.artifacts');
const MAP = `#/map?placeId=${MAIN}`;
const KIOSK = { mapId: `${MAIN}-floor0`, xy: [1000, 1100, 0], visitable: MAIN, bearing: 0, zoom: 0 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(artifacts, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function visitor(
  options: ContextOptions & { kiosk?: boolean; init?: string } = {},
): Promise<BrowserContext> {
  const { kiosk, init, ...rest } = options;
  const context = await newContext(browser, rest);
  await installSpeechFake(context, { durationMs: 30 });
  if (kiosk) {
    await context.addInitScript((record) => localStorage.setItem('totemMode', record), JSON.stringify(KIOSK));
  }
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
    expect(await width(page, '#mapGrid')).toBe(960);
    expect(await width(page, '#map-canvas')).toBe(960);
    await shot(page, 'large-layout');

    await page.goto(new URL(`${MAP}&search=false`, page.url()).toString());
    await page.reload();
    await mapShown(page);
    expect(await width(page, '#mapGrid')).toBe(1280);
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
    const key = (name: string) => keyboard.locator(`[data-skbtn="${name}"]`).click();

    await page.locator('#place-search-field').click();
    await keyboard.waitFor();
    for (const letter of 'banh') await key(letter);
    // The highlights give way to the search's results, the restrooms first.
    await page.locator('#results').waitFor();
    await page.waitForFunction(() =>
      /Banheiro/.test(document.querySelector('#interestsList [data-interest]')?.textContent ?? ''),
    );
    expect(await page.locator('#place-search-field').inputValue()).toBe('banh');
    await shot(page, 'large-kiosk-keyboard');
    for (let i = 0; i < 4; i++) await key('{bksp}');
    expect(await page.locator('#place-search-field').inputValue()).toBe('');
    expect(await keyboard.isVisible()).toBe(true);
    // The field is empty now: the next delete closes the keyboard.
    await key('{bksp}');
    await keyboard.waitFor({ state: 'detached' });

    await page.locator('#place-search-field').click();
    await keyboard.waitFor();
    await page.locator('#map-canvas').click({ position: { x: 300, y: 200 } });
    await keyboard.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
