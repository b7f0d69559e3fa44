// Times the position bar, the neck rail, the coach strip and the notation strip's columns inside
// Chromium, on the page skeleton: each bench call runs a batch in the page, so the time per pass
// is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { selectInstrument } from './app/state/instrument-switch.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { getInstrumentCapabilities } from './app/state/capabilities.ts';
   export { renderCagedBar } from './app/views/position-bar/render-caged-bar.ts';
   export { renderDirectNeckRail } from './app/views/rail/render-rail.ts';
   export { renderCoachStrip } from './app/views/coach/render-coach.ts';
   export { renderContextualNotation } from './app/views/notation-strip/render-notation-strip.ts';`,
  // the engraver is left out: only the strip's own columns and signature are timed
  'notation: { ...createNotation(), renderNotationSvg: () => true }',
  "import { createNotation } from './modules/ov-notation/api.ts';",
);
// State is prepared once and every view is drawn once before the batches are defined, so the
// unchanged passes start from views that already show this state.
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar');
  const st = B.getState();
  // Index 2 and index 5 give minor chords, on the roots 9 and 4; the other six slots are major.
  const slots = [0, 7, 9, 5, 2, 4, 11, 7].map((root, i) => ({
    root,
    type: i % 3 === 2 ? 'min' : 'maj',
    shape: 0,
  }));
  Object.assign(st, {
    posMode: 'caged',
    scaleBox: 'all',
    studioTask: 'progressions',
    activeView: 'workbench',
    progression: slots,
  });
  // Instrument, chord and scale are looked up after the state is filled in, and the same three
  // values go to every batch. The loops therefore time the views without the lookups.
  const args = () => [B.instrument(st), B.currentChord(st), B.currentScale(st)];
  const [inst, ch, sc] = args();
  const caps = B.getInstrumentCapabilities(inst);
  B.renderCagedBar(inst, ch, sc);
  B.renderDirectNeckRail(inst, caps, ch, sc);
  B.renderCoachStrip(inst, ch, sc);
  B.renderContextualNotation(inst, ch, sc);
  scope.run = {
    barUnchanged: (n) => {
      for (let i = 0; i < n; i++) B.renderCagedBar(inst, ch, sc);
    },
    // Resetting the chips' signature before each call is the one difference from `barUnchanged`.
    barRebuilt: (n) => {
      for (let i = 0; i < n; i++) {
        B.ui._lastCagedChipsSig = '';
        B.renderCagedBar(inst, ch, sc);
      }
    },
    rail: (n) => {
      for (let i = 0; i < n; i++) B.renderDirectNeckRail(inst, caps, ch, sc);
    },
    coach: (n) => {
      for (let i = 0; i < n; i++) B.renderCoachStrip(inst, ch, sc);
    },
    // The task is set here because `scaleRun` leaves it on `chords`, and this batch must draw the
    // progression whichever ran before it.
    chart: (n) => {
      st.studioTask = 'progressions';
      for (let i = 0; i < n; i++) B.renderContextualNotation(inst, ch, sc);
    },
    // Two switches lead to the scale run: a task other than the progression, and the harmonic
    // focus on the scale. The focus is put back to `chord` afterwards because no other batch sets
    // it.
    scaleRun: (n) => {
      st.studioTask = 'chords';
      B.ui.harmonicFocus = 'scale';
      for (let i = 0; i < n; i++) B.renderContextualNotation(inst, ch, sc);
      B.ui.harmonicFocus = 'chord';
    },
  };
});

// Budgets are per pass, so a mean has to be divided by the batch size first: 1000 unchanged bars
// at 30 µs come to 30 ms, and 100 rebuilt bars at 0.5 ms to 50 ms.
describe('instrument views in Chromium (guitar, C major, five boxes)', () => {
  bench('1000 unchanged position bars (budget 30 µs each)', () => run('barUnchanged', 1000));
  bench('100 rebuilt position bars (budget 0.5 ms each)', () => run('barRebuilt', 100));
  bench('1000 neck rail passes, nothing written (budget 15 µs each)', () => run('rail', 1000));
  bench('1000 coach passes, nothing written (budget 15 µs each)', () => run('coach', 1000));
  bench('100 notation strips of an 8-slot chart (budget 0.2 ms each)', () => run('chart', 100));
  bench('100 notation strips of a scale run (budget 0.1 ms each)', () => run('scaleRun', 100));
});
