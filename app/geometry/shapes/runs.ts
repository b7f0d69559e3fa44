/** Where the longest run starts in the list and how many entries it holds. */
export interface RunSpan {
  start: number;
  length: number;
}

/**
 * The longest run of consecutive integers among the first `count` entries of an ascending list,
 * written into `out` (ties keep the first run; no entries give length 0). Allocation-free, for
 * the finger count that runs on every candidate.
 */
export function longestRunInto(sorted: ArrayLike<number>, count: number, out: RunSpan): RunSpan {
  out.start = 0;
  out.length = 0;
  let start = 0;
  for (let i = 0; i < count; i++) {
    if (i > 0 && sorted[i] !== (sorted[i - 1] as number) + 1) start = i;
    const length = i - start + 1;
    if (length > out.length) {
      out.start = start;
      out.length = length;
    }
  }
  return out;
}

/**
 * The longest run of consecutive integers in an ascending list; ties keep the first run.
 * @example longestContiguousRun([0, 1, 3, 4]) // [0, 1]
 */
export function longestContiguousRun(sortedIndices: readonly number[]): number[] {
  if (!Array.isArray(sortedIndices)) return [];
  const run = longestRunInto(sortedIndices, sortedIndices.length, { start: 0, length: 0 });
  return sortedIndices.slice(run.start, run.start + run.length);
}
