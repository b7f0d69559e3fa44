// Times the stage overlay inside Chromium, on the page skeleton with its style sheet: the render
// pass redraws it on every pass in stage mode, so a pass must stay under 0.2 ms. Each bench call
// runs a batch in the page; the time per pass is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 200;
const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { renderStageHud } from './app/panels/stage-hud.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  st.stageMode = true;
  st.songTitle = 'Twelve bars';
  // a 12-bar chart: two pages of the overlay's grid, one section name
  st.progression = Array.from({ length: 12 }, (_, i) => ({
    root: [0, 5, 0, 0, 5, 5, 0, 0, 7, 5, 0, 7][i],
    type: '7',
    shape: 0,
    ...(i === 8 ? { section: 'Turnaround' } : {}),
  }));
  Object.assign(B.ui, { loopIndex: 0, loopAudibleIndex: 0, loopRunning: true });
  const ch = B.currentChord(st);
  B.renderStageHud(undefined, ch);
  // a timing of an overlay that draws no chart would mean nothing
  if (!document.querySelector('#stageHudChartGrid .stage-chart-cell.active'))
    throw new Error('the overlay drew no chart');
  let at = 0;
  scope.run = {
    same: (n) => {
      for (let k = 0; k < n; k++) B.renderStageHud(undefined, ch);
    },
    beat: (n) => {
      for (let k = 0; k < n; k++) {
        B.ui.loopAudibleIndex = ++at % 12;
        B.renderStageHud(undefined, ch);
      }
    },
  };
});

describe('the stage overlay in Chromium (12-bar chart)', () => {
  bench(`${BATCH} overlay passes, nothing changed (budget 0.2 ms each)`, () => run('same', BATCH));
  bench(`${BATCH} overlay passes, the sounding bar moving (budget 0.2 ms each)`, () =>
    run('beat', BATCH),
  );
});
