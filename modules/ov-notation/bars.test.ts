/*
 * Checks bar line placement by comparing the indices of the columns that get one.
 */
import { describe, expect, it } from 'vitest';
import { barlinesBefore } from './bars.ts';

const cols = (...beats: unknown[]) => beats.map((b) => ({ beats: b }));
const where = (bars: boolean[]) => bars.flatMap((bar, i) => (bar ? [i] : []));

describe('barlinesBefore', () => {
  // In the first row the sum is 4 before column 1 and 8 before column 9. Twelve thirds may not add
  // up to exactly 4, so that row relies on the 0.001 tolerance.
  it.each([
    ['4/4: a 4-beat chord then ten eighths', cols(4, ...Array(10).fill(0.5)), true, 4, [1, 9]],
    ['7/8 closes a bar every 3.5 beats', cols(1, 1, 1, 0.5, 1, 1, 1, 0.5, 1), true, 3.5, [4, 8]],
    ['6/8 counts 2 beats a bar', cols(1, 1, 4, 0.5, 0.5, 1), true, 2, [2, 3]],
    ['twelve triplet thirds make one bar', cols(...Array(13).fill(1 / 3)), true, 4, [12]],
    ['invalid beats neither count nor get a bar', cols(4, Number.NaN, '1', 4, 1), true, 4, [3, 4]],
    ['unmetered: no automatic bars', cols(undefined, undefined, undefined), false, 4, []],
  ])('%s', (_name, columns, metered, perBar, expected) => {
    expect(where(barlinesBefore(columns, metered, perBar))).toEqual(expected);
  });

  it('honours barlineBefore after the first column, metered or not', () => {
    // The flag on column 0 is ignored, leaving index 2.
    const columns = [{ barlineBefore: true }, {}, { barlineBefore: true }];
    expect(where(barlinesBefore(columns, false, 4))).toEqual([2]);
  });
});
