/*
 * Exercises the cache at small limits, where one store too many shows at once which entry was
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { createLruCache } from './lru-cache.ts';

describe('createLruCache', () => {
  it('evicts the least recently used entry, a hit counting as a use', () => {
    const cache = createLruCache<number>(3);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    // This hit moves a behind c, leaving the order b, c, a; storing d at the limit of 3 therefore
    // drops b.
    expect(cache.get('a')).toBe(1);
    cache.set('d', 4);
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c'), cache.get('d')]).toEqual([1, 3, 4]);
    expect(cache.size).toBe(3);
  });

  it('replaces a stored key without evicting another', () => {
    const cache = createLruCache<string>(2);
    cache.set('a', 'x');
    cache.set('b', 'y');
    // The old a is removed before the limit is tested, so the size is 1 of 2 and b stays.
    cache.set('a', 'z');
    expect([cache.get('a'), cache.get('b'), cache.size]).toEqual(['z', 'y', 2]);
  });

  it('empties on clear and fills again', () => {
    const cache = createLruCache<number>(2);
    cache.set('a', 1);
    cache.clear();
    expect([cache.get('a'), cache.size]).toEqual([undefined, 0]);
    cache.set('a', 2);
    expect(cache.get('a')).toBe(2);
  });
});
