/*
 * Times single audio blocks, pitch detection, voice rendering and looper commands, then counts
 * garbage collections over a minute of blocks. The processors are set up once at module load and
 * keep their state between iterations, so the order of the benches matters: the command benches
 * tap and undo the same instance that the first bench has been playing. The last bench builds its
 * own processors and reports its figures through logBenchFigure.
 */
import { bench, describe } from 'vitest';
import { logBenchFigure } from '../../scripts/bench-table.ts';
import { PitchDetector } from './pitch-detector.ts';
import { OrvintaLooperProcessor } from './processor.ts';
import { ReferenceVoices } from './voices.ts';

// Three 20 s loops playing at 48 kHz, one of them overdubbing, the scratchpad on.
const SR = 48000;
const N = 128;
function playingLooper(yinEnabled: boolean): OrvintaLooperProcessor {
  const p = new OrvintaLooperProcessor({
    processorOptions: { sampleRate: SR, maxLoopSeconds: 60, scratchpadEnabled: true, yinEnabled },
  });
  // Posted messages go nowhere, so the timings hold no delivery cost.
  p.port.postMessage = () => {};
  const loop = new Float32Array(SR * 20).map((_, k) => 0.3 * Math.sin(k / 20));
  for (const trackIndex of [0, 1, 2])
    p.port.onmessage?.({
      data: { type: 'looperLoadTrack', trackIndex, left: loop, asMaster: trackIndex === 0 },
    });
  p.port.onmessage?.({ data: { type: 'looperPlayAll' } });
  // Track 1 is already playing here, so this tap starts an overdub on it instead of a recording.
  p.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 1 } });
  return p;
}
const proc = playingLooper(false);
const withPitch = playingLooper(true);
const input = [[new Float32Array(N).fill(0.1), new Float32Array(N).fill(0.1)], []];
/**
 * Only the first channel of the first input is ever written. The sixty-second bench replays
 * whatever block the saw bench left here.
 */
const sung = [
  [new Float32Array(N), new Float32Array(N)],
  [new Float32Array(N), new Float32Array(N)],
];
let phase = 0;
const outputs = [
  [new Float32Array(N), new Float32Array(N)],
  [new Float32Array(N), new Float32Array(N)],
];

describe('looper processor', () => {
  bench('one 128-frame block', () => {
    proc.process(input, outputs);
  });
  bench('a block holding a hop, pitch detection on (a 65 Hz saw)', () => {
    for (let s = 0; s < N; s++) {
      // The phase lives outside the bench, so the saw runs on across iterations; one block
      // advances it by 128 * 65 / 48000 = 0.173 of a period.
      phase = (phase + 65 / SR) % 1;
      (sung[0]?.[0] as Float32Array)[s] = phase - 0.5;
    }
    // Puts the hop counter one block short of a hop, so that the next block completes it;
    // otherwise most iterations would time a block without detection.
    withPitch.hopCount = withPitch.hop - N;
    withPitch.process(sung, outputs);
  });
});

describe('reference voices and pitch detector', () => {
  const detector = new PitchDetector(SR, 4096);
  for (let i = 0; i < 4096; i++) detector.frame[i] = ((i * 41.2) / SR) % 1;
  bench('detect a 41.2 Hz saw (long-lag stage)', () => {
    detector.detect();
  });
  const high = new PitchDetector(SR, 4096);
  // A period is about 145 samples here, against about 1165 for the 41.2 Hz saw above.
  for (let i = 0; i < 4096; i++) high.frame[i] = Math.sin((2 * Math.PI * 330 * i) / SR);
  bench('detect a 330 Hz sine (short-lag stage only)', () => {
    high.detect();
  });
  const voices = new ReferenceVoices(SR);
  for (let id = 1; id <= 16; id++)
    voices.trigger({ id, freq: 55 * id, mode: id % 2 ? 'drone' : 'string', damp: 0.9992 });
  const [l, r] = [new Float32Array(N), new Float32Array(N)];
  bench('render 16 voices for one block', () => {
    voices.render(l, r, N, 0.0017);
  });
  bench('pluck a 25 Hz string (fills 1923 samples of noise)', () => {
    voices.trigger({ id: 1, freq: 25 });
  });
});

describe('looper commands on a 20 s loop', () => {
  bench('tap that starts an overdub (copy to undo)', () => {
    proc.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 2 } });
    // The second tap ends the overdub, so the next iteration again starts from a playing track.
    proc.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 2 } });
  });
  bench('undo swap', () => {
    // Repeated undos alternate between undo and redo, so the swap never runs out. It needs the
    // undo copy left by the bench before.
    proc.port.onmessage?.({ data: { type: 'looperUndo', trackIndex: 2 } });
  });
});

describe('a minute of blocks, pitch detection and two voices on', () => {
  // Counts the collections while 60 s of blocks run after 45 s of warm-up (the engine compiles
  // the loop and meets its rare branches once); the count is printed beside the timing.
  bench(
    'sixty seconds of 128-frame blocks',
    async () => {
      const { PerformanceObserver } = await import('node:perf_hooks');
      const p = playingLooper(true);
      p.port.onmessage?.({ data: { type: 'playVoice', id: 1, freq: 196 } });
      p.port.onmessage?.({ data: { type: 'playVoice', id: 2, freq: 98, mode: 'drone' } });
      const blocks = (s: number) => (s * SR) / N;
      for (let b = 0; b < blocks(45); b++) p.process(sung, outputs);
      // Lets collections from the warm-up pass before the observer starts.
      await new Promise((r) => setTimeout(r, 50));
      let collections = 0;
      const observer = new PerformanceObserver((list) => {
        collections += list.getEntries().length;
      });
      observer.observe({ entryTypes: ['gc'] });
      for (let b = 0; b < blocks(60); b++) p.process(sung, outputs);
      // Observer entries arrive asynchronously, and the block loop never yields. Without this
      // wait, disconnecting would lose the entries still queued.
      await new Promise((r) => setTimeout(r, 50));
      observer.disconnect();
      logBenchFigure('looper collections in 60 s', collections, 'GCs');
      // The block's own spread, pitch detection off, timed into a preallocated array after the
      // same warm-up: the per-sample timings above also hold the first, still-compiling blocks.
      const q = playingLooper(false);
      for (let b = 0; b < blocks(45); b++) q.process(input, outputs);
      const times = new Float64Array(blocks(20));
      for (let b = 0; b < times.length; b++) {
        const t0 = performance.now();
        q.process(input, outputs);
        times[b] = performance.now() - t0;
      }
      const mean = times.reduce((a, t) => a + t, 0) / times.length;
      // A typed array sorts numerically without a comparator. With 7500 timings this reads index
      // 7425.
      const p99 = times.sort()[Math.floor(times.length * 0.99)] ?? 0;
      logBenchFigure('looper block mean, pitch off', mean, 'ms');
      logBenchFigure('looper block p99, pitch off', p99, 'ms');
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
