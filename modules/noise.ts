// The deterministic noise every synthesised sound draws from, so the same inputs always give the
// same samples and rendered buffers can be cached.

const TWO_32 = 2 ** 32;

/** A noise source: each call advances the state once and yields a value in -1..1. */
export type Noise = () => number;

/**
 * The 32-bit state for a seed integer: (n × 2654435761) mod 2^32, the non-negative remainder of
 * the whole part. Example: noiseSeed(1) is 2654435761, noiseSeed(2) is 1013904226.
 */
export function noiseSeed(n: number, offset = 0): number {
  const whole = Math.floor(n * 2654435761 + offset);
  if (!Number.isFinite(whole)) return 0;
  return ((whole % TWO_32) + TWO_32) % TWO_32;
}

/**
 * A linear congruential generator from `state`: each draw sets
 * state = (1664525 × state + 1013904223) mod 2^32 and yields state / 2^31 − 1.
 */
export function createNoise(state: number): Noise {
  let s = state >>> 0;
  return () => {
    s = (Math.imul(1664525, s) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}
