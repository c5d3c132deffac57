// The offline data files in chromium with every request outside the page blocked: each kind of
// content comes from the shipped files, downloaded copies replace them and outlive a clean-up
// of the device store, and pre-loaded pictures show without a network.
import { MAIN, run, SMALL, useHarness } from './harnessPage';

/**
 * The tests call the app's data services directly, inside a harness page. `open` gives a page
 * together with the paths it requested, and `run` evaluates a callback there with the harness
 * object and the ids of two places. What the callback returns comes back to the test, which
 * compares it with the expected content and, where the source matters, with the request list. Each
 * test closes the context it got, so stored copies and the picture worker do not reach the next
 * one.
 */
const { open } = useHarness();

it('answers every kind of content from the files with the network blocked', async () => {
  const { context, page, requests, failed } = await open();
  const seen = await run(page, async (h, main, small) => {
    const db = h.databaseService;
    const places = await h.local.getPlaces();
    const interests = (await db.getInterests(main)) ?? {};
    const metadata = await db.getCurrentMapMetadata(`${main}-floor1`);
    const spaces = (await db.getSpaces(`${main}-floor1`)) ?? [];
    const paths = await db.getPaths(main);
    const pins = (await db.getPins(main)) ?? {};
    const schedule = (await db.getSchedule(main)) ?? {};
    const tours = (await db.getGuidedTours(main)) as { result: { id: number }[] };
    // Uses the id of the first tour just read, so an empty tour list throws here instead of
    // failing a count below.
    const tour = (await db.getGuidedTour(String(tours.result[0].id))) as { pois: unknown[] };
    const speakers = (await db.getSpeakers(main)) ?? [];
    const categories = (await db.getCategories(main)) ?? [];
    const offerers = (await db.getOfferers(main)) ?? [];
    const smallMap = await db.getCurrentMapMetadata(small);
    return {
      places: places?.result.map((p) => p.id),
      interests: Object.keys(interests).length,
      firstTitle: Object.values(interests)[0]?.title,
      map: [metadata?.name, metadata?.visitableName],
      spaces: spaces.length,
      paths: paths?.paths.length ?? 0,
      pins: Object.keys(pins).length,
      schedule: Object.keys(schedule).length,
      tours: tours.result.length,
      tourStops: tour.pois.length,
      speakers: speakers.length,
      categories: categories.length,
      offerers: offerers.length,
      smallMap: smallMap?.name,
      visitable: await db.getCurrentVisitable(),
    };
  });
  expect(seen.places).toHaveLength(6);
  expect(seen.places?.[0]).toBe(MAIN);
  expect(seen.map).toEqual([`${MAIN}-floor1`, MAIN]);
  expect(seen.smallMap).toBe(SMALL);
  expect(seen.visitable).toBe(MAIN);
  // A kind that gave no answer was turned into an empty collection above, so it shows up here as a
  // count of 0 under its own name.
  for (const count of [
    'interests',
    'spaces',
    'paths',
    'pins',
    'schedule',
    'tours',
    'tourStops',
    'speakers',
    'categories',
  ] as const) {
    expect(seen[count], count).toBeGreaterThan(0);
  }
  // Every read came from the app's own files.
  const data = requests.filter((path) => path.includes('/offline-data/'));
  expect(data).toEqual(
    expect.arrayContaining([`/offline-data/${MAIN}/interests.json`, '/offline-data/places.json']),
  );
  // Apart from data and assets, the page itself may be the one request: a call to an API path or a
  // second page load would make this list longer.
  expect(requests.filter((path) => !path.includes('/offline-data/') && !path.includes('/assets/'))).toEqual([
    '/',
  ]);
  expect(failed).toEqual([]);
  await context.close();
});

// The locale picks the file name: pt-BR reads the plain one, en-US the one with the lower-case
// locale as suffix.
it.each([
  ['pt-BR', 'interests.json'],
  ['en-US', 'interests-en-us.json'],
])('with the locale %s the interests come from %s', async (locale, file) => {
  const { context, page, requests } = await open({ locale });
  const count = await run(
    page,
    async (h, main) => Object.keys((await h.databaseService.getInterests(main)) ?? {}).length,
  );
  expect(count).toBeGreaterThan(0);
  expect(requests).toContain(`/offline-data/${MAIN}/${file}`);
  await context.close();
});

it('reads a downloaded copy before the shipped file, and keeps it when the device store is cleared', async () => {
  const { context, page } = await open();
  // The download is answered with a single interest, X1, so the keys read later tell the copy from
  // the shipped file. Playwright tries page routes before context routes, so this answer wins over
  // blocking set on the context.
  await page.route('**/v1/**', (route) =>
    route.fulfill({
      json: {
        visitable: { id: MAIN, placeName: 'Porto Solvenna - LT', productionVersion: 9 },
        interests: { X1: { id: 'X1', title: 'Novo ponto', displayOn: 'highlights' } },
        pins: {},
        categories: [],
        schedule: {},
        guidedTours: [],
        maps: [],
      },
    }),
  );
  const seen = await run(page, async (h, main) => {
    const done = await h.local.download(main, 9);
    // Clearing must come between the download and the reads: if the copies lived in this store,
    // the reads would fall back to the shipped content and miss X1 and version 9.
    await h.device.clear();
    const interests = await h.databaseService.getInterests(main);
    const places = await h.local.getPlaces();
    return { done, keys: Object.keys(interests ?? {}), version: places?.result[0].version };
  });
  expect(seen).toEqual({ done: true, keys: ['X1'], version: 9 });
  await context.close();
});

it('shows a pre-loaded picture without a network, and only that one', async () => {
  const { context, page } = await open();
  const kept = `./offline-data/${MAIN}/img/floor1.svg`;
  const other = `./offline-data/${MAIN}/img/floor2.svg`;
  await run(page, async (h) => {
    // Has to name the same file as `kept`, or the first check below fails.
    await h.preloadImage('./offline-data/-OKy9Pf34qY6Nb3wWD25/img/floor1.svg');
    await h.keepImagesOffline();
    await navigator.serviceWorker.ready;
  });
  // `ready` only means that a worker is active, not that it controls this page. The reload, which
  // still needs the network, puts the page under its control, and only then is the context taken
  // offline.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const loads = (src: string) =>
    page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = url;
        }),
      src,
    );
  expect(await loads(kept)).toBe(true);
  // The control case: if this picture loaded too, the one above would prove nothing about being
  // kept.
  expect(await loads(other)).toBe(false);
  await context.close();
});
