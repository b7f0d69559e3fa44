import type { Hz } from '../units.ts';

/** The three outputs of one filter step; one record per filter, overwritten on every step. */
export interface SvfOutput {
  lp: number;
  bp: number;
  hp: number;
}

/**
 * A topology-preserving (trapezoidal) state-variable filter. The cutoff is held within
 * 0.002..0.43 of the sample rate (30 kHz at 48 kHz acts as 20.64 kHz); the low-pass gain at the
 * cutoff is Q for Q ≥ 0.5. The returned step allocates nothing.
 *
 * @example const step = createTptSvf(48000, 500, 0.72); const { lp } = step(x);
 */
export function createTptSvf(sampleRate: number, cutoff: Hz, q = 0.8): (x: number) => SvfOutput {
  const g = Math.tan(Math.PI * Math.min(0.43, Math.max(0.002, cutoff / sampleRate)));
  const k = 1 / Math.max(0.5, q);
  const a1 = 1 / (1 + g * (g + k));
  const a2 = g * a1;
  const a3 = g * a2;
  // the two integrator states live in a typed array: a captured number is boxed anew by V8 on
  // every store, which would allocate twice per sample
  const z = new Float64Array(2);
  const out: SvfOutput = { lp: 0, bp: 0, hp: 0 };
  return (x) => {
    const z1 = z[0] as number;
    const z2 = z[1] as number;
    const h = x - z2;
    const band = a1 * z1 + a2 * h;
    const low = z2 + a2 * z1 + a3 * h;
    z[0] = 2 * band - z1;
    z[1] = 2 * low - z2;
    out.lp = low;
    out.bp = band;
    out.hp = x - k * band - low;
    return out;
  };
}
