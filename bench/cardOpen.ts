// npm run bench:card — the card screen in headless chromium on loopback, the built app (dist/)
// with the edition's offline data. Cold: a fresh context (empty cache and stores) opened at
// "#/card/<id>/<place>" until the card's title is drawn and its picture has loaded, beside the
// app's own start to a screen that reads nothing (the about screen) as the floor under it.
// Change of card: "changeCard" on a shown card until the next card's title is drawn, beside
// a route change to the same card in the same page; both must show the same title. Prints
// the median and the 95th percentile of each.
import type { Page } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import { median, p95 } from './stats.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const CARDS = ['-BW2BGNVmNcn4bUpQCDv', '-ls6IddJYjSNm1v8upBb'];
const RUNS = 15;
const CHANGES = 30;
const OPEN_TARGET_MS = 300;
const CHANGE_TARGET_MS = 100;

// Marks the first display frame at which the wanted screen is drawn, in ms since navigation.
const markShown = `
  (() => {
    window.markWhen = (test) => new Promise((done) => {
      const check = () => (test() ? done(performance.now()) : requestAnimationFrame(check));
      check();
    });
    window.cardShown = () => {
      const title = document.querySelector('#card-view h1');
      const image = document.getElementById('card-img');
      return Boolean(title && title.textContent && image && image.complete && image.naturalWidth > 0);
    };
    window.markWhen(() => window.cardShown()).then((at) => (window.cardAt = at));
    window.markWhen(() => document.querySelector('main h1')).then((at) => (window.screenAt = at));
  })();
`;

const [browser, server] = await Promise.all([launchBrowser(), startPreview()]);

async function cold(hash: string, mark: 'cardAt' | 'screenAt'): Promise<number> {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.addInitScript({ content: markShown });
  const page = await context.newPage();
  await page.goto(`${server.url}${hash}`);
  const at = await page.waitForFunction((name) => (window as unknown as Record<string, number>)[name], mark, {
    timeout: 30000,
  });
  const time = Number(await at.jsonValue());
  await context.close();
  return time;
}

const titleOf = (page: Page) => page.locator('#card-view h1').textContent();

/** Time from the change to the first frame showing the other card's title. */
async function change(page: Page, how: 'event' | 'route', to: string, placeId: string): Promise<number> {
  const before = await titleOf(page);
  return page.evaluate(
    async ({ how, to, placeId, before }) => {
      const w = window as unknown as { markWhen(test: () => unknown): Promise<number> };
      const start = performance.now();
      if (how === 'event') window.dispatchEvent(new CustomEvent('changeCard', { detail: to }));
      else window.location.hash = `#/card/${to}/${placeId}`;
      const shownAt = await w.markWhen(() => {
        const title = document.querySelector('#card-view h1')?.textContent;
        return title && title !== before;
      });
      return shownAt - start;
    },
    { how, to, placeId, before },
  );
}

const openCard = [] as number[];
const start = [] as number[];
for (let run = 0; run < RUNS; run++) {
  openCard.push(await cold(`#/card/${CARDS[0]}/${PLACE}`, 'cardAt'));
  start.push(await cold('#/about', 'screenAt'));
}

async function changes(how: 'event' | 'route'): Promise<{ times: number[]; titles: string[] }> {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.addInitScript({ content: markShown });
  const page = await context.newPage();
  await page.goto(`${server.url}#/card/${CARDS[0]}/${PLACE}`);
  await page.waitForFunction(() => (window as unknown as { cardAt?: number }).cardAt);
  const times: number[] = [];
  const titles: string[] = [];
  for (let k = 1; k <= CHANGES; k++) {
    times.push(await change(page, how, CARDS[k % 2], PLACE));
    titles.push(String(await titleOf(page)));
  }
  await context.close();
  return { times, titles };
}

const byEvent = await changes('event');
const byRoute = await changes('route');
await Promise.all([browser.close(), server.stop()]);
if (byEvent.titles.join('|') !== byRoute.titles.join('|'))
  throw new Error('the event and the route showed other cards');

const line = (name: string, values: number[], target?: number) =>
  console.log(
    `${name.padEnd(44)} median ${median(values).toFixed(0).padStart(5)} ms   p95 ${p95(values).toFixed(0).padStart(5)} ms` +
      (target ? `   (aim < ${target} ms: ${p95(values) < target ? 'met' : 'missed'})` : ''),
  );
line('cold open of a card (offline data)', openCard, OPEN_TARGET_MS);
line('  baseline: the app start to the about screen', start);
line('change of card ("changeCard")', byEvent.times, CHANGE_TARGET_MS);
line('  baseline: route change to the next card', byRoute.times);
