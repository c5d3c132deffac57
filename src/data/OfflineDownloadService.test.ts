/*
 * Drives whole offline downloads against in-memory dependencies and checks the progress events,
 * the stored flag and the return to idle. `setup` builds a service whose picture loads, map reads
 * and store writes are recorded, and subscribes to the app-wide progress event. A test starts a
 * run, which goes on in the background, waits until the service is idle and then reads the
 * records. The subscription is not tied to the service, so each test has to call `stop`, or runs
 * of later tests would reach its listener too.
 */
import { onAppEvent } from '../core/events';
import type { Place } from './contentRecords';
import type { DownloadProgress } from '../core/events';
import { OfflineDownloadService, PICTURE_TIMEOUT, type OfflineDownloadDeps } from './OfflineDownloadService';

// 50 interests × 2 + 10 offerers × 3 + 10 categories × 2 + 19 pins + 1 map image = 170 links.
const interests = Object.fromEntries(
  Array.from({ length: 50 }, (_, i) => [`I${i}`, { media: `i${i}.jpg`, mediaMini: `i${i}-mini.jpg` }]),
);
/**
 * Three links each: the run maps these offerer names to media, mediaMini and mediaIcon before it
 * collects links, so renaming one field here would take ten links off the 170.
 */
const offerers = Array.from({ length: 10 }, (_, i) => ({
  offererMedia: `o${i}.png`,
  offererMediaMini: `o${i}-mini.png`,
  offererMediaIcon: `o${i}-icon.png`,
}));
const categories = Array.from({ length: 10 }, (_, i) => ({
  media: `c${i}.png`,
  mediaIcon: `c${i}-icon.png`,
}));
const pins = Object.fromEntries(Array.from({ length: 19 }, (_, i) => [`${i},0`, { media: `p${i}.png` }]));

/**
 * Overrides are spread last and shallowly, so a given `facade` replaces the four readers together.
 * The recorders are filled by the default functions: a test that overrides `loadImage` finds
 * `loaded` empty and `mostAtOnce` at 0.
 */
function setup(overrides: Partial<OfflineDownloadDeps> = {}, place: Place = { id: 'P', floors: null }) {
  const events: number[] = [];
  const details: DownloadProgress[] = [];
  const stored = new Map<string, string>();
  const loaded: string[] = [];
  const maps: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const deps: OfflineDownloadDeps = {
    facade: {
      getOfferers: () => Promise.resolve(offerers),
      getPins: () => Promise.resolve(pins),
      // The extra `ids` entry is a list, not a picture record. It must add no link, or the total
      // would no longer be 170.
      getInterests: () => Promise.resolve({ ...interests, ids: ['I0'] } as never),
      getCategories: () => Promise.resolve(categories),
    },
    getPlace: () => Promise.resolve(place),
    fetchMap: (mapId) => {
      maps.push(mapId);
      return Promise.resolve(`${mapId}.png`);
    },
    loadImage: async (url) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      // The pause keeps loads overlapping. Without it each load would finish before the next
      // began, and `mostAtOnce` would stay at 1.
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      // Recorded before the throw, so `loaded` counts attempts. The failures are i1 and i10 to
      // i19, 11 names in two sizes, which makes 22.
      loaded.push(url);
      if (url.startsWith('i1')) throw new Error('broken picture');
    },
    keepOffline: () => Promise.resolve(),
    saveSync: (key, text) => stored.set(key, text),
    ...overrides,
  };
  const service = new OfflineDownloadService(deps);
  const stop = onAppEvent('offlineCacheToggleDownloadPercent', (detail) => {
    // Fits runs of this one place; a test that starts another place has to stop this listener
    // first.
    expect(detail).toMatchObject({ visitableId: 'P_prod_2', visitableName: 'Porto' });
    events.push(detail.percent);
    details.push(detail);
  });
  // `waitFor` repeats the check while it throws. `downloading` turns false after the last event
  // and the store write, so the records are complete by then.
  const ended = () =>
    vi.waitFor(
      () => {
        if (service.downloading) throw new Error('still running');
      },
      { timeout: 5000 },
    );
  // `mostAtOnce` is handed out as a function because the number still changes; its plain value
  // would be fixed at 0 here.
  return { service, events, details, stored, loaded, maps, ended, stop, mostAtOnce: () => mostAtOnce };
}

it('pre-loads every picture 20 at a time and reports each one, the last at 100 with the count kept', async () => {
  const run = setup();
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  // The run is registered synchronously, so the getters answer before anything has been awaited.
  expect(run.service).toMatchObject({ downloading: true, visitableId: 'P_prod_2', visitableName: 'Porto' });
  await run.ended();
  // Four read steps, then one step per picture by the same formula as the service. Picture 1 gives
  // ceil(15.5) = 16, picture 169 gives ceil(99.5) = 100, and the closing event adds a second 100.
  const expected = [
    0,
    5,
    10,
    15,
    ...Array.from({ length: 170 }, (_, k) => Math.ceil(15 + ((k + 1) / 170) * 85)),
  ];
  expect(run.events).toEqual(expected);
  expect(run.events.slice(-2)).toEqual([100, 100]);
  expect(run.events.slice(4, 5)).toEqual([16]);
  // The 22 pictures named i1… fail and still count; without them the place is not available offline.
  expect(run.loaded).toHaveLength(170);
  expect(run.mostAtOnce()).toBe(20);
  expect(run.details.at(-1)).toMatchObject({ percent: 100, kept: 148, total: 170 });
  expect(run.stored.has('offlineAvailable/P')).toBe(false);
  expect(run.service).toMatchObject({ downloading: false, visitableId: '', visitableName: '', percent: 0 });
  run.stop();
});

it("loads the place's map and each floor's map", async () => {
  // Floor 0 is falsy and floor '2' is a string; both must still get a map id, with the floor
  // placed before the version tail.
  const run = setup({}, { id: 'P', floors: [{ floorId: 0 }, { floorId: '2' }] });
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  await run.ended();
  expect(run.maps).toEqual(['P_prod_2', 'P-floor0_prod_2', 'P-floor2_prod_2']);
  expect(run.loaded).toContain('P-floor2_prod_2.png');
  run.stop();
});

const failingPins: Partial<OfflineDownloadDeps> = {
  facade: {
    getOfferers: () => Promise.resolve(offerers),
    getPins: () => Promise.reject(new Error('store and network down')),
    getInterests: () => Promise.resolve(interests),
    getCategories: () => Promise.resolve(categories),
  },
};

// The last percent shows how far a run came: pins are read between 5 and 10, the place and its
// maps after 15 but before any picture loads. The run catches the error itself, so `ended` still
// resolves.
it.each<[string, Partial<OfflineDownloadDeps>, number[]]>([
  ['the pins read fails', failingPins, [0, 5]],
  [
    'a map has no metadata',
    { fetchMap: () => Promise.reject(new Error('Error when tried to get map metadata')) },
    [0, 5, 10, 15],
  ],
  ['the place read fails', { getPlace: () => Promise.reject(new Error('offline')) }, [0, 5, 10, 15]],
])(
  'stops where it is when %s, and goes back to idle without the store key',
  async (_what, overrides, events) => {
    const run = setup(overrides);
    run.service.downloadAllMetadata('P_prod_2', 'Porto');
    await run.ended();
    expect(run.events).toEqual(events);
    expect(run.stored.size).toBe(0);
    // Zero because no run is left to ask, not because the percent was reset.
    expect(run.service.percent).toBe(0);
    run.stop();
  },
);

it('marks the place available offline only when every picture was kept', async () => {
  const kept: string[] = [];
  const run = setup({
    loadImage: (url) => Promise.resolve(void kept.push(url)),
    keepOffline: vi.fn(() => Promise.resolve()),
  });
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  await run.ended();
  expect(run.details.at(-1)).toMatchObject({ percent: 100, kept: 170, total: 170 });
  expect(run.stored.get('offlineAvailable/P')).toBe('true');
  run.stop();
});

it('gives up on a picture that never answers and ends the run', async () => {
  // Fake timers must be in place before the start, so that the picture's timeout is set on the
  // fake clock.
  vi.useFakeTimers();
  try {
    const run = setup({
      loadImage: (url) => (url === 'i7.jpg' ? new Promise<void>(() => undefined) : Promise.resolve()),
    });
    run.service.downloadAllMetadata('P_prod_2', 'Porto');
    // Reads and the other pictures settle through promises alone, at fake time 0, so the timeout
    // of i7.jpg falls due at exactly PICTURE_TIMEOUT.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT - 1);
    expect(run.service.downloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.service.downloading).toBe(false);
    // The percent alone proves little here: it already stood at 100 after picture 169. The counts
    // come with the closing event only.
    expect(run.details.at(-1)).toMatchObject({ percent: 100, kept: 169, total: 170 });
    expect(run.stored.size).toBe(0);
    run.stop();
  } finally {
    vi.useRealTimers();
  }
});

it('runs one download per place: a second start for it is ignored, another place runs on its own', async () => {
  const run = setup();
  // The listener from `setup` accepts P_prod_2 alone and would reject the events of Q.
  run.stop();
  const byPlace = new Map<string, number[]>();
  const stop = onAppEvent('offlineCacheToggleDownloadPercent', (detail) => {
    byPlace.set(detail.visitableId, [...(byPlace.get(detail.visitableId) ?? []), detail.percent]);
  });
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  run.service.downloadAllMetadata('Q', 'Porto');
  await run.ended();
  stop();
  for (const percents of byPlace.values()) {
    // 4 read steps plus 170 picture steps. Had the second start not been ignored, P_prod_2 would
    // show twice as many.
    expect(percents).toHaveLength(174);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  }
  expect([...byPlace.keys()]).toEqual(['P_prod_2', 'Q']);
});

it('keeps "false" for a place switched off during its run: the end marks nothing, the pictures stay kept', async () => {
  const keepOffline = vi.fn(() => Promise.resolve());
  const run = setup({ loadImage: () => Promise.resolve(), keepOffline });
  run.service.downloadAllMetadata('P_prod_2', 'Porto');
  // Comes while the run is still registered, so the run is flagged as well as the store written.
  // With each picture kept, that flag is what stops the end from writing "true".
  run.service.withdraw('P_prod_2');
  expect(run.stored.get('offlineAvailable/P')).toBe('false');
  await run.ended();
  expect(run.events.at(-1)).toBe(100);
  expect(run.stored.get('offlineAvailable/P')).toBe('false');
  expect(keepOffline).toHaveBeenCalled();
  run.stop();
});
