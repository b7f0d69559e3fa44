/*
 * Checks the voicing defaults against the instrument catalog, and the fret markers for range,
 * double markers and order.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from './catalogs.ts';
import { DEFAULT_VOICING, MARKERS } from './constants.ts';

describe('DEFAULT_VOICING', () => {
  it('names only roster instruments, each with "0" or "any"', () => {
    const roster = CATALOGS.INSTRUMENTS.map((inst) => inst.id);
    for (const [id, voicing] of Object.entries(DEFAULT_VOICING)) {
      expect(roster, id).toContain(id);
      expect(['0', 'any'], id).toContain(voicing);
    }
  });
});

describe('MARKERS', () => {
  it('marks frets up to 24, with double markers at 12 and 24 only', () => {
    expect(Math.max(...MARKERS)).toBe(24);
    expect(MARKERS.filter((fret) => fret % 12 === 0)).toEqual([12, 24]);
    // The copy is needed because `MARKERS` is frozen: sorting it in place would throw.
    expect([...MARKERS].sort((a, b) => a - b)).toEqual(MARKERS);
  });
});
