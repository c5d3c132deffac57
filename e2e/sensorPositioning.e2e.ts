// Positioning from the simulated sensors in the built app, with the floor's metadata changed by
// `page.route` to name an algorithm and its sensors: walking detection holds the cursor while
// the visitor stands, the fingerprint mix follows a walk with each sensor, the trained network
// positions from a served model (and runs nothing from a hostile one), and the GPS projection
// puts a fix on the pixel its scales give.
import type { Browser, BrowserContext } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { readDeviceStore, writeDeviceStore } from './deviceStore';
import { injectSensorTimeline, loadTimeline, type InjectOptions, type TimelineName } from './sensorTimeline';
import { gpsOf, localOf, offline } from './venueGps';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const FLOOR0 = `${MAIN}-floor0`;

interface Drawn {
  xy: [number, number];
  visitable: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Every floor map of the main place gets the given metadata fields. */
async function setMetadata(context: BrowserContext, fields: Record<string, unknown>): Promise<void> {
  await context.route(`**/offline-data/${MAIN}/${MAIN}-floor*.json`, async (route) => {
    const response = await route.fetch();
    const bundle = (await response.json()) as { local: Record<string, unknown> };
    Object.assign(bundle.local, fields);
    await route.fulfill({ response, json: bundle });
  });
}

async function recordDrawn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const drawn: unknown[] = [];
    (window as unknown as { drawn: unknown[] }).drawn = drawn;
    window.addEventListener('drawCurrentPositionMap', (event) => drawn.push((event as CustomEvent).detail));
  });
}

/** Opens the main place's map with a timeline and metadata; answers once `count` positions are drawn. */
async function positions(
  timeline: TimelineName,
  fields: Record<string, unknown>,
  count: number,
  inject: InjectOptions = { withoutGps: true },
): Promise<Drawn[]> {
  const context = await newContext(browser);
  onTestFinished(() => context.close());
  await injectSensorTimeline(context, timeline, inject);
  await setMetadata(context, fields);
  await recordDrawn(context);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.waitForFunction((n) => (window as unknown as { drawn: unknown[] }).drawn.length >= n, count, {
    timeout: 45_000,
  });
  expect(errors).toEqual([]);
  return page.evaluate(() => (window as unknown as { drawn: Drawn[] }).drawn);
}

const distinct = (drawn: Drawn[]) => new Set(drawn.map((d) => d.xy.join(','))).size;

it('on standingStill the cursor stays put while the raw estimates move', async () => {
  const truth = (loadTimeline('standingStill') as unknown as { truth: { mapId: string }[] }).truth[0];
  expect(truth.mapId).toBe(FLOOR0);
  const beaconMix = { algorithm: 'Fingerprint', sensor: ['beacon'] };
  const raw = await positions('standingStill', beaconMix, 12, { withoutGps: true, withoutMotion: true });
  expect(distinct(raw)).toBeGreaterThan(1);
  const held = await positions('standingStill', beaconMix, 12);
  expect(new Set(held.map((d) => d.visitable))).toEqual(new Set([FLOOR0]));
  expect(distinct(held)).toBe(1);
});

interface TimedDrawn extends Drawn {
  t: number;
}

/**
 * Plays floorChangeWalk on the page clock with the floors set to the beacon-less mix of one
 * sensor list; answers the positions drawn during the ground-floor leg with the truth then.
 */
async function groundFloorLeg(sensor: string[]) {
  const timeline = loadTimeline('floorChangeWalk') as unknown as {
    truth: { t: number; x: number; y: number; mapId: string; walking: boolean }[];
  };
  const leg = timeline.truth.filter((p) => p.mapId === FLOOR0);
  const legEnd = leg[leg.length - 1].t;
  const context = await newContext(browser);
  onTestFinished(async () => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
  await injectSensorTimeline(context, 'floorChangeWalk');
  let scaleM = 0;
  await context.route(`**/offline-data/${MAIN}/${MAIN}-floor*.json`, async (route) => {
    const response = await route.fetch();
    const bundle = (await response.json()) as { local: Record<string, unknown> };
    Object.assign(bundle.local, { algorithm: 'Fingerprint', sensor });
    scaleM = Number(bundle.local.scaleM);
    await route.fulfill({ response, json: bundle });
  });
  await context.addInitScript(() => {
    const t0 = Date.now();
    const drawn: unknown[] = [];
    (window as unknown as { drawn: unknown[] }).drawn = drawn;
    window.addEventListener('drawCurrentPositionMap', (event) =>
      drawn.push({ ...(event as CustomEvent).detail, t: Date.now() - t0 }),
    );
  });
  // The player and the app run on the page clock, so the walk is moved on second by second.
  await context.clock.install();
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  for (let t = 0; t < legEnd; t += 1000) await page.clock.runFor(1000);
  const drawn = (await page.evaluate(() => (window as unknown as { drawn: TimedDrawn[] }).drawn)).filter(
    (d) => d.visitable === FLOOR0 && d.t <= legEnd,
  );
  expect(errors).toEqual([]);
  const truthAt = (t: number) => leg.reduce((best, p) => (p.t <= t ? p : best), leg[0]);
  const metres = drawn.map((d) => {
    const p = truthAt(d.t);
    return Math.hypot(d.xy[0] - p.x, d.xy[1] - p.y) / scaleM;
  });
  const ys = drawn.map((d) => d.xy[1]);
  const spanM = ys.length ? (Math.max(...ys) - Math.min(...ys)) / scaleM : 0;
  return { metres, spanM, drawn, scaleM, leg };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

// The magnetic field tells places apart less well than the radios: its bound is wider.
it.each([
  ['beacon', 15],
  ['magnetometer', 25],
  ['gps', 15],
])(
  'the three-floor place on "Fingerprint" with the sensor list [%s] follows the ground-floor leg',
  async (sensor, boundM) => {
    const { metres, spanM } = await groundFloorLeg([sensor]);
    expect(metres.length).toBeGreaterThan(8);
    expect(median(metres)).toBeLessThan(boundM);
    // The leg runs 44 m up the hall; the cursor goes most of the way with it.
    expect(spanM).toBeGreaterThan(20);
  },
);

it('with the sensor list [wifi] the cursor moves along in steps of at most 3 m', async () => {
  const { drawn, scaleM } = await groundFloorLeg(['wifi']);
  expect(drawn.length).toBeGreaterThan(8);
  for (let i = 1; i < drawn.length; i++) {
    const step =
      Math.hypot(drawn[i].xy[0] - drawn[i - 1].xy[0], drawn[i].xy[1] - drawn[i - 1].xy[1]) / scaleM;
    expect(step).toBeLessThanOrEqual(3);
  }
  // It never jumps, but it does move with the scans.
  expect(distinct(drawn)).toBeGreaterThan(1);
});

const MODEL = readFileSync(resolve(import.meta.dirname, 'fixtures/mainFloor0Model.json'), 'utf8');

/** The map on standingStill with "Machine-Learning", the model address answering `model`. */
async function machineLearning(model: string) {
  const context = await newContext(browser);
  onTestFinished(async () => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
  await injectSensorTimeline(context, 'standingStill', { withoutGps: true });
  await setMetadata(context, { algorithm: 'Machine-Learning' });
  await recordDrawn(context);
  const asked: string[] = [];
  await context.route('**/machinelearning/load', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'application/json', body: model });
  });
  const opened = await openApp(context, `#/map?placeId=${MAIN}`);
  // The network's inputs come from the spaces the device keeps of the floor, written once the
  // app has set up its store (the login's start step stores the empty user at a first start).
  await expect.poll(() => readDeviceStore(opened.page, 'loggedUser'), { timeout: 20_000 }).toBe('{}');
  await writeDeviceStore(
    opened.page,
    `${FLOOR0}spaces`,
    JSON.stringify(offline(`${MAIN}/${FLOOR0}.json`).spaces),
  );
  return { ...opened, asked };
}

it('"Machine-Learning" positions from the served model near the visitor', { timeout: 120_000 }, async () => {
  const { page, errors, asked } = await machineLearning(MODEL);
  await page.waitForFunction(() => (window as unknown as { drawn: unknown[] }).drawn.length >= 5, null, {
    timeout: 30_000,
  });
  const drawn = await page.evaluate(() => (window as unknown as { drawn: Drawn[] }).drawn);
  const truth = (loadTimeline('standingStill') as unknown as { truth: { x: number; y: number }[] }).truth[0];
  const scaleM = Number(offline(`${MAIN}/${FLOOR0}.json`).local.scaleM);
  expect(new Set(drawn.map((d) => d.visitable))).toEqual(new Set([FLOOR0]));
  for (const d of drawn) expect(Math.hypot(d.xy[0] - truth.x, d.xy[1] - truth.y) / scaleM).toBeLessThan(15);
  expect(asked[0]).toBe(`/v1/locals/${encodeURIComponent(FLOOR0)}/machinelearning/load`);
  expect(errors).toEqual([]);
});

it(
  'a hostile model runs nothing, and is asked for again at the next runs',
  { timeout: 120_000 },
  async () => {
    const hostile = JSON.parse(MODEL) as { trainedData: { connections: { weight: unknown }[] } };
    hostile.trainedData.connections[0].weight = '(window.hacked = 1)';
    const { page, asked } = await machineLearning(JSON.stringify(hostile));
    await expect.poll(() => asked.length, { timeout: 30_000 }).toBeGreaterThan(3);
    const state = await page.evaluate(() => ({
      drawn: (window as unknown as { drawn: unknown[] }).drawn.length,
      hacked: (window as unknown as { hacked?: unknown }).hacked,
    }));
    expect(state).toEqual({ drawn: 0, hacked: undefined });
  },
);

it('"Parallel" puts a geolocation fix on the pixel its scales give', async () => {
  const local = localOf(FLOOR0);
  const [latA, lngA] = local.refA0.map(Number);
  const scaleX = Math.abs((Number(local.refB0[1]) - lngA) / (local.refB[0] - local.refA[0]));
  const scaleY = Math.abs((Number(local.refC0[0]) - latA) / (local.refC[1] - local.refA[1]));
  const fix = gpsOf(local, 700, 500);
  const options: ContextOptions = { geolocation: { ...fix, accuracy: 4 }, permissions: ['geolocation'] };
  const context = await newContext(browser, options);
  onTestFinished(() => context.close());
  // The beacons of the standing walk tell the floor; the browser's geolocation gives the fix.
  await injectSensorTimeline(context, 'standingStill', { withoutGps: true });
  await setMetadata(context, { algorithm: 'Parallel', refA0: local.refA0, scaleX, scaleY });
  await recordDrawn(context);
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.waitForFunction(() => (window as unknown as { drawn: unknown[] }).drawn.length >= 1, null, {
    timeout: 30_000,
  });
  const [first] = await page.evaluate(
    () => (window as unknown as { drawn: (Drawn & { accuracy: number })[] }).drawn,
  );
  expect(first.visitable).toBe(FLOOR0);
  expect(Math.abs(first.xy[0] - 700)).toBeLessThanOrEqual(1);
  expect(Math.abs(first.xy[1] - 500)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});
