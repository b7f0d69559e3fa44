/*
 * Times WAV encoding and time stretching on one shared minute of stereo sine tones. The budgets
 * stand only in the titles, so results must be compared with them by hand.
 */
import { bench, describe } from 'vitest';
import { timeStretchStereoLinked } from './stretch.ts';
import { encodeStereoWav16 } from './wav.ts';

const SR = 48000;
/**
 * Yields 2,880,000 samples, built once at load, outside the timed callbacks.
 */
const minute = (f: number) =>
  Float32Array.from({ length: 60 * SR }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / SR));
const left = minute(440);
const right = minute(660);

describe('loop files (budget: 60 s of stereo encoded in 50 ms)', () => {
  bench('encodeStereoWav16, 60 s stereo', () => {
    encodeStereoWav16(left, right, SR);
  });
});

describe('import stretch (budgets: 60 s stereo at 48 kHz, 1.0 s at rate 0.5, 0.6 s at 0.85)', () => {
  // With `time` at 0, the iteration count sets the measured length.
  bench(
    'timeStretchStereoLinked, rate 0.5',
    () => {
      timeStretchStereoLinked(left, right, 0.5, SR);
    },
    { iterations: 3, time: 0 },
  );
  bench(
    'timeStretchStereoLinked, rate 0.85',
    () => {
      timeStretchStereoLinked(left, right, 0.85, SR);
    },
    { iterations: 3, time: 0 },
  );
});
