/*
 * Checks how TourService picks the cards on show and when it lets them change. A harness replaces
 * the metadata, card, interest, position and clock dependencies, logs the source calls in order
 * and collects the updates. The first group drives foundCard and foundGPS at chosen times to pin
 * the damping between the current, waiting and previous sets. The second group covers starting and
 * stopping the sources and the path each one takes to a shown card. Tests wait for `ready` before
 * feeding finds, since the listeners exist only from then on.
 */
import { setGlobal } from '../core/globals';
import type { Card, Interest } from '../data/contentRecords';
import { interestService } from '../data/InterestService';
import { RegionList } from '../data/RegionList';
import type { BeaconReading } from '../platform/beacons';
import type { PositionResponse } from './PositionResponse';
import { TourService, type TourDeps, type TourState, type TourUpdate } from './TourService';

const interest = (id: string, x: number, y: number, extra: Partial<Interest> = {}): Interest =>
  ({ id, x, y, name: id, ...extra }) as Interest;

/**
 * Four lasting highlights in two distant pairs, and `t`, a temporal one that lies closer to `a`
 * than `b` does. A search that let temporal interests in would therefore show `t` among the four
 * nearest.
 */
const HIGHLIGHTS = {
  a: interest('a', 100, 100),
  b: interest('b', 110, 100),
  c: interest('c', 900, 900),
  d: interest('d', 910, 900),
  t: interest('t', 100, 101, { isTemporal: true }),
};

const position = (x: number, y: number): PositionResponse => ({
  xy: [x, y],
  visitable: 'P-floor0',
  placeId: 'P',
  floorId: '0',
});

/**
 * Builds a service on fakes and returns handles to drive it. Time stands at 0 until `at` or `move`
 * sets it, and `calls` records the order in which sources are switched on and off. `move` needs
 * the position listener, so it works only after `ready` on a map whose indoor source is on.
 */
function setUp(metadata: unknown = { name: 'P-floor0' }, options: { highlights?: Promise<RegionList> } = {}) {
  let now = 0;
  const calls: string[] = [];
  const online: Array<() => void> = [];
  const updates: TourUpdate[] = [];
  let listener: ((p: PositionResponse) => void) | undefined;
  const card: Card = { id: 'card-1', name: 'Stand' } as Card;
  const deps: TourDeps = {
    // An Error passed as metadata becomes a rejected read; other values resolve as they are.
    metadata: () => (metadata instanceof Error ? Promise.reject(metadata) : Promise.resolve(metadata)),
    cards: {
      // Only ids ending in "_1" have a card, which gives the tests both a known and an unknown
      // beacon.
      getCardInfo: (id) => Promise.resolve(id.endsWith('_1') ? card : null),
      foregroundMonitorCards: () => calls.push('beacon on'),
      stopForegroundMonitorCards: () => calls.push('beacon off'),
      foregroundGPSMonitorCards: () => calls.push('gps on'),
      stopForegroundGPSMonitorCards: () => calls.push('gps off'),
    },
    interests: {
      listInterestsHighlights: () => options.highlights ?? Promise.resolve(new RegionList({ ...HIGHLIGHTS })),
      _tourFindNearestInterestByXY: (x, y, place, map) =>
        interestService._tourFindNearestInterestByXY(x, y, place, map),
      findNearestPxRegionByXYOnline: (x) => {
        calls.push(`online ${String(x)}`);
        // Online answers are parked until the test releases them by index, so an answer can be
        // made to arrive after the highlights have loaded.
        return new Promise((resolve) => online.push(() => resolve(interest(`online${String(x)}`, 1, 1))));
      },
    },
    addPositionListener: (l) => {
      calls.push('ips on');
      listener = l;
    },
    removePositionListener: () => calls.push('ips off'),
    now: () => now,
  };
  // The service publishes its one state record, so the entries of `updates` are the same object
  // and show how often it was published, not what it held earlier.
  const service = new TourService({ placeId: 'P-floor0', updateCallback: (s) => updates.push(s) }, deps);
  return {
    service,
    calls,
    updates,
    card,
    // The extra turn lets the service's handler run on the released answer before the test goes
    // on.
    answerOnline: async (n: number) => {
      online[n]!();
      await Promise.resolve();
    },
    at: (t: number) => (now = t),
    move: (t: number, x: number, y: number) => {
      now = t;
      listener!(position(x, y));
    },
  };
}

/**
 * Sorted, so that two sets compare equal whatever order the cards came in; null stays null, to
 * tell no set from an empty one.
 */
const ids = (cards: Array<{ id?: unknown }> | null) =>
  cards
    ? cards
        .map((c) => String(c.id))
        .sort()
        .join(',')
    : null;
/**
 * In the order current, waiting, previous, as the expected triples below are written.
 */
const shown = (state: TourState) => [
  ids(state.currentState),
  ids(state.nextEstimateState),
  ids(state.previousState),
];

const A = [interest('a', 0, 0)];
const B = [interest('b', 0, 0)];

describe('damping of the shown set', () => {
  // Each step is a time in ms and the set found then. A is up from 0, so the step times equal its
  // uptime: 4000 still leaves B waiting, while 4001 puts B up and moves A to previous.
  it.each<[string, Array<[number, Interest[]]>, Array<string | null>]>([
    [
      'B waits while A has been up 1000 ms',
      [
        [0, A],
        [1000, B],
      ],
      ['a', 'b', null],
    ],
    [
      'A again after 2500 ms drops B',
      [
        [0, A],
        [1000, B],
        [2500, A],
      ],
      ['a', null, null],
    ],
    [
      'A again after 1500 ms keeps B waiting',
      [
        [0, A],
        [1000, B],
        [1500, A],
      ],
      ['a', 'b', null],
    ],
    [
      'B after 4000 ms takes over',
      [
        [0, A],
        [1000, B],
        [4001, B],
      ],
      ['b', null, 'a'],
    ],
    [
      'exactly 4000 ms is not enough',
      [
        [0, A],
        [4000, B],
      ],
      ['a', 'b', null],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { service, at, updates } = setUp({ name: 'm', enableIPSTour: false });
    await service.ready;
    for (const [t, cards] of steps) {
      at(t);
      // Copies are passed at each step, so a match has to come from the ids and not from object
      // identity.
      service.foundCard(cards.map((c) => ({ ...c })));
    }
    expect(shown(service.state)).toEqual(expected);
    expect(updates).toHaveLength(steps.length);
    expect(updates.every((u) => u === service.state)).toBe(true);
  });

  // A different set found while paused is dropped without an update, so B leaves no trace, not
  // even as the waiting set. The second update comes from the other `a`: its id matches the shown
  // set, and that path does not look at the pause.
  it('never changes while paused, but a position with the shown set still updates the screen', async () => {
    const { service, at, updates } = setUp({ name: 'm', enableIPSTour: false });
    await service.ready;
    service.foundCard(A);
    setGlobal('pauseTour', true);
    setGlobal('pauseTourClicked', true);
    at(9000);
    service.foundCard(B);
    service.foundCard([interest('a', 5, 5)]);
    expect(shown(service.state)).toEqual(['a', null, null]);
    expect(updates).toHaveLength(2);
  });

  // Uptime stays 0 after the second find at 1000 ms: seeing the same set again republishes it but
  // does not restart its clock.
  it('counts the same GPS interest twice as the same set', async () => {
    const { service, at, updates } = setUp({ name: 'm', enableGPSTour: true });
    await service.ready;
    service.foundGPS(HIGHLIGHTS.a);
    at(1000);
    service.foundGPS(HIGHLIGHTS.a);
    expect([shown(service.state), service.state.uptimeCurrentState, updates.length]).toEqual([
      ['a', null, null],
      0,
      2,
    ]);
  });
});

describe('sources', () => {
  // The outdoor check comes before the settings are looked at, so enableGPSTour has no effect
  // here.
  it('on an outdoor map sends {isOutdoor: true} once and starts nothing', async () => {
    const { service, calls, updates } = setUp({ name: 'm', isOutdoor: true, enableGPSTour: true });
    await service.ready;
    expect(updates).toEqual([{ isOutdoor: true }]);
    expect(calls).toEqual([]);
  });

  // The GPS flag is given as the text 'true' and still counts, and the indoor source starts
  // although its setting is absent.
  it('starts the sources the metadata names and stops them', async () => {
    const { service, calls } = setUp({ name: 'm', enableGPSTour: 'true', enableBeaconCardTour: true });
    await service.ready;
    service.stop();
    expect(calls).toEqual(['gps on', 'beacon on', 'ips on', 'gps off', 'beacon off', 'ips off']);
  });

  // `ready` settles in both cases: the early stop is noticed once the metadata arrives, and a
  // failed read is caught inside the service.
  it('starts nothing when stopped before the metadata came, or when the metadata fails', async () => {
    const early = setUp({ name: 'm', enableGPSTour: true, enableBeaconCardTour: true });
    early.service.stop();
    await early.service.ready;
    const failed = setUp(new Error('offline'));
    await failed.service.ready;
    expect([early.calls, failed.calls, failed.updates]).toEqual([[], [], []]);
  });

  // The temporal `t` is 1 px away and still left out, while `c` and `d` get in from the far
  // corner. The card lying exactly at the position gets accuracy 0.
  it('shows the 4 nearest lasting highlights to the indoor position', async () => {
    const { service, move } = setUp();
    await service.ready;
    move(0, 100, 100);
    expect(ids(service.state.currentState)).toBe('a,b,c,d');
    expect(service.state.currentState!.find((c) => c.id === 'a')?.accuracy).toBe(0);
  });

  // The repeated (5, 5) causes no second request, and its answer is shown because the highlights
  // are still loading. The request for (6, 5) is answered only after they have loaded. Had that
  // answer been used, online6 would be waiting behind online5, which is why the waiting set must
  // be null.
  it('asks online once per new position while the highlights load, and drops late answers', async () => {
    let loaded!: (list: RegionList) => void;
    const { service, move, calls, answerOnline } = setUp(undefined, {
      highlights: new Promise((r) => (loaded = r)),
    });
    await service.ready;
    move(0, 5, 5);
    move(100, 5, 5);
    await answerOnline(0);
    expect(ids(service.state.currentState)).toBe('online5');
    move(200, 6, 5);
    loaded(new RegionList({ ...HIGHLIGHTS }));
    await Promise.resolve();
    await answerOnline(1);
    expect(calls.filter((c) => c.startsWith('online'))).toEqual(['online 5', 'online 6']);
    expect(service.state.nextEstimateState).toBeNull();
  });

  // The reading's fields win over the card's, so the shown id is the beacon's 'u_10_1' and no
  // longer 'card-1'; foundTime is 0 from the fake clock.
  it('puts a beacon card up as a copy carrying the reading, leaving the shared card alone', async () => {
    const { service, card } = setUp({ name: 'm', enableBeaconCardTour: true, enableIPSTour: false });
    await service.ready;
    const reading = {
      uuid: 'U',
      major: 10,
      minor: 1,
      rssi: -60,
      accuracy: 1.5,
      id: 'u_10_1',
    } as BeaconReading;
    await service.foundBeacon(reading);
    await service.foundBeacon({ ...reading, id: 'u_10_2' });
    const [shownCard] = service.state.currentState!;
    expect(shownCard).toMatchObject({
      name: 'Stand',
      id: 'u_10_1',
      accuracy: 1.5,
      isBeacon: true,
      foundTime: 0,
    });
    expect(card).toEqual({ id: 'card-1', name: 'Stand' });
  });
});
