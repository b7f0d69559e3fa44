/*
 * Measures the filter from outside, by feeding it samples and reading its output record. One
 * helper gives the steady gain at a frequency; the other cases compare two filters step by step or
 * recombine the three outputs into the input. Filters carry state between steps, so each
 * measurement starts with a new one.
 */
import { describe, expect, it } from 'vitest';
import { magnitudeAt } from '../testing/spectrum.ts';
import { createTptSvf } from './svf.ts';

const SR = 48000;

/** The steady low-pass gain of a sine at `f` through a fresh filter. */
function lowGainAt(cutoff: number, q: number, f: number) {
  const step = createTptSvf(SR, cutoff, q);
  const out = new Float64Array(SR);
  for (let i = 0; i < SR; i++) out[i] = step(Math.sin((2 * Math.PI * f * i) / SR)).lp;
  const len = SR / 2;
  // Only the second half second is measured, so the transient from the zero starting state has
  // died away.
  const from = SR / 2;
  const ref = Float64Array.from({ length: SR }, (_, i) => Math.sin((2 * Math.PI * f * i) / SR));
  return magnitudeAt(out, SR, from, len, f) / magnitudeAt(ref, SR, from, len, f);
}

describe('state-variable filter', () => {
  // The last row asks for Q 0.2, which is raised to 0.5, so the gain is 0.5 as well.
  it.each([
    [500, 0.5, 0.5],
    [500, 0.72, 0.72],
    [2000, 0.8, 0.8],
    [8000, 3, 3],
    [500, 0.2, 0.5],
  ])('passes a sine at its %d Hz cutoff with gain Q (Q %d gives %d)', (cutoff, q, gain) => {
    expect(lowGainAt(cutoff, q, cutoff)).toBeCloseTo(gain, 3);
  });

  // 30000 / 48000 = 0.625 is held to 0.43, and 10 / 48000 is raised to 0.002, which is 96 Hz.
  it.each([
    [30000, 0.43 * SR],
    [10, 0.002 * SR],
  ])('treats a %d Hz cutoff as %d Hz', (asked, acts) => {
    const [a, b] = [createTptSvf(SR, asked), createTptSvf(SR, acts)];
    for (let i = 0; i < 500; i++) {
      const x = Math.sin(i * 0.37) + (i % 7 === 0 ? 1 : 0);
      const [ra, rb] = [a(x), b(x)];
      expect([ra.lp, ra.bp, ra.hp]).toEqual([rb.lp, rb.bp, rb.hp]);
    }
    expect(0.43 * SR).toBe(20640);
  });

  it('returns one record, overwritten each step, whose parts sum back to the input', () => {
    const step = createTptSvf(SR, 1000, 0.8);
    const first = step(1);
    const k = 1 / 0.8;
    for (const x of [0.5, -0.25, 0.75]) {
      const out = step(x);
      // Callers that need an earlier output must copy its numbers before the next step.
      expect(out).toBe(first);
      expect(out.hp + k * out.bp + out.lp).toBeCloseTo(x, 12);
    }
  });
});
