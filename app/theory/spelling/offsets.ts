import type { LetterIndex } from './types.ts';

/**
 * A reader of letter offsets: one offset per entry of a list, by `derive`. Frozen lists (catalog
 * entries) are derived once and the result shared, so spelling them on every redraw allocates no
 * plan; other lists are derived on every call and never meet a stale plan.
 */
export function offsetReader<T>(
  derive: (entry: T) => LetterIndex,
): (source: readonly T[]) => readonly LetterIndex[] {
  const cache = new WeakMap<readonly T[], readonly LetterIndex[]>();
  return (source) => {
    const frozen = Object.isFrozen(source);
    const known = frozen ? cache.get(source) : undefined;
    if (known) return known;
    const offsets = Object.freeze(source.map(derive));
    if (frozen) cache.set(source, offsets);
    return offsets;
  };
}
