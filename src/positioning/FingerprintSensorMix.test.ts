/*
 * Runs the sensor mix with stub matchers, so each outcome follows from the results a test hands
 * in. The choosing, jump and accuracy tests call those methods directly on a fresh mix. The others
 * go through initialize, whose three map loads must resolve before a run reaches the matchers.
 * After that, runs come from direct calls, the mix's timer or the scan event, and cancel ends the
 * last two.
 */
import { onAppEvent, dispatchAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import type { MapConfig } from './PositioningAlgorithm';
import { FingerprintSensorMix } from './FingerprintSensorMix';
import type { PositionResponse } from './PositionResponse';
import type { SensorMatcher, SensorMatchResult } from './SensorMatcher';
import { setPositioningData } from './positioningData';
import { metadata, settle, uninstallBeacons } from './testing/fixtures';

type Kind = 'none' | 'valid' | 'invalid';

/**
 * Validity travels in the result: y is 1 for valid and 2 for invalid, and isResultValid reads it
 * back. x is the length of the name (gps 3, wifi 4, beacon 6), so the point tells which sensor
 * won.
 */
function stubMatcher(name: string, kind: () => Kind): SensorMatcher {
  const result = (): SensorMatchResult | null =>
    kind() === 'none' ? null : { xy: [name.length, kind() === 'valid' ? 1 : 2], sortedPaths: [] };
  return {
    initialize: vi.fn(),
    cancel: vi.fn(),
    run: vi.fn(result),
    isResultValid: (r) => !!r && r.xy[1] === 1,
    getSensorsData: () => name,
  };
}

/**
 * Replaces the matchers the constructor made; a sensor left out of kinds answers null.
 */
function mixWith(kinds: Record<string, Kind>) {
  const mix = new FingerprintSensorMix();
  for (const name of ['gps', 'wifi', 'beacon', 'magnetometer'] as const) {
    mix.fingerprintSensors[name] = stubMatcher(name, () => kinds[name] ?? 'none');
  }
  return mix;
}

function record(): { sent: PositionResponse[]; off: () => void } {
  const sent: PositionResponse[] = [];
  return { sent, off: onAppEvent('drawCurrentPositionMap', (p) => sent.push(p)) };
}

const loadFixtures = (spaces = []) =>
  setPositioningData({
    getSpaces: () => Promise.resolve(spaces),
    getPaths: () => Promise.resolve([]),
    getCollectedPaths: () => Promise.resolve({}),
  });

afterEach(() => {
  vi.useRealTimers();
  uninstallBeacons();
});

describe('choosing among the matchers', () => {
  // gps, wifi, beacon → the sensor whose result is taken (by the x the stubs give: name length)
  it.each([
    [['valid', 'valid', 'valid'], 'beacon'],
    [['valid', 'invalid', 'none'], 'gps'],
    [['invalid', 'invalid', 'invalid'], 'wifi'],
    [['valid', 'valid', 'none'], 'wifi'],
    [['invalid', 'none', 'invalid'], 'gps'],
    [['none', 'none', 'invalid'], 'beacon'],
    [['none', 'none', 'none'], null],
  ] as [Kind[], string | null][])('gps %o, wifi, beacon → %s', (kinds, expected) => {
    const [gps, wifi, beacon] = kinds;
    // The stubs' path lists are empty, so two valid GPS and Wi-Fi results still give no mix and
    // choose applies its own order. A valid beacon wins, and a valid GPS replaces Wi-Fi only when
    // Wi-Fi is not valid. If that leaves null, the first result in supportedSensors order is
    // taken.
    const mix = mixWith({ gps, wifi, beacon });
    const results = Object.fromEntries(
      (['gps', 'wifi', 'beacon'] as const).map((n) => [n, mix.fingerprintSensors[n]!.run({} as never)]),
    );
    const chosen = mix.choose(results);
    expect(chosen ? chosen.xy[0] : null).toBe(expected ? expected.length : null);
  });

  it('gives a point to two agreeing GPS and Wi-Fi results', () => {
    const mix = mixWith({ gps: 'valid', wifi: 'valid' });
    const own: [number[], number[]] = [
      [0, 0],
      [10, 0],
    ];
    const other: [number[], number[]] = [
      [0, 10],
      [10, 10],
    ];
    const gps: SensorMatchResult = { xy: [4, 1], sortedPaths: [own, other] };
    // Pushes own to Wi-Fi index 2. GPS rank plus Wi-Fi index is then 0 + 2 for own and 1 + 0 for
    // other; without this entry both would be 1, and the tie would go to own, leaving the point
    // unmoved.
    const elsewhere = [
      [50, 50],
      [60, 50],
    ];
    const wifi: SensorMatchResult = {
      xy: [4, 1],
      sortedPaths: [{ path: other }, { path: elsewhere }, { path: own }],
    };
    const mixed = mix.mixResults({ gps, wifi });
    // The Wi-Fi ranking puts the second GPS path first; the GPS point moves onto it.
    expect(mixed?.xy).toEqual([4, 10]);
  });
});

describe('FingerprintSensorMix', () => {
  it('runs the listed sensors in lower case and leaves the metadata as it was', async () => {
    loadFixtures();
    const mix = mixWith({ gps: 'invalid', beacon: 'valid' });
    const config = metadata({ sensor: ['GPS', 'Beacon'] } as Partial<MapConfig>);
    await mix.initialize(config);
    mix.run();
    expect(config.sensor).toEqual(['GPS', 'Beacon']);
    expect(mix.supportedSensors).toEqual(['gps', 'beacon']);
    expect(mix.fingerprintSensors.wifi!.run).not.toHaveBeenCalled();
    expect(mix.fingerprintSensors.beacon!.run).toHaveBeenCalled();
    expect(mix.getSensorsData()).toEqual({ gps: 'gps', beacon: 'beacon' });
    mix.cancel();
  });

  it('runs on its timer and once per scan; a new period applies from the next run; 0 ends it', async () => {
    vi.useFakeTimers();
    loadFixtures();
    const mix = mixWith({ beacon: 'valid' });
    await mix.initialize(metadata({ interval: 1000 }));
    const runs = mix.fingerprintSensors.beacon!.run as ReturnType<typeof vi.fn>;
    dispatchAppEvent('sensorSignalsReceived');
    expect(runs).toHaveBeenCalledTimes(1);
    // The timer set by initialize is still pending and is left alone, so the second run comes
    // after 1000 ms; that run then schedules the 4000 ms one.
    mix.setRunInterval(4000);
    vi.advanceTimersByTime(1000);
    expect(runs).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3999);
    expect(runs).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(runs).toHaveBeenCalledTimes(3);
    // The pending timer is not cleared: it fires for the fourth run, after which schedule sets no
    // other.
    mix.setRunInterval(0);
    vi.advanceTimersByTime(20000);
    expect(runs).toHaveBeenCalledTimes(4);
    mix.cancel();
    dispatchAppEvent('sensorSignalsReceived');
    expect(runs).toHaveBeenCalledTimes(4);
  });

  it('sends nothing for a scan while the map data still loads', async () => {
    let release: (v: []) => void = () => {};
    setPositioningData({
      getSpaces: () => new Promise((resolve) => (release = resolve)),
      getPaths: () => Promise.resolve([]),
      getCollectedPaths: () => Promise.resolve({}),
    });
    const mix = mixWith({ beacon: 'valid' });
    const { sent, off } = record();
    // Not awaited: initialize runs synchronously up to its first await, so the scan listener is in
    // place and release holds the resolver while loaded is still false.
    const started = mix.initialize(metadata());
    dispatchAppEvent('sensorSignalsReceived');
    expect(sent).toHaveLength(0);
    release([]);
    await started;
    dispatchAppEvent('sensorSignalsReceived');
    off();
    mix.cancel();
    expect(sent).toHaveLength(1);
  });

  it('fails its start when the map data cannot be read, and stops what it started', async () => {
    setPositioningData({
      getSpaces: () => Promise.reject(new Error('offline')),
      getPaths: () => Promise.resolve([]),
      getCollectedPaths: () => Promise.resolve({}),
    });
    const mix = mixWith({ beacon: 'valid' });
    await expect(mix.initialize(metadata())).rejects.toThrow('offline');
    // initialize calls cancel before it rethrows, so the matchers are already stopped when the
    // rejection arrives.
    expect(mix.fingerprintSensors.beacon!.cancel).toHaveBeenCalled();
    await settle();
  });

  it('holds back one jump of more than 15 m once the first 30 s are over', () => {
    // beginRunTime is read at construction, so the fake clock must be in place before the mix is
    // made.
    vi.useFakeTimers();
    setGlobal('avoidFluctuation', false);
    const mix = new FingerprintSensorMix();
    mix.scaleM = 10;
    expect(mix.calculateNextResult([0, 0])).toEqual([0, 0]);
    expect(mix.calculateNextResult([200, 0])).toEqual([200, 0]);
    vi.advanceTimersByTime(31000);
    // 200 px at 10 px per metre is 20 m, so the last point is repeated. The hold works once, so
    // the same point passes on the next call.
    expect(mix.calculateNextResult([0, 0])).toEqual([200, 0]);
    expect(mix.calculateNextResult([0, 0])).toEqual([0, 0]);
    setGlobal('avoidFluctuation', true);
    expect(mix.calculateNextResult([400, 0])).toEqual([400, 0]);
  });

  it('gives a result without its own accuracy at least 2.2 m', () => {
    const mix = new FingerprintSensorMix();
    mix.scaleM = 10;
    mix.fingerprintLastMeasurements = [
      [0, 0],
      [3, 4],
    ];
    // Accuracy is in pixels: a third of the single 5 px step lies below the floor of 2.2 m, which
    // is 22 px here.
    expect(mix.calculateAccuracy({ xy: [3, 4] })).toBeCloseTo(22);
    mix.fingerprintLastMeasurements = [
      [0, 0],
      [300, 0],
    ];
    // The sum is divided by 3 even when there is one step, giving 300 / 3.
    expect(mix.calculateAccuracy({ xy: [300, 0] })).toBe(100);
    expect(mix.calculateAccuracy({ xy: [300, 0], accuracy: 7 })).toBe(7);
  });
});
