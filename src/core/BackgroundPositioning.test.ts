/*
 * Drives `BackgroundPositioning` through its public entry point and watches what it does to
 * counting fakes. A report goes in through `onMonitorPlaceFound`; the metadata read and the start
 * of the service then settle as promises, so each test advances the fake clock before it asserts.
 * The fakes share the variables below, which `beforeEach` renews, and the failure sets are
 * consulted at call time, so a test can switch a failure on and off midway. Expiry is tested by
 * moving the clock right up to the 300000 ms limit and then over it.
 */
import { resetAppConfig } from './AppConfig';
import { BACKGROUND_POSITIONING_EXPIRY, BackgroundPositioning } from './BackgroundPositioning';
import { onAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { provideRootServices, resetRootServices, type BackgroundMapMetadata } from './rootServices';

interface FakeService {
  mapId: string;
  initialized: number;
  cancelled: number;
  initialize(): Promise<void>;
  cancel(): void;
}

let services: Map<string, FakeService>;
let presence: string[];
let reads: string[];
let failRead: Set<string>;
let failInit: Set<string>;
let newPlaceFound: number;
let stopListening: () => void;

/**
 * Hands out the same fake for the same map name, so its counters add up across restarts. A retry
 * on one map therefore shows as `initialized` 2 rather than as a second object.
 */
function serviceFor(metadata: BackgroundMapMetadata): FakeService {
  let service = services.get(metadata.name);
  if (!service) {
    const s: FakeService = {
      mapId: metadata.name,
      initialized: 0,
      cancelled: 0,
      initialize: () => {
        s.initialized += 1;
        return failInit.has(s.mapId) ? Promise.reject(new Error('no sensors')) : Promise.resolve();
      },
      cancel: () => {
        s.cancelled += 1;
      },
    };
    service = s;
    services.set(metadata.name, s);
  }
  return service;
}

const place = (id: string, map = `${id}-floor0`) => ({ id, ipsId: map, placeName: `Place ${id}` });

beforeEach(() => {
  vi.useFakeTimers();
  services = new Map();
  presence = [];
  reads = [];
  failRead = new Set();
  failInit = new Set();
  newPlaceFound = 0;
  resetAppConfig({ WHITE_LABEL_ID: 'A', WHITE_LABEL_IDS: ['A', 'B'] });
  provideRootServices({
    registerOnlineUserOnVisitabe: (id) => presence.push(id),
    getCurrentMapMetadata: (mapId) => {
      reads.push(mapId);
      return failRead.has(mapId) ? Promise.reject(new Error('offline')) : Promise.resolve({ name: mapId });
    },
    getIPSService: serviceFor,
  });
  // The counter sees the real event, so the listener has to be removed after each test or it would
  // go on counting during later ones.
  stopListening = onAppEvent('newPlaceFound', () => (newPlaceFound += 1));
});

afterEach(() => {
  stopListening();
  resetRootServices();
  resetAppConfig();
  vi.useRealTimers();
});

// The second report comes at 299000 ms and finds the map running: it starts nothing but renews the
// timer. The service thus lives until 599000 ms, with the last two steps checking 1 ms before that
// and the moment itself. One entry in `presence` shows that `start` ran once.
it('runs one service per map and cancels it 300 s after the last report', async () => {
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  // Advancing by zero still lets pending promise callbacks run, which takes the phase from reading
  // through initializing to running.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(BACKGROUND_POSITIONING_EXPIRY - 1000);
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(BACKGROUND_POSITIONING_EXPIRY - 1);
  const service = services.get('A-floor0')!;
  expect([service.initialized, service.cancelled]).toEqual([1, 0]);
  await vi.advanceTimersByTimeAsync(1);
  expect(service.cancelled).toBe(1);
  expect(bp.state).toBe('idle');
  expect(presence).toEqual(['A']);
});

it('sets the background interval and the found place', async () => {
  let seen: BackgroundMapMetadata | undefined;
  // The comma expression keeps the metadata for the assertion and still returns the usual fake.
  // `start` writes the interval before it asks for the service, so it is already present here.
  provideRootServices({ getIPSService: (m) => ((seen = m), serviceFor(m)) });
  const redraw = vi.fn();
  new BackgroundPositioning(redraw).onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(0);
  expect(seen?.interval).toBe(4000);
  expect([
    getGlobal('currentPlaceFound'),
    getGlobal('currentPlaceIdFound'),
    getGlobal('currentPlaceIpsId'),
  ]).toEqual(['Place A', 'A', 'A-floor0']);
  expect(redraw).toHaveBeenCalledTimes(1);
});

it('joins a second report for the map that is still being read', async () => {
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  // No promise callback has run yet, so the phase is still reading with the same map id and
  // `blocks` turns this start away.
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(0);
  expect(reads).toEqual(['A-floor0']);
  expect(services.get('A-floor0')!.initialized).toBe(1);
});

it('replaces the service when a place on another map is found', async () => {
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(0);
  bp.onMonitorPlaceFound(place('B'));
  await vi.advanceTimersByTimeAsync(0);
  expect(services.get('A-floor0')!.cancelled).toBe(1);
  expect(services.get('B-floor0')!.initialized).toBe(1);
  expect(getGlobal('currentPlaceIdFound')).toBe('B');
  // The first place raises no event, as no service ran before it and the hash is not the places
  // list. The second replaces a running service, which is enough on its own.
  expect(newPlaceFound).toBe(1);
});

// With no earlier service, `placeFound` announces a new id only if the hash contains `/places`.
it.each<[string, string, number]>([
  ['on the places list', '#/places', 1],
  ['elsewhere', '#/map', 0],
])('announces the first place found only %s', async (_name, hash, announced) => {
  window.location.hash = hash;
  new BackgroundPositioning().onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(0);
  expect(newPlaceFound).toBe(announced);
  window.location.hash = '';
});

// None of the three late reports may renew the timer: Z is not in the id list, the second has no
// map id and the third is null. The service therefore still ends at 300000 ms, which is 299990 +
// 10.
it('ignores places outside the edition and leaves the running service and its timer alone', async () => {
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(BACKGROUND_POSITIONING_EXPIRY - 10);
  bp.onMonitorPlaceFound(place('Z'));
  bp.onMonitorPlaceFound({ id: 'A' });
  bp.onMonitorPlaceFound(null);
  await vi.advanceTimersByTimeAsync(10);
  expect(services.get('A-floor0')!.cancelled).toBe(1);
  expect(services.has('Z-floor0')).toBe(false);
  expect(getGlobal('currentPlaceIdFound')).toBe('A');
});

// With an empty list the base id is compared for equality: `A_prod_2` reduces to `A` and passes,
// while `AB` stays `AB` and is refused although it starts with the same letter.
it('without an id list, takes the place part before "_prod"', async () => {
  resetAppConfig({ WHITE_LABEL_ID: 'A', WHITE_LABEL_IDS: [] });
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A_prod_2'));
  bp.onMonitorPlaceFound(place('AB'));
  await vi.advanceTimersByTimeAsync(0);
  expect(reads).toEqual(['A_prod_2-floor0']);
});

it.each<[string, 'read' | 'init']>([
  ['a failed metadata read', 'read'],
  ['a failed start of the service', 'init'],
])('tries again on the next report after %s', async (_name, failure) => {
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(0);
  // Added only once A is running, so the failure hits a replacement and not a first start.
  (failure === 'read' ? failRead : failInit).add('B-floor0');
  bp.onMonitorPlaceFound(place('B'));
  await vi.advanceTimersByTimeAsync(0);
  failRead.clear();
  failInit.clear();
  bp.onMonitorPlaceFound(place('B'));
  await vi.advanceTimersByTimeAsync(0);
  expect(bp.state).toBe('running');
  // A failed read never reaches `getIPSService`, so only the retry initialises the fake. A failed
  // start has already counted once, and the failed phase does not block the retry, which gives 2.
  expect(services.get('B-floor0')!.initialized).toBe(failure === 'read' ? 1 : 2);
});

it('drops a start that the expiry overtook', async () => {
  let release: (m: BackgroundMapMetadata) => void = () => {};
  // Holds the read open: the executor runs during `start` and hands its resolver to `release`.
  provideRootServices({ getCurrentMapMetadata: () => new Promise((ok) => (release = ok)) });
  const bp = new BackgroundPositioning();
  bp.onMonitorPlaceFound(place('A'));
  await vi.advanceTimersByTimeAsync(BACKGROUND_POSITIONING_EXPIRY);
  // The expiry has already set the phase to idle, so `isCurrent` rejects the token and no service
  // is ever requested.
  release({ name: 'A-floor0' });
  await vi.advanceTimersByTimeAsync(0);
  expect(services.size).toBe(0);
  expect(bp.state).toBe('idle');
  setGlobal('currentPlaceIdFound', undefined);
});
