// npm run bench:proximity — in headless chromium on loopback, on the proximity harness page (the
// app as built, with the proximity cards and the calibration's scans handed in by this script):
// 1. an update of the proximity cards (4 cards, alternating between two sets) until the frame
//    that shows the new tiles with their pictures loaded, beside the same four tiles drawn by
//    plain DOM calls in the same page (the least any screen could do); both must show the same
//    titles;
// 2. the calibration log over one collection of 600 lines: each scan's redraw (the append and
//    the text area's layout, forced), beside a text area whose whole text is set at every scan;
//    both must end with the same text.
// Prints the median and the 95th percentile of each.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startHarness } from '../e2e/servers.ts';
import { median, p95 } from './stats.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
/**
 * The sets alternate, so each one is timed 20 times per drawing method.
 */
const UPDATES = 40;
const LOG_LINES = 600;
/**
 * The aims are held against the 95th percentile and only printed; missing one doesn't fail the
 * script.
 */
const TILES_TARGET_MS = 50;
const REDRAW_TARGET_MS = 16;

const root = resolve(import.meta.dirname, '..');
const interests = JSON.parse(
  readFileSync(resolve(root, `public/offline-data/${PLACE}/interests.json`), 'utf8'),
) as Record<string, Record<string, unknown>>;
/**
 * Takes the first eight interests whose hasTour is exactly true. The id is written after the
 * spread, so the file's key wins over an id inside the record.
 */
const cards = Object.entries(interests)
  .filter(([, i]) => i.hasTour === true)
  .slice(0, 8)
  .map(([id, i]) => ({ ...i, id }));
/**
 * The sets share no card, and their first titles must differ: tileUpdate recognises the new tiles
 * by the first title, and an equal one could end the wait while the old tiles still show.
 */
const sets = [cards.slice(0, 4), cards.slice(4, 8)];
const timeline = JSON.parse(
  readFileSync(resolve(root, 'src/platform/simulated/timelines/standingStill.json'), 'utf8'),
) as { events: { kind: string; readings?: unknown[] }[] };
const scans: unknown[][] = [];
// Collects whole scans until 600 readings are reached and cuts the last to fit: with 595 lines so
// far and a scan of 9 readings, 5 are taken. A timeline that runs out earlier gives fewer lines.
for (let lines = 0, k = 0; lines < LOG_LINES && k < timeline.events.length; k++) {
  const readings = timeline.events[k].readings;
  if (timeline.events[k].kind !== 'beacon' || !readings) continue;
  const take = readings.slice(0, LOG_LINES - lines);
  scans.push(take);
  lines += take.length;
}

// In the page: the plain tiles of the baseline, and the wait for the frame that shows tiles.
const pageHelpers = `
  window.benchTitle = (c) => c.proximityTitle || c.title || c.headerTitle || '';
  window.shownTitles = (selector) =>
    [...document.querySelectorAll(selector)].map((t) => t.querySelector('.tile-title, .proximity-tile-title')?.textContent ?? '');
  window.framed = (ready) => new Promise((done) => {
    const check = () => (ready() ? setTimeout(() => done(performance.now()), 0) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  window.picturesIn = (selector) => [...document.querySelectorAll(selector + ' img')].every((i) => i.complete && i.naturalWidth > 0);
  window.plainTiles = (list) => {
    let holder = document.getElementById('plain-tiles');
    if (!holder) {
      holder = document.createElement('div');
      holder.id = 'plain-tiles';
      holder.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;display:grid;grid-template-columns:1fr 1fr;gap:2px;overflow:hidden';
      document.body.appendChild(holder);
    }
    const height = Math.round(document.body.clientHeight / 2) + 'px';
    holder.replaceChildren(...list.map((c) => {
      const tile = document.createElement('button');
      tile.className = 'plain-tile';
      tile.style.cssText = 'position:relative;overflow:hidden;border:0;padding:0;height:' + height;
      const back = document.createElement('img');
      back.src = c.media || './img/wait1.svg';
      back.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;filter:blur(5px) saturate(80%);transform:scale(1.1)';
      const front = document.createElement('img');
      front.src = c.media || './img/wait1.svg';
      front.alt = window.benchTitle(c);
      front.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain';
      const bar = document.createElement('span');
      bar.style.cssText = 'position:absolute;left:0;right:0;bottom:0;display:block;padding:8px;background:rgba(0,0,0,.6);color:#fff';
      const title = document.createElement('span');
      title.className = 'tile-title';
      title.textContent = window.benchTitle(c);
      const text = document.createElement('span');
      text.textContent = String(c.text || '').replace(/<[^>]*>/g, '').slice(0, 68);
      bar.append(title, text);
      tile.append(back, front, bar);
      return tile;
    }));
  };
`;

const [browser, harness] = await Promise.all([launchBrowser(), startHarness('proximityHarness')]);
const context = await browser.newContext(PAGE_SETTINGS);
// Must come before the page is opened, since init scripts run only in documents loaded afterwards.
await context.addInitScript({ content: pageHelpers });
const page: Page = await context.newPage();
await page.goto(`${harness.url}#/tour`);
// The harness object appears some time after navigation, so wait until it exists and reports its
// one tour before handing it any state.
await page.waitForFunction(() => {
  const h = (window as unknown as { proximityHarness?: { tours(): unknown[] } }).proximityHarness;
  return h !== undefined && h.tours().length === 1;
});

type Win = Record<string, (...args: unknown[]) => unknown> & {
  proximityHarness: { update(state: unknown): void; scan(list: unknown[]): void };
};

/**
 * Shows one set in the app or as plain tiles and times it by the page's own clock, so the round
 * trip between this script and the browser isn't counted. The set travels as an argument because
 * the function is serialised into the page and can't see this script's variables.
 */
async function tileUpdate(set: unknown[], plain: boolean): Promise<{ ms: number; titles: string[] }> {
  return page.evaluate(
    async ({ set, plain }) => {
      const w = window as unknown as Win;
      const selector = plain ? '#plain-tiles .plain-tile' : '.proximity-tile';
      const first = String(w.benchTitle(set[0]));
      const start = performance.now();
      if (plain) w.plainTiles(set);
      else
        w.proximityHarness.update({
          currentState: set,
          nextEstimateState: null,
          previousState: null,
          uptimeCurrentState: 0,
        });
      // Checked once per animation frame. When the condition holds, a zero timeout takes the time
      // after that frame's callbacks, so the figure includes the wait for the frame. Picture
      // loading is part of the condition, as tiles with empty images would otherwise count as
      // shown.
      const at = (await w.framed(() => {
        const titles = w.shownTitles(selector) as string[];
        return (
          titles.length === set.length &&
          titles[0] === first &&
          w.picturesIn(plain ? '#plain-tiles' : '.proximity-grid')
        );
      })) as number;
      return { ms: at - start, titles: w.shownTitles(selector) as string[] };
    },
    { set, plain },
  );
}

const appTiles: number[] = [];
const plainTiles: number[] = [];
// Pictures load once before the timed runs, for both.
for (const set of sets) {
  await tileUpdate(set, false);
  await tileUpdate(set, true);
}
// The plain tiles cover the whole window, so they are removed before the app's tiles are timed.
// Each timed plain run therefore also builds its holder again.
await page.evaluate(() => document.getElementById('plain-tiles')?.remove());
// The warm-up ended on the second set, so starting with the first makes even update 0 a real
// change.
for (let k = 0; k < UPDATES; k++) {
  const shown = await tileUpdate(sets[k % 2], false);
  appTiles.push(shown.ms);
  const plain = await tileUpdate(sets[k % 2], true);
  plainTiles.push(plain.ms);
  await page.evaluate(() => document.getElementById('plain-tiles')?.remove());
  // Compares all titles in order; the wait inside tileUpdate looked only at their number and the
  // first one.
  if (shown.titles.join('|') !== plain.titles.join('|'))
    throw new Error('the tiles differ from the plain ones');
}

// The calibration: one collection, each scan handed in and the log's redraw timed.
await page.evaluate(() => (window.location.hash = '#/calibration'));
await page.getByRole('button', { name: 'Resultados' }).click();
// Ten minutes, so the collection doesn't end while the scans are being handed in.
await page.getByLabel('Tempo de coleta em segundos').fill('600');
await page.getByRole('button', { name: 'Coletar' }).click();
await page.getByRole('progressbar').waitFor();
const redraws = await page.evaluate(
  async ({ scans }) => {
    const w = window as unknown as Win;
    // Looked up before the second text area is added, so this is the app's log. The baseline is
    // placed right after it and laid out in the same page.
    const area = document.querySelector('textarea')!;
    const rebuilt = document.createElement('textarea');
    rebuilt.readOnly = true;
    rebuilt.cols = 40;
    rebuilt.rows = 400;
    area.after(rebuilt);
    let whole = '';
    const append: number[] = [];
    const rebuild: number[] = [];
    for (const list of scans as Record<string, unknown>[][]) {
      // Starts each measurement in a fresh frame, so the previous redraw's pending work isn't
      // charged to this one.
      await new Promise(requestAnimationFrame);
      let start = performance.now();
      w.proximityHarness.scan(list);
      // Reading scrollHeight makes the browser do the layout now; without it that work would be
      // put off until after the clock is read.
      void area.scrollHeight;
      append.push(performance.now() - start);
      await new Promise(requestAnimationFrame);
      start = performance.now();
      // Has to match the app's log character for character, or the final comparison fails. A
      // reading with major 1, minor 2, rssi -70 and accuracy 1.5 ends in "_1_2, -70, 1.5___".
      // Building the text counts towards the baseline's time.
      whole += list
        .map(
          (r) =>
            `${`${String(r.uuid)}_${String(r.major)}_${String(r.minor)}`.toLowerCase()}, ${String(r.rssi)}, ${String(r.accuracy)}___\n`,
        )
        .join('');
      rebuilt.value = whole;
      void rebuilt.scrollHeight;
      rebuild.push(performance.now() - start);
    }
    // Every line ends in a line break, so splitting leaves one empty piece at the end: 600 lines
    // give 601 pieces, hence the minus one.
    return { append, rebuild, same: area.value === rebuilt.value, lines: area.value.split('\n').length - 1 };
  },
  { scans },
);
// Closed before the comparison, so a mismatch doesn't leave the browser or the server running.
await context.close();
await Promise.all([browser.close(), harness.stop()]);
if (!redraws.same) throw new Error('the appended log differs from the rebuilt one');

/**
 * The verdict uses the unrounded percentile and a strict comparison: with an aim of 50, a p95 of
 * 49.96 prints as 50.0 and is met, while exactly 50 is missed. Without a target no verdict is
 * printed, as for the baselines.
 */
const line = (name: string, values: number[], target?: number) =>
  console.log(
    `${name.padEnd(52)} median ${median(values).toFixed(1).padStart(6)} ms   p95 ${p95(values).toFixed(1).padStart(6)} ms` +
      (target ? `   (aim < ${target} ms: ${p95(values) < target ? 'met' : 'missed'})` : ''),
  );
line('proximity update to painted tiles (4 cards)', appTiles, TILES_TARGET_MS);
line('  baseline: the same tiles by plain DOM calls', plainTiles);
line(`calibration log redraw per scan (${redraws.lines} lines)`, redraws.append, REDRAW_TARGET_MS);
line('  baseline: the whole text set at every scan', redraws.rebuild);
