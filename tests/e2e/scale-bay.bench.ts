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
   export { renderScalePanel } from './app/panels/scale-bay.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // the render pass works out the instrument, chord and scale once for every renderer
  const argsFor = (root: number) => {
    st.scale = { root, type: 'major', on: true };
    return [B.instrument(st), B.currentChord(st), B.currentScale(st)];
  };
  const byRoot = Array.from({ length: 12 }, (_, r) => argsFor((r * 5) % 12));
  let i = 0;
  const passFor = (args: unknown[]) => {
    st.scale = { root: (args[2] as { root: number }).root, type: 'major', on: true };
    B.renderScalePanel(...args);
  };
  passFor(byRoot[0] as unknown[]);
  scope.run = {
    unchanged: (n) => {
      const args = byRoot[i % 12] as unknown[];
      for (let k = 0; k < n; k++) B.renderScalePanel(...args);
    },
    redraw: (n) => {
      for (let k = 0; k < n; k++) passFor(byRoot[++i % 12] as unknown[]);
    },
  };
});

describe('scale bay in Chromium', () => {
  bench(`${UNCHANGED} unchanged passes (budget 10 µs each)`, () => run('unchanged', UNCHANGED));
  bench(`${BATCH} redraws on a new root (budget 0.3 ms each)`, () => run('redraw', BATCH));
});
