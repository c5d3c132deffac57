// npm run bench:interests — the interest list of a 2,000-interest place with categories (the
// generator's "interests-2000" scale venue) in headless chromium, on the built app (dist/) at
// its own route. Four figures, each as median and p95 in milliseconds:
// - first rows: from the interests' answer to the first display frame with rows;
// - scrolling: display frame times while the list is scrolled to its end, loading every page;
// - keystroke: from a key press in the search field to the next display frame (local search);
// - input delay while the place's search index is rebuilt (1500 ms after the data).
// Each runs on the shipped list (rows windowed past 100) and on the same build drawing every row
// (the baseline); both must end on the same last rows. Needs `npm run build` first.
import { quantileSorted } from 'simple-statistics';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import { placeEntry } from '../tools/venue/records.ts';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale.ts';

const SEED = 7;
const LOADS = 12;
const WORDS = ['estande 1', 'expositor', 'estande 2-', 'servicos', 'estande 33'];

const size = SCALE_SIZES.find((s) => s.name === 'interests-2000')!;
const venue = buildScaleVenue(size, SEED);
const placeId = venue.draft.id;
// Each interest shows its category's picture: a page loads a few pictures, as a venue whose
// pictures come cached, not 2,000 answers through the test's request handler.
const interestsFile = `${placeId}/interests.json`;
const withCategoryPictures = (json: unknown) =>
  Object.fromEntries(
    Object.entries(json as Record<string, { mediaIcon?: string }>).map(([id, i]) => [
      id,
      { ...i, media: i.mediaIcon },
    ]),
  );
const files = new Map(
  [...venue.files].map(([path, json]) => [
    `/offline-data/${path}`,
    JSON.stringify(path === interestsFile ? withCategoryPictures(json) : json),
  ]),
);
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#1e88e5"/></svg>';

async function serveVenue(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  if (path.endsWith('/offline-data/places.json'))
    return route.fulfill({ json: { result: [placeEntry(venue.draft)] } });
  if (path.endsWith('.svg')) return route.fulfill({ body: picture, contentType: 'image/svg+xml' });
  const file = path.slice(path.indexOf('/offline-data/'));
  const body = files.get(file);
  if (body) return route.fulfill({ body, contentType: 'application/json' });
  if (file.startsWith(`/offline-data/${placeId}/`) && file.endsWith('.json'))
    return route.fulfill({ json: {} });
  return route.fulfill({ status: 404, body: '' });
}

// Marks when the interests' answer came and the first frame that shows rows; counts input
// delays of key presses. Given as text: a compiled function may carry helpers the page lacks.
const probe = `
  (() => {
    const marks = (window.benchMarks = { dataAt: 0, rowsAt: 0, delays: [], keystrokes: [] });
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await fetch(...args);
      if (String(args[0].url ?? args[0]).includes('/interests.json')) marks.dataAt = performance.now();
      return response;
    };
    const check = () => {
      if (marks.dataAt && document.querySelector('#interestsList [data-interest]'))
        requestAnimationFrame((t) => (marks.rowsAt = t));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    window.addEventListener('keydown', (event) => {
      marks.delays.push(performance.now() - event.timeStamp);
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => marks.keystrokes.push(performance.now() - start)));
    }, true);
  })();
`;

type Marks = { dataAt: number; rowsAt: number; delays: number[]; keystrokes: number[] };
const marks = (page: Page) => page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1);
  return `median ${f(quantileSorted(sorted, 0.5))} | p95 ${f(quantileSorted(sorted, 0.95))} | max ${f(sorted.at(-1)!)} (n ${sorted.length})`;
}

async function openList(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.rowsAt > 0,
    undefined,
    {
      timeout: 60000,
    },
  );
  return page;
}

/** Scrolls the body to the list's end, every page loaded; the frame times and the last rows shown. */
async function scrollToEnd(page: Page): Promise<{ frames: number[]; lastRows: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: number[]; lastRows: string[] }>((done) => {
        const body = document.getElementById('body')!;
        const frames: number[] = [];
        let last = 0;
        let still = 0;
        const step = (t: number) => {
          if (last) frames.push(t - last);
          last = t;
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 2;
          still = atEnd ? still + 1 : 0;
          if (still > 30) {
            const rows = [...document.querySelectorAll('#interestsList [data-interest]')];
            done({ frames, lastRows: rows.slice(-3).map((row) => row.getAttribute('data-interest')!) });
            return;
          }
          body.scrollTop += 400;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function run(label: string, everyRow: boolean) {
  const context = await browser.newContext(PAGE_SETTINGS);
  await context.route('**/offline-data/**', serveVenue);
  // The search service answers no tag rows: the keystrokes time the local search's redraw.
  await context.route('**/search/**', (route) => route.fulfill({ json: { result: [] } }));
  // tsx names the functions of this file, also those handed to the page.
  await context.addInitScript({
    content: 'window.__name = (f) => f;' + probe + (everyRow ? 'window.drawEveryInterestRow = true;' : ''),
  });
  const url = `${server.url}#/interests?placeId=${placeId}`;
  const first: number[] = [];
  const rebuildDelays: number[] = [];
  for (let k = 0; k < LOADS; k += 1) {
    const page = await openList(context, url);
    const m = await marks(page);
    first.push(m.rowsAt - m.dataAt);
    // Keys pressed around the index rebuild, 1200 to 2400 ms after the data.
    await page.locator('#place-search-field').focus();
    const since = await page.evaluate(
      () => performance.now() - (window as unknown as { benchMarks: Marks }).benchMarks.dataAt,
    );
    const from = Math.max(0, 1200 - since);
    await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), from);
    await page.evaluate(() => ((window as unknown as { benchMarks: Marks }).benchMarks.delays = []));
    for (let n = 0; n < 40; n += 1) await page.keyboard.press(n % 2 ? 'Backspace' : 'x', { delay: 0 });
    rebuildDelays.push(...(await marks(page)).delays);
    await page.close();
  }
  const page = await openList(context, url);
  // Past the index rebuild: keystrokes of the local search.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 2500)));
  const field = page.locator('#place-search-field');
  await page.evaluate(() => ((window as unknown as { benchMarks: Marks }).benchMarks.keystrokes = []));
  const keystrokes: number[] = [];
  for (const word of WORDS) {
    await field.focus();
    await page.evaluate(() => ((window as unknown as { benchMarks: Marks }).benchMarks.keystrokes = []));
    await field.pressSequentially(word, { delay: 60 });
    keystrokes.push(...(await marks(page)).keystrokes);
    await page.waitForFunction(() => !document.body.textContent?.includes('Procurando por'));
    await field.fill('');
  }
  await field.fill('');
  await field.blur();
  const scroll = await scrollToEnd(page);
  await context.close();
  console.log(`\n${label}`);
  console.log(`  first rows after the data   ${stats(first)}`);
  console.log(`  input delay, index rebuild  ${stats(rebuildDelays)}`);
  console.log(`  local-search keystroke      ${stats(keystrokes)}`);
  console.log(`  frame while scrolling       ${stats(scroll.frames)}`);
  return scroll.lastRows;
}

const [browser, server] = await Promise.all([launchBrowser(), startPreview()]);
try {
  console.log(
    `${size.name}: ${venue.draft.interests.length} interests, ${venue.draft.categories.length} categories`,
  );
  const shipped = await run('rows windowed past 100 (shipped)', false);
  const baseline = await run('every row drawn (baseline)', true);
  if (shipped.join() !== baseline.join())
    throw new Error(`The runs ended on other rows: ${shipped} / ${baseline}`);
  console.log(`\nboth end on the same rows: ${shipped.join(', ')}`);
} finally {
  await Promise.allSettled([browser.close(), server.stop()]);
}
