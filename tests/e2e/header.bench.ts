// Times the header pass, the alignment renderers, the stage overlay and the setup pills inside
// Chromium on the page skeleton with its style sheet; each bench call runs a batch in the page,
// so the time per call is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 100;
const { page, run } = await openBenchPage(
  'ovHeaderBench',
  `export { getState, ui } from './app/state/live.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { renderHeader } from './app/panels/header.ts';
   export { renderHarmonicAlignmentBar, renderLooperLookahead } from './app/panels/alignment-bar.ts';
   export { renderStageHud } from './app/panels/stage-hud.ts';
   export { renderSetupDialogPills } from './app/panels/setup-dialog.ts';`,
);
await page.setViewportSize({ width: 1400, height: 900 });
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovHeaderBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // a scale outside the key, so the banner and the badge both show
  st.scale = { root: 2, type: 'major', on: true };
  st.progression = Array.from({ length: 12 }, (_, i) => ({
    root: (i * 7) % 12,
    type: 'maj',
    shape: 0,
  }));
  Object.assign(B.ui, { loopRunning: true, nextChordPreview: st.progression[1], loopIndex: 9 });
  const inst = B.instrument(st);
  const ch = B.currentChord(st);
  const sc = B.currentScale(st);
  const settle = () => void document.body.offsetHeight;
  B.renderHeader(inst, ch, sc);
  B.renderHarmonicAlignmentBar(inst, ch, sc);
  B.renderLooperLookahead();
  settle();
  scope.run = {
    unchanged: (n) => {
      for (let i = 0; i < n; i++) B.renderHeader(inst, ch, sc);
    },
    tempo: (n) => {
      for (let i = 0; i < n; i++) {
        st.bpm = 60 + (i % 100);
        B.renderHeader(inst, ch, sc);
        settle();
      }
    },
    alignment: (n) => {
      for (let i = 0; i < n; i++) {
        B.renderHarmonicAlignmentBar(inst, ch, sc);
        B.renderLooperLookahead();
      }
    },
    stage: (n) => {
      st.stageMode = true;
      for (let i = 0; i < n; i++) {
        B.ui.loopIndex = i % 12;
        B.renderStageHud(inst, ch);
        settle();
      }
      st.stageMode = false;
      B.renderStageHud(inst, ch);
    },
    setup: (n) => {
      for (let i = 0; i < n; i++) {
        B.renderSetupDialogPills();
        settle();
      }
    },
  };
});

describe('header, banners, overlay and setup pills in Chromium', () => {
  bench(`${BATCH * 100} unchanged header passes (budget 20 µs each)`, () =>
    run('unchanged', BATCH * 100),
  );
  bench(`${BATCH} header passes after a tempo change (budget 0.3 ms each)`, () =>
    run('tempo', BATCH),
  );
  bench(`${BATCH * 100} unchanged alignment and look-ahead passes (budget 15 µs each)`, () =>
    run('alignment', BATCH * 100),
  );
  bench(`${BATCH} stage overlay passes, the slot moving (budget 0.2 ms each)`, () =>
    run('stage', BATCH),
  );
  bench(`${BATCH} setup pill passes (budget 0.5 ms each)`, () => run('setup', BATCH));
});
