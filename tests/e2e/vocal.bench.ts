// Times the vocal studio inside Chromium, where it runs: each bench call runs a batch in the page,
// so the time per call is the mean divided by the batch size in the bench's name.
import { bench, describe } from 'vitest';
import { logBenchFigure } from '../../scripts/bench-table.ts';
import { openStyledPage } from './bench-page.ts';

const { page, run } = await openStyledPage(
  'ovBench',
  `export { createVocalController } from './modules/ov-vocal/controller.ts';
   export { computeOptimalVocalKeyAndCapo } from './modules/ov-vocal/key-fit.ts';`,
  { width: 1200, height: 800 },
);
await page.evaluate(() => {
  type Studio = {
    mountInto(host: Element): void;
    render(force?: boolean): void;
    onTelemetrySnapshot(s: object): void;
  };
  type Bench = {
    createVocalController(deps: object): Studio;
    computeOptimalVocalKeyAndCapo(req: object): unknown;
  };
  const scope = globalThis as unknown as {
    ovBench: Bench;
    run: Record<string, (n: number) => void>;
  };
  const roots = [0, 7, 9, 5];
  const progression = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ root: roots[i % 4], type: 'maj' }));
  const state = {
    vocalRange: { preset: 'tenor', minMidi: 48, maxMidi: 72, sweetMin: 53, sweetMax: 67 },
    projectKey: { root: 0, mode: 'major' },
    flats: false,
    progression: progression(4),
    chord: { on: false, root: 0, type: 'maj' },
  };
  const wide = {
    ...state,
    vocalRange: { preset: 'custom', minMidi: 33, maxMidi: 96, sweetMin: 46, sweetMax: 83 },
  };
  let current: object = state;
  const host = document.createElement('div');
  host.className = 'neck vocal-primary-neck';
  document.body.append(host);
  const studio = scope.ovBench.createVocalController({ getState: () => current });
  studio.mountInto(host);
  // a sung phrase, worked out up front so that the loop itself allocates nothing: a new note
  // every 40 frames, with vibrato of ±25 cents
  let seq = 0;
  const phrase = Array.from({ length: 280 }, (_, i) => {
    const offset = 0.25 * Math.sin(i / 5);
    const midiFloat = 55 + ((Math.floor(i / 40) * 5) % 14) + offset;
    const hz = 440 * 2 ** ((midiFloat - 69) / 12);
    return { seq: 0, hz, midiFloat, cents: offset * 100, clarity: 0.9, rms: 0.05 };
  });
  const one = { currentKeyRoot: 2, vocalRange: state.vocalRange, progression: progression(1) };
  const many = { currentKeyRoot: 2, vocalRange: state.vocalRange, progression: progression(128) };
  scope.run = {
    snapshot: (n) => {
      current = state;
      for (let i = 0; i < n; i++) {
        const s = phrase[i % phrase.length] as (typeof phrase)[number];
        s.seq = ++seq;
        studio.onTelemetrySnapshot(s);
      }
    },
    forced64: (n) => {
      current = wide;
      for (let i = 0; i < n; i++) studio.render(true);
    },
    unchanged: (n) => {
      current = state;
      studio.render(true);
      for (let i = 0; i < n; i++) studio.render();
    },
    fit1: (n) => {
      for (let i = 0; i < n; i++) scope.ovBench.computeOptimalVocalKeyAndCapo(one);
    },
    fit128: (n) => {
      for (let i = 0; i < n; i++) scope.ovBench.computeOptimalVocalKeyAndCapo(many);
    },
  };
});

// Heap growth over a run of snapshots, from the engine's own count (a collection can only lower it),
// once the studio runs as compiled code, as it does a few seconds into singing.
{
  const cdp = await page.context().newCDPSession(page);
  await run('snapshot', 30000);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await run('snapshot', 5000);
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  logBenchFigure('vocal snapshot heap growth', (after - before) / 5000, 'B');
}

describe('vocal studio in Chromium', () => {
  bench('100 snapshots with their canvas redraw (budget 0.4 ms each)', () => run('snapshot', 100));
  bench('10 forced redraws of a 64-key range (budget 3 ms each)', () => run('forced64', 10));
  bench('10000 unchanged redraws (budget 10 µs each)', () => run('unchanged', 10000));
  bench('1000 key fits of one step (budget 10 µs each)', () => run('fit1', 1000));
  bench('100 key fits of 128 steps (budget 150 µs each)', () => run('fit128', 100));
});
