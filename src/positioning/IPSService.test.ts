/*
 * Checks the positioning services from the outside: which algorithm class a map's metadata
 * selects, how a service starts, fails, retries and cancels, how the last position is replayed,
 * which floor counts on GPS-only maps, and what a position record holds. Most service tests plant
 * a fake algorithm on a service taken from the registry, so that start and cancel calls can be
 * counted. The registry, last position, confirmed floors and walking detector are module state
 * that outlives a test, so hooks put them back after each one.
 */
import { dispatchAppEvent, onAppEvent } from '../core/events';
import type { MapConfig } from './PositioningAlgorithm';
import { BilaterationBeacon, BilaterationBeaconIOS } from './BilaterationBeacon';
import { DeadReckoningV2, sendPosition, setWalkingDetectorFactory } from './DeadReckoningV2';
import { FingerprintSensorMix } from './FingerprintSensorMix';
import {
  addPositionListener,
  confirmVisitorFloor,
  countsAsVisitorPosition,
  getBackgroundIPSService,
  getIPSService,
  getLastPosition,
  removePositionListener,
  resetIPSServicesForTest,
} from './IPSService';
import type { PositionResponse } from './PositionResponse';
import { ProximityBeaconAlgorithm } from './ProximityBeaconAlgorithm';
import { TrilaterAlgorithm } from './TrilaterAlgorithm';
import { TrilaterationBeacon } from './TrilaterationBeacon';
import { MachineLearningBeaconAlgorithm } from './MachineLearningBeaconAlgorithm';
import { ParallelAlgorithm } from './ParallelAlgorithm';
import { setPositioningData } from './positioningData';
import { uninstallBeacons } from './testing/fixtures';

/**
 * Services are registered by map name and a known name returns the existing service, so each
 * record gets a fresh name unless the fields bring their own.
 */
let mapCount = 0;
const map = (fields: Partial<MapConfig>): MapConfig =>
  ({ name: `M${(mapCount += 1)}`, ...fields }) as MapConfig;

/**
 * Carries no userId and no hand-set flag, so the confirmed-floor check applies to it; tests add
 * those fields to bypass it.
 */
const position = (x: number, visitable = 'P-floor1'): PositionResponse => ({
  xy: [x, 1],
  visitable,
  placeId: 'P',
  floorId: '1',
});

afterEach(() => {
  // Cancels the services and drops the last position and confirmed floors; a leftover position
  // would be replayed to the first listener of a later test.
  resetIPSServicesForTest();
  uninstallBeacons();
});

describe('the algorithm table', () => {
  const CHROME = 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36';
  // A proximityAlg of '1' or true wins over the algorithm name, while 0 leaves the name in charge.
  // Bilateration also depends on the user agent: of the three tried, only Chrome on Android gets
  // the plain class.
  it.each([
    [{ algorithm: 'Proximity' }, CHROME, ProximityBeaconAlgorithm],
    [{ algorithm: 'Fingerprint', proximityAlg: '1' }, CHROME, ProximityBeaconAlgorithm],
    [{ algorithm: 'Trilater', proximityAlg: true as unknown as number }, CHROME, ProximityBeaconAlgorithm],
    [{ algorithm: 'Fingerprint' }, CHROME, FingerprintSensorMix],
    [{ algorithm: 'Fingerprint-Indoor', proximityAlg: 0 }, CHROME, FingerprintSensorMix],
    [{ algorithm: 'Trilater-Indoor' }, CHROME, TrilaterationBeacon],
    [{ algorithm: 'Trilater' }, CHROME, TrilaterAlgorithm],
    [{ algorithm: 'Bilateration' }, CHROME, BilaterationBeacon],
    [{ algorithm: 'Bilateration' }, 'Mozilla/5.0 (iPhone) Chrome/120.0', BilaterationBeaconIOS],
    [{ algorithm: 'Bilateration' }, 'Mozilla/5.0 Firefox/120.0', BilaterationBeaconIOS],
    [{ algorithm: 'Parallel' }, CHROME, ParallelAlgorithm],
    [{ algorithm: 'Machine-Learning' }, CHROME, MachineLearningBeaconAlgorithm],
  ])('%o on %s runs %o', async (fields, ua, kind) => {
    // The service asks for its algorithm in its constructor, so the user agent must be replaced
    // before the service is made.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    const service = getIPSService(map(fields));
    // The algorithm's code loads on demand; the service holds it once loaded.
    await vi.waitFor(() => expect(service.locationAlgorithm).toBeInstanceOf(kind));
  });

  // Names match by exact case: 'fingerprint' selects nothing although 'Fingerprint' does.
  it.each([{ algorithm: 'fingerprint' }, { algorithm: 'NoLocationAlgorithm' }, {}])(
    'gives %o no algorithm: start resolves, nothing else happens',
    async (fields) => {
      const service = getIPSService(map(fields));
      expect(service.locationAlgorithm).toBeNull();
      // Null alone would also fit an algorithm still loading. Resolving here shows there is no
      // load at all, since a load that ends in null makes initialize reject.
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(service.getSensorsData()).toBeNull();
      expect(() => service.setRunInterval(1000)).not.toThrow();
    },
  );
});

describe('IPSService', () => {
  function fakeAlgorithm(record: MapConfig) {
    const service = getIPSService(record);
    const algorithm = {
      initialize: vi.fn(() => Promise.resolve()),
      cancel: vi.fn(),
      setRunInterval: vi.fn(),
    };
    // Planted before the real algorithm can finish loading; the service assigns the loaded one
    // with ??=, so the fake stays in place.
    Object.assign(service, { locationAlgorithm: algorithm });
    return { service, algorithm };
  }

  // A start waits for this read before it calls the algorithm. The service ignores the result, so
  // only the resolving matters.
  beforeEach(() => setPositioningData({ getCurrentMapMetadata: (id) => Promise.resolve({ name: id }) }));

  it('keeps one service per map id, with its first record', () => {
    const first = map({ algorithm: 'Proximity' });
    const service = getIPSService(first);
    expect(getIPSService({ ...first, algorithm: 'Fingerprint' })).toBe(service);
    expect(service.config).toBe(first);
  });

  it('starts once, joins a pending start, and starts again after cancel', async () => {
    const { service, algorithm } = fakeAlgorithm(map({ algorithm: 'Proximity' }));
    // The second call returns the pending promise of the first; the later one finds the service
    // initialized. Together they reach the algorithm once.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(algorithm.initialize).toHaveBeenCalledTimes(1);
    expect(service.initialized).toBe(true);
    service.cancel();
    expect(algorithm.cancel).toHaveBeenCalledWith(service.config);
    await service.initialize();
    expect(algorithm.initialize).toHaveBeenCalledTimes(2);
  });

  it('does not count a start that finishes after a cancel as running', async () => {
    const { service, algorithm } = fakeAlgorithm(map({ algorithm: 'Proximity' }));
    const starting = service.initialize();
    // The start is still waiting for the metadata here. Cancel raises the generation from 0 to 1,
    // so the start sees a mismatch when it resumes and returns without touching the algorithm; its
    // promise still resolves.
    service.cancel();
    await starting;
    expect(service.initialized).toBe(false);
    expect(algorithm.initialize).not.toHaveBeenCalled();
  });

  it('reports a failed start and can be started again later', async () => {
    const { service, algorithm } = fakeAlgorithm(map({ algorithm: 'Proximity' }));
    // Fails the first start only. The service clears its pending promise on failure, so the next
    // call begins anew instead of joining the rejected one.
    algorithm.initialize.mockRejectedValueOnce(new Error('spaces unavailable'));
    await expect(service.initialize()).rejects.toThrow('spaces unavailable');
    expect(service.initialized).toBe(false);
    await service.initialize();
    expect(service.initialized).toBe(true);
  });

  it('fails the start of "Parallel" without its reference corner', async () => {
    // Runs the real algorithm: its own error must pass through the service unchanged. A failed
    // load would give a different message.
    await expect(getIPSService(map({ algorithm: 'Parallel' })).initialize()).rejects.toThrow(
      'Required fields were not configured.',
    );
  });

  it('keeps a run interval asked for before the start and applies it after', async () => {
    const { service, algorithm } = fakeAlgorithm(map({ algorithm: 'Proximity' }));
    service.setRunInterval(1000);
    await service.initialize();
    // The fake is already in place, so the first call comes straight from setRunInterval and the
    // second from the stored interval once the start succeeds.
    expect(algorithm.setRunInterval.mock.calls).toEqual([[1000], [1000]]);
  });

  it('replays the last position to every listener when one subscribes', () => {
    // Creating a service installs the recorder of the last position; without it nothing would be
    // remembered or replayed.
    getIPSService(map({}));
    const a = vi.fn();
    const b = vi.fn();
    addPositionListener(a);
    expect(a).not.toHaveBeenCalled();
    const other = onAppEvent('drawCurrentPositionMap', b);
    dispatchAppEvent('drawCurrentPositionMap', { ...position(5), userId: 'someone' });
    expect(getLastPosition()?.userId).toBe('someone');
    const c = vi.fn();
    addPositionListener(c);
    // Subscribing c dispatches the remembered position as an ordinary event: a and b get it a
    // second time, even though b never used addPositionListener, and c gets it once.
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([2, 2, 1]);
    removePositionListener(a);
    dispatchAppEvent('drawCurrentPositionMap', position(6));
    expect(a).toHaveBeenCalledTimes(2);
    // The reset hook removes only listeners added through addPositionListener, so this one has to
    // be removed by hand.
    other();
  });
});

describe('the visitor’s floor on maps positioned by GPS alone', () => {
  beforeEach(() => setPositioningData({ getCurrentMapMetadata: (id) => Promise.resolve({ name: id }) }));

  function floorService(name: string, sensor: string[] = ['GPS']) {
    const record = { name, sensor } as MapConfig;
    const service = getIPSService(record);
    // The record names no algorithm, so initialize would resolve without starting anything; the
    // fake gives it something to start.
    const algorithm = { initialize: vi.fn(() => Promise.resolve()), cancel: vi.fn() };
    Object.assign(service, { locationAlgorithm: algorithm });
    return { record, service, algorithm };
  }

  it('runs the confirmed floor’s own service, stops the place’s other floors and counts only its estimates', async () => {
    const ground = floorService('P-floor0');
    const first = floorService('P-floor1');
    const elsewhere = floorService('Q-floor0');
    await ground.service.initialize();
    await elsewhere.service.initialize();
    // Place detection started the ground floor; nothing is confirmed yet, so every estimate counts.
    expect(countsAsVisitorPosition(position(1, 'P-floor0'))).toBe(true);

    // Both P maps share a place, so confirming floor 1 cancels floor 0. Q is another place and
    // keeps running.
    await confirmVisitorFloor(first.record);
    expect(first.service.initialized).toBe(true);
    expect(ground.service.initialized).toBe(false);
    expect(elsewhere.service.initialized).toBe(true);
    // Only the first estimate is refused: floor 0 against the confirmed floor 1. Q has no
    // confirmed floor, and the last three bypass the floor comparison through a flag or a userId.
    expect(
      [
        position(1, 'P-floor0'),
        position(1, 'P-floor1'),
        position(1, 'Q-floor0'),
        { ...position(1, 'P-floor0'), teletransportation: true },
        { ...position(1, 'P-floor0'), fromWayfinding: true },
        { ...position(1, 'P-floor0'), userId: 'other' },
      ].map(countsAsVisitorPosition),
    ).toEqual([false, true, true, true, true, true]);
    // Place detection still names the ground floor: the confirmed floor’s service is the one run.
    expect(getBackgroundIPSService({ name: 'P-floor0', sensor: ['GPS'] })).toBe(first.service);
  });

  it('leaves maps whose sensors give a floor to their own estimates', async () => {
    const ground = floorService('B-floor0', ['Beacon', 'GPS']);
    await ground.service.initialize();
    // One sensor other than GPS is enough: the call returns before recording a floor or cancelling
    // a service.
    await confirmVisitorFloor(floorService('B-floor1', ['Beacon', 'GPS']).record);
    expect(ground.service.initialized).toBe(true);
    expect(countsAsVisitorPosition(position(1, 'B-floor0'))).toBe(true);
  });
});

describe('position records', () => {
  // The factory is module state that the service reset does not touch; a detector left standing
  // would make later tests resend old records.
  afterEach(() => setWalkingDetectorFactory(() => ({ start() {}, stop() {}, isWalking: () => true })));

  // A floor read from the id stays text, while a missing one becomes the number 0, so '0' and 0
  // are different results here.
  it.each([
    ['P-floor2_prod_3', 'P', '2'],
    ['P-floor0', 'P', '0'],
    ['P', 'P', 0],
    ['P-floor', 'P', 0],
  ])('map id %s gives place %s and floor %o', (visitable, placeId, floorId) => {
    const record = new DeadReckoningV2().preparePositionResponse({ xy: [1, 2], visitable });
    expect(record).toMatchObject({ placeId, floorId, visitable });
  });

  it('sends the same record again while the visitor stands, a new one when walking', () => {
    let walking = true;
    // The closure reads the variable at each call, so flipping it changes the answer of a detector
    // already made.
    setWalkingDetectorFactory(() => ({ start() {}, stop() {}, isWalking: () => walking }));
    const dr = new DeadReckoningV2();
    const first = dr.preparePositionResponse({ xy: [1, 1], visitable: 'P' });
    walking = false;
    expect(dr.preparePositionResponse({ xy: [9, 9], visitable: 'P' })).toBe(first);
    walking = true;
    expect(dr.preparePositionResponse({ xy: [9, 9], visitable: 'P' }).xy).toEqual([9, 9]);
  });

  // y is 5 in every row, within the height of 50, so x alone causes the refusal; 101 lies just
  // past the width of 100.
  it.each([
    ['NaN', [NaN, 5]],
    ['infinite', [Infinity, 5]],
    ['negative', [-1, 5]],
    ['beyond the image', [101, 5]],
  ])('never sends a %s point', (_label, xy) => {
    const seen = vi.fn();
    const off = onAppEvent('drawCurrentPositionMap', seen);
    sendPosition(
      new DeadReckoningV2(),
      { xy: xy as [number, number], visitable: 'P' },
      { width: 100, height: 50 },
    );
    off();
    expect(seen).not.toHaveBeenCalled();
  });

  it('leaves out an accuracy that is not a number', () => {
    // Unlike a bad coordinate, a bad accuracy does not hold the position back; only the accuracy
    // is dropped.
    const sent = sendPosition(new DeadReckoningV2(), { xy: [5, 5], accuracy: NaN, visitable: 'P' }, null);
    expect(sent).toMatchObject({ xy: [5, 5], accuracy: undefined });
  });
});
