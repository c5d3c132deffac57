// Beacon positioning in the built app: the ground floor's metadata names "Bilateration" (the
// Chrome form, and the iOS form by user agent) or "Proximity", the committed standing-still
// timeline plays the beacons from start-up, and the map draws positions near the truth.
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';
import { injectSensorTimeline, loadTimeline } from './sensorTimeline';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const FLOOR0 = `${MAIN}-floor0`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * A spot in image pixels on the floor named by mapId; dividing a pixel distance by scaleM gives
 * metres.
 */
interface Truth {
  x: number;
  y: number;
  mapId: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it.each([
  ['Bilateration', 'Chrome', undefined],
  ['Bilateration', 'iOS', IPHONE],
  ['Proximity', 'Chrome', undefined],
])('"%s" (%s form) positions from the simulated beacons', async (algorithm, _form, userAgent) => {
  const timeline = loadTimeline('standingStill') as unknown as { truth: Truth[]; scaleM?: number };
  const truth = timeline.truth[0];
  // The bundle changed below belongs to this floor, so a timeline recorded elsewhere would make
  // the comparison meaningless.
  expect(truth.mapId).toBe(FLOOR0);
  const context = await newContext(browser, userAgent ? { userAgent } : {});
  onTestFinished(() => context.close());
  await injectSensorTimeline(context, 'standingStill', { withoutGps: true });
  let scaleM = 0;
  // Passes the real floor bundle on with its algorithm replaced, and notes the scale on the way.
  // If this route never matched, scaleM would stay 0 and the distances would come out infinite,
  // failing the limit.
  await context.route(`**/offline-data/${MAIN}/${FLOOR0}.json`, async (route) => {
    const response = await route.fetch();
    const bundle = (await response.json()) as { local: { algorithm: string; scaleM: number } };
    bundle.local.algorithm = algorithm;
    scaleM = bundle.local.scaleM;
    await route.fulfill({ response, json: bundle });
  });
  // An init script runs before the page's own scripts, so the listener is in place for the first
  // position drawn.
  await context.addInitScript(() => {
    const drawn: { xy: [number, number]; visitable: string }[] = [];
    (window as unknown as { drawn: typeof drawn }).drawn = drawn;
    window.addEventListener('drawCurrentPositionMap', (event) =>
      drawn.push((event as CustomEvent<(typeof drawn)[number]>).detail),
    );
  });
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.waitForFunction(() => (window as unknown as { drawn: unknown[] }).drawn.length >= 5, null, {
    timeout: 30_000,
  });
  const drawn = await page.evaluate(
    () => (window as unknown as { drawn: { xy: [number, number]; visitable: string }[] }).drawn,
  );
  expect(new Set(drawn.map((d) => d.visitable))).toEqual(new Set([FLOOR0]));
  // Pixel distance over scale: at 20 pixels a metre, a point 60 right and 80 down of the truth is
  // 100 pixels, or 5 metres, away. The largest distance is tested, so one bad position fails the
  // case.
  const metres = drawn.map((d) => Math.hypot(d.xy[0] - truth.x, d.xy[1] - truth.y) / scaleM);
  expect(Math.max(...metres)).toBeLessThan(8);
  expect(errors).toEqual([]);
});
