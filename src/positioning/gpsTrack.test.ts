/*
 * Runs the GPS track filter on simulated fixes whose true positions are known, and on hand-made
 * sequences that reach its outlier and restart branches. Each test feeds one filter in time order,
 * because every answer depends on the fixes before it.
 */
import { SeededRandom } from '../platform/simulated/random';
import { GpsTrackFilter, type TrackFix } from './gpsTrack';

/** A walk east at 1.2 m/s with a turn north after 30 s, fixes every second scattered by their accuracy. */
function walk(seed: number, seconds = 60) {
  // A seeded generator repeats the same scatter on each run, so the median comparison cannot fail
  // by chance.
  const rng = new SeededRandom(seed);
  const truth = (t: number) => (t <= 30 ? { x: 1.2 * t, y: 0 } : { x: 36, y: -1.2 * (t - 30) });
  const fixes: { fix: TrackFix; truth: { x: number; y: number } }[] = [];
  for (let t = 0; t <= seconds; t++) {
    const accuracy = rng.range(6, 12);
    const p = truth(t);
    fixes.push({
      fix: {
        x: p.x + rng.gaussian(0, accuracy / 2),
        y: p.y + rng.gaussian(0, accuracy / 2),
        accuracyM: accuracy,
        timeMs: t * 1000,
      },
      truth: p,
    });
  }
  return fixes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('GpsTrackFilter', () => {
  it('halves the scatter of noisy fixes along a walk with a turn', () => {
    const raw: number[] = [];
    const filtered: number[] = [];
    for (const seed of [1, 2, 3]) {
      const filter = new GpsTrackFilter();
      for (const { fix, truth } of walk(seed)) {
        // The `!` relies on no fix of these three walks being dropped; a null would throw on
        // `p.x`.
        const p = filter.update(fix)!;
        raw.push(Math.hypot(fix.x - truth.x, fix.y - truth.y));
        filtered.push(Math.hypot(p.x - truth.x, p.y - truth.y));
      }
    }
    expect(median(filtered)).toBeLessThan(0.6 * median(raw));
  });

  it('drops a lone outlier and starts again after three in a row', () => {
    const filter = new GpsTrackFilter();
    for (let t = 0; t < 10; t++) filter.update({ x: 0, y: 0, accuracyM: 5, timeMs: t * 1000 });
    // With 5 m accuracy the variance per axis is about 11 m², so an 80 m innovation lies far
    // beyond the 9.21 bound.
    expect(filter.update({ x: 80, y: 0, accuracyM: 5, timeMs: 10000 })).toBeNull();
    expect(filter.update({ x: 0, y: 0, accuracyM: 5, timeMs: 11000 })).toMatchObject({
      x: expect.closeTo(0, 0),
    });
    // The accepted fix at 11 s cleared the outlier count. Had it not, the fix at 13 s would be the
    // third outlier and restart the track too early.
    expect(filter.update({ x: 80, y: 0, accuracyM: 5, timeMs: 12000 })).toBeNull();
    expect(filter.update({ x: 80, y: 0, accuracyM: 5, timeMs: 13000 })).toBeNull();
    expect(filter.update({ x: 80, y: 0, accuracyM: 5, timeMs: 14000 })).toEqual({
      x: 80,
      y: 0,
      accuracyM: 5,
    });
  });

  it.each([
    ['a precise fix', { x: 50, y: 5, accuracyM: 1, timeMs: 11000 }],
    ['a fix after a 16 s gap', { x: 50, y: 5, accuracyM: 5, timeMs: 26000 }],
    ['a fix from the past', { x: 50, y: 5, accuracyM: 5, timeMs: 5000 }],
  ])('takes %s as it is', (_label, fix) => {
    const filter = new GpsTrackFilter();
    for (let t = 0; t <= 10; t++) filter.update({ x: 0, y: 0, accuracyM: 5, timeMs: t * 1000 });
    // A fix about 50 m off would normally be dropped as an outlier. These restart the track before
    // that check, so the position and stated accuracy come back unchanged.
    expect(filter.update(fix)).toEqual({ x: 50, y: 5, accuracyM: fix.accuracyM });
  });
});
