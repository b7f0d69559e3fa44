/*
 * Checks the pitch-preserving stretch from its sizes up to the sound it gives. Synthetic sines,
 * saws and a noise-like signal go in, and the cases look at output lengths, copying, silence,
 * channel alignment and measured pitch. Many expected numbers follow from the window and hop
 * sizes, so changing those constants moves them together.
 */
import { describe, expect, it } from 'vitest';
import { centsOff, peakHz } from '../testing/spectrum.ts';
import {
  cleanStretchRate,
  stretchConstants,
  timeStretchPitchPreserving,
  timeStretchStereoLinked,
} from './stretch.ts';

const sine = (n: number, f: number, sr: number, phase = 0) =>
  Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / sr + phase));
/** A saw with every harmonic below 0.45 × the sample rate. */
const saw = (n: number, f: number, sr: number) =>
  Float32Array.from({ length: n }, (_, i) => {
    let v = 0;
    // The limit keeps harmonics below half the sample rate, so none folds back as a false peak:
    // 220 Hz at 48000 Hz stops at k = 98, since 99 × 220 = 21780 passes 21600.
    for (let k = 1; k * f < sr * 0.45; k++) v += Math.sin((2 * Math.PI * k * f * i) / sr) / k;
    return 0.3 * v;
  });

describe('stretch sizes', () => {
  // 44100 × 0.042 = 1852.2 gives N 1852 and H 463; at rate 0.5 the analysis hop is 231.5, rounded
  // up to 232. The 8000 and 96000 rows hit the window limits of 512 and 2048.
  it.each([
    [8000, 1, { N: 512, H: 128, R: 64 }],
    [44100, 0.5, { N: 1852, H: 463, A: 232, R: 192 }],
    [44100, 0.85, { N: 1852, H: 463, A: 394, R: 192 }],
    [48000, 0.5, { N: 2016, H: 504, A: 252, R: 192 }],
    [48000, 0.85, { N: 2016, H: 504, A: 428, R: 192 }],
    [96000, 1, { N: 2048, H: 512, R: 192 }],
  ])('%i Hz at rate %s', (sr, rate, want) => {
    expect(stretchConstants(sr, rate)).toMatchObject(want);
  });

  it.each([
    [0, 1],
    ['x', 1],
    [undefined, 1],
    [2, 1.25],
    [0.1, 0.5],
    ['0.75', 0.75],
    [Number.NaN, 1],
  ])('rate %s reads as %s', (rate, want) => {
    expect(cleanStretchRate(rate)).toBe(want);
  });
});

describe('linked-stereo stretch', () => {
  // A rate less than 0.01 away from 1 skips the stretch, and 0 reads as 1.
  it.each([1, 0.995, 0])('returns copies at rate %s', (rate) => {
    const left = sine(3000, 220, 48000);
    const right = sine(3000, 330, 48000);
    const out = timeStretchStereoLinked(left, right, rate);
    expect(out.left).toEqual(left);
    expect(out.right).toEqual(right);
    expect(out.left).not.toBe(left);
    const mono = timeStretchStereoLinked(left, left, rate);
    expect(mono.right).toEqual(left);
    expect(mono.right.buffer).not.toBe(mono.left.buffer);
  });

  // The length is n / rate, rounded, but at least one window: 1000 / 0.5 would be 2000 and comes
  // out as 2016.
  it.each([
    [48000, 0.5, 96000],
    [48000, 0.85, 56471],
    [1000, 0.5, 2016],
    [30000, 1.25, 24000],
  ])('%i samples at rate %s give %i', (n, rate, m) => {
    const out = timeStretchStereoLinked(sine(n, 220, 48000), null, rate, 48000);
    expect(out.left.length).toBe(m);
    expect(out.right.length).toBe(m);
  });

  it('gives silence for an input shorter than a window', () => {
    // 1000 samples cannot fill the 2016-sample window, so no frame is laid and the output keeps
    // its zeros.
    const out = timeStretchStereoLinked(sine(1000, 220, 48000), null, 0.5);
    expect(out.left.every((x) => x === 0)).toBe(true);
  });

  it('keeps the first hop equal to the input, and the inputs unchanged', () => {
    const left = sine(20000, 220, 48000);
    const before = left.slice();
    const out = timeStretchPitchPreserving(left, 0.6, 48000);
    // Below the hop of 504 only the first frame contributes, so dividing by its own weight
    // restores the input. Samples 0 to 6 are skipped because their window weight is under 0.0001
    // and they are left undivided.
    for (let i = 7; i < 504; i++) expect(Math.abs(out[i] - left[i])).toBeLessThan(1e-6);
    expect(left).toEqual(before);
  });

  it('treats a right channel of another length as mono, and equal channels stay equal', () => {
    const left = sine(20000, 220, 48000);
    const other = timeStretchStereoLinked(left, sine(19999, 330, 48000), 0.75);
    expect(other.right).toEqual(other.left);
    const same = timeStretchStereoLinked(left, left.slice(), 0.75);
    expect(same.right).toEqual(same.left);
  });

  it('keeps a delay between the channels where it was', () => {
    const sr = 48000;
    const noiseLike = Float32Array.from(
      { length: 24000 },
      (_, i) => Math.sin(i * 0.37) * Math.sin(i * 0.0131 + Math.sin(i * 0.002)),
    );
    const delayed = Float32Array.from(noiseLike, (_, i) => noiseLike[i - 10] ?? 0);
    const out = timeStretchStereoLinked(noiseLike, delayed, 0.75, sr);
    // Leaving 2000 samples off both ends keeps i + lag inside the output for lags up to 30.
    const corr = (lag: number) => {
      let s = 0;
      for (let i = 2000; i < out.left.length - 2000; i++) s += out.left[i] * out.right[i + lag];
      return s;
    };
    let best = 0;
    for (let lag = -30; lag <= 30; lag++) if (corr(lag) > corr(best)) best = lag;
    expect(best).toBe(10);
  });

  const notes = [48, 57, 64, 72, 81, 93]; // C3 .. A6
  const cases = [44100, 48000].flatMap((sr) =>
    [0.85, 0.75, 0.6, 0.5, 1.25].flatMap((rate) =>
      notes.flatMap((midi) => [
        ['sine', sr, rate, midi] as const,
        ['saw', sr, rate, midi] as const,
      ]),
    ),
  );
  it.each(cases)(
    'a %s at %i Hz, rate %s, MIDI %i keeps its pitch within 4 cents',
    (wave, sr, rate, midi) => {
      const f = 440 * 2 ** ((midi - 69) / 12);
      const input = (wave === 'sine' ? sine : saw)(Math.round(sr * 0.6), f, sr);
      const out = timeStretchPitchPreserving(input, rate, sr);
      // The shortest output is 26460 / 1.25 = 21168 samples, so the full 16384 fit after the 2048
      // skipped at the start.
      const length = Math.min(16384, out.length - 4096);
      expect(Math.abs(centsOff(peakHz(out, sr, 2048, length, f, 40), f))).toBeLessThan(4);
    },
  );

  it('sounds until within a window and a hop of the end', () => {
    const sr = 48000;
    const { N, H } = stretchConstants(sr, 0.5);
    const out = timeStretchPitchPreserving(sine(24000, 220, sr), 0.5, sr);
    let last = out.length - 1;
    while (last > 0 && Math.abs(out[last]) < 1e-4) last--;
    expect(out.length - 1 - last).toBeLessThan(N + H);
  });
});
