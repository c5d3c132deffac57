import { resetAppConfig } from '../core/AppConfig';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import type { NearbyPlace, NearbyPlacesList } from '../data/contentRecords';
import type { Space } from '../data/mapRecords';
import type { BeaconReading } from '../platform/beacons';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { GeolocationService } from './GeolocationService';
import { buildIpsId, hasMajority, HomeService, type HomeServiceDeps } from './HomeService';
import type { PositionResponse } from './PositionResponse';

const UUID = 'f7826da6-4fa2-4e98-8024-bc5b71e0893e';

/**
 * Most tests vary only the major, which tells place and floor; the minor matters where a scan has
 * to match a beacon drawn on a map.
 */
const reading = (major: number, minor = 1, accuracy = 1): BeaconReading => ({
  uuid: UUID,
  major,
  minor,
  rssi: -60,
  accuracy,
});

// Place P has floors and beacon majors 1200 + floor; place S has one map and majors 1300.
const P: NearbyPlace = {
  id: 'P',
  placeName: 'Porto',
  placeImageUrl: './img/p.png',
  placeDescription: '<p>Porto & cia</p>',
  iBeaconMajor: 1200,
  placeFloors: [
    { floorId: 0, outdoor: true, lat: -23.0, lng: -44.0 },
    { floorId: 1, outdoor: false },
  ],
};
/**
 * With no floors, the map id is the place id itself, whatever the major says.
 */
const S: NearbyPlace = { id: 'S', placeName: 'Serra', iBeaconMajor: 1300, placeFloors: null };

interface Setup {
  /**
   * A function and not a fixed value, so a test can change the answer between two checks.
   */
  list?: () => NearbyPlacesList;
  /**
   * Keyed by map id, such as P-floor1; a map that is not listed has no spaces.
   */
  spaces?: Record<string, Space[]>;
  hash?: string;
}

/**
 * Builds a service with its recorders. Nothing starts until the test calls initializeService or
 * runs a single check itself.
 */
function make({ list = () => ({ result: [] }), spaces = {}, hash = '#/' }: Setup = {}) {
  let scan: (readings: BeaconReading[]) => void = () => {};
  const navigate = vi.fn();
  const deps: HomeServiceDeps = {
    getNearByPlaces: vi.fn(async () => list()),
    getPlace: vi.fn(async (id: string) => ({ id, name: `Place ${id}` })),
    data: {
      getCurrentMapMetadata: vi.fn(async (mapId?: string) => ({ name: mapId, scaleM: 10 })),
      getSpaces: vi.fn(async (mapId: string) => spaces[mapId] ?? []),
    },
    // The real formula is used, so floors are compared by true distances. It treats a coordinate
    // of 0 as missing, so fixtures need non-zero coordinates.
    calculateDistance: (a, b, c, d) => GeolocationService.calculateDistance(a, b, c, d),
    // Keeps the service's own scan callback, so a test can play the part of the beacon hardware.
    createBeaconClient: (onScan) => {
      scan = onScan;
      return { startForegroundMonitoring: vi.fn(), stopRanging: vi.fn() };
    },
    navigate,
    hash: () => hash,
  };
  const service = new HomeService(deps);
  // Only id and ipsId are kept, so the expectations do not depend on the other fields of a place.
  const announced: unknown[] = [];
  const names: unknown[] = [];
  const stops = [
    onAppEvent('onMonitorPlaceFound', (place) => announced.push({ id: place.id, ipsId: place.ipsId })),
    onAppEvent('placeFound', (detail) => names.push(detail.placeName)),
  ];
  // Listeners have to go too: app events are shared, so a leftover one would go on recording
  // during later tests.
  cleanups.push(() => {
    service.cancel();
    for (const stop of stops) stop();
  });
  // The wrapper looks scan up at call time. Returning the variable itself would hand out the empty
  // starting function if the client is created only later.
  return { service, deps, navigate, announced, names, scan: (r: BeaconReading[]) => scan(r) };
}

/**
 * Declared below make, which is fine because make touches it only when a test runs.
 */
const cleanups: Array<() => void> = [];

beforeEach(() => {
  // Just these three are faked; promises stay real, so tests use the async advance where a timer's
  // work has to finish before they look.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The app on Android without a white label is the starting point; tests for other run modes
  // override it after this.
  enterRunMode({ platform: 'android' });
  resetAppConfig({ WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] });
});

afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test. This comes before
  // the return to real timers, so services are cancelled while the fake clock is still in place.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
  resetRunMode();
  resetAppConfig();
});

/**
 * Adds the distance in metres that GPS choice depends on. The clone keeps changes made to a place
 * out of the shared fixtures.
 */
const withAccuracy = (place: NearbyPlace, accuracy: number | null, extra: Partial<NearbyPlace> = {}) => ({
  ...structuredClone(place),
  accuracy,
  ...extra,
});

describe('GPS checks', () => {
  it('checks first after 1500 ms, then every 400 ms growing by 1.3 while a place is held, up to 10 s', async () => {
    const { service, deps } = make({ list: () => ({ result: [withAccuracy(S, 10)] }) });
    service.initializeService(false);
    const times: number[] = [];
    const start = Date.now();
    // Swapped in before the clock moves, so the first check at 1500 ms is already timed.
    vi.mocked(deps.getNearByPlaces).mockImplementation(async () => {
      times.push(Date.now() - start);
      return { result: [withAccuracy(S, 10)] };
    });
    await vi.advanceTimersByTimeAsync(60000);
    // Pairs each check with the one before it: 400 * 1.3 = 520, then 676, 878.8 and about 1142.4.
    const gaps = times.slice(1, 5).map((t, i) => t - times[i]);
    expect(times[0]).toBe(1500);
    // Timers fire on whole milliseconds, so a gap such as 878.8 can be off by a fraction.
    [520, 676, 878.8, 1142.4].forEach((gap, i) => expect(Math.abs(gaps[i] - gap)).toBeLessThanOrEqual(1));
    // Growth alone would pass 12000 ms at the thirteenth step, so the limit shows here. The steps
    // before it add up to about 38.7 s, which leaves room for a limited gap within the 60 s.
    expect(times.at(-1)! - times.at(-2)!).toBe(10000);
  });

  it.each([
    ['app', 'android', 400],
    ['web', 'browser', 2000],
  ])(
    'checks every fixed interval in the %s run mode while nothing is found',
    async (_mode, platform, interval) => {
      enterRunMode({ platform: platform as 'android' | 'browser' });
      const { service, deps } = make();
      service.initializeService(false);
      // One check at 1500 ms and three intervals after it make four: up to 2700 ms in the app and
      // 7500 ms on the web. With no place held the interval does not grow.
      await vi.advanceTimersByTimeAsync(1500 + 3 * interval);
      expect(deps.getNearByPlaces).toHaveBeenCalledTimes(4);
    },
  );

  // Accuracy is the distance to the place. An outline that holds the fix beats distance, and among
  // such outlines the smaller area wins: SMALL at 400 m is taken over BIG at 5 m.
  it.each([
    [
      'the smaller outline that holds the fix, also when another is nearer',
      [
        { id: 'BIG', isPointInPoly: true, area: 24, accuracy: 5 },
        { id: 'SMALL', isPointInPoly: true, area: 2, accuracy: 400 },
      ],
      'SMALL',
    ],
    [
      'the nearest within 1000 m',
      [
        { id: 'FAR', accuracy: 1200 },
        { id: 'NEAR', accuracy: 800 },
      ],
      'NEAR',
    ],
    [
      'nothing beyond 1000 m',
      [
        { id: 'A', accuracy: 1200 },
        { id: 'B', accuracy: 1500 },
      ],
      undefined,
    ],
    ['nothing without a measured distance', [{ id: 'A', accuracy: null }, { id: 'B' }], undefined],
    [
      'nothing for a place with floors but none outdoor',
      [{ id: 'IN', accuracy: 10, placeFloors: [{ floorId: 1, outdoor: false }] }],
      undefined,
    ],
  ])('chooses %s', async (_case, result, expected) => {
    const { service, announced } = make({
      list: () => ({ result: structuredClone(result) as NearbyPlace[] }),
    });
    // Runs one check directly, without waiting for the 1500 ms timer.
    await service._initilizePlaces(false);
    expect(announced).toEqual(expected ? [{ id: expected, ipsId: expected }] : []);
  });

  // The fix lies about 15 m from floor 3 and about 15 km from floor 0, so the order in the list
  // does not decide. Floor 1 is not marked outdoor.
  it('takes the outdoor floor nearest to the fix as the map of a place with floors', async () => {
    const place = withAccuracy(P, 50, {
      placeFloors: [
        { floorId: 0, outdoor: true, lat: -23.1, lng: -44.1 },
        { floorId: 3, outdoor: true, lat: -23.0, lng: -44.0 },
        { floorId: 1 },
      ],
    });
    const { service, announced, names } = make({
      list: () => ({ result: [place], currentPosition: { latitude: -23.0001, longitude: -44.0001 } }),
    });
    const callback = vi.fn();
    await service._initilizePlaces(false, callback);
    expect(announced).toEqual([{ id: 'P', ipsId: 'P-floor3' }]);
    expect(names).toEqual(['Porto']);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('announces a GPS place again only after its 10 s hold, and skips a check on a GPS error once places are known', async () => {
    let gpsError = false;
    // The list function reads gpsError at each call, so setting the variable later changes the
    // next answer.
    const { service, announced } = make({ list: () => ({ result: [withAccuracy(S, 10)], gpsError }) });
    await service._initilizePlaces(false);
    // No time has passed, so the place is still held and is not announced again. After exactly
    // 10000 ms the hold is over.
    await service._initilizePlaces(false);
    expect(announced).toHaveLength(1);
    vi.advanceTimersByTime(10000);
    await service._initilizePlaces(false);
    expect(announced).toHaveLength(2);
    gpsError = true;
    // The hold has run out again, so only the GPS error can explain the missing third
    // announcement.
    vi.advanceTimersByTime(10000);
    const callback = vi.fn();
    await service._initilizePlaces(false, callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(announced).toHaveLength(2);
  });

  it('keeps checking after a failed places list', async () => {
    const { service, deps } = make();
    vi.mocked(deps.getNearByPlaces).mockRejectedValueOnce(new Error('offline'));
    await service._initilizePlaces(false);
    await vi.advanceTimersByTimeAsync(400);
    // The failed call and the next one 400 ms later: a rejection must not break the chain of
    // checks.
    expect(deps.getNearByPlaces).toHaveBeenCalledTimes(2);
  });
});

describe('beacons', () => {
  // The floor is what the major adds to the place's own: 1203 on a base of 1200 is floor 3, and a
  // major equal to the base is floor 0.
  it.each([
    ['a place with floors, by the floor of the major', P, 1203, 'P-floor3'],
    ['the place major itself as floor 0', P, 1200, 'P-floor0'],
    ['a place major of 100 as floor 0', { ...P, iBeaconMajor: 100 }, 100, 'P-floor0'],
    ['a place without floors', S, 1303, 'S'],
  ])('map id of %s', (_case, place, major, ipsId) => {
    expect(buildIpsId(place, major)).toBe(ipsId);
  });

  // The question is asked for the major of the first reading. Weights run from 6 down to 1, 21 in
  // total, so 6 + 5 = 11 passes and 6 + 4 = 10 does not, even though 101 then has four readings.
  // Three of six passes by count, although 6 + 2 + 1 is only 9.
  it.each([
    ['fewer than six readings', [203, 101, 101, 101, 101], true],
    ['two of six weighing 6 + 5', [203, 203, 101, 101, 101, 101], true],
    ['two of six weighing 6 + 4', [203, 101, 203, 101, 101, 101], false],
    ['three of six', [203, 101, 101, 101, 203, 203], true],
  ])('majority with %s', (_case, majors, expected) => {
    expect(hasMajority(majors.map((m) => reading(m)))).toBe(expected);
  });

  // The beacon key joins UUID, major and minor, here in upper case while the scans carry lower
  // case. The far transition lies 500 map units from this beacon and the near one 20.
  const floorOneBeacon = { type: 'B', coords: [100, 100], beacon: [`${UUID}_1201_7`.toUpperCase()] };
  const farTransition = { type: 'T', coords: [600, 100] };
  const nearTransition = { type: 'T', coords: [120, 100] };

  // Neither place has a measured distance, so the GPS checks choose nothing and only beacons can
  // announce. The spaces belong to floor 1, the map the tests try to change to.
  function inside(spaces: Space[]) {
    const setup = make({
      list: () => ({ result: [structuredClone(P), structuredClone(S)] }),
      spaces: { 'P-floor1': spaces },
    });
    setup.service.initializeService(false);
    return setup;
  }

  // The clock stays still, so the announcement comes from the scan and not from the first GPS
  // check at 1500 ms.
  async function holdFloorZero(setup: ReturnType<typeof inside>) {
    setup.scan([reading(1200)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced).toEqual([{ id: 'P', ipsId: 'P-floor0' }]);
  }

  // Sends one position event per call; the once-a-second rhythm comes from the loop that calls it.
  const positionEverySecond = () =>
    dispatchAppEvent('drawCurrentPositionMap', {
      xy: [0, 0],
      visitable: 'P-floor0',
    } as unknown as PositionResponse);

  it('announces the first place found by beacons and holds it 10 s against GPS', async () => {
    const setup = inside([]);
    await holdFloorZero(setup);
    // From here on GPS reports S only 10 m away, which would win at once if the beacon hold did
    // not stand in its way.
    vi.mocked(setup.deps.getNearByPlaces).mockResolvedValue({ result: [withAccuracy(S, 10)] });
    await setup.service._initilizePlaces(false);
    expect(setup.announced).toHaveLength(1);
    vi.advanceTimersByTime(10000);
    await setup.service._initilizePlaces(false);
    expect(setup.announced.at(-1)).toEqual({ id: 'S', ipsId: 'S' });
  });

  // Scans 1 to 4 raise the counter to 4, and the fifth is accepted and sets it back to 0. This
  // happens within the 10 s hold, which therefore does not stop a change made by beacons.
  it('accepts a change of map far from any transition only after four differing scans while positions arrive', async () => {
    const setup = inside([floorOneBeacon, farTransition]);
    await holdFloorZero(setup);
    for (let scan = 1; scan <= 5; scan++) {
      // A fresh position before each scan keeps the 5 s silence rule from accepting the change
      // early.
      positionEverySecond();
      setup.scan([reading(1201, 7)]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(setup.service.differentVisitableCounter).toBe(scan < 5 ? scan : 0);
    }
    expect(setup.announced.at(-1)).toEqual({ id: 'P', ipsId: 'P-floor1' });
    expect(setup.announced).toHaveLength(2);
  });

  it('accepts a change of map at once when positions have stopped for more than 5 s', async () => {
    const setup = inside([floorOneBeacon, farTransition]);
    await holdFloorZero(setup);
    positionEverySecond();
    setup.scan([reading(1201, 7)]);
    await vi.advanceTimersByTimeAsync(5001);
    // The silence alone announces nothing; it takes another scan to act on it.
    expect(setup.announced).toHaveLength(1);
    setup.scan([reading(1201, 7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced.at(-1)).toEqual({ id: 'P', ipsId: 'P-floor1' });
  });

  // Both cases send a position just before the scan, so the acceptance on the first scan cannot
  // come from silence.
  it.each([
    ['near a transition with the beacons agreeing', [floorOneBeacon, nearTransition]],
    ['on a map without transitions', [floorOneBeacon]],
  ])('accepts a change of map at once %s', async (_case, spaces) => {
    const setup = inside(spaces);
    await holdFloorZero(setup);
    positionEverySecond();
    setup.scan([reading(1201, 7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced.at(-1)).toEqual({ id: 'P', ipsId: 'P-floor1' });
  });

  it('announces nothing and counts nothing when the map cannot be read, and reads it again next time', async () => {
    const setup = inside([floorOneBeacon]);
    await holdFloorZero(setup);
    positionEverySecond();
    // Only the first read fails. The second scan is accepted at once because the map has no
    // transitions, which shows that the failure was not remembered as an empty answer.
    vi.mocked(setup.deps.data.getSpaces).mockRejectedValueOnce(new Error('offline'));
    setup.scan([reading(1201, 7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced).toHaveLength(1);
    expect(setup.service.differentVisitableCounter).toBe(0);
    setup.scan([reading(1201, 7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced.at(-1)).toEqual({ id: 'P', ipsId: 'P-floor1' });
  });

  it('ignores empty scans and majors of no place', async () => {
    const setup = inside([]);
    setup.scan([]);
    // Major 4400 fits neither the 1200 range of P nor the 1300 range of S.
    setup.scan([reading(4400)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.announced).toEqual([]);
  });
});

describe('redirects', () => {
  it.each([
    ['the root', '#/', true],
    ['the root with a query', '#/?placeId=P', true],
    ['the start screen', '#/start', true],
    ['no hash at all', '', true],
    ['another screen', '#/map?placeId=P', false],
  ])('may redirect from %s', (_case, hash, expected) => {
    expect(make({ hash }).service.canRedirect()).toBe(expected);
  });

  // The modes are functions so that they run inside the test, after beforeEach has set the
  // defaults, and not while the table is built.
  it.each([
    ['white-label', () => resetAppConfig({ WHITE_LABEL_ID: 'P' })],
    ['large web', () => enterRunMode({ platform: 'browser', width: 1280 })],
    ['login first', () => resetAppConfig({ WHITE_LABEL_ID: '', IS_LOGIN_FIRST_SCREEN: true })],
  ])(
    'never redirects in the %s run mode, and the no-place redirect only marks itself done',
    async (_mode, enter) => {
      enter();
      const { service, navigate } = make({ list: () => ({ result: [withAccuracy(S, 10)] }) });
      expect(service.canRedirect()).toBe(false);
      service.initializeService(true);
      // Far enough for both the GPS find at 1500 ms and the no-place redirect at 6 s, so neither
      // may navigate although S is near.
      await vi.advanceTimersByTimeAsync(6000);
      expect(service.didRedirect).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('leads to the home of the place found, with its fields in the query', async () => {
    const { service, navigate } = make({ list: () => ({ result: [withAccuracy(P, 10)] }) });
    service.initializeService(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [path, query] = navigate.mock.calls[0][0].split('?');
    expect(path).toBe('/homeplace');
    // Parsing the query back shows that the values were encoded: a bare & in the description would
    // have cut it short.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      placeId: 'P',
      name: 'Porto',
      image: './img/p.png',
      description: '<p>Porto & cia</p>',
    });
    // Passes the 6 s mark as well; once a place has led somewhere, the no-place redirect must not
    // add a second navigation.
    await vi.advanceTimersByTimeAsync(6000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // A shared placeId in the hash decides the target, and only a visitor without one causes
  // placeNotFound. The %26 has to stay encoded in the new address, or the id P&x would break into
  // two parameters.
  it.each([
    ['to the places list', '#/', '/places', true],
    [
      'to the map of a shared place and user',
      '#/?placeId=P%26x&userId=u1',
      '/map?placeId=P%26x&userId=u1',
      false,
    ],
    ['to the home of a shared place', '#/?placeId=Q', '/homeoutsideplace?placeId=Q', false],
  ])('leads a visitor with no place found after 6 s %s', async (_case, hash, target, notFound) => {
    const { service, navigate } = make({ hash });
    const notFoundEvents: unknown[] = [];
    cleanups.push(onAppEvent('placeNotFound', (detail) => notFoundEvents.push(detail)));
    service.initializeService(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(navigate.mock.calls).toEqual([[target]]);
    expect(notFoundEvents).toEqual(notFound ? [''] : []);
  });

  it('does not redirect while a card opens from a notification', async () => {
    setGlobal('loadingCard', true);
    const { service, navigate } = make({ list: () => ({ result: [withAccuracy(P, 10)] }) });
    service.initializeService(true);
    // Covers both moments at which a redirect could happen, 1500 ms for the found place and 6000
    // ms for none.
    await vi.advanceTimersByTimeAsync(7000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
