// The map screen of the built app as a visitor opens it (`#/map?placeId=…`, the edition's data):
// its own style sheet is on the page, its controls are on top and reachable, and it looks like
// the committed picture.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { axeFindings } from './axe';
import { LARGE, launchBrowser, newContext, openApp, type ContextOptions } from './browser';

/**
 * The parent of this file's folder, from which the path of the committed picture is built.
 */
const root = resolve(import.meta.dirname, '..');
const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const MAP = `#/map?placeId=${MAIN}`;

type Win = Window & { vorn?: VornController };

/**
 * One browser serves the whole file. Each test opens its own context in it and closes that context
 * as its last step; a context left by a failed expectation goes when the browser closes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed, and the optional call keeps that from
  // raising a second error here.
  await browser?.close();
});

/**
 * Resolves only after `mapShown`, so callers can measure or photograph at once. The caller closes
 * the context; `errors` is the list `openApp` returns, which the tests expect to be empty at their
 * end.
 */
async function openMap(options: ContextOptions = {}, hash = MAP) {
  const context = await newContext(browser, options);
  const { page, errors } = await openApp(context, hash);
  await mapShown(page);
  return { context, page, errors };
}

/** The map is built, the loading screens are gone and every picture on it has arrived. */
async function mapShown(page: Page): Promise<void> {
  // Polled inside the page until all four conditions hold together. A map without a single pin
  // never passes, so the tests after it can rely on at least one.
  await page.waitForFunction(() => {
    const w = window as Win;
    return (
      Boolean(w.vorn?.map) &&
      !document.getElementById('loading-screen') &&
      !document.querySelector('[data-loading]') &&
      document.querySelectorAll('.dynamic-pin').length > 0
    );
  });
  await page.evaluate(async () => {
    // Fonts come first, because titles measured or photographed in a fallback font would have
    // other widths and heights.
    await document.fonts.ready;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#map-canvas img')];
    // `decode` rejects for a picture that cannot be read. The catch lets the wait go on, so one
    // broken picture does not fail every test here.
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    // The inner callback runs at the start of the second frame, when the first one, with the
    // decoded pictures in it, has been through rendering.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Ids of the elements that are not the top element at their own centre. */
const coveredAt = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // `elementFromPoint` takes viewport coordinates and gives null outside the viewport, so an
    // element whose centre is off the screen is listed as covered too. An element contains itself
    // and its children: an icon on top inside its own link counts as uncovered. A box at x 300
    // that is 40 wide is probed at x 320.
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !top || !el.contains(top);
      })
      .map((el) => el.id || el.className);
  }, selector);

// The phone case passes no viewport and takes what `newContext` sets by itself. The tests below
// tell the two cases apart by whether `options.viewport` is set.
describe.each([
  ['a phone', {}],
  ['a large screen', { viewport: LARGE }],
])('the map screen on %s', (_name, options: ContextOptions) => {
  it('draws pins with one-line titles on a background, and the control bar on top', async () => {
    const { context, page, errors } = await openMap(options);
    const pins = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.dynamic-pin')].map((pin) => {
        const box = pin.getBoundingClientRect();
        const picture = pin.querySelector('img')?.getBoundingClientRect();
        const title = pin.querySelector<HTMLElement>('.pin-title');
        // The computed line height is text such as "18px", read as 18. One line of 18 is under the
        // limit of 36, while two lines reach 36 and fail. A height of "normal" gives NaN, and the
        // comparison is then false, so that pin fails as well.
        const lineHeight = title ? parseFloat(getComputedStyle(title).lineHeight) : 0;
        // A pin without a picture or without a title passes the matching check. Half a pixel is
        // allowed on the picture's size for rounding, and only its size is compared, not its
        // position.
        return {
          pictureInside: !picture || (picture.width <= box.width + 0.5 && picture.height <= box.height + 0.5),
          oneLine: !title || title.getBoundingClientRect().height < 2 * lineHeight,
          background: title ? getComputedStyle(title).backgroundColor : 'none',
        };
      }),
    );
    // The filters below give an empty list for no pins at all, so the count is checked first.
    expect(pins.length).toBeGreaterThan(0);
    expect(pins.filter((p) => !p.pictureInside || !p.oneLine)).toEqual([]);
    // This is how the browser reports a fully transparent background. Pins without a title carry
    // 'none' and are not caught.
    expect(pins.filter((p) => p.background === 'rgba(0, 0, 0, 0)')).toEqual([]);
    const buttons = await page.locator('#vorn-map-controls a').count();
    // Without this count, a page with no control buttons would pass the covering check with an
    // empty list.
    expect(buttons).toBeGreaterThanOrEqual(2);
    expect(await coveredAt(page, '#vorn-map-controls a')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a tapped pin's popup picture inside its card, with its links apart", async () => {
    const { context, page, errors } = await openMap(options);
    // Prefers a pin at least 150 pixels from the top and bottom edges and 40 from the left; if
    // there is none, the first pin is taken. `click()` goes straight to the element, so a pin
    // under another one still gets it.
    await page.evaluate(() => {
      const pins = [...document.querySelectorAll<HTMLElement>('.dynamic-pin')];
      const inView = pins.find((pin) => {
        const box = pin.getBoundingClientRect();
        return box.top > 150 && box.bottom < window.innerHeight - 150 && box.left > 40;
      });
      (inView ?? pins[0]).click();
    });
    const popup = page.locator('.leaflet-popup-content-wrapper');
    await popup.waitFor();
    const look = await page.evaluate(() => {
      const card = document.querySelector('.leaflet-popup-content-wrapper')!.getBoundingClientRect();
      const picture = document.querySelector('.leaflet-popup img')?.getBoundingClientRect();
      // Each gap runs from one link's right edge to the next link's left edge: `slice(1)` shifts
      // the list, so `links[i]` is the link before `box`. A first link ending at 180 and a second
      // starting at 192 give 12.
      const links = [...document.querySelectorAll('.interest-popup-actions-container a')].map((a) =>
        a.getBoundingClientRect(),
      );
      return {
        pictureInside:
          !!picture &&
          picture.left >= card.left &&
          picture.right <= card.right &&
          picture.top >= card.top &&
          picture.bottom <= card.bottom,
        gaps: links.slice(1).map((box, i) => box.left - links[i].right),
        cardWidth: card.width,
      };
    });
    expect(look.pictureInside).toBe(true);
    expect(look.cardWidth).toBeLessThan(400);
    for (const gap of look.gaps) expect(gap).toBeGreaterThanOrEqual(8);
    // The large screen's popup has no card link.
    expect(await popup.innerText()).toMatch(options.viewport ? /IR PARA/ : /VER MAIS\s+IR PARA/);
    // With fewer than two links `gaps` is empty and the loop above checks nothing, so the phone,
    // which shows both links, must have exactly one gap.
    if (!options.viewport) expect(look.gaps).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('the phone map screen matches the committed picture', async () => {
  const expectedFile = resolve(root, 'e2e/screenshots/map-screen-phone.png');
  const { context, page } = await openMap();
  const shot = PNG.sync.read(await page.screenshot());
  await context.close();
  // With no picture to compare against, the shot is saved and the test still fails, so a run never
  // passes without a comparison.
  if (!existsSync(expectedFile)) {
    mkdirSync(dirname(expectedFile), { recursive: true });
    // Written without alpha and packed hard, to keep the committed picture small.
    writeFileSync(expectedFile, PNG.sync.write(shot, { colorType: 2, deflateLevel: 9, deflateStrategy: 1 }));
    throw new Error('No committed picture yet: written ' + expectedFile + '; check it and commit it');
  }
  const expected = PNG.sync.read(readFileSync(expectedFile));
  // pixelmatch needs two pictures of the same size and throws otherwise; comparing the sizes first
  // shows both in the failure.
  expect([shot.width, shot.height]).toEqual([expected.width, expected.height]);
  // Gives the number of differing pixels; null means no difference picture is drawn. pngjs reads
  // both files as four bytes a pixel, so the missing alpha of the saved file does not matter. In a
  // shot of 400 by 800, which is 320000 pixels, fewer than 1600 may differ.
  const diff = pixelmatch(shot.data, expected.data, null, shot.width, shot.height, { threshold: 0.15 });
  // Text drawn a pixel apart stays far below this; a missing sheet or a bar out of place does not.
  expect(diff / (shot.width * shot.height)).toBeLessThan(0.005);
});

/**
 * A hit on floor 0, the one the map opens on, so its route needs no change of floor.
 */
const CAFE = {
  id: '-Uhc5Bib1DaxwsmHtTXd',
  name: 'Café Serra Azul',
  title: 'Café Serra Azul',
  x: 700,
  y: 200,
  floor: '0',
};

/** Answers the search service with one hit without lat and lng (the route stays on the map). */
async function searchOneHit(page: Page, hit: Record<string, unknown> = CAFE): Promise<void> {
  // The answer must be in place before Enter sends the search. It is the same for whatever text is
  // typed.
  await page.route('**/search/interests?**', (route) => route.fulfill({ json: { result: [hit] } }));
  const field = page.locator('#place-search-field');
  await field.fill('cafe');
  await field.press('Enter');
}

it("closes the chosen result's popup once its route is drawn", async () => {
  const { context, page, errors } = await openMap();
  await searchOneHit(page);
  // Seeing this popup first is what gives the count of zero below its meaning: it was open and
  // then closed.
  await page.locator('.leaflet-popup.interest-map-popup').waitFor();
  await page.locator('#searchResults [aria-current="true"]').getByText('IR PARA').click();
  await page.locator('.leaflet-popup.route-destination').waitFor();
  expect(await page.locator('.leaflet-popup.interest-map-popup').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('keeps the chips above a zoomed map, and fits a category to its interests on the shown floor', async () => {
  const { context, page, errors } = await openMap();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const map = (window as Win).vorn!.map!;
        // The listener is set before the zoom changes, because without animation the event can
        // fire during the `setZoom` call itself.
        map.once('zoomend', () => done());
        map.setZoom(map.getMaxZoom(), { animate: false });
      }),
  );
  const chipsInView = '#categories .MuiChip-root';
  const covered = await page.evaluate((sel) => {
    // Chips that reach past the right edge of the window are left out, since their centre may lie
    // off the screen, where nothing can be hit.
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((chip) => chip.getBoundingClientRect().right < window.innerWidth)
      .filter((chip) => {
        const box = chip.getBoundingClientRect();
        return !chip.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      })
      .map((chip) => chip.textContent);
  }, chipsInView);
  expect(covered).toEqual([]);

  // Not awaited yet: the listener has to be in the page before the click, or a quick move could
  // end unheard and the wait below would hang.
  const moved = page.evaluate(
    () => new Promise<void>((done) => (window as Win).vorn!.map!.once('moveend', () => done())),
  );
  await page.locator('#categories').getByText('Alimentação').click();
  await moved;
  // The two food places of the ground floor (image pixels), as the edition's data has them.
  const look = await page.evaluate(() => {
    const map = (window as Win).vorn!.map!;
    // Image y grows downwards and the map's latitude upwards, so y is taken from the image's
    // height. In an image 2000 high, y 860 becomes latitude 1140, while x is used as longitude
    // unchanged.
    const height = (window as unknown as { imageObj: HTMLImageElement }).imageObj.height;
    const size = map.getSize();
    const points = [
      [1140, 860],
      [1140, 1000],
    ].map(([x, y]) => map.latLngToContainerPoint([height - y, x]));
    return {
      inView: points.every((p) => p.x >= 0 && p.y >= 0 && p.x <= size.x && p.y <= size.y),
      // How far the view's centre is from the middle of the two, in view widths.
      off:
        Math.hypot(
          (points[0].x + points[1].x) / 2 - size.x / 2,
          (points[0].y + points[1].y) / 2 - size.y / 2,
        ) / size.x,
    };
  });
  expect(look.inView).toBe(true);
  // In a view 400 pixels wide, the middle of the two places may be less than 40 pixels from the
  // centre.
  expect(look.off).toBeLessThan(0.1);
  expect(errors).toEqual([]);
  await context.close();
});

it("labels the result cards and the navigation bar's buttons in the screen's language", async () => {
  const { context, page, errors } = await openMap({ locale: 'en-US' });
  await searchOneHit(page);
  const card = page.locator('#searchResults [aria-current="true"]');
  await card.waitFor();
  // Inner text is read as displayed, so capitals made by the style sheet count here. The lookup by
  // role name below ignores case.
  expect(await card.getByRole('button').allInnerTexts()).toEqual(['GO TO', 'MORE']);
  await card.getByRole('button', { name: 'Go to' }).click();
  await page.locator('.leaflet-popup.route-destination').waitFor();
  const bar = page.locator('#navigationInfo');
  const voice = bar.getByRole('button', { name: 'Spoken guidance' });
  await voice.waitFor();
  expect(await voice.getAttribute('aria-pressed')).toBe('true');
  expect(await bar.getByRole('button', { name: 'Close' }).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

/** Serious and critical findings of axe on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Colours in the middle of a fade could be reported as poor contrast, so running animations are
  // waited for. `finished` rejects when an animation is cancelled, which the catch takes as done.
  // An endless animation would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  return axeFindings(page);
}

it('axe finds nothing serious on the map, its popup, the results, the route summary and the navigation bar', async () => {
  const { context, page, errors } = await openMap();
  // Findings are gathered for each state and compared once at the end, so a failure shows all five
  // together. The states build on each other, so their order matters.
  const findings: Record<string, string[]> = {};
  findings.map = await seriousFindings(page);
  // With fewer than three pins nothing is clicked, and the wait for the popup then times out.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.dynamic-pin')[2]?.click());
  await page.locator('.leaflet-popup.interest-map-popup').waitFor();
  findings.popup = await seriousFindings(page);
  // A floor-1 hit: routed from the ground floor's entrance, its route opens the summary.
  await searchOneHit(page, {
    id: '-jXaf1aWwhYcUatGTpug',
    name: 'Tapiocaria da Vila',
    title: 'Tapiocaria da Vila',
    x: 620,
    y: 200,
    floor: '1',
  });
  await page.locator('#searchResults [aria-current="true"]').waitFor();
  findings.results = await seriousFindings(page);
  await page.locator('#searchResults [aria-current="true"]').getByText('IR PARA').click();
  const summary = page.getByRole('dialog');
  await summary.waitFor();
  findings.summary = await seriousFindings(page);
  // The start-position snackbar stays usable while the summary is open.
  const change = page.getByRole('button', { name: 'Alterar' });
  await change.waitFor();
  expect(
    await change.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(true);
  // The summary must be gone before the next reading, or its findings would be counted under the
  // navigation bar.
  await summary.getByRole('button').last().click();
  await summary.waitFor({ state: 'detached' });
  await page.locator('#navigationInfo').waitFor();
  findings.navigation = await seriousFindings(page);
  expect(findings).toEqual({ map: [], popup: [], results: [], summary: [], navigation: [] });
  expect(errors).toEqual([]);
  await context.close();
});
