/*
 * Checks the fast transform against a slow sum taken straight from the definition, within a
 * tolerance that grows with the size. The second group runs the whole lag-product chain (forward
 * transform, packed cross spectrum, forward transform) and compares it with products summed
 * directly. Both groups fill their arrays from fixed formulas, so a failure repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { fftInPlace, fftTables, packedCrossSpectrum } from './fft.ts';

/** The transform summed directly, term by term. */
function directDft(re: Float64Array, im: Float64Array): [number[], number[]] {
  const n = re.length;
  const outRe: number[] = [];
  const outIm: number[] = [];
  for (let k = 0; k < n; k++) {
    let sr = 0;
    let si = 0;
    for (let t = 0; t < n; t++) {
      // Reducing k·t modulo n drops whole turns, which keeps the angle within one turn and spares
      // the sine and cosine the rounding of large arguments.
      const a = (-2 * Math.PI * ((k * t) % n)) / n;
      sr += (re[t] as number) * Math.cos(a) - (im[t] as number) * Math.sin(a);
      si += (re[t] as number) * Math.sin(a) + (im[t] as number) * Math.cos(a);
    }
    outRe.push(sr);
    outIm.push(si);
  }
  return [outRe, outIm];
}

describe('in-place radix-2 transform', () => {
  // a transform shorter than its tables reads the shifted bit reversal and the low stages
  it.each([
    [4, 4, false],
    [8, 8, false],
    [512, 512, false],
    [256, 1024, false],
    [16, 64, true],
    [256, 256, true],
  ])(
    'matches the direct sum at size %d with tables of %d (input bit-reversed: %s)',
    (n, size, reversed) => {
      const tables = fftTables(size);
      const re = new Float64Array(n).map((_, t) => Math.sin(0.7 * t) + (t % 3));
      const im = new Float64Array(n).map((_, t) => Math.cos(1.3 * t) - 0.5);
      const [wantRe, wantIm] = directDft(re, im);
      if (reversed) {
        // Tables of 64 serve a 16-point input with shift 2: rev[1] is 32, and 32 >> 2 gives 8, the
        // four-bit reversal of 1.
        const shift = Math.log2(size / n);
        const [r0, i0] = [re.slice(), im.slice()];
        for (let t = 0; t < n; t++) {
          const at = (tables.rev[t] as number) >> shift;
          re[at] = r0[t] as number;
          im[at] = i0[t] as number;
        }
      }
      fftInPlace(re, im, n, tables, reversed);
      const err = Math.max(
        ...wantRe.map((v, k) => Math.abs(v - (re[k] as number))),
        ...wantIm.map((v, k) => Math.abs(v - (im[k] as number))),
      );
      expect(err).toBeLessThan(1e-9 * n);
    },
  );
});

describe('lag products through one packed transform', () => {
  it('gives the direct sums of a window against the run it slides over', () => {
    // The largest index reached is 19 + 29 = 48, below 64, so the circular correlation does not
    // wrap round into these lags.
    const [n, span, lags] = [64, 20, 30];
    const x = Array.from({ length: span + lags }, (_, t) => Math.sin(0.9 * t) + 0.3 * (t % 4));
    const tables = fftTables(n);
    const re = new Float64Array(n).map((_, t) => (t < span ? (x[t] as number) : 0));
    const im = new Float64Array(n).map((_, t) => (t < x.length ? (x[t] as number) : 0));
    fftInPlace(re, im, n, tables);
    packedCrossSpectrum(re, im, n);
    fftInPlace(re, im, n, tables);
    for (let t = 0; t < lags; t++) {
      let direct = 0;
      for (let j = 0; j < span; j++) direct += (x[j] as number) * (x[j + t] as number);
      // The transforms do not scale, so the sum comes back multiplied by n.
      expect((re[t] as number) / n).toBeCloseTo(direct, 10);
    }
  });
});
