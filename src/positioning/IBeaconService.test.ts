/*
 * Drives the beacon service, the cleaning of its scans and the rule for a changed major against a
 * fake ranging platform that records native calls and emits scans on demand. Tests of the service
 * install the platform first, then build the service, settle its asynchronous start and advance
 * the fake clock, because ranging begins only once the service reports ready. Consumers share one
 * native ranging, so those tests check the platform's state rather than a single service's. The
 * parsing and major tests need no platform and feed readings in directly.
 */
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { setConfig } from '../core/AppConfig';
import type { BeaconReading } from '../platform/beacons';
import { IBeaconService, cleanScan, foregroundBeaconService, parseReading } from './IBeaconService';
import { VisitableByBeaconService } from './VisitableByBeaconService';
import { UUID, beacon, installBeacons, settle, uninstallBeacons } from './testing/fixtures';

const CHROME = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1';

function setUserAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/**
 * Ranging is started from the ready callback, which uses `service` and so must not run until the
 * constructor has returned. Settling and then advancing 20 ms lets that callback fire, so this
 * helper needs fake timers to be on.
 */
async function readyService(listener?: (list: BeaconReading[]) => void) {
  const service = new IBeaconService(listener, undefined, () => service.startForegroundMonitoring(1100));
  await settle();
  vi.advanceTimersByTime(20);
  return service;
}

describe('IBeaconService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    uninstallBeacons();
  });

  // Each order lists indexes into `services`. Index 0 is the consumer that came first, and it
  // leaves first, last or in the middle, so the result may not depend on who started the ranging.
  it.each([
    ['0,1,2', [0, 1, 2]],
    ['2,1,0', [2, 1, 0]],
    ['1,0,2', [1, 0, 2]],
  ])('shares one native ranging among consumers; stop order %s', async (_label, order) => {
    const platform = installBeacons();
    const services = [await readyService(), await readyService(), await readyService()];
    expect(platform.calls.filter((c) => c.startsWith('startRanging'))).toHaveLength(1);
    // The 1100 that `readyService` passes to `startForegroundMonitoring` arrives at the platform
    // as its averaging time.
    expect(platform.averagingExpiration).toBe(1100);
    services[order[0]].stopRanging();
    services[order[1]].stopRanging();
    await settle();
    expect(platform.isRanging).toBe(true);
    services[order[2]].stopRanging();
    await settle();
    // Whoever leaves last stops the region native ranging was started with.
    expect(platform.isRanging).toBe(false);
  });

  it('hands every listener the same cleaned, sorted list and keeps going when one throws', async () => {
    const platform = installBeacons('samsung');
    const seen: BeaconReading[][] = [];
    // The throwing listener registers first, so the second one gets the scan only if the error is
    // contained.
    await readyService(() => {
      throw new Error('consumer bug');
    });
    await readyService((list) => seen.push(list));
    // Minor 3 falls out for its rssi of 0 and minor 4 for its accuracy of -1. The two that remain
    // are emitted farthest first, so the expected order 1, 2 proves the sorting.
    platform.emitScan([beacon(2, -70, 2.1), beacon(1, -60, 2.0), beacon(3, 0, 1), beacon(4, -80, -1)]);
    expect(seen).toHaveLength(1);
    expect(seen[0].map((r) => r.minor)).toEqual([1, 2]);
    // With 'samsung' the distances come out a tenth longer: 2.0 becomes 2.2 and 2.1 becomes 2.31.
    expect(seen[0][0].accuracy).toBeCloseTo(2.2);
    expect(seen[0][1].accuracy).toBeCloseTo(2.31);
  });

  it('restarts Bluetooth once after six empty scans at the start, never after a non-empty one', async () => {
    const platform = installBeacons();
    await readyService();
    for (let i = 0; i < 6; i += 1) platform.emitScan([]);
    await settle();
    expect(platform.calls).toContain('disableBluetooth');
    vi.advanceTimersByTime(3000);
    await settle();
    expect(platform.bluetoothOn).toBe(true);
    // Twelve more empty scans are twice the threshold, yet the count of restarts must stay at one.
    for (let i = 0; i < 12; i += 1) platform.emitScan([]);
    expect(platform.calls.filter((c) => c === 'disableBluetooth')).toHaveLength(1);

    const other = installBeacons();
    await readyService();
    // A single reading is enough to rule out the restart, even though ten empty scans follow.
    other.emitScan([beacon(1, -60, 1)]);
    for (let i = 0; i < 10; i += 1) other.emitScan([]);
    expect(other.calls).not.toContain('disableBluetooth');
  });

  it('lets a stop stop native ranging again once a time-limited ranging is over', async () => {
    const platform = installBeacons();
    const timed = new IBeaconService();
    await settle();
    vi.advanceTimersByTime(20);
    timed.startRanging({ time: 10000 });
    expect(platform.isRanging).toBe(true);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(platform.isRanging).toBe(false);
    // The expired ranging must no longer count as a consumer; otherwise this later one's stop
    // would leave native ranging on.
    const later = await readyService();
    expect(platform.isRanging).toBe(true);
    later.stopRanging();
    await settle();
    expect(platform.isRanging).toBe(false);
  });

  it('stops a time-limited ranging early and keeps a restarted one past the old limit', async () => {
    const platform = installBeacons();
    const timed = new IBeaconService();
    await settle();
    vi.advanceTimersByTime(20);
    timed.startRanging({ time: 10000 });
    vi.advanceTimersByTime(4000);
    timed.stopRanging();
    await settle();
    expect(platform.isRanging).toBe(false);
    timed.startRanging({ time: 10000 });
    // The first limit would have ended 6 s after the restart (10 s less the 4 s already run).
    // Still ranging at 7 s shows that the stop cancelled it, and 3 s more completes the new 10 s.
    vi.advanceTimersByTime(7000);
    await settle();
    expect(platform.isRanging).toBe(true);
    vi.advanceTimersByTime(3000);
    await settle();
    expect(platform.isRanging).toBe(false);
  });

  it('starts no ranging for a consumer that stopped before the service was ready', async () => {
    const platform = installBeacons();
    const service = foregroundBeaconService(() => {});
    // Stops before the ready callback has had a chance to run; the wait below then gives a late
    // start time to show itself.
    service.stopRanging();
    await settle();
    vi.advanceTimersByTime(20);
    expect(platform.isRanging).toBe(false);
  });

  it('does nothing without a ranging layer or in a basic build', async () => {
    uninstallBeacons();
    const listener = vi.fn();
    const service = await readyService(listener);
    expect(() => service.stopRanging()).not.toThrow();
    const platform = installBeacons();
    // The platform is present this time, so the empty call list is due to the setting alone. The
    // setting is shared, hence the reset in `finally`.
    setConfig('IS_BASIC', true);
    try {
      await readyService(listener);
      expect(platform.calls).toEqual([]);
    } finally {
      setConfig('IS_BASIC', false);
    }
  });

  it('sends "beaconMajorChanged" with the scan when the nearest major changes', async () => {
    setUserAgent(IPHONE);
    const platform = installBeacons();
    await readyService();
    const changes: BeaconReading[][] = [];
    const off = onAppEvent('beaconMajorChanged', (list) => changes.push(list));
    platform.emitScan([beacon(1, -60, 1, { major: 1201 })]);
    // Unsubscribes before the assertion, so a failure leaves no listener behind for later tests.
    off();
    expect(changes[0][0].major).toBe(1201);
  });
});

describe('parsing one plug-in reading', () => {
  it.each([
    ['accuracy -1', { accuracy: -1 }],
    ['accuracy "-1"', { accuracy: '-1' }],
    ['accuracy below 0', { accuracy: -0.5 }],
    ['accuracy not a number', { accuracy: 'near' }],
    ['rssi 0', { rssi: 0 }],
    ['rssi positive', { rssi: 12 }],
    ['rssi NaN', { rssi: NaN }],
    ['no uuid', { uuid: undefined }],
    ['fractional minor', { minor: 1.5 }],
  ])('drops a reading with %s', (_label, change) => {
    // Each case spoils one field of an otherwise valid reading, so the null can be traced to that
    // field.
    expect(parseReading({ ...beacon(1, -60, 1), ...change })).toBeNull();
  });

  it('drops beacons of another proximity UUID than the ranged one', () => {
    const other = { ...beacon(2, -50, 0.5), uuid: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0' };
    expect(cleanScan([beacon(1, -60, 1), other], 'motorola', UUID.toLowerCase()).map((r) => r.minor)).toEqual(
      [1],
    );
  });

  it('reads numeric text and keeps one reading per beacon, the nearest', () => {
    // Beacon 1 appears twice, at 3.5 (as text) and at 1.5, and the nearer one stays. The text
    // major '1201' comes out as a number.
    const list = cleanScan(
      [beacon(1, -70, '3.5' as never), beacon(1, -60, 1.5), { ...beacon(2, -65, 2), major: '1201' }],
      'motorola',
    );
    expect(list.map((r) => [r.minor, r.accuracy])).toEqual([
      [1, 1.5],
      [2, 2],
    ]);
    expect(list[1].major).toBe(1201);
  });
});

describe('VisitableByBeaconService', () => {
  // Builds `count` readings of one major, each 1 farther than the one before, so the first is the
  // nearest.
  const scan = (major: number, accuracy: number, count: number): BeaconReading[] =>
    Array.from({ length: count }, (_, i) => ({
      uuid: 'u',
      major,
      minor: i,
      rssi: -60,
      accuracy: accuracy + i,
    }));

  it('accepts a new major on Chrome only after three qualifying scans, at once on iOS', () => {
    setUserAgent(CHROME);
    setGlobal('currentPlaceIdFound', 'P');
    setGlobal('currentPlaceIpsId', 'P-floor1');
    const chrome = new VisitableByBeaconService();
    expect(chrome.checkIfChangedMajor(scan(1201, 1, 3))).toBe(true);
    expect(chrome.checkIfChangedMajor(scan(1201, 1, 3))).toBe(false);
    // A steady reading count never confirms; counts that change do.
    const answers = [4, 5, 6, 7].map((count) => chrome.checkIfChangedMajor(scan(1202, 1, count)));
    // Major 1202 first shows with 4 readings; the counts 5, 6 and 7 then differ each time, and the
    // answer turns true only at 7.
    expect(answers).toEqual([false, false, false, true]);
    expect(chrome.nearestMajor).toBe(1202);

    setUserAgent(IPHONE);
    const ios = new VisitableByBeaconService();
    // Makes 1201 the known major, so that the next scan is a real change.
    ios.checkIfChangedMajor(scan(1201, 1, 3));
    expect(ios.checkIfChangedMajor(scan(1202, 1, 3))).toBe(true);
  });

  it('takes the floor from the map id, so a steady major on an upper floor is no change', () => {
    setUserAgent(IPHONE);
    setGlobal('currentPlaceIdFound', 'P');
    setGlobal('currentPlaceIpsId', 'P-floor2');
    const service = new VisitableByBeaconService();
    expect(service.checkIfChangedMajor(scan(1202, 1, 2))).toBe(true);
    expect(service.checkIfChangedMajor(scan(1202, 1, 2))).toBe(false);
    expect(service.checkIfChangedMajor(scan(1202, 1, 2))).toBe(false);
  });

  it('picks the major most frequent among the first three readings', () => {
    // The first three readings are 1203, 1201, 1201, so 1201 wins two to one. Over the whole list
    // 1203 would win four to two.
    const list = [...scan(1203, 1, 1), ...scan(1201, 2, 2), ...scan(1203, 5, 3)];
    expect(new VisitableByBeaconService().getMajorMajority(list)).toBe('1201');
  });
});
