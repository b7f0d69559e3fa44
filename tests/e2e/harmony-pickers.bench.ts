// Times the header's chord picker inside Chromium, on the page skeleton with its style sheet:
// each bench call runs a batch in the page, so the time per call is the mean divided by the batch.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 50;
const { page, run } = await openBenchPage(
  'ovHarmonyBench',
  `export { getState } from './app/state/live.ts';
   export { openChordPicker } from './app/shell/harmony-wiring.ts';
   export { closePicker } from './app/panels/picker.ts';`,
);
await page.setViewportSize({ width: 1280, height: 800 });
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovHarmonyBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // style and layout caused by the writes are part of the cost
  const settle = () => void document.body.offsetHeight;
  const openEach = (n: number, before: (i: number) => void) => {
    for (let i = 0; i < n; i++) {
      before(i);
      B.openChordPicker();
      settle();
    }
    B.closePicker();
  };
  scope.run = {
    same: (n) => openEach(n, () => {}),
    fresh: (n) =>
      openEach(n, (i) => {
        st.chord.root = i % 12;
      }),
    choice: (n) =>
      openEach(n, (i) => {
        st.chord.type = i % 2 ? 'maj' : 'min';
      }),
  };
});

describe('the chord picker in Chromium', () => {
  bench(`${BATCH} chord picker openings (budget 4 ms each)`, () => run('same', BATCH));
  bench(`${BATCH} chord picker openings, the root changing each time (budget 4 ms each)`, () =>
    run('fresh', BATCH),
  );
  bench(`${BATCH} chord picker openings, the quality changing each time (budget 4 ms each)`, () =>
    run('choice', BATCH),
  );
});
