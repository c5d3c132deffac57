/*
 * Replays a small hand-written timeline under fake timers and checks what reaches the listeners,
 * the simulated sensor layers and the ground truth. The timeline reader is tested with input it
 * must refuse or trim, and the signal model by inverting its own formula. The platform layers and
 * the shared player live in module state, so each test ends by resetting them. Time moves only
 * when a test advances the fake clock.
 */
import { AppConfig } from '../../core/AppConfig';
import { setGlobal } from '../../core/globals';
import { getBeaconPlatform, setBeaconPlatform, type BeaconDelegate, type RawBeaconReading } from '../beacons';
import { getGeolocationPlatform, setGeolocationPlatform, type GeoFix } from '../geolocation';
import { getMotionSource, setMotionSource } from '../motion';
import { getWifiPlatform, setWifiPlatform } from '../wifi';
import { setSimulatedSensors } from './injectedSensors';
import { distanceFromRssi, meanRssi, PATH_LOSS, SHADOW_DEVIATION } from './signalModel';
import { SensorPlayer } from './SensorPlayer';
import { installSimulatedSensors, SimulatedBeaconPlatform } from './simulatedPlatforms';
import { readTimeline, truthAt, type SensorTimeline } from './timeline';

/**
 * `minor` identifies a reading in the assertions, so each beacon event uses a different one.
 */
const reading = (minor: number, rssi = -70) => ({
  uuid: 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E',
  major: 1200,
  minor,
  rssi,
  tx: -59,
  accuracy: 2,
  proximity: 'ProximityNear',
});

function timeline(): SensorTimeline {
  // The events are listed out of order on purpose: the player walks them with a cursor and does
  // not sort, so the order has to come from `readTimeline`. The duration lies 1000 ms past the
  // last event, which puts the end of a run at 3000, not 2000.
  return readTimeline({
    name: 'small',
    durationMs: 3000,
    truth: [
      { t: 0, x: 0, y: 0, floorId: '0', mapId: 'P-floor0', walking: true },
      { t: 2000, x: 40, y: 0, floorId: '0', mapId: 'P-floor0', walking: true },
    ],
    events: [
      { t: 2000, kind: 'beacon', readings: [reading(2)] },
      { t: 0, kind: 'beacon', readings: [reading(1)] },
      { t: 1000, kind: 'wifi', accessPoints: [{ BSSID: '02:00:00:00:00:01', level: -50 }] },
      { t: 1000, kind: 'gps', fix: { latitude: -23, longitude: -44, accuracy: 8 } },
      { t: 1500, kind: 'motion', reading: { x: 0.3, y: 9.7, z: 0.8 } },
    ],
  })!;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Undefined rather than null: null would be kept as the answer "no simulated sensors", and the
  // page global would not be read again.
  setSimulatedSensors(undefined);
  setBeaconPlatform(null);
  setWifiPlatform(null);
  setGeolocationPlatform(undefined);
  setMotionSource(undefined);
});

describe('SensorPlayer', () => {
  it('delivers each reading at its time, in time order, and pauses where it stopped', () => {
    const player = new SensorPlayer(timeline());
    const seen: string[] = [];
    player.on('beacon', (r, t) => seen.push(`${t}:beacon:${r[0].minor}`));
    player.on('wifi', (aps, t) => seen.push(`${t}:wifi:${aps.length}`));
    player.start();
    // Even an event at time 0 goes through a timer, so `start` alone delivers nothing.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['0:beacon:1']);
    vi.advanceTimersByTime(1200);
    expect(seen).toEqual(['0:beacon:1', '1000:wifi:1']);
    player.stop();
    // The Wi-Fi event re-based the clock at 1000, and 200 ms have passed since.
    expect(player.elapsedMs).toBe(1200);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
    player.start();
    // Resuming at 1200 leaves 800 ms to the event at 2000, so 799 is one short.
    vi.advanceTimersByTime(799);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['0:beacon:1', '1000:wifi:1', '2000:beacon:2']);
    expect(player.truthNow()).toMatchObject({ x: 40 });
  });

  it('hands every listener the same fresh records, so changes never reach a second loop', () => {
    const player = new SensorPlayer(timeline(), { loop: true });
    const got: unknown[] = [];
    // The id is noted before it is overwritten; if the timeline's own record were handed out, the
    // delivery after the loop would read 'changed'.
    player.on('beacon', (r) => {
      got.push(r[0].id);
      (r[0] as RawBeaconReading).id = 'changed';
    });
    // The player catches and logs this per listener, so the replay goes on.
    player.on('beacon', () => {
      throw new Error('a faulty consumer');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    player.start();
    vi.advanceTimersByTime(3001);
    // 0, 2000 and the loop's 0 (just after 3000): none sees an earlier delivery's change.
    expect(got).toEqual([undefined, undefined, undefined]);
    expect(errors).toHaveBeenCalled();
    player.stop();
  });

  it('answers the ground truth of any moment', () => {
    const tl = timeline();
    // A truth point holds until the next one's time, without interpolation: 1999 still gives x 0.
    // Times outside the list take the first or last point.
    expect(truthAt(tl, -5)?.x).toBe(0);
    expect(truthAt(tl, 1999)?.x).toBe(0);
    expect(truthAt(tl, 99999)?.x).toBe(40);
  });
});

describe('readTimeline', () => {
  it.each([
    ['not an object', 'text'],
    ['no events', { name: 'x' }],
    ['events not a list', { events: {} }],
  ])('refuses %s', (_, input) => {
    expect(readTimeline(input)).toBeNull();
  });

  it('drops entries that do not fit and keeps plug-in quirks the ranging layer filters', () => {
    const tl = readTimeline({
      events: [
        {
          t: 0,
          kind: 'beacon',
          readings: [reading(1), { uuid: 'u' }, { ...reading(2), accuracy: 'x', rssi: 0 }],
        },
        { t: -1, kind: 'beacon', readings: [] },
        { t: 5, kind: 'teleport' },
        { t: 6, kind: 'gps', fix: { latitude: 200, longitude: 0 } },
        { t: 7, kind: 'magnetometer', reading: { x: 3, y: 4, z: 0 } },
      ],
    })!;
    expect(tl.events.map((e) => e.kind)).toEqual(['beacon', 'magnetometer']);
    const beacon = tl.events[0];
    // The kind check narrows the event type. The reading with only a uuid is gone, while the one
    // with rssi 0 stays and its unreadable accuracy becomes -1.
    expect(beacon.kind === 'beacon' && beacon.readings.map((r) => [r.minor, r.rssi, r.accuracy])).toEqual([
      [1, -70, 2],
      [2, 0, -1],
    ]);
    const mag = tl.events[1];
    // The input gave no magnitude; it is derived from the axes, √(9 + 16) = 5.
    expect(mag.kind === 'magnetometer' && mag.reading.magnitude).toBe(5);
  });
});

describe('simulated sensor layers', () => {
  it('range beacons into the delegate only while a region is ranged', async () => {
    const player = new SensorPlayer(timeline());
    const platform = new SimulatedBeaconPlatform(player);
    const scans: number[] = [];
    const delegate: BeaconDelegate = { didRangeBeaconsInRegion: (b) => scans.push(Number(b[0].minor)) };
    platform.setDelegate(delegate);
    player.start();
    // This plays beacon 1 before any region is ranged, so it must not appear in `scans`.
    vi.advanceTimersByTime(0);
    const region = { identifier: 'r', uuid: 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E' };
    await platform.startRangingBeaconsInRegion(region);
    vi.advanceTimersByTime(2000);
    await platform.stopRangingBeaconsInRegion(region);
    expect(scans).toEqual([2]);
  });

  it('install from the timeline put on the page, and nothing from anything else', () => {
    setGlobal('simulatedSensorTimeline', { nonsense: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(installSimulatedSensors()).toBe(false);
    expect(getBeaconPlatform()).toBeNull();

    // The refused timeline left null as the remembered player; clearing it makes the next install
    // read the new global.
    setSimulatedSensors(undefined);
    setGlobal('simulatedSensorTimeline', JSON.parse(JSON.stringify(timeline())));
    const browserMotion = getMotionSource();
    expect(installSimulatedSensors()).toBe(true);
    expect(getBeaconPlatform()).toBeInstanceOf(SimulatedBeaconPlatform);
    expect(getWifiPlatform()).not.toBeNull();
    expect(getMotionSource()).not.toBe(browserMotion);

    const fixes: GeoFix[] = [];
    getGeolocationPlatform()!.watchPosition(
      (f) => fixes.push(f),
      () => {},
      {},
    );
    const samples: number[] = [];
    getMotionSource().listen((m) => samples.push(m.y));
    // Passes the fix at 1000 and the motion sample at 1500.
    vi.advanceTimersByTime(2000);
    expect(fixes.map((f) => f.coords.accuracy)).toEqual([8]);
    expect(samples).toEqual([9.7]);
  });
});

describe('signal model', () => {
  it('uses the distance model of the app', () => {
    // The signal model holds its own copies of these constants; if they drift from the app's,
    // simulated powers no longer match the distances the app computes.
    expect([PATH_LOSS, SHADOW_DEVIATION]).toEqual([AppConfig.PATH_LOSS, AppConfig.SHADOW_DEVIATION]);
  });

  it.each([0.5, 1, 4, 25])('gives back the distance of its own mean power at %s m', (d) => {
    // At 1 m the mean is -59 - 0.9 = -59.9, which inverts to 10 ** 0 = 1. Distances below 0.1 m
    // would not come back, as `meanRssi` clamps them.
    expect(distanceFromRssi(-59, meanRssi(-59, d, 0, 0))).toBeCloseTo(d, 6);
  });
});
