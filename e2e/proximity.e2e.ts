// The proximity screen: in the built app its wait and "Ops!" (no browser sensor gives sets in
// a test); on the harness page (the app with a scripted chooser of cards) its tiles, card mode,
// audio mode and close, and an in-app transaction answered by the demo partner page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { baseURL, launchBrowser, newContext, openApp } from './browser';
import type { ProximityHarness } from './proximityHarness/main';
import { startHarness, type Server } from './servers';
import { installSpeechFake, spokenTexts } from './speechFake';
import { MAIN, offline } from './venueGps';

/**
 * The waiting screen is tested in the built app by moving the page clock, and the rest on a
 * harness page, where the test feeds in sets of cards and reads back the tours and intervals the
 * screen asked for. One browser and one harness server serve all tests, while each test puts its
 * own context into the shared `context` for the clean-up after it. Screenshots are taken only when
 * the PROXIMITY_SHOTS variable names a folder.
 */
const SHOTS = process.env.PROXIMITY_SHOTS;

let browser: Browser;
let harness: Server;
beforeAll(async () => {
  [browser, harness] = await Promise.all([launchBrowser(), startHarness('proximityHarness')]);
});
afterAll(async () => {
  await Promise.allSettled([browser?.close(), harness?.stop()]);
});

/**
 * Kept outside the tests so that the hook can close it even when a test fails half-way. It is
 * reset afterwards, so a context is not closed twice.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

it('waits with the place name, shows "Ops!" after 30 s, and waits again on "Tentar novamente"', async () => {
  context = await newContext(browser);
  const page = await context.newPage();
  // Installed before the app loads, so that the app's timers run on the clock that is paused and
  // moved below.
  await page.clock.install();
  // The page time at which the waiting title came, which is when the wait began.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      // The script runs before the document has a body, hence the optional access here and the
      // observer on the document itself.
      if (!document.body?.textContent?.includes('Vamos Explorar')) return;
      (window as unknown as { waitingSince: number }).waitingSince = Date.now();
      // Stops at the first sighting, so later changes of the page cannot move the noted time.
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
  const { errors } = await openApp(context, '#/tour?name=Porto', page);
  await expect.poll(() => heading(page).textContent()).toBe('Vamos Explorar o Porto!');
  // The clock stops, so the checks below cost no page time (the accessibility check runs
  // timers of its own, so it runs only while the clock runs).
  const [now, since] = await page.evaluate(() => [
    Date.now(),
    (window as unknown as { waitingSince: number }).waitingSince,
  ]);
  // The clock can only be paused at a time still to come, and it keeps running between the reading
  // of `now` and this call; 3 s leave room for that.
  await page.clock.pauseAt(now + 3000);
  await page.getByText('Carregando informações do local...').waitFor();
  // Moves the page to 29 s after the wait began. If it began at 1000 and `now` was 1500, the clock
  // stands at 4500 and runs 25500 more to reach 30000; the 2 s after that take the wait to 31 s,
  // past its limit of 30.
  await page.clock.runFor(since + 29000 - (now + 3000));
  expect(await page.getByText('Ops!').count()).toBe(0);
  await page.clock.runFor(2000);
  await page.getByText('Ops!').waitFor();
  await page.getByText('Não encontrei nenhuma atração na redondeza.').waitFor();
  await page.getByText('Verifique se o bluetooth e o GPS estão ligados.').waitFor();
  await page.clock.resume();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/proximity-not-found.png` });
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect.poll(() => heading(page).textContent()).toBe('Vamos Explorar o Porto!');
  expect(await axeFindings(page)).toEqual([]);
  // Half a second more than the full wait, counted from a moment after the click, so the second
  // wait must have ended too.
  await page.clock.runFor(30500);
  await page.getByText('Ops!').waitFor();
  expect(errors).toEqual([]);
});

describe('on the harness page', () => {
  type Interest = Record<string, unknown>;
  const interests = offline(`${MAIN}/interests.json`) as Record<string, Interest>;
  // Takes the first four interests with a tour, in file order. The tests count four tiles and use
  // the third stop, so the data needs at least that many.
  const stops = Object.entries(interests)
    .filter(([, i]) => i.hasTour === true)
    .slice(0, 4)
    .map(([id, i]) => ({ ...i, id, title: String(i.title) }));
  // One card without pictures: its tile shows the default picture.
  const cards = stops.map((card, k) => (k === 1 ? { ...card, media: '', mediaMini: undefined } : card));
  // Only the current list is filled; a set given to `update` later replaces what the screen shows.
  const setOf = (list: unknown[]) => ({
    currentState: list,
    nextEstimateState: null,
    previousState: null,
    uptimeCurrentState: 0,
  });

  async function openHarness(hash: string) {
    const origin = new URL(harness.url).origin;
    context = await newContext(browser, { allowOrigins: [origin, 'http://partner.test'] });
    await installSpeechFake(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL(hash, harness.url).toString());
    // `run` reads this object from the window, so a probe sent earlier would get undefined.
    await page.waitForFunction(() => 'proximityHarness' in window);
    return { page, errors };
  }
  // The probe travels as source text and is rebuilt in the page: `(h) => h.tours()` becomes
  // `return ((h) => h.tours())(h, a);`. It therefore loses the variables around it, and whatever
  // it needs from the test has to come in through `arg`, which must be serialisable.
  const run = <T>(page: Page, probe: (h: ProximityHarness, arg: unknown) => T, arg?: unknown) =>
    page.evaluate(
      ([source, a]) =>
        (new Function('h', 'a', `return (${source})(h, a);`) as (h: unknown, a: unknown) => T)(
          (window as unknown as { proximityHarness: unknown }).proximityHarness,
          a,
        ),
      [probe.toString(), arg] as const,
    ) as Promise<T>;
  const tours = (page: Page) => run(page, (h) => h.tours());

  it('shows tiles, opens a card, swaps map for hearing, speaks only new first cards and restores the interval', async () => {
    const { page, errors } = await openHarness('#/tour');
    // Cards are sent only after the screen has started its tour for the place.
    await expect.poll(() => tours(page)).toEqual([{ placeId: MAIN, stopped: false }]);
    expect(await run(page, (h) => h.intervals())).toEqual([1000]);
    await run(page, (h, list) => h.update(list as never), setOf(cards));
    const tiles = page.locator('.proximity-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    const second = tiles.nth(1).locator('img.proximity-tile-image');
    expect(await second.getAttribute('src')).toBe('./img/wait1.svg');
    // The address alone would also pass for a missing file; a natural width above 0 shows that the
    // default picture really loaded.
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    expect(await tiles.nth(0).textContent()).toContain(stops[0].title);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/proximity-tiles.png` });
    expect(await axeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Map', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Card', exact: true }).click();
    await page.locator('#proximity-card-view-content h1').getByText(stops[0].title).waitFor();
    expect(await page.getByRole('button', { name: 'Map', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await expect.poll(() => spokenTexts(page)).toHaveLength(1);
    expect((await spokenTexts(page))[0]).toContain(stops[0].title);
    expect(await axeFindings(page)).toEqual([]);
    // Audio mode: a set with the same first card says nothing, a new first card is read.
    await run(page, (h, list) => h.update(list as never), setOf([cards[0], cards[2]]));
    // The same two cards in the other order: the third stop is now first, so the count goes from 1
    // to 2. Had the set before been read as well, the second text would carry the title of the
    // first stop and fail the check below.
    await run(page, (h, list) => h.update(list as never), setOf([cards[2], cards[0]]));
    await expect.poll(() => spokenTexts(page)).toHaveLength(2);
    expect((await spokenTexts(page))[1]).toContain(stops[2].title);

    await page.getByRole('button', { name: 'Cards', exact: true }).click();
    // The last set put the third stop first, so the first tile opens that card and not the first
    // stop's.
    await page.locator('.proximity-tile').first().click();
    await page.waitForURL(new RegExp(`#/card/${stops[2].id}/${MAIN}$`));
    await page.locator('#card-view h1').getByText(stops[2].title).waitFor();
    expect(await tours(page)).toEqual([{ placeId: MAIN, stopped: true }]);
    // The list keeps the earlier request: 1000 came with the screen, and 4000 was added by the
    // time the full card had opened.
    expect(await run(page, (h) => h.intervals())).toEqual([1000, 4000]);
    expect(errors).toEqual([]);
  });

  it('opens the card the demo partner confirms, and ignores a message from elsewhere', async () => {
    const { page, errors } = await openHarness('#/tour');
    const demo = new URL('transaction-demo.html?cardId=boas-vindas', harness.url).toString();
    // Listens before the transaction begins, because the popup may open before `begin` has
    // answered.
    const popupOpened = context!.waitForEvent('page');
    const begun = await run(page, (h, a) => h.transaction.begin(...(a as [string, string])), [MAIN, demo]);
    expect(begun).toBe(true);
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Confirmar' }).waitFor();
    // Neither the app's own page nor a page of another origin in the popup is heard.
    await page.evaluate(() => window.postMessage({ cardId: 'de-mim' }, '*'));
    await context!.route('http://partner.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outro</p>' }),
    );
    // Moved by its own page, as a partner's links would (a navigation of the browser's own would
    // cut the popup from its opener).
    const go = async (url: string) => {
      await popup.evaluate((to) => void (window.location.href = to), url);
      await popup.waitForURL(url);
    };
    await go('http://partner.test/fim');
    // This message does come from the popup's window, but from another origin, so knowing the
    // window is not enough to accept it.
    await popup.evaluate(() => window.opener?.postMessage({ cardId: 'intruso' }, '*'));
    // Back to the demo in the same popup: the refused messages must not have ended the
    // transaction, and the confirmation still has to count.
    await go(demo);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Confirmar' }).click();
    const path = `mapPoc/cards/${MAIN}/boas-vindas`;
    // The card's path goes into the hash encoded, with each slash as %2F. A card id from one of
    // the refused messages would give a different hash, and this wait would time out.
    await page.waitForURL((url) => url.hash === `#/card?cardId=${encodeURIComponent(path)}`);
    await closed;
    expect(errors).toEqual([]);
  });
});

it('the demo partner page stands alone: "Cancelar" closes it', async () => {
  context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(new URL('#/', baseURL()).toString());
  const popupOpened = context.waitForEvent('page');
  // Opened by script from a page of the app, because browsers let a page close itself only in a
  // window that a script opened.
  await page.evaluate(() => void window.open('transaction-demo.html', '_blank', 'popup'));
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Cancelar' }).click();
  await closed;
});
