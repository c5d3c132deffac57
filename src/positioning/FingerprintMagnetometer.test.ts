/*
 * Exercises the magnetometer matcher at two levels: the pure functions that collect samples and
 * measure distances, and the class that picks a space from the latest reading. Matching tests set
 * lastMeasure by hand, while the watch tests feed readings through a fake platform. The matcher
 * fixes its fingerprints at the first run that has a reading and carries votes and filters
 * onwards, so the order of runs matters.
 */
import type { Space } from '../data/mapRecords';
import { setMagnetometerPlatform, type MagnetometerPlatform } from '../platform/magnetometer';
import type { MagnetometerReading } from '../platform/sensorReadings';
import { FingerprintMagnetometer, magneticDistances, magneticSamplesOf } from './FingerprintMagnetometer';
import { MagnetometerService } from './MagnetometerService';
import { settle } from './testing/fixtures';

const reading = (x: number, y: number, magnitude: number): MagnetometerReading => ({ x, y, z: 0, magnitude });
const space = (cx: number, cy: number, ...samples: [number, number, number][]): Space => ({
  type: 'R',
  coords: [cx, cy],
  magnetometer: samples.map(([x, y, magnitude]) => ({ x, y, magnitude })),
});
const lists = (spaces: Space[]) => ({ spaces, paths: [], collectedPaths: {} });

/**
 * Hands back the live watches, so a test can fire their callbacks and count them; clearWatch
 * removes the entry, and a size of 0 means everything was stopped.
 */
function fakeMagnetometer() {
  const watches = new Map<number, { ok: (r: MagnetometerReading) => void; fail: (e: unknown) => void }>();
  let next = 1;
  const platform: MagnetometerPlatform = {
    watchReadings: (ok, fail) => (watches.set(next, { ok, fail }), next++),
    clearWatch: (id) => watches.delete(id),
    getReading: () => Promise.resolve(reading(1, 2, 3)),
  };
  setMagnetometerPlatform(platform);
  return watches;
}

afterEach(() => setMagnetometerPlatform(null));

describe('magnetic distances', () => {
  it('adds each component difference over its range; a range of 0 counts 0', () => {
    const { samples } = magneticSamplesOf([
      space(0, 0, [0, 0, 0], [10, 20, 30], [1, 2, 3]),
      space(5, 5, [9, 18, 27]),
    ]);
    const d = magneticDistances(samples, reading(0, 0, 0), false);
    // The third sample differs from the reading by a tenth of each range: 0.1 × 3.
    expect(d[2]).toBeCloseTo(0.3, 12);
    // The ranges are 10, 20 and 30, so the fourth sample gives 9/10 + 18/20 + 27/30 = 2.7.
    expect(d[3]).toBeCloseTo(2.7, 12);
    const flat = magneticSamplesOf([space(0, 0, [5, 0, 1], [5, 4, 2])]).samples;
    // Both x values are 5, so x adds nothing; the second sample gives 4/4 + 1/1 = 2, or 4 + 1 = 5
    // in raw mode.
    expect([...magneticDistances(flat, reading(5, 0, 1), false)]).toEqual([0, 2]);
    expect([...magneticDistances(flat, reading(5, 0, 1), true)]).toEqual([0, 5]);
  });

  it('takes only "R" spaces with a sample list and readable samples', () => {
    const { owners, samples } = magneticSamplesOf([
      space(0, 0, [1, 2, 3]),
      { type: 'I', coords: [1, 1], magnetometer: [{ x: 1, y: 1, magnitude: 1 }] },
      { type: 'R', coords: [2, 2], magnetometer: 'x' as never },
      { type: 'R', coords: [3, 3], magnetometer: [{ x: 'a', y: 1, magnitude: 1 }, null] },
      null as never,
    ]);
    // The space at (3, 3) counts as an owner although none of its samples is readable, because
    // owners are recorded before their samples are parsed.
    expect(owners.map((o) => o.xy)).toEqual([
      [0, 0],
      [3, 3],
    ]);
    expect(samples).toHaveLength(1);
  });
});

describe('FingerprintMagnetometer', () => {
  const map = () => [space(0, 0, [10, 0, 40]), space(30, 0, [20, 5, 50]), space(60, 0, [30, 10, 60])];

  it('answers the best-matching space on its first run, and nothing without a reading or fingerprints', () => {
    const m = new FingerprintMagnetometer();
    // Without a reading, run returns before it looks at the spaces, so this call does not yet fix
    // the fingerprint list.
    expect(m.run(lists(map()))).toBeNull();
    m.lastMeasure = reading(29, 9, 59);
    expect(m.run(lists([]))).toBeNull();
    // The first run decided the (empty) fingerprint list for good.
    expect(m.run(lists(map()))).toBeNull();
    const fresh = new FingerprintMagnetometer();
    fresh.lastMeasure = reading(29, 9, 59);
    const result = fresh.run(lists(map()));
    // The reading is 1/20 + 1/10 + 1/20 = 0.2 from the sample at (60, 0), the smallest of the
    // three distances.
    expect(result?.xy).toEqual([60, 0]);
    expect(result?.spaces).toEqual([result?.nearestSpace]);
  });

  it('smooths the winner, so a one-off reading elsewhere does not jump to it', () => {
    const m = new FingerprintMagnetometer();
    m.lastMeasure = reading(10, 0, 40);
    for (let i = 0; i < 5; i++) m.run(lists(map()));
    m.lastMeasure = reading(30, 10, 60);
    // Votes and filters from the five earlier runs still weigh in, and the smoothed point is
    // snapped to the nearest fingerprint space, so an x below 15 still answers (0, 0).
    expect(m.run(lists(map()))?.xy).toEqual([0, 0]);
  });

  it('watches the magnetometer from initialize to cancel; an error keeps the last good reading', async () => {
    const watches = fakeMagnetometer();
    const m = new FingerprintMagnetometer();
    m.initialize();
    // The watch id arrives through a promise; until that settles, magnetometerWatchId is unset.
    await settle();
    expect(watches.size).toBe(1);
    const [watch] = watches.values();
    watch.ok(reading(1, 2, 3));
    watch.fail(new Error('sensor busy'));
    watch.ok({ x: NaN, y: 1, z: 1, magnitude: 1 });
    // The error is only logged and the NaN reading is skipped, so neither replaces the first one.
    expect(m.getSensorsData()).toEqual(reading(1, 2, 3));
    m.cancel();
    expect(watches.size).toBe(0);
  });

  it('stops a watch that answers after its cancel, and logs a platform without magnetometer', async () => {
    const watches = fakeMagnetometer();
    const m = new FingerprintMagnetometer();
    m.initialize();
    // Cancelling before the id arrives advances the generation counter, so the late id is cleared
    // as soon as it comes.
    m.cancel();
    await settle();
    expect(watches.size).toBe(0);
    setMagnetometerPlatform(null);
    await expect(MagnetometerService.getCurrent()).rejects.toThrow(/no magnetometer/);
    m.initialize();
    await settle();
    // The rejected watch is caught and logged inside initialize, so nothing is thrown here and no
    // id is stored.
    expect(m.magnetometerWatchId).toBeUndefined();
  });
});
