// The analysis processor in Node at 48 kHz with the clock and the tuner on and four bowed voices
// sounding: a block must stay far inside its 2.67 ms, a block holding an analysis frame too.
// The file also prints, on the same frames, how the processor, the main-thread estimator and an
// outside autocorrelation detector read a set of test tones.
import { PerformanceObserver } from 'node:perf_hooks';
import { PitchDetector } from 'pitchy';
import { bench, describe } from 'vitest';
import { detectPitchYin } from '../../app/transport/tuner/pitch-yin.ts';
import { logBenchFigure } from '../../scripts/bench-table.ts';
import {
  BLOCK,
  createProcessorRig,
  midiHz,
  type ProcessorRig,
  tone,
  withNoise,
} from './processor.fixtures.ts';

const RATE = 48000;
/** Seven blocks: one analysis hop at 48 kHz. */
const HOP_BLOCKS = 7;

function busyRig(opts: { chroma?: boolean; analysis?: boolean } = {}): {
  rig: ProcessorRig;
  blocks: Float32Array[];
} {
  const rig = createProcessorRig(RATE, { record: false, sameRealm: true });
  rig.send({ type: 'setClock', active: true });
  rig.send({ type: 'setAnalysis', chroma: opts.chroma ?? false, active: opts.analysis ?? true });
  for (let v = 0; v < 4; v++)
    rig.send({ type: 'noteOn', voiceId: v, midi: 45 + 7 * v, gain: 0.2, kind: 'bowed' });
  const signal = tone('saw', 110, RATE, 1, { amp: 0.08 });
  const blocks = Array.from({ length: Math.floor(signal.length / BLOCK) }, (_, i) =>
    signal.subarray(i * BLOCK, (i + 1) * BLOCK),
  );
  return { rig, blocks };
}

function hopBench(name: string, opts: { chroma?: boolean; analysis?: boolean }) {
  const { rig, blocks } = busyRig(opts);
  let at = 0;
  bench(name, () => {
    for (let b = 0; b < HOP_BLOCKS; b++) {
      rig.step(blocks[at] as Float32Array);
      at = (at + 1) % blocks.length;
    }
  });
}

describe('analysis processor, 7 blocks of 128 frames (one analysis frame)', () => {
  hopBench('clock, tuner, four bowed voices', {});
  hopBench('the same with chroma on', { chroma: true });
  hopBench('the same with analysis off (voices and clock alone)', { analysis: false });
});

describe('main-thread estimator', () => {
  const buffer = tone('saw', 110, RATE, 4096 / RATE, { amp: 0.2 });
  bench('detectPitchYin on 4096 samples at 48 kHz', () => {
    detectPitchYin(buffer, RATE);
  });
  const pitchy = PitchDetector.forFloat32Array(2048);
  const window = buffer.subarray(0, 2048);
  bench('outside detector on a 2048 window (for scale)', () => {
    pitchy.findPitch(window, RATE);
  });
});

// ---- one-off reports, printed when the file is collected

/**
 * 60 s of blocks with chroma off and on: the mean time of a block that holds an analysis frame,
 * of one that does not, and the garbage collections seen meanwhile.
 */
async function sixtySeconds(chroma: boolean): Promise<string> {
  const { rig, blocks } = busyRig({ chroma });
  for (let i = 0; i < 4000; i++) rig.step(blocks[i % blocks.length] as Float32Array);
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  await new Promise((r) => setTimeout(r, 50));
  observer.observe({ entryTypes: ['gc'] });
  const sums = [0, 0];
  const counts = [0, 0];
  const total = (60 * RATE) / BLOCK;
  for (let i = 0; i < total; i++) {
    const posted = rig.analysed();
    const t0 = performance.now();
    rig.step(blocks[i % blocks.length] as Float32Array);
    const dt = performance.now() - t0;
    const kind = rig.analysed() > posted ? 1 : 0;
    sums[kind] = (sums[kind] as number) + dt;
    counts[kind] = (counts[kind] as number) + 1;
  }
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  const mean = (k: number) => (((sums[k] as number) / (counts[k] as number)) * 1000).toFixed(1);
  const all = ((((sums[0] as number) + (sums[1] as number)) / total) * 1000).toFixed(1);
  const mode = chroma ? 'on' : 'off';
  logBenchFigure(
    `analysis frame block, chroma ${mode}`,
    (sums[1] as number) / (counts[1] as number),
    'ms',
  );
  logBenchFigure(`analysis collections in 60 s, chroma ${mode}`, collections, 'GCs');
  return `chroma ${chroma ? 'on ' : 'off'}: mean block ${all} µs, blocks with a frame ${mean(1)} µs, others ${mean(0)} µs, garbage collections ${collections}`;
}

interface Tally {
  errors: number[];
  gross: number;
  misses: number;
  /** Gross errors by register: below MIDI 48, 48-71, 72 and up. */
  grossBy: [number, number, number];
  /** Gross errors in the first 100 ms of the tone. */
  grossEarly: number;
}

const tally = (): Tally => ({ errors: [], gross: 0, misses: 0, grossBy: [0, 0, 0], grossEarly: 0 });

function count(t: Tally, hz: number, truth: number, early: boolean): void {
  if (!(hz > 0)) {
    t.misses++;
    return;
  }
  const cents = Math.abs(1200 * Math.log2(hz / truth));
  if (cents <= 50) {
    t.errors.push(cents);
    return;
  }
  t.gross++;
  const midi = 69 + 12 * Math.log2(truth / 440);
  t.grossBy[midi < 47.5 ? 0 : midi < 71.5 ? 1 : 2]++;
  if (early) t.grossEarly++;
}

function summary(name: string, t: Tally): string {
  const s = [...t.errors].sort((a, b) => a - b);
  const at = (q: number) =>
    (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN).toFixed(3);
  const by = `low/mid/high ${t.grossBy.join('/')}, first 100 ms ${t.grossEarly}`;
  return `${name.padEnd(22)} median ${at(0.5)}  p95 ${at(0.95)}  gross ${t.gross} (${by})  misses ${t.misses}  (${s.length + t.gross + t.misses} frames)`;
}

/** Reads every processor frame of a tone, and the other two estimators on the same samples. */
function compare(label: string, make: (hz: number) => Float32Array, notes: number[]): void {
  const ours = tally();
  const yin = tally();
  const outside = tally();
  const pitchy = PitchDetector.forFloat32Array(2048);
  for (const midi of notes) {
    const hz = midiHz(midi);
    const signal = make(hz);
    const rig = createProcessorRig(RATE);
    for (let b = 0; b + BLOCK <= signal.length; b += BLOCK) {
      const before = rig.posted.length;
      rig.run(signal.subarray(b, b + BLOCK));
      const frame = rig.posted.slice(before).find((m) => m.type === 'analysis');
      const end = b + BLOCK;
      // skip the frames whose window still reaches before the tone
      if (!frame || end < 4096) continue;
      const early = end < 0.1 * RATE + 4096;
      count(ours, frame.freqHz as number, hz, early);
      const window = signal.subarray(end - 4096, end);
      count(yin, detectPitchYin(window, RATE)?.freqHz ?? 0, hz, early);
      const [p, clarity] = pitchy.findPitch(window.subarray(4096 - 2048), RATE);
      count(outside, clarity > 0.9 ? p : 0, hz, early);
    }
  }
  console.log(
    `\n${label}\n${summary('processor', ours)}\n${summary('detectPitchYin', yin)}\n${summary('outside (2048)', outside)}`,
  );
}

const notes = Array.from({ length: 69 }, (_, i) => 23 + i);
compare(
  'steady band-limited saws, MIDI 23-91 at 48 kHz',
  (hz) => tone('saw', hz, RATE, 0.5, { amp: 0.08 }),
  notes,
);
compare(
  'steady sines, MIDI 23-91 at 48 kHz',
  (hz) => tone('sine', hz, RATE, 0.5, { amp: 0.2 }),
  notes,
);
compare(
  'saws in noise at 20 dB SNR',
  (hz) => withNoise(tone('saw', hz, RATE, 0.5, { amp: 0.08 }), 20),
  notes,
);
compare(
  'plucks (saw, 0.8 s decay) from their start',
  (hz) => tone('saw', hz, RATE, 1, { amp: 0.2, decay: 0.8 }),
  notes,
);
console.log(
  `\n60 s of 128-frame blocks at 48 kHz, clock and tuner on, four bowed voices\n${await sixtySeconds(false)}\n${await sixtySeconds(true)}`,
);
