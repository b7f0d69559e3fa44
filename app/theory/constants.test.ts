import { describe, expect, it } from 'vitest';
import { MARKERS } from './constants.ts';

describe('MARKERS', () => {
  it('marks frets up to 24, with double markers at 12 and 24 only', () => {
    expect(Math.max(...MARKERS)).toBe(24);
    expect(MARKERS.filter((fret) => fret % 12 === 0)).toEqual([12, 24]);
    expect([...MARKERS].sort((a, b) => a - b)).toEqual(MARKERS);
  });
});
