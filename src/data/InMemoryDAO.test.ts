/*
 * Checks the size estimate, the two key formats and the eviction order that the memory cache rests
 * on. Sizes are worked out by hand, and the eviction test picks text lengths as fractions of the
 * bound.
 */
import { estimateSize, InMemoryDAO, MEMORY_CACHE_MAX_SIZE, memoryCacheKey, refreshKey } from './InMemoryDAO';

describe('memory cache', () => {
  // Only values count, not property names: the record is 4 + 8 = 12 and the nested list 8 + 2 + 4
  // = 14.
  it.each([
    [null, 0],
    [undefined, 0],
    [12, 8],
    [true, 4],
    ['abc', 6],
    [{ key: 'ab', n: 1 }, 12],
    [[1, 'a', [false]], 14],
    [new Date(0), 2 * String(new Date(0)).length],
  ])('estimates the size of %j as %i', (value, size) => {
    expect(estimateSize(value)).toBe(size);
  });

  it('estimates a record that points back at itself without overflowing', () => {
    const record: Record<string, unknown> = { title: 'ab' };
    record.self = record;
    record.list = [record];
    expect(estimateSize(record)).toBe(4);
  });

  // The two keys differ only for a call without arguments.
  it.each([
    ['getPins', ['P'], 'getPins_P', 'getPins_P'],
    ['getCurrentMapMetadata', [], 'getCurrentMapMetadata_', 'getCurrentMapMetadata'],
    ['getInterest', ['a', undefined], 'getInterest_a_', 'getInterest_a_'],
    ['save', ['p', { v: 1 }], 'save_p_{"v":1}', 'save_p_{"v":1}'],
  ])('keys %s %j', (name, args, memoryKey, refresh) => {
    expect(memoryCacheKey(name, args)).toBe(memoryKey);
    expect(refreshKey(name, args)).toBe(refresh);
  });

  it('evicts the least recently used entries by size and never keeps one larger than the bound', () => {
    const cache = new InMemoryDAO();
    const half = 'x'.repeat(MEMORY_CACHE_MAX_SIZE / 4); // 2 bytes a character: half the bound
    cache.set('a', half);
    cache.set('b', half);
    // Reading `a` makes `b` the least recently used, so storing `c` pushes out `b`.
    cache.get('a');
    cache.set('c', half);
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([true, false, true]);
    cache.set('huge', 'x'.repeat(MEMORY_CACHE_MAX_SIZE));
    expect(cache.get('huge')).toBeUndefined();
  });
});
