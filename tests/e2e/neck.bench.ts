// Times the fret grid inside Chromium, on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per pass is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { selectInstrument } from './app/state/instrument-switch.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { renderNeck } from './app/views/neck/render-neck.ts';
   export { resolveNeckCellVisual } from './app/views/neck/cell-visual.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar7');
  const st = B.getState();
  Object.assign(st, { neckOrient: 'horizontal' });
  const neck = document.getElementById('neck') as HTMLElement;
  const draw = () => {
    B.renderNeck(B.instrument(st), B.currentChord(st), B.currentScale(st));
    // the style and layout the pass causes are part of its cost
    void neck.offsetHeight;
  };
  draw();
  const flags = {
    pc: 4,
    chordDeg: '3',
    inScale: true,
    polyphonicChords: true,
    scRoot: 0,
    chRoot: 0,
  };
  let sink = 0;
  scope.run = {
    unchanged: (n) => {
      for (let i = 0; i < n; i++)
        B.renderNeck(B.instrument(st), B.currentChord(st), B.currentScale(st));
    },
    chord: (n) => {
      for (let i = 0; i < n; i++) {
        st.chord = { root: i % 2 ? 0 : 6, type: 'maj', bass: null, on: true };
        st.allTones = true;
        draw();
      }
    },
    rebuild: (n) => {
      for (let i = 0; i < n; i++) {
        B.ui._neckGridPool = null;
        B.ui._lastNeckSig = '';
        draw();
      }
    },
    resolve: (n) => {
      for (let i = 0; i < n; i++) sink += B.resolveNeckCellVisual(flags).pillClass.length;
      (globalThis as unknown as { sink: number }).sink = sink;
    },
  };
});

describe('the fret grid in Chromium (7-string guitar, 161 cells)', () => {
  bench('1000 unchanged passes (budget 20 µs each)', () => run('unchanged', 1000));
  bench('20 chord changes with layout (budget 3 ms each)', () => run('chord', 20));
  bench('20 pool rebuilds with layout (budget 8 ms each)', () => run('rebuild', 20));
  bench('100000 cell table lookups (budget 0.2 µs each)', () => run('resolve', 100000));
});
