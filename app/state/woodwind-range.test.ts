/*
 * Checks that a selected note survives only as a whole number inside the woodwind's inclusive
 * written range, and otherwise becomes the fallback 72.
 */
import { describe, expect, it } from 'vitest';
import { woodwindSelection, woodwindWrittenRange } from './woodwind-range.ts';

describe('woodwind selection', () => {
  it.each([
    ['clarinet', 51, 72],
    ['bass-clarinet', 51, 51],
    ['clarinet', 52, 52],
    ['clarinet', 91, 91],
    ['alto-sax', 91, 72],
    ['tenor-sax', 58, 58],
    ['tenor-sax', 60.5, 72],
    ['tenor-sax', null, 72],
    ['tenor-sax', '60', 72],
    ['violin', 60, 72],
  ])('%s with %s selected gives %s', (id, sel, want) => {
    expect(woodwindSelection(id, sel, 72)).toBe(want);
  });

  it('has no range for an instrument that is not a woodwind', () => {
    // `toString` is inherited by plain objects, so a lookup without an own-key check would return
    // a function here.
    expect(woodwindWrittenRange('toString')).toBeUndefined();
    expect(woodwindWrittenRange('clarinet')).toEqual([52, 91]);
  });
});
