/*
 * Drives a guided tour from its saved text to its end and checks what reaches the map. The tests
 * write a tour and an index to local storage, build a controller around a fake host, and read the
 * results from the host's recorded route calls, the app events and the paths given to the navigate
 * callback. The controller reads storage in its constructor, so the tour has to be stored before
 * it is built. Event recording likewise has to start before the move it observes.
 */
import { AppConfig } from '../core/AppConfig';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { clearRequestCache } from '../core/HttpHelper';
import { loginService } from '../core/LoginService';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { browserDevice, setDevice, type DeviceInfo } from '../platform/device';
import {
  GUIDED_TOUR_INDEX_KEY,
  GUIDED_TOUR_KEY,
  GuidedTourController,
  NO_DEVICE,
  readStoredTour,
  TOUR_HIGHLIGHT_DELAY,
  type GuidedTourHost,
} from './GuidedTourController';

const PLACE = 'P1';
/**
 * x grows by 100 per stop, so the first argument of a route call tells which stop it leads to: 200
 * is stop 2. Floors are strings here, while the route and highlight calls are expected to carry
 * numbers.
 */
const stop = (n: number, floor = '0') => ({ id: `s${n}`, title: `Stop ${n}`, x: 100 * n, y: 50, floor });
const TOUR = { id: 7, name: 'Tour', visitable: PLACE, pois: [stop(1), stop(2), stop(3, '1')] };

function store(tour: unknown, index: string) {
  localStorageDAO.saveSync(GUIDED_TOUR_KEY, typeof tour === 'string' ? tour : JSON.stringify(tour));
  localStorageDAO.saveSync(GUIDED_TOUR_INDEX_KEY, index);
}

/**
 * By default the host stands at the tour's place and shows floor 0, without teleport mode. The
 * overrides are spread last, so a test can replace these fields, even with null.
 */
function hostOf(fields: Partial<GuidedTourHost> = {}) {
  const routes: unknown[][] = [];
  const host: GuidedTourHost & { routes: unknown[][]; cancels: number } = {
    routes,
    cancels: 0,
    visitable: { id: PLACE },
    key: `${PLACE}-floor0`,
    mapPath: { findShortestPathBasedCurrentLocation: (...args: unknown[]) => routes.push(args) },
    getCurrentDisplayedMapFloorId: () => '0',
    cancelNavigation() {
      host.cancels += 1;
    },
    ...fields,
  };
  return host;
}

/** Every app event of the given names, in order. */
function record(
  ...names: ('onCancelNavigation' | 'onGuidedTourEnd' | 'updateMapSize' | 'mapHighlightInterest')[]
) {
  // The listeners push into this one array, so a test that wants a fresh start must empty it in
  // place, not assign a new one.
  const seen: [string, unknown][] = [];
  const removers = names.map((name) => onAppEvent(name, (detail) => seen.push([name, detail])));
  return { seen, stop: () => removers.forEach((r) => r()) };
}

beforeEach(async () => {
  localStorage.clear();
  await localStorageDAO.clear();
  clearRequestCache();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDevice(browserDevice);
});

describe('the stored tour', () => {
  // Columns: name, tour text, index text, expected number of stops, expected index. With three
  // stops, "9" is clamped to the last index 2 and "-1" to 0, while "1.5" is no integer and falls
  // back to 0 instead of being rounded. Without stops the index is 0 whatever was stored.
  it.each<[string, string | null, string | null, number, number]>([
    ['a tour of three at "1"', JSON.stringify(TOUR), '1', 3, 1],
    ['an index that is no number', JSON.stringify(TOUR), 'abc', 3, 0],
    ['no index', JSON.stringify(TOUR), null, 3, 0],
    ['a fraction', JSON.stringify(TOUR), '1.5', 3, 0],
    ['an index past the last stop', JSON.stringify(TOUR), '9', 3, 2],
    ['a negative index', JSON.stringify(TOUR), '-1', 3, 0],
    ['a tour that is not JSON', '{"pois": [', '1', 0, 0],
    ['no tour', null, '1', 0, 0],
    ['stops given only as ids', JSON.stringify({ ...TOUR, pois: ['a', 'b'] }), '1', 0, 0],
    ['a tour without stops', JSON.stringify({ ...TOUR, pois: undefined }), '0', 0, 0],
  ])('%s', (_name, tour, index, stops, expected) => {
    const read = readStoredTour(tour, index);
    expect(read.stops).toHaveLength(stops);
    expect(read.index).toBe(expected);
    // The record's own pois are replaced by the filtered stops, so both lists must agree.
    expect(read.tour.pois).toHaveLength(stops);
  });
});

describe('GuidedTourController moves', () => {
  it('at the place, routes to each stop in turn from index 1 and ends with the map of the place', () => {
    store(TOUR, '1');
    // The detected place carries a version tail, the tour names the bare place.
    setGlobal('currentPlaceIdFound', `${PLACE}_prod`);
    const host = hostOf();
    const paths: string[] = [];
    const tour = new GuidedTourController(host, (path) => paths.push(path));
    // The constructor does not register the tour on the host, and ending the tour clears this
    // field only while it holds this same tour.
    host.guidedTour = tour;
    const events = record('onCancelNavigation', 'onGuidedTourEnd', 'updateMapSize');
    tour.initialize();
    expect(host.routes).toEqual([[200, 50, 0, false, false, true]]);
    expect(host.regionDestiny).toEqual(stop(2));
    expect(events.seen.map(([name]) => name)).toEqual(['onCancelNavigation', 'updateMapSize']);

    // From index 1 the first call goes to stop 1 and the second does nothing at index 0, hence one
    // route to x 100 and not two. The two moves forward then give 200 and 300.
    tour.backward();
    tour.backward();
    expect(tour.nextPoiIndex).toBe(0);
    tour.forward();
    tour.forward();
    expect(host.routes.map((r) => r[0])).toEqual([200, 100, 200, 300]);
    expect(host.routes[3]![2]).toBe(1);
    expect(tour.getNextDestinationInfo()).toEqual(stop(3, '1'));

    events.seen.length = 0;
    tour.forward();
    // The fake cancelNavigation just counts, so the single onCancelNavigation here comes from the
    // tour itself, ahead of the end event.
    expect(events.seen.map(([name]) => name)).toEqual([
      'onCancelNavigation',
      'onGuidedTourEnd',
      'updateMapSize',
    ]);
    expect(host.guidedTour).toBeUndefined();
    expect(host.cancels).toBe(1);
    expect(paths).toEqual([`/map?placeId=${PLACE}`]);
    // Ended: nothing moves any more, and the stored tour is left as it was.
    tour.forward();
    tour.cancel();
    expect(paths).toHaveLength(1);
    // Moves change the index in memory; storage still has the value the test wrote.
    expect(localStorage.getItem(GUIDED_TOUR_INDEX_KEY)).toBe('1');
    events.stop();
  });

  it('arrival stops the tour once; after the end an arrival reaches it no more', () => {
    store(TOUR, '0');
    const tour = new GuidedTourController(hostOf({ activeTeleportation: true }), () => {});
    tour.initialize();
    expect(tour.getMode()).toBe('navigation');
    dispatchAppEvent('onDestinationArrived');
    dispatchAppEvent('onDestinationArrived');
    expect(tour.getMode()).toBe('stopped');
    tour.forward();
    expect(tour.getMode()).toBe('navigation');
    tour.cancel();
    dispatchAppEvent('onDestinationArrived');
    // The move forward had set this mode before the cancel, so an arrival still heard would show
    // as "stopped".
    expect(tour.getMode()).toBe('navigation');
  });

  it('in teleport mode routes even away from the place', () => {
    store(TOUR, '0');
    const host = hostOf({ activeTeleportation: true });
    new GuidedTourController(host, () => {}).initialize();
    expect(host.routes).toHaveLength(1);
  });

  it('away from the place highlights the stop, on another floor again 300 ms after the switch', () => {
    vi.useFakeTimers();
    store(TOUR, '1');
    setGlobal('currentPlaceIdFound', 'elsewhere');
    const host = hostOf();
    const tour = new GuidedTourController(host, () => {});
    const events = record('mapHighlightInterest');
    tour.initialize();
    expect(host.routes).toEqual([]);
    expect(events.seen).toEqual([['mapHighlightInterest', [200, 50, 0]]]);
    // The same floor: no wait for a switch.
    dispatchAppEvent('onInitializeNewMapFinish');
    vi.advanceTimersByTime(TOUR_HIGHLIGHT_DELAY);
    expect(events.seen).toHaveLength(1);

    events.seen.length = 0;
    // Stop 3 is on floor 1 while the host still reports floor 0, so one highlight is sent at once
    // and a second one waits for the new map.
    tour.forward();
    expect(events.seen).toEqual([['mapHighlightInterest', [300, 50, 1]]]);
    dispatchAppEvent('onInitializeNewMapFinish');
    // At 299 ms the repeat must still be missing; the next millisecond brings it.
    vi.advanceTimersByTime(TOUR_HIGHLIGHT_DELAY - 1);
    expect(events.seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(events.seen).toHaveLength(2);
    // Once only: a later switch does not highlight again.
    dispatchAppEvent('onInitializeNewMapFinish');
    vi.advanceTimersByTime(TOUR_HIGHLIGHT_DELAY);
    expect(events.seen).toHaveLength(2);
    events.stop();
  });

  it('a tour without stops ends back on the map at once', () => {
    store({ ...TOUR, pois: [] }, '0');
    const paths: string[] = [];
    // With no visitable the place comes from the map's id, whose floor tail is dropped: P1-floor2
    // gives P1.
    const host = hostOf({ visitable: null, key: `${PLACE}-floor2` });
    const tour = new GuidedTourController(host, (path) => paths.push(path));
    tour.initialize();
    expect(tour.hasEnded).toBe(true);
    expect(host.routes).toEqual([]);
    expect(paths).toEqual([`/map?placeId=${PLACE}`]);
  });
});

describe('postReviewToAPI', () => {
  it('posts the rating as a TourRatingRequest', async () => {
    store(TOUR, '0');
    const fetched: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetched.push([url, init]);
      return new Response('{"ok":true}', { status: 200 });
    });
    const tour = new GuidedTourController(hostOf(), () => {});
    await expect(tour.postReviewToAPI(4, 5)).resolves.toEqual({ ok: true });
    const [url, init] = fetched[0]!;
    expect(url).toBe(AppConfig.API_DAO_ENDPOINT + 'guidedTourRating');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(JSON.parse(String(init.body))).toEqual({
      visitable: PLACE,
      userId: loginService.getUserId(),
      guidedTourId: 7,
      ratingPois: 4,
      ratingApp: 5,
    });
  });

  it('rejects without device information, and with the error of a failed request', async () => {
    store(TOUR, '0');
    const fetch = vi.fn(async () => new Response('', { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    const tour = new GuidedTourController(hostOf(), () => {});
    // Device information is checked before the request is built, so fetch stays unused until the
    // browser device is put back.
    setDevice({ ...browserDevice, info: () => undefined as unknown as DeviceInfo });
    await expect(tour.postReviewToAPI(1, 1)).rejects.toThrow(NO_DEVICE);
    expect(fetch).not.toHaveBeenCalled();
    setDevice(browserDevice);
    await expect(tour.postReviewToAPI(1, 1)).rejects.toMatchObject({ status: 500 });
  });
});
