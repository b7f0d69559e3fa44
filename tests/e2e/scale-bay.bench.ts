// Times the scale bay inside Chromium, on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per pass is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

// the page round trip is timed with each batch: unchanged passes need a long one to show
const BATCH = 100;
const UNCHANGED = 10000;
const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { renderScalePanel } from './app/panels/scale-bay.ts';
   export { activeNeckRun } from './app/shell/active-run.ts';
   export { capo } from './app/state/capo.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // the render pass works out the instrument, chord, scale and neck run once for every renderer
  const argsFor = (root: number) => {
    st.scale = { root, type: 'major', on: true };
    const [inst, ch, sc] = [B.instrument(st), B.currentChord(st), B.currentScale(st)];
    return {
      args: [inst, ch, sc],
      neckRun: B.activeNeckRun(inst, sc, ch, B.capo(st), st.neckRunId),
    };
  };
  const byRoot = Array.from({ length: 12 }, (_, r) => argsFor((r * 5) % 12));
  let i = 0;
  const passFor = ({ args, neckRun }: (typeof byRoot)[number]) => {
    st.scale = { root: (args[2] as { root: number }).root, type: 'major', on: true };
    B.ui.activeRun = neckRun;
    B.renderScalePanel(...args);
  };
  passFor(byRoot[0] as (typeof byRoot)[number]);
  scope.run = {
    unchanged: (n) => {
      const { args } = byRoot[i % 12] as (typeof byRoot)[number];
      for (let k = 0; k < n; k++) B.renderScalePanel(...args);
    },
    redraw: (n) => {
      for (let k = 0; k < n; k++) passFor(byRoot[++i % 12] as (typeof byRoot)[number]);
    },
  };
});

describe('scale bay in Chromium', () => {
  bench(`${UNCHANGED} unchanged passes (budget 10 µs each)`, () => run('unchanged', UNCHANGED));
  bench(`${BATCH} redraws on a new root (budget 0.3 ms each)`, () => run('redraw', BATCH));
});
