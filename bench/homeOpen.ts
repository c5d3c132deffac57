// npm run bench:home — the white-label home in headless chromium on loopback, the built app
// (dist/) with the edition's offline data. Cold: a fresh context (empty cache and stores) opened
// at "#/" until the slideshow is drawn with its first banner loaded, beside the app's own start
// to the about screen (its logo loaded) as the floor under it. In the app: from the places list
// to the home by a route change, until the slideshow is drawn again, beside a route change to
// the about screen. Every run must show one slide per banner of the edition's sales file.
// Prints the median and the 95th percentile of each.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import { median, p95 } from './stats.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const RUNS = 15;
const MOVES = 20;
const TARGET_MS = 1000;
const sales = JSON.parse(
  readFileSync(resolve(import.meta.dirname, `../public/offline-data/${PLACE}/sales.json`), 'utf8'),
) as { mediaBanner?: string }[];
const BANNERS = sales.filter((s) => s.mediaBanner).length;

// Marks the first display frame at which the wanted screen is drawn, in ms since navigation.
const marks = `
  (() => {
    const loaded = (img) => Boolean(img && img.complete && img.naturalWidth > 0);
    window.markWhen = (test) => new Promise((done) => {
      const check = () => (test() ? done(performance.now()) : requestAnimationFrame(check));
      check();
    });
    window.homeShown = () =>
      Boolean(document.querySelector('.swiper-initialized')) && loaded(document.getElementById('saleimage-0'));
    window.slides = () => document.querySelectorAll('.swiper-slide[id^="sale-"]').length;
    window.aboutShown = () => loaded(document.querySelector('[data-screen="AboutView"] img'));
    window.markWhen(() => window.homeShown()).then((at) => (window.homeAt = at));
    window.markWhen(() => window.aboutShown()).then((at) => (window.aboutAt = at));
  })();
`;

const [browser, server] = await Promise.all([launchBrowser(), startPreview()]);

function checkSlides(count: unknown): void {
  if (count !== BANNERS) throw new Error(`the home showed ${String(count)} slides, not ${BANNERS}`);
}

async function cold(hash: string, mark: 'homeAt' | 'aboutAt'): Promise<number> {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.addInitScript({ content: marks });
  const page = await context.newPage();
  await page.goto(`${server.url}${hash}`);
  const at = await page.waitForFunction((name) => (window as unknown as Record<string, number>)[name], mark, {
    timeout: 30000,
  });
  const time = Number(await at.jsonValue());
  if (mark === 'homeAt')
    checkSlides(await page.evaluate(() => (window as unknown as { slides(): number }).slides()));
  await context.close();
  return time;
}

/** From the places list to the home (or the about screen) and back, timed to the first drawn frame. */
async function moves(to: 'home' | 'about'): Promise<number[]> {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.addInitScript({ content: marks });
  const page = await context.newPage();
  await page.goto(`${server.url}#/`);
  await page.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt);
  const times: number[] = [];
  for (let k = 0; k < MOVES; k++) {
    await page.evaluate(() => (window.location.hash = '#/places'));
    await page.locator('[data-screen="NearbyPlacesView"] #categoryBar').waitFor();
    const { time, slides } = await page.evaluate(async (target) => {
      const w = window as unknown as {
        markWhen(test: () => unknown): Promise<number>;
        homeShown(): boolean;
        aboutShown(): boolean;
        slides(): number;
      };
      const start = performance.now();
      window.location.hash = target === 'home' ? '#/' : '#/about';
      const shownAt = await w.markWhen(() => (target === 'home' ? w.homeShown() : w.aboutShown()));
      return { time: shownAt - start, slides: w.slides() };
    }, to);
    if (to === 'home') checkSlides(slides);
    times.push(time);
  }
  await context.close();
  return times;
}

const openHome: number[] = [];
const openAbout: number[] = [];
for (let run = 0; run < RUNS; run++) {
  openHome.push(await cold('#/', 'homeAt'));
  openAbout.push(await cold('#/about', 'aboutAt'));
}
const toHome = await moves('home');
const toAbout = await moves('about');
await Promise.all([browser.close(), server.stop()]);

const line = (name: string, values: number[], target?: number) =>
  console.log(
    `${name.padEnd(48)} median ${median(values).toFixed(0).padStart(5)} ms   p95 ${p95(values).toFixed(0).padStart(5)} ms` +
      (target
        ? `   (aim < ${target} ms: ${median(values) < target && p95(values) < target ? 'met' : 'missed'})`
        : ''),
  );
line(`cold open of the home, ${BANNERS} slides drawn`, openHome, TARGET_MS);
line('  baseline: the app start to the about screen', openAbout);
line('places list → home, slides drawn', toHome, TARGET_MS);
line('  baseline: places list → about screen', toAbout);
