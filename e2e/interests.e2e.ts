// The interest list in chromium on the Solvenna data, through the app's own route: local and tag
// search with the search service stubbed (its request, its failure, answers out of order),
// categories and a preselection the place lacks, paging while scrolling, the route button to a
// drawn route, the suggestion rows to the nearest restroom, a kiosk left idle, and axe.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { installSpeechFake } from './speechFake';
import { gpsOf, localOf, MAIN, offline } from './venueGps';

/**
 * Uses the interest list as a visitor does, by typing, filtering, scrolling and tapping, and
 * checks the row ids, the address and the drawn route. The row ids tell the source of a hit: a
 * plain interest id comes from the local list, one starting with `tag-` from the search service or
 * its fallback. Each test gets a context from `visitor` and closes it at its end; the browser is
 * shared. Tests that depend on time install the clock before the app loads, wait for the list, and
 * only then pause the clock and step it.
 */
const LIST = `#/interests?placeId=${MAIN}`;
const SEARCH = '**/search/interests?**';
const interests: Record<string, { id: string; title: string }> = offline(`${MAIN}/interests.json`);
/**
 * Gives the first interest with exactly this title and throws when there is none, so a renamed
 * interest in the data shows up here.
 */
const idOf = (title: string) => Object.values(interests).find((i) => i.title === title)!.id;
/**
 * Turns a pixel of the floor 0 map into the position a browser would report there.
 */
const gps = (x: number, y: number) => ({ ...gpsOf(localOf(`${MAIN}-floor0`), x, y), accuracy: 3 });

/**
 * `vorn` is missing until a map has been built; `found` is filled by the script that `visitor`
 * adds.
 */
type Win = Window & { vorn?: VornController; found: string[] };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Runs before the app's scripts, so no route event is missed. It notes the hash at the time of the
 * event, and its list lasts through a change of hash but not through a reload.
 */
const recordRoutes = `window.found = []; window.addEventListener('onFindShortestPath', () => window.found.push(location.hash));`;

/**
 * Makes a touch context; the caller has to close it. Without `at` no position and no permission is
 * given. `init` is code appended to the route recorder, whose closing semicolon keeps the two
 * apart.
 */
async function visitor(options: { at?: [number, number]; init?: string } = {}): Promise<BrowserContext> {
  const context = await newContext(browser, {
    hasTouch: true,
    ...(options.at ? { geolocation: gps(...options.at), permissions: ['geolocation'] } : {}),
  });
  await installSpeechFake(context, { durationMs: 30 });
  await context.addInitScript({ content: recordRoutes + (options.init ?? '') });
  return context;
}

/**
 * Reads the ids in page order at this moment and does not wait, so an undrawn list gives an empty
 * array. Call `listUp` or another wait first.
 */
const rows = (page: Page) =>
  page
    .locator('#interestsList [data-interest]')
    .evaluateAll((list) => list.map((row) => row.getAttribute('data-interest')));

async function listUp(page: Page): Promise<void> {
  await page.locator('#interestsList [data-interest]').first().waitFor();
}

/** The search service's requests, each with the time it came. */
function recordSearches(page: Page, answer: (route: Route, text: string) => Promise<void>) {
  // The test gets this very array once the route is set, and it grows with later searches, so it
  // can be looked at again at any step.
  const seen: { text: string; visitableId: string | null; at: number }[] = [];
  return page
    .route(SEARCH, (route) => {
      const params = new URL(route.request().url()).searchParams;
      const text = params.get('query') ?? '';
      // Noted before the answer is given, so a search that is held back or aborted counts as well.
      seen.push({ text, visitableId: params.get('visitableId'), at: Date.now() });
      return answer(route, text);
    })
    .then(() => seen);
}

/**
 * Keeps the findings of serious or critical impact under the WCAG A and AA rules. Each becomes a
 * text with the rule and its elements, so that a comparison with an empty list prints what is
 * wrong and where.
 */
async function severe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Stops the page's clock once the list is up, so the 500 ms wait can be stepped through. */
async function pauseClock(page: Page): Promise<void> {
  // The page's clock goes on running between this reading and the pause, and `pauseAt` cannot go
  // back in time. Two seconds ahead leave room for that delay.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
}

describe('search', () => {
  it('two characters search the local index only; three ask the service once, 500 ms after the last key', async () => {
    const context = await visitor();
    const page = await context.newPage();
    await page.clock.install();
    const { errors } = await openApp(context, LIST, page);
    const seen = await recordSearches(page, (route) =>
      route.fulfill({
        json: {
          result: [
            {
              id: idOf('Palco Principal'),
              title: 'Palco Principal',
              description: '<p>Shows <img src=x onerror="window.hacked=1"></p>',
            },
          ],
        },
      }),
    );
    await listUp(page);
    await pauseClock(page);
    const field = page.locator('#place-search-field');
    await field.click();
    await field.pressSequentially('ca');
    // Twice the search's waiting time, so a request for two characters would have come by now.
    await page.clock.runFor(1000);
    expect(seen).toHaveLength(0);
    expect(await page.locator('[data-interest^="tag-"]').count()).toBe(0);
    await field.pressSequentially('f');
    // Steps to one millisecond before the end of the wait; the single millisecond further down
    // completes the 500.
    await page.clock.runFor(499);
    expect(seen).toHaveLength(0);
    // Listening starts before the step that sends the request; started after it, the wait could
    // miss the request.
    const request = page.waitForRequest(SEARCH);
    await page.clock.runFor(1);
    await request;
    await page.locator('[data-interest^="tag-"]').first().waitFor();
    // The list has one entry, so the three keys made one request, with the whole text and the
    // place's id.
    expect(seen).toEqual([expect.objectContaining({ text: 'caf', visitableId: MAIN })]);
    // Local hits first, then the service's row, its description without the handler.
    const shown = await rows(page);
    // The service's row comes last, even though its interest is one the local data also holds.
    expect(shown.at(-1)).toBe(`tag-${idOf('Palco Principal')}`);
    expect(shown.slice(0, -1)).toContain(idOf('Café Serra Azul'));
    expect(await page.locator('[data-interest^="tag-"]').textContent()).toContain('Shows');
    expect(await page.locator('#interestsList [onerror]').count()).toBe(0);
    // `hacked` would be set if the description's handler had run, even if the attribute was gone
    // from the list by now.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an aborted search falls back to the local index; of two answers the newer wins', async () => {
    const context = await visitor();
    const page = await context.newPage();
    await page.clock.install();
    const { errors } = await openApp(context, LIST, page);
    // Two hand-made promises set the order of the answers: `held` keeps the answer for `cafe` back
    // until the test calls `release`, and `olderAnswered` tells that it has then been sent.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: () => void = () => {};
    const olderAnswered = new Promise<void>((resolve) => (answered = resolve));
    await recordSearches(page, async (route, text) => {
      // The route acts by the text searched for: `estande` fails, `cafe` waits, and any other text
      // is answered at once.
      if (text === 'estande') return route.abort('failed');
      if (text === 'cafe') {
        await held;
        await route.fulfill({ json: { result: [{ id: idOf('Palco Principal') }] } });
        return answered();
      }
      return route.fulfill({ json: { result: [{ id: idOf('Café Serra Azul') }] } });
    });
    await listUp(page);
    await pauseClock(page);
    const field = page.locator('#place-search-field');
    // `fill` sets the whole word in one go, so the 500 ms run from a single change.
    await field.fill('estande');
    await page.clock.runFor(500);
    // The local index caps its hits at a page; its fallback for the service does not.
    await page.locator('[data-interest^="tag-"]').first().waitFor();
    // Twelve is the size of one page of local hits; the rows of the fallback are filtered out
    // before counting.
    expect((await rows(page)).filter((id) => !id!.startsWith('tag-'))).toHaveLength(12);

    await field.fill('cafe');
    // The older search must really be on its way before the next word is typed. Otherwise the new
    // text would replace it within the wait, and there would be one answer instead of two.
    const older = page.waitForRequest(SEARCH);
    await page.clock.runFor(500);
    await older;
    await field.fill('auditorio');
    await page.clock.runFor(500);
    await page.locator(`[data-interest="tag-${idOf('Café Serra Azul')}"]`).waitFor();
    // The older answer arrives last and changes nothing.
    release();
    await olderAnswered;
    // The page's frames run on its paused clock.
    await page.clock.runFor(100);
    expect(await rows(page)).toContain(`tag-${idOf('Café Serra Azul')}`);
    expect(await rows(page)).not.toContain(`tag-${idOf('Palco Principal')}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('browsing', () => {
  it('a preselection the place lacks shows no result, and "all" lists every interest', async () => {
    const context = await visitor();
    const { page, errors } = await openApp(context, `${LIST}&categoryId=attractive`);
    await page.getByText('Nenhum resultado encontrado.').waitFor();
    expect(await rows(page)).toEqual([]);
    await page.locator('#categoryBar').getByText('Todos').click();
    await listUp(page);
    expect(await rows(page)).toHaveLength(12);
    expect(await severe(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolling to the end loads the next pages', async () => {
    const context = await visitor();
    const { page, errors } = await openApp(context, LIST);
    await listUp(page);
    expect(await rows(page)).toHaveLength(12);
    // The pages hold twelve rows: 12, then 24, then 36. The wait accepts more, since one scroll
    // may load further pages.
    for (const count of [24, 36]) {
      // `last()` is looked up anew in each round, so the second scroll goes to the end of the
      // longer list.
      await page.locator('#interestsList [data-interest]').last().scrollIntoViewIfNeeded();
      await page.waitForFunction(
        (n) => document.querySelectorAll('#interestsList [data-interest]').length >= n,
        count,
      );
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the route button opens the map with the destination and the route is drawn', async () => {
    // The visitor stands at pixel 300, 600 of floor 0 and the stage lies at 880, 340 on the same
    // floor, so there is a way to draw.
    const context = await visitor({
      at: [300, 600],
      init: `window.currentPlaceIdFound = ${JSON.stringify(MAIN)};`,
    });
    const { page, errors } = await openApp(context, LIST);
    await listUp(page);
    const stage = page.locator(`[data-interest="${idOf('Palco Principal')}"]`);
    await stage.getByRole('button', { name: 'Rota' }).click();
    await page.waitForURL(/#\/map\?/);
    // The query belongs to the hash, where `URL.searchParams` does not see it, so it is cut off
    // behind the question mark and parsed on its own.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(Object.fromEntries(query)).toMatchObject({
      placeId: MAIN,
      x: '880',
      y: '340',
      floor: '0',
      name: 'Palco Principal',
    });
    expect(query.get('media')).toMatch(/poi-1\.svg$/);
    // The address changes before the route is ready. The event tells when the path has been found,
    // and the long limit covers building the map and getting a position.
    await page.waitForFunction(() => (window as unknown as Win).found.length > 0, undefined, {
      timeout: 30000,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('suggestions and kiosk', () => {
  it('at the place a tap into the empty field shows the suggestions; the restroom one routes to a restroom', async () => {
    const context = await visitor({
      at: [300, 600],
      init: `window.currentPlaceIdFound = ${JSON.stringify(MAIN)};`,
    });
    const { page, errors } = await openApp(context, LIST);
    await listUp(page);
    await page.locator('#place-search-field').tap();
    await page.getByText('Sugestões').waitFor();
    expect(await severe(page)).toEqual([]);
    await page.getByText('BANHEIROS').tap();
    // The pattern ends right after the place's id, so the address does not name the restroom. That
    // is why the destination is looked up in the map controller below.
    await page.waitForURL(new RegExp(`#/map\\?placeId=${MAIN}$`));
    await page.waitForFunction(
      () => {
        // Read anew at each poll, because the controller appears only once the map is built. A
        // path needs at least one line, and the destination's title has to be that of a restroom.
        const vorn = (window as unknown as Win).vorn;
        return (
          !!vorn?.mapPath?.pathPolys?.length &&
          /Banheiro|Sanit/.test(String((vorn.regionDestiny as { title?: string })?.title))
        );
      },
      undefined,
      { timeout: 30000 },
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a kiosk left idle for 60 s goes back to the map', async () => {
    const record = { mapId: `${MAIN}-floor0`, xy: [1000, 1100, 0], visitable: MAIN };
    // Encoded twice: the inner call makes the text to store, the outer one turns that text into a
    // string literal within the script.
    const context = await visitor({
      init: `localStorage.setItem('totemMode', ${JSON.stringify(JSON.stringify(record))});`,
    });
    const page = await context.newPage();
    await page.clock.install();
    const { errors } = await openApp(context, LIST, page);
    await listUp(page);
    await pauseClock(page);
    // Pausing has already moved the clock by up to about two seconds, so this step stops clearly
    // short of the minute. The next 5 s bring the total to at least 60.
    await page.clock.runFor(55_000);
    expect(page.url()).toContain('#/interests');
    await page.clock.runFor(5_000);
    await page.waitForURL(/#\/map/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
