// Times the horn views inside Chromium on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per drawing is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovHornBench',
  `export { getState, ui } from './app/state/live.ts';
   export { selectInstrument } from './app/state/instrument-switch.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { renderWoodwindVisualizer } from './app/views/woodwind/woodwind-view.ts';
   export { renderBrassMethodVisualizer } from './app/views/brass/brass-method.ts';
   export { renderTrumpetValveMatrix } from './app/views/brass/valve-matrix.ts';
   export { renderBrassValveStrip } from './app/views/brass/valve-strip.ts';`,
  'notation: createNotation()',
  "import { createNotation } from './modules/ov-notation/api.ts';",
);
// The page side of the bench: a table of batch functions is left on the global `run`, and its keys
// are the names the benches below pass to the imported `run`. A key renamed here has to be renamed
// there too.
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovHornBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const neck = document.getElementById('neck') as HTMLElement;
  const strip = document.getElementById('brassValveStrip') as HTMLElement;
  // The instrument is switched before the fields are written, so the given fields hold whatever
  // the switch itself sets in the state.
  const on = (id: string, fields: Record<string, unknown>) => {
    B.selectInstrument(id);
    const st = B.getState();
    Object.assign(st, fields);
    return st;
  };
  // each drawing includes the style and layout it causes
  // cold: the element is emptied first, so the whole view is built; warm: only the selection
  // (or, for the matrix, the scale) moves between drawings
  const view =
    (fn: string, id: string, fields: Record<string, unknown>, cold: boolean) => (n: number) => {
      // Selecting the instrument and looking it up happen once per batch, so their cost is spread
      // over the n drawings instead of being repeated in each one.
      const st = on(id, fields);
      const inst = B.instrument(st);
      for (let i = 0; i < n; i++) {
        // Both selections move on every pass, whichever view is drawn. A batch of 20 takes the
        // woodwind note from 58 to 77 and the brass target from 56 to 75, so no two passes in a
        // row share a selection.
        B.ui.woodwindSelectedMidi = 58 + (i % 30);
        B.ui.brassTargetMidi = 56 + (i % 24);
        // Steps of 7 modulo 12 give the roots 0, 7, 2, 9, 4, 11 and so on, visiting all twelve
        // before repeating. Each drawing therefore gets a root different from the one before.
        if (fn === 'renderTrumpetValveMatrix' && !cold)
          st.scale = { root: (i * 7) % 12, type: 'major', on: true };
        if (cold) neck.replaceChildren();
        // The scale is worked out again on every pass because the matrix case has just replaced
        // `st.scale`. The chord argument stays undefined.
        B[fn](inst, undefined, B.currentScale(st), neck);
        // Reading `offsetHeight` makes the browser finish style and layout at once. Without it
        // that work would be put off past the loop and fall out of the time per drawing.
        void neck.offsetHeight;
      }
    };
  scope.run = {
    deskCold: view('renderWoodwindVisualizer', 'bass-clarinet', {}, true),
    deskLive: view('renderWoodwindVisualizer', 'bass-clarinet', {}, false),
    methodCold: view('renderBrassMethodVisualizer', 'trumpet', { brassChartMode: 'method' }, true),
    methodLive: view('renderBrassMethodVisualizer', 'trumpet', { brassChartMode: 'method' }, false),
    matrixCold: view('renderTrumpetValveMatrix', 'trumpet', { brassChartMode: 'matrix' }, true),
    matrixScale: view('renderTrumpetValveMatrix', 'trumpet', { brassChartMode: 'matrix' }, false),
    // Each pass resets the stored signature and moves the target through 56 to 79, whereas
    // `stripUnchanged` leaves both alone.
    strip: (n) => {
      const st = on('trumpet', { brassChartMode: 'matrix' });
      const inst = B.instrument(st);
      const sc = B.currentScale(st);
      for (let i = 0; i < n; i++) {
        B.ui._lastBrassSig = '';
        B.ui.brassTargetMidi = 56 + (i % 24);
        B.renderBrassValveStrip(inst, undefined, sc);
        void strip.offsetHeight;
      }
    },
    stripUnchanged: (n) => {
      const st = on('trumpet', { brassChartMode: 'matrix' });
      const inst = B.instrument(st);
      const sc = B.currentScale(st);
      // One drawing ahead of the loop brings the strip up to date, so the n calls that follow
      // repeat it with identical arguments. There is no layout read, as these passes are meant to
      // change nothing.
      B.renderBrassValveStrip(inst, undefined, sc);
      for (let i = 0; i < n; i++) B.renderBrassValveStrip(inst, undefined, sc);
    },
  };
});

describe('the horn views in Chromium', () => {
  // The budgets are per drawing while the reported mean is per batch: 20 desks at 4 ms each make
  // 80 ms.
  bench('20 bass clarinet desks built whole, 41 columns (budget 4 ms each)', () =>
    run('deskCold', 20),
  );
  bench('20 bass clarinet desks on a new selection (budget 4 ms each)', () => run('deskLive', 20));
  bench('20 trumpet method views built whole, 31 columns (budget 3 ms each)', () =>
    run('methodCold', 20),
  );
  bench('20 trumpet method views on a new selection (budget 3 ms each)', () =>
    run('methodLive', 20),
  );
  bench('50 valve matrices built whole (budget 1 ms each)', () => run('matrixCold', 50));
  bench('50 valve matrices on a new scale (budget 1 ms each)', () => run('matrixScale', 50));
  bench('200 strip redraws (budget 0.4 ms each)', () => run('strip', 200));
  bench('10000 unchanged strips (budget 2 µs each)', () => run('stripUnchanged', 10000));
});
