import { describe, expect, it } from 'vitest';
import { mod12 } from './pitch-class.ts';

describe('mod12', () => {
  // toBe compares with Object.is, so a -0 from a negative multiple of 12 fails too
  it.each([
    [-1, 11],
    [-12, 0],
    [-13, 11],
    [0, 0],
    [25, 1],
    // a remainder too small to survive adding 12
    [-1e-20, 0],
  ])('mod12(%s) is %d', (n, pc) => {
    expect(mod12(n)).toBe(pc);
  });
});
