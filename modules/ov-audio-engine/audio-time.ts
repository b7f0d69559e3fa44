import { isFiniteNumber } from '../read.ts';
import type { Seconds } from '../units.ts';

/** The context's current audio time, or nothing when `ctx` is not a usable context. */
export function audioNow(ctx: unknown): Seconds | undefined {
  if (ctx === null || typeof ctx !== 'object') return undefined;
  const now = (ctx as { currentTime?: unknown }).currentTime;
  return isFiniteNumber(now) ? now : undefined;
}

/**
 * The later of `now` and `at`, or `now` when `at` is not a finite number: scheduling into the
 * past would fire at once anyway. Example: laterOf(2, 1.5) is 2, laterOf(2, 3) is 3.
 */
export function laterOf(now: Seconds, at: unknown): Seconds {
  return isFiniteNumber(at) && at > now ? at : now;
}
