/*
 * Runs both wrapping functions over one table of negatives, fractions and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { mod7, mod12 } from './pitch.ts';

describe('mod12 and mod7', () => {
  it.each([
    [0, 0, 0],
    [-1, 11, 6],
    [13, 1, 6],
    [-13, 11, 1],
    [21, 9, 0],
    [-0.4, 0, 0],
    [11.5, 0, 5],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('%s → pitch class %s, letter %s', (n, pc, letter) => {
    // `Object.is` tells 0 from -0, so the -0.4 row, which rounds to -0, must come back as plain 0.
    expect(Object.is(mod12(n), pc)).toBe(true);
    expect(Object.is(mod7(n), letter)).toBe(true);
  });
});
