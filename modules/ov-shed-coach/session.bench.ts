/*
 * Times the coach's work per analysis frame and the encoding of a 30-second take against the
 * budgets named in the titles. One session, grid and frame object are reused, so building them is
 * not part of the measured cost.
 */
import { bench, describe } from 'vitest';
import { encodeMonoWav16 } from './mono-wav.ts';
import { computePocketOffsetMs } from './pocket.ts';
import { createShedCoachSession } from './session.ts';

const scale = new Set([0, 2, 4, 5, 7, 9, 11]);
const grid = { running: true, anchorTime: 10, beatDurSec: 0.5 };
const session = createShedCoachSession({
  getBeatGrid: () => grid,
  getAllowedScalePcs: () => scale,
});
let t = 10;
const frame = {
  msg: { onsetAudioTime: 0 },
  stableYin: { midi: 60, confidence: 0.9, onsetAudioTime: 0 },
};
const take = Float32Array.from({ length: 30 * 48000 }, (_, i) => 0.5 * Math.sin(i * 0.0576));

describe('coach per frame (budgets: onAnalysisFrame 1 µs, computePocketOffsetMs 50 ns)', () => {
  bench('onAnalysisFrame with an onset and a note', () => {
    // The onset moves on by half a beat each time, because a session counts an onset time once and
    // a repeat would skip the pocket measurement.
    t += 0.25;
    frame.msg.onsetAudioTime = t;
    session.onAnalysisFrame(frame);
  });
  // a thousand calls a bench call: one call is shorter than the timer's own cost
  let sum = 0;
  bench('computePocketOffsetMs, 1000 calls', () => {
    for (let i = 0; i < 1000; i++)
      sum += computePocketOffsetMs(10.268 + i * 1e-6, 10, 0.5, 2, 0.018) ?? 0;
    // Reading the sum keeps the results in use, so the engine has no ground to drop the loop as
    // dead work.
    if (Number.isNaN(sum)) throw new Error('no pocket offset');
  });
});

describe('scratch take file (budget: 30 s in 15 ms)', () => {
  bench('encodeMonoWav16, 30 s at 48 kHz', () => {
    encodeMonoWav16(take, 48000);
  });
});
