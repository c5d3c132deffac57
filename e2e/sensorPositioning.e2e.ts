// Positioning from the simulated sensors in the built app, with the floor's metadata changed by
// `page.route` to name an algorithm and its sensors: walking detection holds the cursor while
// the visitor stands.
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';
import { injectSensorTimeline, loadTimeline, type InjectOptions, type TimelineName } from './sensorTimeline';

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
