/*
 * Checks which run of consecutive integers is picked from an ascending list, including ties and
 * the empty list.
 */
import { describe, expect, it } from 'vitest';
import { longestContiguousRun } from './runs.ts';

describe('longestContiguousRun', () => {
  // In the tie, [3, 4] only equals the length 2 already held, and a run must be longer to replace
  // it.
  it.each([
    { list: [0, 1, 3, 4], run: [0, 1], why: 'a tie keeps the first run' },
    { list: [0, 2, 3, 4, 6], run: [2, 3, 4], why: 'the longest run wins wherever it lies' },
    { list: [1, 2, 5, 6, 7], run: [5, 6, 7], why: 'a later, longer run replaces an earlier one' },
    { list: [3], run: [3], why: 'a single entry is a run of one' },
    { list: [], run: [], why: 'an empty list gives an empty run' },
  ])('$list → $run ($why)', ({ list, run }) => {
    expect(longestContiguousRun(list)).toEqual(run);
  });
});
