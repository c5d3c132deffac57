/*
 * Checks how a card is found by its id, how the beacon and GPS watches hand on what they see, and
 * how cards are sorted, all without a device or a network. `make` builds a service on stub
 * dependencies and returns the handles that drive them. A test fires a scan through `clients` or a
 * fix through `watches`, both in order of creation, and then looks at the callback it passed in.
 * Each `make` call has its own stubs, so no watch carries over to another test.
 */
import type { BeaconReading } from '../platform/beacons';
import type { GeoFix } from '../platform/geolocation';
import { CardServiceImpl, type CardServiceDeps } from './CardService';

type Reads = Partial<Record<keyof CardServiceDeps['data'], unknown>>;

/**
 * Each entry of `reads` is the answer of the data method of that name: an Error makes the method
 * reject, and a missing entry answers null.
 */
function make(reads: Reads = {}) {
  const answer = (name: keyof Reads) =>
    vi.fn(async () => {
      const value = reads[name];
      if (value instanceof Error) throw value;
      return value ?? null;
    });
  const clients: { onScan: (list: BeaconReading[]) => void; stopRanging: ReturnType<typeof vi.fn> }[] = [];
  // `push` returns the new length, which the stub hands back as the watch id: 1 for the first
  // watch, 2 for the second.
  const watches: ((fix: GeoFix) => void)[] = [];
  const deps: CardServiceDeps = {
    data: {
      getCard: answer('getCard'),
      getInterest: answer('getInterest'),
      getSchedule: answer('getSchedule'),
      getInterests: answer('getInterests'),
      getOfferer: answer('getOfferer'),
    } as unknown as CardServiceDeps['data'],
    interests: { findRegionByLatLong: vi.fn(async (lat) => (lat === 1 ? { id: 'NEAR' } : null)) },
    geolocation: {
      watchPosition: vi.fn((onFix) => watches.push(onFix)),
      clearWatcher: vi.fn(),
    },
    createBeaconClient: (onScan, _onStop, onReady) => {
      const client = { onScan, stopRanging: vi.fn(), startForegroundMonitoring: vi.fn() };
      clients.push(client);
      // `onReady` uses the constant that the service assigns from this very call, so running it
      // before the return would throw a ReferenceError; the microtask runs it afterwards.
      queueMicrotask(onReady);
      return client;
    },
  };
  return { service: new CardServiceImpl(deps), deps, clients, watches };
}

const reading = (accuracy: unknown, minor = 1) =>
  ({ uuid: 'u', major: 1200, minor, rssi: -60, accuracy }) as BeaconReading;

describe('getCardInfo', () => {
  it.each([
    ['an interest', { getInterest: { id: 'X', title: 'Interest' } }, 'Interest'],
    ['a schedule entry', { getSchedule: { X: { title: 'Talk' } } }, 'Talk'],
    ['an interest of the map', { getInterests: { X: { title: 'Mapped' } } }, 'Mapped'],
    ['an interest under the lower-case id', { getInterests: { x: { title: 'Lower' } } }, 'Lower'],
    ['an offerer', { getOfferer: { id: 'P7', offererTitle: 'Agência', offererMedia: 'a.png' } }, 'Agência'],
    [
      'the first source that has it',
      { getSchedule: { X: { title: 'Talk' } }, getInterests: { X: {} } },
      'Talk',
    ],
  ])('finds %s', async (_case, reads, title) => {
    expect((await make(reads).service.getCardInfo('X', 'P'))?.title).toBe(title);
  });

  it('makes an offerer into a card', async () => {
    const card = await make({
      getOfferer: { id: 'P7', offererTitle: 'A', offererDescription: 'd' },
    }).service.getCardInfo('P7', 'P');
    expect(card).toEqual({
      id: 'P7',
      title: 'A',
      text: 'd',
      isOfferer: true,
      media: undefined,
      mediaMini: undefined,
    });
  });

  it('answers null when nothing is found or a read fails, never an inherited entry', async () => {
    expect(await make().service.getCardInfo('X', 'P')).toBeNull();
    expect(await make({ getSchedule: new Error('offline') }).service.getCardInfo('X', 'P')).toBeNull();
    // A plain object inherits `constructor`, so a bare index into the empty map would give a
    // function instead of nothing.
    expect(await make({ getInterests: {} }).service.getCardInfo('constructor', 'P')).toBeNull();
  });

  it('asks only the cloud database for a card path, and rejects when it fails', async () => {
    const { service, deps } = make({ getCard: { id: 'cards/m1pt/42', title: 'Cloud' } });
    expect((await service.getCardInfo('cards/m1pt/42', 'P'))?.title).toBe('Cloud');
    expect(deps.data.getInterest).not.toHaveBeenCalled();
    // The card path is read outside the service's try block, so this failure reaches the caller,
    // while the failed schedule read above ends as null.
    await expect(make({ getCard: new Error('denied') }).service.getCardInfo('cards/m1pt/42')).rejects.toThrow(
      'denied',
    );
  });
});

describe('card watches', () => {
  it('hands on the nearest reading of a scan when its distance is usable', () => {
    const { service, clients } = make();
    const found = vi.fn();
    service.foregroundMonitorCards({ beaconFoundCallback: found });
    // Only the first reading of a scan counts: the usable distance 3 behind it is never handed on
    // in its place. -2 and NaN fail the `>= 0` test, and 1.5 is the one value that passes.
    for (const accuracy of [-2, '-1', 'far', NaN, 1.5]) clients[0].onScan([reading(accuracy), reading(3, 2)]);
    clients[0].onScan([]);
    expect(found.mock.calls).toEqual([[reading(1.5)]]);
  });

  it('stops the running watch before it starts another', () => {
    const { service, clients, deps } = make();
    service.foregroundMonitorCards({ beaconFoundCallback: vi.fn() });
    service.foregroundMonitorCards({ beaconFoundCallback: vi.fn() });
    expect(clients[0].stopRanging).toHaveBeenCalledTimes(1);
    service.stopForegroundMonitorCards();
    expect(clients[1].stopRanging).toHaveBeenCalledTimes(1);

    service.foregroundGPSMonitorCards({ placeId: 'P', cardGPSFoundCallback: vi.fn() });
    service.foregroundGPSMonitorCards({ placeId: 'P', cardGPSFoundCallback: vi.fn() });
    // The first start clears an undefined id, as no watch runs yet; the second clears id 1.
    expect(deps.geolocation.clearWatcher).toHaveBeenCalledWith(1);
  });

  it('hands on the interest at each GPS fix', async () => {
    const { service, watches } = make();
    const found = vi.fn();
    service.foregroundGPSMonitorCards({ placeId: 'P', cardGPSFoundCallback: found });
    // The fix without a match goes first, so its lookup has settled by the time the second one
    // reaches the callback, and the count of 1 shows it was dropped.
    watches[0]({ coords: { latitude: 2, longitude: 2 } });
    watches[0]({ coords: { latitude: 1, longitude: 1 } });
    await vi.waitFor(() => expect(found).toHaveBeenCalledWith({ id: 'NEAR' }));
    expect(found).toHaveBeenCalledTimes(1);
  });
});

describe('sortCardsByAccuracy', () => {
  it('puts cards without accuracy first, then the nearest', () => {
    const cards = {
      A: { accuracy: 3 },
      B: {},
      C: { accuracy: 1 },
      D: { accuracy: '2' as unknown as number },
    };
    // B has no accuracy and leads; the rest follow as 1, 2, 3, with the text '2' compared as a
    // number.
    expect(make().service.sortCardsByAccuracy(cards)).toEqual(['B', 'C', 'D', 'A']);
    expect(make().service.sortCardsByAccuracy(null)).toBeUndefined();
  });
});
