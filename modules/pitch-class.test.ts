import { describe, expect, it } from 'vitest';
import { mod12 } from './pitch-class.ts';

describe('mod12', () => {
  it.each([
    [-1, 11],
    [-12, 0],
    [-13, 11],
    [0, 0],
    [25, 1],
  ])('mod12(%d) is %d', (n, pc) => {
    expect(mod12(n)).toBe(pc);
  });
});
