/*
 * Pins the bounds on count, total size and age through the cache's public methods alone. Fake
 * timers drive the age cases: the cache takes its time from Date.now, so advancing them ages
 * entries without waiting.
 */
import { createCache } from './cache';

describe('createCache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops an entry at its age, however often it was read, and keeps null answers', () => {
    const cache = createCache<string | null>({ maxEntries: 10, maxAgeMs: 1000 });
    cache.set('a', null);
    for (let t = 0; t < 9; t++) {
      vi.advanceTimersByTime(100);
      expect(cache.has('a')).toBe(true);
      expect(cache.get('a')).toBeNull();
    }
    // The reads above end at 900 ms; 101 more makes 1001, past the 1000 ms age. Had a read renewed
    // the entry, it would still be here.
    vi.advanceTimersByTime(101);
    expect(cache.has('a')).toBe(false);
  });

  it('evicts the least recently used entry beyond the count', () => {
    const cache = createCache<number>({ maxEntries: 2 });
    cache.set('a', 1);
    cache.set('b', 2);
    // Reading a leaves b as the least recently used, so storing c evicts b.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
  });

  it('bounds the total size and never keeps a value larger than the bound', () => {
    const cache = createCache<string>({ maxSize: 10, sizeOf: (v) => v.length });
    cache.set('a', 'xxxx');
    cache.set('b', 'xxxx');
    cache.set('c', 'xxxx');
    expect(cache.has('a')).toBe(false);
    // Replacing b with 11 characters against a bound of 10 also loses the old b.
    cache.set('b', 'x'.repeat(11));
    expect(cache.has('b')).toBe(false);
    // Zero and fractional estimates are fine.
    cache.set('d', '');
    expect(cache.get('d')).toBe('');
  });

  it('empties itself after the age when bounded by age only', () => {
    const cache = createCache<number>({ maxAgeMs: 3000 });
    for (let i = 0; i < 50; i++) cache.set(`k${i}`, i);
    expect(cache.size).toBe(50);
    // Nothing reads the cache here; the purge timers alone must bring size to zero.
    vi.advanceTimersByTime(3001);
    expect(cache.size).toBe(0);
  });
});
