// npm run bench:schedule — the schedule screen of the built app (dist/) in headless chromium on
// loopback with a 500-session programme over 5 days (the generator's "schedule-500", served as
// the main place's schedule). Three figures, each as median and p95 in milliseconds:
// - data to drawn list: from the schedule's answer to the first display frame with every day;
// - opening a day (100 sessions): from the tap to the first frame with its rows;
// - a search redraw: from the end of the 100 ms pause after typing to the first frame with the
//   matching rows (every day open).
// Beside each, the floor in the same page: a plain DOM builder that draws the same headers and
// rows (texts only, nothing sanitised, no framework) from the same records; both must show the
// same texts.
import { quantileSorted } from 'simple-statistics';
import type { Page } from 'playwright-core';
import { launchBrowser, PAGE_SETTINGS } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import { buildScaleSchedule } from '../tools/venue/scaleSchedule.ts';

/**
 * Used in the page address and in the intercepted data paths; they must name the same place, or
 * the app would load its shipped schedule instead of the generated one.
 */
const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const LOADS = 15;
/**
 * Also the number of searches. Over 5 days each day is opened 4 times; over the 8 terms the first
 * four are searched three times and the rest twice.
 */
const OPENS = 20;
const TERMS = ['oficina', 'cerâmica', 'ana', 'sala 3', 'painel', 'vinhos', 'trilhas 1', 'gomes'];
/**
 * Limits in milliseconds that line holds both the median and the p95 against.
 */
const AIMS = { list: 200, open: 50, search: 50 };

const programme = buildScaleSchedule(7);
/**
 * Serialised once: the same text answers the app's request and is parsed for the floor, so both
 * draw from identical records.
 */
const schedulesBody = JSON.stringify(programme.schedules);
const speakersBody = JSON.stringify(programme.speakers);
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="30" fill="#1e88e5"/></svg>';

// Marks the schedule's answer, the frames at which tests pass, and the end of each 100 ms pause.
// Given as text: a compiled function may carry helpers the page lacks.
const probe = `
  (() => {
    const marks = (window.benchMarks = { dataAt: 0, listAt: 0, pauseEndAt: 0 });
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await fetch(...args);
      if (String(args[0].url ?? args[0]).includes('/schedules.json')) marks.dataAt = performance.now();
      return response;
    };
    const timeout = window.setTimeout.bind(window);
    window.setTimeout = (run, ms, ...rest) =>
      timeout((...a) => { if (ms === 100) marks.pauseEndAt = performance.now(); run(...a); }, ms, ...rest);
    window.frameWhen = (test) => new Promise((done) => {
      const check = () => (test() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(check));
      check();
    });
    window.frameWhen(() => marks.dataAt && document.querySelectorAll('.sched-day').length === ${5})
      .then((t) => (marks.listAt = t));

    // The floor: the same day list and rows as plain elements with texts.
    const day = (t) => new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: '2-digit' }).format(t);
    const clock = (t) => new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' }).format(t);
    const words = (html) => { const t = document.createElement('template'); t.innerHTML = html; return t.content.textContent; };
    window.floor = {
      list(records) {
        const start = performance.now();
        const host = document.createElement('div');
        host.id = 'floor';
        const events = Object.values(records).filter((e) => e.isTemporal).sort((a, b) => a.timestampBegin - b.timestampBegin);
        const days = new Map();
        for (const e of events) { const k = day(e.timestampBegin); if (!days.has(k)) days.set(k, []); days.get(k).push(e); }
        for (const [k, list] of days) {
          const b = document.createElement('button'); b.className = 'floor-day'; b.textContent = 'Dia ' + k; host.append(b);
          b.floorRows = list;
        }
        document.body.append(host);
        return window.frameWhen(() => true).then((t) => ({ time: t - start, heads: [...host.children].map((b) => b.textContent) }));
      },
      rows(list) {
        const start = performance.now();
        const host = document.getElementById('floor');
        host.querySelector('ul')?.remove();
        const ul = document.createElement('ul');
        for (const e of list) {
          const li = document.createElement('li');
          const time = document.createElement('div'); time.textContent = clock(e.timestampBegin) + ' até ' + clock(e.timestampEnd);
          const title = document.createElement('h3'); title.textContent = e.title;
          const sub = document.createElement('p'); sub.textContent = e.subtitle;
          const who = document.createElement('p'); who.textContent = e.speaker;
          const text = document.createElement('div'); text.textContent = words(e.text).slice(0, 150) + '...';
          li.append(time, title, sub, who, text); ul.append(li);
        }
        host.append(ul);
        return window.frameWhen(() => true).then((t) => ({ time: t - start, titles: list.map((e) => e.title) }));
      },
      search(records, term) {
        const up = term.toUpperCase();
        const list = Object.values(records).filter((e) =>
          [e.title, e.subtitle, words(e.text), e.speaker].some((f) => String(f).toUpperCase().includes(up)))
          .sort((a, b) => a.timestampBegin - b.timestampBegin);
        return window.floor.rows(list);
      },
    };
  })();
`;

/**
 * Types the globals that the probe puts on the page's window. The casts to it hold only in
 * documents where the probe has run.
 */
type W = Window & {
  benchMarks: { dataAt: number; listAt: number; pauseEndAt: number };
  /**
   * Checks at once and then on every frame until the test is truthy, and resolves with the time of
   * the frame after that check. A count can serve as the test, with 0 meaning not yet.
   */
  frameWhen(test: () => unknown): Promise<number>;
  floor: {
    list(records: unknown): Promise<{ time: number; heads: string[] }>;
    rows(list: unknown[]): Promise<{ time: number; titles: string[] }>;
    search(records: unknown, term: string): Promise<{ time: number; titles: string[] }>;
  };
};

const [browser, server] = await Promise.all([launchBrowser(), startPreview()]);
const context = await browser.newContext(PAGE_SETTINGS);
// Init scripts run in each new document before the page's own scripts, so the app already gets the
// wrapped fetch and setTimeout, and every load starts with its marks at 0.
await context.addInitScript({ content: probe });
// Requests to other origins fail at once, so no outside answer or network delay enters the
// timings.
await context.route(
  (url) => url.origin !== new URL(server.url).origin,
  (route) => route.abort('blockedbyclient'),
);
// Answered from memory under the app's own path, so the app takes its normal loading route with
// the generated programme.
await context.route(`**/offline-data/${MAIN}/schedules.json`, (route) =>
  route.fulfill({ body: schedulesBody, contentType: 'application/json' }),
);
await context.route(`**/offline-data/${MAIN}/speakers.json`, (route) =>
  route.fulfill({ body: speakersBody, contentType: 'application/json' }),
);
// One small picture answers for every generated image, so rows with images do not wait on missing
// files.
await context.route('**/offline-data/scale/*.svg', (route) =>
  route.fulfill({ body: picture, contentType: 'image/svg+xml' }),
);
const page: Page = await context.newPage();
const address = `${server.url}#/schedule?placeId=${MAIN}`;

/**
 * Both objects get one sample per round from the same page, so app and floor figures rest on
 * equally many samples.
 */
const app = { list: [] as number[], open: [] as number[], search: [] as number[] };
const floor = { list: [] as number[], open: [] as number[], search: [] as number[] };
/**
 * Reads the headers from the live page at each call, in document order; the comparisons below
 * depend on that order.
 */
const heads = () => page.locator('.sched-day').allTextContents();
const rowTitles = () => page.locator('.sched-row .sched-title').allTextContents();

for (let run = 0; run < LOADS; run++) {
  // The address differs from itself by nothing, and a hash address opened again would stay in the
  // same document. Going through about:blank forces a fresh load with new marks.
  await page.goto(run === 0 ? address : 'about:blank');
  if (run > 0) await page.goto(address);
  // listAt is set only after the schedule's answer has been seen and exactly five day headers
  // stand in the page, so a value above 0 means that both marks are ready.
  await page.waitForFunction(() => (window as unknown as W).benchMarks.listAt > 0, null, { timeout: 30000 });
  // Both marks come from the page's own clock, so the delay between this process and the browser
  // does not count.
  app.list.push(
    await page.evaluate(
      () => (window as unknown as W).benchMarks.listAt - (window as unknown as W).benchMarks.dataAt,
    ),
  );
  // Runs after the app's figure is taken, so the floor's work cannot slow it. The text is parsed
  // before floor.list starts its clock.
  const base = await page.evaluate(
    (body) => (window as unknown as W).floor.list(JSON.parse(body)),
    schedulesBody,
  );
  floor.list.push(base.time);
  // Compares texts and order, so a floor that draws less or other work than the app cannot pass as
  // a baseline.
  if (base.heads.join('|') !== (await heads()).join('|')) throw new Error('the floor drew other days');
}

const records = Object.values(programme.schedules) as { timestampBegin: number; title: string }[];
const days = await heads();
for (let k = 0; k < OPENS; k++) {
  const index = k % days.length;
  const header = page.locator('.sched-day').nth(index);
  // Click and clock both run inside the page, which leaves the driver's round trip out of the
  // sample.
  const time = await header.evaluate(async (button: HTMLElement) => {
    const w = window as unknown as W;
    const start = performance.now();
    button.click();
    // Looks only in the section of the clicked header. Zero rows, or no section, is falsy and
    // keeps the wait going.
    const at = await w.frameWhen(() => button.closest('section')?.querySelectorAll('.sched-row').length);
    return at - start;
  });
  app.open.push(time);
  const shown = await rowTitles();
  // Drops the four characters of "Dia ", so "Dia 05/03/25" becomes "05/03/25", the form the
  // formatter below gives.
  const dayKey = days[index].slice(4);
  // Rebuilds the day's sessions in this process. The time zone is named because the machine's own
  // could put a session near midnight on another day and make the comparison fail.
  const list = records
    .filter(
      (r) =>
        new Intl.DateTimeFormat('pt-BR', {
          timeZone: 'America/Sao_Paulo',
          day: '2-digit',
          month: '2-digit',
          year: '2-digit',
        }).format(r.timestampBegin) === dayKey,
    )
    .sort((a, b) => a.timestampBegin - b.timestampBegin);
  // floor.rows removes its previous list first, so the floor never holds more than one day's rows.
  const base = await page.evaluate((l) => (window as unknown as W).floor.rows(l), list);
  floor.open.push(base.time);
  if (base.titles.join('|') !== shown.join('|')) throw new Error('the floor drew other rows');
  await header.click(); // closed again for the next round
  // rowTitles reads every row in the page, so the next round may start only when none of this
  // day's rows are left.
  await page.waitForFunction(() => document.querySelectorAll('.sched-row').length === 0);
}

await page.getByRole('button', { name: 'Pesquise aqui' }).click();
const field = page.locator('#place-search-field');
for (let k = 0; k < OPENS; k++) {
  const term = TERMS[k % TERMS.length];
  // One character first: every day opens, so the redraw measured is the filter's.
  await field.fill(term.slice(0, 1));
  await page.waitForFunction(() => document.querySelectorAll('.sched-row').length > 0);
  // The floor goes first here because its number of hits tells the app's measurement below when
  // the redraw is complete.
  const base = await page.evaluate(
    ({ body, term }) => (window as unknown as W).floor.search(JSON.parse(body), term),
    {
      body: schedulesBody,
      term,
    },
  );
  const time = await field.evaluate(
    async (input: HTMLInputElement, { term, count }) => {
      const w = window as unknown as W;
      // Clears the mark left by the one-character fill, so that only a pause ending after this
      // point can satisfy the wait.
      w.benchMarks.pauseEndAt = 0;
      // Calls the prototype's setter directly, past any value property a framework may have put on
      // the element itself, so that the input event is taken as a real change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, term);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The count alone could already match the rows on screen, so the pause must have ended as
      // well. A term without hits passes at a count of 0.
      const at = await w.frameWhen(
        () => w.benchMarks.pauseEndAt && document.querySelectorAll('.sched-row').length === count,
      );
      // Counts from the end of the pause, so the 100 ms of waiting are not part of the figure.
      return at - w.benchMarks.pauseEndAt;
    },
    { term, count: base.titles.length },
  );
  app.search.push(time);
  floor.search.push(base.time);
  // The wait above looked only at the number of rows; this compares their titles and order.
  if (base.titles.join('|') !== (await rowTitles()).join('|'))
    throw new Error(`the floor found other rows for "${term}"`);
}

await context.close();
await Promise.all([browser.close(), server.stop()]);

/**
 * quantileSorted expects ascending values, hence the sorted copy. With 15 loads the p95 is the
 * slowest one; with 20 samples it is the mean of the two slowest.
 */
const fmt = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantileSorted(sorted, 0.5), p95: quantileSorted(sorted, 0.95) };
};
/**
 * The aim is met only if median and p95 both lie below it: with an aim of 200, a median of 120 and
 * a p95 of 210 is missed. The floor lines pass no aim and print no verdict.
 */
const line = (name: string, values: number[], aim?: number) => {
  const { median, p95 } = fmt(values);
  console.log(
    `${name.padEnd(46)} median ${median.toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms` +
      (aim ? `   (aim < ${aim} ms: ${median < aim && p95 < aim ? 'met' : 'missed'})` : ''),
  );
};
console.log(`500 sessions over ${days.length} days, ${programme.speakers.length} speakers`);
line('data to drawn list', app.list, AIMS.list);
line('  floor: plain DOM day headers', floor.list);
line('opening a day (100 sessions)', app.open, AIMS.open);
line('  floor: plain DOM rows', floor.open);
line('search redraw after the pause', app.search, AIMS.search);
line('  floor: plain DOM filter and rows', floor.search);
