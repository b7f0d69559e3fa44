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
  // a typed slot, not a captured number: V8 boxes a captured number past 2^30 on every store,
  // and the store itself wraps the state to 32 bits
  const s = new Uint32Array(1);
  s[0] = state >>> 0;
  return () => {
    s[0] = Math.imul(1664525, s[0] as number) + 1013904223;
    return (s[0] as number) * INV_2_31 - 1;
  };
}

// a power of two, so the product equals the quotient exactly
const INV_2_31 = 1 / 2147483648;
