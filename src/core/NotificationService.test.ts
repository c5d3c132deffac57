/*
 * Tests the notification service against an in-memory layer, store, clock, and location hash, so
 * no device or browser routing is needed. Each test builds its own setup, calls the service, then
 * reads what the fakes recorded: notifications handed over, ids cancelled, paths navigated to and
 * app events sent. Scheduling and following are checked by times relative to a fixed start, and
 * taps by whether they navigate, send an event or do nothing. The fake hash follows navigation, so
 * one tap can change how the next is routed.
 */
import { LocalStorageDAO } from '../data/LocalStorageDAO';
import { createMemoryStore, createMemorySyncStore } from '../platform/keyValueStoreFake';
import type {
  LocalNotification,
  LocalNotifications,
  TappedNotification,
} from '../platform/localNotifications';
import { onAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { DEFAULT_LEAD_TIME, NotificationService, isInAppPath } from './NotificationService';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const MINUTE = 60000;

function fakeLayer() {
  const scheduled: LocalNotification[] = [];
  const cancelled: Array<number | string> = [];
  let handler: ((tap: TappedNotification) => void) | undefined;
  // The flag sits on the layer itself and is read at each schedule call, so a test can turn
  // refusal on after the service has been built.
  const layer: LocalNotifications & { refuse: boolean } = {
    refuse: false,
    schedule(notification) {
      if (layer.refuse) return Promise.reject(new Error('Notifications are not allowed'));
      scheduled.push(notification);
      return Promise.resolve();
    },
    cancel(id) {
      cancelled.push(id);
      return Promise.resolve();
    },
    onClick: (h) => {
      handler = h;
    },
    // Delivers one fixed tap, and only if onClick has already stored a handler; firing before
    // subscribing would lose it.
    fireQueuedEvents: () => handler?.({ id: 1, data: { path: '/lottery' } }),
  };
  return { layer, scheduled, cancelled, tap: (t: TappedNotification) => handler?.(t) };
}

function setUp(
  options: { layer?: boolean; store?: ReturnType<typeof createMemoryStore>; hash?: string } = {},
) {
  const fake = fakeLayer();
  const store = options.store ?? createMemoryStore();
  // A real LocalStorageDAO over memory stores, so the follow tests also cover how follows are
  // written and read back.
  const follows = new LocalStorageDAO(store, createMemorySyncStore());
  const navigated: string[] = [];
  let hash = options.hash ?? '#/schedule';
  let now = NOW;
  const service = new NotificationService({
    follows,
    notifications: () => (options.layer === false ? undefined : fake.layer),
    ready: () => Promise.resolve(),
    // Each read moves the clock on by 1 ms. The service uses the creation time as notification id,
    // so follows made at once still get different ids: NOW, then NOW + 1.
    now: () => now++,
    hash: () => hash,
    navigate: (path) => {
      navigated.push(path);
      // Mirrors what navigation does to the address, because the service picks between navigating
      // and sending an event by looking at the current hash.
      hash = `#${path}`;
    },
  });
  const events: Array<[string, unknown]> = [];
  const stops = [
    onAppEvent('reloadPath', (d) => events.push(['reloadPath', d])),
    onAppEvent('changeCard', (d) => events.push(['changeCard', d])),
  ];
  // Removes the listeners when the test ends, so events from later tests are not pushed into this
  // test's list.
  onTestFinished(() => stops.forEach((stop) => stop()));
  return { service, fake, store, navigated, events, setHash: (h: string) => (hash = h) };
}

describe('scheduling reminders', () => {
  it('schedules a request by its lead time, default lead and text, and skips a past event', async () => {
    const { service, fake } = setUp();
    await service.schedule({ dateMilis: NOW + 5 * MINUTE, milisBefore: 1, message: 'Avalie', path: '/q' });
    await service.schedule({ dateMilis: NOW + 20 * MINUTE, milisBefore: 0, path: '/lottery' });
    await service.schedule({ id: 'r1', dateMilis: NOW + 20 * MINUTE, path: '/lottery' });
    // The reminder time has passed but the event has not: still handed over.
    await service.schedule({ dateMilis: NOW + MINUTE, path: '/lottery' });
    // An event already past resolves with its own time and hands nothing over, which is why only
    // four notifications are expected below.
    expect(await service.schedule({ dateMilis: NOW - 1000, path: '/lottery' })).toBe(NOW - 1000);
    // Offsets are event time minus lead: 5 min − 1 ms for the first. A lead of 0 counts as not
    // given, so 20 − 10 gives 10 min, and 1 − 10 gives −9 min.
    expect(fake.scheduled.map((n) => [n.at - NOW, n.text, n.data])).toEqual([
      [5 * MINUTE - 1, 'Avalie', { path: '/q' }],
      [10 * MINUTE, 'Em menos de 10 minutos começará Solvenna', { path: '/lottery' }],
      [10 * MINUTE, 'Em menos de 10 minutos começará Solvenna', { path: '/lottery' }],
      [-9 * MINUTE, 'Em menos de 10 minutos começará Solvenna', { path: '/lottery' }],
    ]);
    expect(fake.scheduled[2]!.id).toBe('r1');
    expect(fake.scheduled[0]!.title).toBe('Solvenna');
  });

  it('resolves without a layer, and fails clearly on a request without dateMilis', async () => {
    const { service } = setUp({ layer: false });
    expect(await service.schedule({ dateMilis: NOW + 20 * MINUTE, path: '/lottery' })).toBeGreaterThanOrEqual(
      NOW,
    );
    // The casts get past the type check; a missing dateMilis and a null request both end in the
    // same error.
    await expect(service.schedule({ path: '/lottery' } as never)).rejects.toThrow('dateMilis');
    await expect(service.schedule(null as never)).rejects.toThrow('dateMilis');
  });
});

describe('following items', () => {
  // Unlike a plain request, a follow is dropped once its reminder time has passed: 11 − 10 leaves
  // 1 minute, while 9 − 10 is already a minute ago.
  it('follows an item 11 minutes ahead and not one 9 minutes ahead', async () => {
    const { service, fake } = setUp();
    const id = await service.cardSchedule(NOW + 11 * MINUTE, 'p1', 'c1', 'Palestra');
    expect(fake.scheduled).toEqual([
      expect.objectContaining({
        id,
        at: NOW + 11 * MINUTE - DEFAULT_LEAD_TIME,
        data: { id: 'c1', placeId: 'p1' },
      }),
    ]);
    expect(fake.scheduled[0]!.text).toBe('Em menos de 10 minutos começará Palestra');
    const nine = NOW + 9 * MINUTE;
    // The value returned here is the event time, not a notification id, and nothing is scheduled
    // or stored.
    expect(await service.cardSchedule(nine, 'p1', 'c2', 'Outra')).toBe(nine);
    expect(fake.scheduled).toHaveLength(1);
    expect(await service.following()).toEqual({ 'p1/c1': id });
  });

  it('keeps both of two follows made at once, and unfollows one', async () => {
    const { service, fake } = setUp();
    const [a, b] = await Promise.all([
      service.cardSchedule(NOW + 30 * MINUTE, 'p1', 'c1', 'A'),
      service.cardSchedule(NOW + 40 * MINUTE, 'p1', 'c2', 'B'),
    ]);
    expect(await service.following()).toEqual({ 'p1/c1': a, 'p1/c2': b });
    // An unfollow and a new follow overlap here; both change the same stored map, so the result
    // holds only if their updates run one after the other.
    await Promise.all([
      service.cancel('p1', 'c1', a),
      service.cardSchedule(NOW + 50 * MINUTE, 'p2', 'c3', 'C'),
    ]);
    expect(fake.cancelled).toEqual([a]);
    expect(Object.keys(await service.following())).toEqual(['p1/c2', 'p2/c3']);
  });

  it('rejects without a layer, on a refusal and on a failed store, recording nothing', async () => {
    await expect(
      setUp({ layer: false }).service.cardSchedule(NOW + 20 * MINUTE, 'p', 'c', 'n'),
    ).rejects.toThrow();
    await expect(setUp({ layer: false }).service.cancel('p', 'c', 1)).rejects.toThrow();
    const refused = setUp();
    // The layer refuses before the follow is saved, so the map must stay empty.
    refused.fake.layer.refuse = true;
    await expect(refused.service.cardSchedule(NOW + 20 * MINUTE, 'p', 'c', 'n')).rejects.toThrow(
      'not allowed',
    );
    expect(await refused.service.following()).toEqual({});
    const store = createMemoryStore();
    // The store's error must reach the caller, although the service's internal queue swallows it
    // so that later steps can still run.
    store.getItem = () => Promise.reject(new Error('store down'));
    await expect(setUp({ store }).service.cardSchedule(NOW + 20 * MINUTE, 'p', 'c', 'n')).rejects.toThrow(
      'store down',
    );
  });

  it('reads stored follows that are not a map as none', async () => {
    const { service } = setUp({ store: createMemoryStore({ follows: '"broken"' }) });
    expect(await service.following()).toEqual({});
  });
});

describe('routing a tap', () => {
  // Columns are the title, the hash when the tap arrives, the tap's data, the expected paths and
  // the expected events. For a path, only the part before "?" is compared with the hash:
  // "/questionary" is found in "#/questionary?placeId=p0", so the row expects a reload even though
  // the place differs.
  it.each<[string, string, unknown, string[], Array<[string, unknown]>]>([
    [
      'a card on a list',
      '#/schedule',
      { id: 'c1', placeId: 'p1' },
      ['/card/c1/p1?notificationClicked=true'],
      [],
    ],
    [
      'a card as JSON text',
      '#/schedule',
      '{"id":"c1","placeId":"p1"}',
      ['/card/c1/p1?notificationClicked=true'],
      [],
    ],
    ['a card while a card is shown', '#/card/c9/p1', { id: 'c1', placeId: 'p1' }, [], [['changeCard', 'c1']]],
    [
      'ids that need encoding',
      '#/',
      { id: 'cards/m1/42', placeId: 'p 1' },
      ['/card/cards%2Fm1%2F42/p%201?notificationClicked=true'],
      [],
    ],
    [
      'a path shown already',
      '#/questionary?placeId=p0',
      { path: '/questionary?placeId=p1' },
      [],
      [['reloadPath', undefined]],
    ],
    [
      'a path elsewhere',
      '#/map',
      { path: '/homeplace?checkLotteryRegistry=true' },
      ['/homeplace?checkLotteryRegistry=true'],
      [],
    ],
    ['a path to another address', '#/map', { path: '//evil.example/x' }, [], []],
    ['a path that is no route', '#/map', { path: 'javascript:alert(1)' }, [], []],
    ['data that is not JSON', '#/map', '{"id":', [], []],
    ['no data', '#/map', undefined, [], []],
    ['data without an id', '#/map', { placeId: 'p1' }, [], []],
  ])('%s', (_name, hash, data, navigated, events) => {
    const setup = setUp({ hash });
    setup.service.onNotificationClicked({ data });
    expect(setup.navigated).toEqual(navigated);
    expect(setup.events).toEqual(events);
    // Holds for ignored taps too, since the flag is set before the data is examined.
    expect(getGlobal('loadingCard')).toBe(true);
  });

  it('routes the recorded tap at start and at each "notificationClicked", and platform taps', async () => {
    const { service, navigated, setHash } = setUp({ hash: '' });
    setGlobal('notificationReceived', true);
    setGlobal('notificationParams', { data: { id: 'c1', placeId: 'p1' } });
    const stop = service.start();
    expect(navigated).toEqual(['/card/c1/p1?notificationClicked=true']);
    // The first tap left the hash on a card; without moving away, the second would send changeCard
    // instead of navigating.
    setHash('#/map');
    // The recorded tap is not cleared after routing, so the event alone routes it again.
    window.dispatchEvent(new CustomEvent('notificationClicked'));
    expect(navigated).toHaveLength(2);
    // Stops only the "notificationClicked" listener; the device-ready step is still pending and
    // goes on to deliver "/lottery".
    stop();
    // At device ready the held-back tap arrives.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigated).toEqual([
      '/card/c1/p1?notificationClicked=true',
      '/card/c1/p1?notificationClicked=true',
      '/lottery',
    ]);
  });

  // Exactly one leading slash is accepted, with no whitespace anywhere; a backslash in second
  // place is refused because browsers treat it like a slash in web addresses.
  it.each([
    ['/lottery', true],
    ['/questionary?placeId=p1', true],
    ['//host/x', false],
    ['/\\host', false],
    ['lottery', false],
    ['/a b', false],
  ])('%s is an in-app path: %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});
