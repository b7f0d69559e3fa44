/*
 * Runs the detector on synthetic frames of known pitch and compares the result in cents. Each case
 * fills the whole frame first and then calls detect, which reads that frame and leaves its answer
 * in the detector's fields. The cases cover the derived sizes, low pitches, higher pitches, the
 * FFT differences against direct sums, and input that has no pitch.
 */
import { describe, expect, it } from 'vitest';
import { PitchDetector, pitchSizes } from './pitch-detector.ts';

const frameFor = (sr: number) => (sr > 56000 ? 8192 : 4096);

/** A detector holding one frame of `wave`, from phase 0.13 so no sample sits on a zero crossing. */
function loaded(sr: number, fill: (i: number) => number): PitchDetector {
  const p = new PitchDetector(sr, frameFor(sr));
  for (let i = 0; i < p.frame.length; i++) p.frame[i] = fill(i);
  return p;
}

const WAVES = {
  sine: (f: number, sr: number) => (i: number) =>
    0.5 * Math.sin(2 * Math.PI * ((f * i) / sr + 0.13)),
  saw: (f: number, sr: number) => (i: number) => 0.5 * (2 * (((f * i) / sr + 0.13) % 1) - 1),
};

/** Seeded white noise of amplitude 0.5 (32-bit linear congruential draws). */
function whiteNoise(seed: number): (i: number) => number {
  let state = seed;
  // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the draws lie from -0.5 up
  // to but not including 0.5.
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return (state / 2 ** 31 - 1) * 0.5;
  };
}

const cents = (hz: number, f: number) => 1200 * Math.log2(hz / f);

describe('pitchSizes', () => {
  // At 48000 Hz, maxLag is 48000 / 26.5 = 1811.3 rounded up to 1812, and shortWindow is 0.016 ×
  // 48000 = 768.
  it.each([
    [
      44100,
      { minLag: 20, maxLag: 1665, shortLimit: 384, fullWindow: 1843, shortWindow: 705, factor: 2 },
    ],
    [
      48000,
      { minLag: 22, maxLag: 1812, shortLimit: 418, fullWindow: 1843, shortWindow: 768, factor: 2 },
    ],
    [
      96000,
      { minLag: 44, maxLag: 3623, shortLimit: 835, fullWindow: 3686, shortWindow: 1536, factor: 4 },
    ],
  ])('at %i Hz', (sr, sizes) => {
    expect(pitchSizes(sr, frameFor(sr))).toEqual(sizes);
  });
});

describe('the pitch detector', () => {
  // At 48 kHz, 30.9 Hz has a period of about 1553 samples, far past the short limit of 418, while
  // 115 Hz has about 417.4, right at that limit.
  const low = [30.9, 41.2, 55, 73.4, 98, 110, 115];
  const cases = [44100, 48000].flatMap((sr) =>
    (['sine', 'saw'] as const).flatMap((wave) => low.map((f) => [sr, wave, f] as const)),
  );

  it.each(cases)('reads at %i Hz a %s of %f Hz within 2 cents', (sr, wave, f) => {
    const p = loaded(sr, WAVES[wave](f, sr));
    p.detect();
    expect(Math.abs(cents(p.hz, f))).toBeLessThan(2);
    expect(p.confidence).toBeGreaterThan(0.9);
  });

  // 96 kHz brings in the longer frame and decimation by 4; 220 and 1000 Hz have periods of about
  // 218 and 48 samples, inside the short-lag range.
  it.each([
    [96000, 41.2],
    [48000, 220],
    [48000, 1000],
  ])('reads at %i Hz a sine of %f Hz too', (sr, f) => {
    const p = loaded(sr, WAVES.sine(f, sr));
    p.detect();
    expect(Math.abs(cents(p.hz, f))).toBeLessThan(2);
  });

  it('takes its short-lag differences from the FFT equal to the summed ones', () => {
    const p = loaded(48000, WAVES.saw(173, 48000));
    p.detect();
    const { shortLimit, shortWindow } = p.sizes;
    // 277 is close to the saw's period, 48000 / 173 ≈ 277.5, where large energies nearly cancel
    // and rounding shows most.
    for (const tau of [1, 2, 100, 277, shortLimit]) {
      const direct = p.fullDiff(tau, shortWindow);
      expect(Math.abs((p.diff[tau] as number) - direct)).toBeLessThan(
        1e-9 * shortWindow + 1e-9 * direct,
      );
    }
  });

  // The constant 1e-4 has a mean square of 1e-8, under the gate of 1e-7.
  it.each([
    ['a frame below the energy gate', () => 1e-4],
    ['white noise', whiteNoise(99)],
  ])('gives no pitch for %s', (_, fill) => {
    const p = loaded(48000, fill);
    // Nonzero leftovers show that detect clears an earlier reading instead of keeping it.
    p.hz = 99;
    p.confidence = 0.5;
    p.detect();
    expect([p.hz, p.confidence]).toEqual([0, 0]);
  });
});
