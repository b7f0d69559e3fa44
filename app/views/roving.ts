/** The keys that move along a roving list. */
export const ROVING_KEYS: ReadonlySet<string> = new Set(['ArrowRight', 'ArrowLeft', 'Home', 'End']);

/**
 * Where a roving key moves from index `at` in a list of `n`: arrows step and wrap round,
 * Home and End go to the ends.
 * @example nextRovingIndex('ArrowLeft', 0, 6) // 5
 */
export function nextRovingIndex(key: string, at: number, n: number): number {
  if (key === 'Home') return 0;
  if (key === 'End') return n - 1;
  return (at + (key === 'ArrowRight' ? 1 : -1) + n) % n;
}
