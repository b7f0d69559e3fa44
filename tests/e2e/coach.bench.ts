// Times the coach box and the lick sheet inside Chromium, on the page skeleton with its style
// sheet: each bench call runs a batch in the page, so the time per redraw is the mean divided by
// the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { computeNeckRun } from './app/geometry/runs/index.ts';
   export { ensureShedSession } from './app/transport/shed-session.ts';
   export { renderShedCoachBox } from './app/panels/coach-box.ts';
   export { renderCheatSheetBox } from './app/panels/lick-sheet.ts';`,
  'shedCoach: createShedCoach()',
  "import { createShedCoach } from './modules/ov-shed-coach/api.ts';",
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  const session = B.ensureShedSession();
  Object.assign(session.state, { autoRampOn: true, circle4On: true });
  B.ui.shedCoachActive = true;
  const inst = B.instrument(st);
  const sc = B.currentScale(st);
  const base = B.computeNeckRun(inst, sc, undefined, 0, 'diag-pent');
  // a 24-step run, numbered on
  const nodes = Array.from({ length: 24 }, (_, i) => ({
    ...base.nodes[i % base.nodes.length],
    stepNum: i + 1,
  }));
  const runs = [
    { ...base, nodes },
    { ...base, nodes: nodes.map((node: { midi: number }) => ({ ...node, midi: node.midi + 1 })) },
  ];
  const box = document.getElementById('shedCoachBox') as HTMLElement;
  const steps = document.getElementById('cheatSheetSteps') as HTMLElement;
  scope.run = {
    reading: (n) => {
      for (let i = 0; i < n; i++) {
        session.state.lastOffsetMs = (i % 40) - 20;
        session.state.pocketScore = 60 + (i % 40);
        B.renderShedCoachBox();
        void box.offsetHeight;
      }
    },
    unchanged: (n) => {
      B.ui.activeRun = runs[0];
      for (let i = 0; i < n; i++) B.renderCheatSheetBox(inst, undefined, sc);
    },
    cards: (n) => {
      for (let i = 0; i < n; i++) {
        // another run each time, so every redraw rebuilds the cards
        B.ui.activeRun = runs[i % 2];
        B.renderCheatSheetBox(inst, undefined, sc);
        void steps.offsetHeight;
      }
    },
  };
});

describe('the coach box and lick sheet in Chromium', () => {
  bench('100 coach box redraws on a new pocket reading (budget 0.3 ms each)', () =>
    run('reading', 100),
  );
  bench('20 lick sheets of 24 cards (budget 2 ms each)', () => run('cards', 20));
  bench('200 unchanged lick sheets (budget 0.2 ms each)', () => run('unchanged', 200));
});
