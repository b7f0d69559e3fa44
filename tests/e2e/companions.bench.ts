// Times the outlines, the dock and the readout inside Chromium on the page with its style sheet:
// each bench call runs a batch in the page, so the time per call is the mean over the batch.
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
   export { drawGroups } from './app/views/outlines/draw-groups.ts';
   export { renderVoduvorDock } from './app/views/voduvor/dock.ts';
   export { updateVoduvorFocus } from './app/views/voduvor/focus.ts';
   export { recordPageWrites } from './tests/e2e/replay-writes.ts';`,
  'pianoRoll: createPianoRoll()',
  "import { createPianoRoll } from './modules/ov-piano-roll/api.ts';",
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar');
  const st = B.getState();
  Object.assign(st, { neckOrient: 'horizontal', posMode: 'runs', scaleBox: 'all' });
  st.modules.scales = true;
  Object.assign(st.modules, { instrument: true, piano: true, roll: true });
  st.progression = [0, 7, 9, 5].map((root: number) => ({ root, type: 'maj', shape: 0 }));
  const neck = document.getElementById('neck') as HTMLElement;
  const args = () => [B.instrument(st), B.currentChord(st), B.currentScale(st)];
  B.renderNeck(...args());
  const forms = ['E-Form', 'D-Form', 'C-Form', 'A-Form', 'G-Form'];
  B.ui.groups = forms.map((cagedForm, k) => ({
    boxNum: k + 1,
    cagedForm,
    bars: [0, 1, 2, 3, 4, 5].map((s) => ({
      s,
      a: k * 4 + (s === 2 ? 1 : 0),
      b: k * 4 + 3 + (s === 4 ? 1 : 0),
    })),
  }));
  B.ui.activeRun = {
    nodes: Array.from({ length: 15 }, (_, i) => ({
      s: Math.floor(i / 3),
      f: 5 + (i % 3) * 2,
      action: i % 3 ? 'pick' : 'shift',
    })),
  };
  B.renderVoduvorDock(...args());
  const cells = [...neck.querySelectorAll<HTMLElement>('.cell')];
  /** Hovers over two octaves, the ensemble open or not, with or without the dock's views. */
  const hovers = (n: number, ensemble: boolean, views: boolean) => {
    const kept = [B.ui.voduvorPianoView, B.ui.voduvorRollView];
    if (!views) Object.assign(B.ui, { voduvorPianoView: null, voduvorRollView: null });
    B.ui.voduvorEnsembleOpen = ensemble;
    const inst = B.instrument(st);
    for (let i = 0; i < n; i++) {
      B.updateVoduvorFocus(48 + (i % 24), inst);
      void document.body.offsetHeight;
    }
    B.ui.voduvorEnsembleOpen = false;
    [B.ui.voduvorPianoView, B.ui.voduvorRollView] = kept;
  };
  /**
   * Replays the page writes of hovers, recorded on the first batch from the page the hover
   * batches left: what the page takes for a hover's changes with none of our code around them.
   */
  const replayHovers = (ensemble: boolean) => {
    let steps: Array<() => void> | null = null;
    return (n: number) => {
      B.ui.voduvorEnsembleOpen = ensemble;
      steps ??= Array.from({ length: 24 }, (_, i) =>
        B.recordPageWrites(() => B.updateVoduvorFocus(48 + i, B.instrument(st))),
      );
      for (let i = 0; i < n; i++) {
        (steps[i % 24] as () => void)();
        void document.body.offsetHeight;
      }
      B.ui.voduvorEnsembleOpen = false;
    };
  };
  scope.run = {
    outlines: (n) => {
      for (let i = 0; i < n; i++) {
        // dirty the layout as a grid drawing would, so every batch pays the layout read
        (cells[i % cells.length] as HTMLElement).style.outlineOffset = `${i % 2}px`;
        B.drawGroups();
        void neck.offsetHeight;
      }
    },
    dockIdle: (n) => {
      for (let i = 0; i < n; i++) B.renderVoduvorDock(...args());
    },
    hover: (n) => hovers(n, false, true),
    hoverEnsemble: (n) => hovers(n, true, true),
    hoverBare: (n) => hovers(n, false, false),
    hoverEnsembleBare: (n) => hovers(n, true, false),
    replayHover: replayHovers(false),
    replayHoverEnsemble: replayHovers(true),
  };
});

describe('companion views in Chromium (22-fret guitar)', () => {
  bench(
    '20 outline drawings, five tagged boxes and a 14-step run, layout read (budget 1.5 ms each)',
    () => run('outlines', 20),
  );
  bench('100 idle dock refreshes (budget 0.25 ms each)', () => run('dockIdle', 100));
  bench('100 hovers with layout (budget 0.3 ms each)', () => run('hover', 100));
  // the same hovers' page writes alone, with no code around them, against the same budget
  bench('96 replays of the page writes of a hover, layout', () => run('replayHover', 96));
  bench('50 hovers with the ensemble open, layout (budget 1 ms each)', () =>
    run('hoverEnsemble', 50),
  );
  bench('48 replays of the page writes of a hover, ensemble open, layout', () =>
    run('replayHoverEnsemble', 48),
  );
  // the same without the dock's keyboard and roll: the readout's own share
  bench('100 hovers with layout, dock views closed', () => run('hoverBare', 100));
  bench('50 hovers, ensemble open, layout, dock views closed', () => run('hoverEnsembleBare', 50));
});
