/*
 * Compares the generator's 32-bit arithmetic with the same recurrence in big integers, and pins
 * the seeds made from ordinary, negative and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { createNoise, noiseSeed } from './noise.ts';

/** The generator written with exact integers, as the recurrence reads. */
function exactDraws(seed: bigint, count: number): number[] {
  const out: number[] = [];
  let s = seed;
  for (let i = 0; i < count; i++) {
    s = (1664525n * s + 1013904223n) % 2n ** 32n;
    out.push(Number(s) / 2 ** 31 - 1);
  }
  return out;
}

describe('deterministic noise', () => {
  it.each([0, 1, 1831565813, 2654435769, 4294967295])(
    'matches exact arithmetic from %d',
    (seed) => {
      const next = createNoise(seed);
      const draws = Array.from({ length: 500 }, next);
      // Strict equality is fair: a 32-bit state divided by 2^31, less 1, fits a double exactly.
      expect(draws).toEqual(exactDraws(BigInt(seed), 500));
      expect(draws.every((v) => v >= -1 && v < 1)).toBe(true);
    },
  );

  it.each([
    [1, 0, 2654435761],
    [2, 0, 1013904226],
    [45, 7919, Number((45n * 2654435761n + 7919n) % 2n ** 32n)],
    [-3, 0, Number((((-3n * 2654435761n) % 2n ** 32n) + 2n ** 32n) % 2n ** 32n)],
    [Number.NaN, 0, 0],
  ])('seeds note %d (offset %d) as %d', (n, offset, seed) => {
    // The seed is never negative: −3 leaves remainder −3668339987, and adding 2^32 gives
    // 626627309. NaN falls back to 0.
    expect(noiseSeed(n, offset)).toBe(seed);
  });
});
