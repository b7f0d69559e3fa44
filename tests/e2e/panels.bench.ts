// Times the panels inside Chromium, on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per call is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

/**
 * The mean that is reported covers a whole batch: a budget of 0.2 ms each is met when the slider
 * bench shows 20 ms or less.
 */
const BATCH = 100;
const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { renderDrumMachine } from './app/panels/drum-machine.ts';
   export { renderTunerPanel } from './app/panels/tuner-bay.ts';
   export { openPicker } from './app/panels/open-picker.ts';
   export { openInstrumentPicker } from './app/panels/instrument-picker.ts';
   export { closePicker } from './app/panels/picker.ts';
   export { wireRhythmControls } from './app/shell/rhythm-wiring.ts';`,
);
await page.setViewportSize({ width: 1280, height: 800 });
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  // Set before the first drum render, so that the benches start with the same groove and the
  // matrix flag on.
  Object.assign(st, { groove: 'ballad-kick', drumMatrixOpen: true });
  B.wireRhythmControls();
  B.renderDrumMachine();
  B.renderTunerPanel();
  const slider = document.getElementById('popBpmSlider') as HTMLInputElement;
  // style and layout caused by the writes are part of the cost
  const settle = () => void document.body.offsetHeight;
  const items = Array.from({ length: 40 }, (_, i) => ({
    id: i,
    label: `Item ${i}`,
    sub: 'a sub line',
    tag: 'T',
  }));
  // Opens the picker n times over without closing it between, and closes once at the end, so that
  // one close is spread over the batch. `current` gives the chosen id for each pass: a constant 7
  // keeps the choice still, while `i % 2` switches between 0 and 1.
  const openForty = (n: number, current: (i: number) => number) => {
    for (let i = 0; i < n; i++) {
      B.openPicker({
        title: 'Bench',
        cols: 2,
        current: current(i),
        groups: [{ label: 'Forty', items }],
        onPick: () => {},
      });
      settle();
    }
    B.closePicker();
  };
  scope.run = {
    slider: (n) => {
      // The tempo runs from 60 to 159 over a batch of 100, so each event brings a new value, also
      // from one batch to the next. The event does not bubble, so a listener has to sit on the
      // slider itself or capture from above. Layout is forced once, after the loop.
      for (let i = 0; i < n; i++) {
        slider.value = String(60 + (i % 100));
        slider.dispatchEvent(new Event('input'));
      }
      settle();
    },
    labels: (n) => {
      for (let i = 0; i < n; i++) {
        st.bpm = 60 + (i % 100);
        B.renderDrumMachine();
      }
      settle();
    },
    grid: (n) => {
      for (let i = 0; i < n; i++) {
        // Resetting the stored signature before each pass is what sets this bench apart from
        // `labels`, which leaves it alone and changes the tempo instead.
        B.ui._lastDrumMatrixSig = '';
        B.renderDrumMachine();
      }
      settle();
    },
    tuner: (n) => {
      for (let i = 0; i < n; i++) B.renderTunerPanel();
    },
    picker: (n) => openForty(n, () => 7),
    freshPicker: (n) => openForty(n, (i) => i % 2),
    freshInstruments: (n) => {
      for (let i = 0; i < n; i++) {
        // With n = 100 the last pass has i = 99, so 'piano' stays in the state for the filter
        // benches that run afterwards.
        st.instrument = i % 2 ? 'piano' : 'guitar';
        B.openInstrumentPicker();
        settle();
      }
      B.closePicker();
    },
    instruments: (n) => {
      for (let i = 0; i < n; i++) {
        B.openInstrumentPicker();
        settle();
      }
      B.closePicker();
    },
    filter: (n) => {
      B.openInstrumentPicker();
      const search = document.getElementById('instPickerSearch') as HTMLInputElement;
      for (let i = 0; i < n; i++) {
        // The two texts alternate, so each key changes the filter and none repeats the one before.
        search.value = i % 2 ? 'fifths' : 'f';
        search.dispatchEvent(new Event('input'));
        settle();
      }
      B.closePicker();
    },
    // The same keys on the picker left open by the call before: showing and closing the modal
    // costs several milliseconds, which the batch above spreads over its keys.
    heldFilter: (n) => {
      // Opens the picker on the first call and finds it open on later ones. A batch of 100 ends on
      // 'fifths' and the next begins with 'f', so the text still changes between calls. This bench
      // leaves the dialog open, so one added after it would start with the picker showing.
      if (!(document.getElementById('picker') as HTMLDialogElement).open) B.openInstrumentPicker();
      const search = document.getElementById('instPickerSearch') as HTMLInputElement;
      for (let i = 0; i < n; i++) {
        search.value = i % 2 ? 'fifths' : 'f';
        search.dispatchEvent(new Event('input'));
        settle();
      }
    },
  };
});

describe('panels in Chromium', () => {
  bench(`${BATCH} tempo slider inputs (budget 0.2 ms each)`, () => run('slider', BATCH));
  bench(`${BATCH} drum bay label passes (budget 0.1 ms each)`, () => run('labels', BATCH));
  bench(`${BATCH} drum grid rebuilds, 4 × 16 (budget 0.6 ms each)`, () => run('grid', BATCH));
  // One pass is too short to time well, so the batch is 10,000 calls: at 10 µs each, 100 ms in
  // all.
  bench(`${BATCH * 100} unchanged tuner bay passes (budget 10 µs each)`, () =>
    run('tuner', BATCH * 100),
  );
  bench(`${BATCH} pickers of 40 items (budget 1 ms each)`, () => run('picker', BATCH));
  bench(`${BATCH} instrument pickers (budget 4 ms each)`, () => run('instruments', BATCH));
  bench(`${BATCH} pickers of 40 items, the choice changing each time (budget 1 ms each)`, () =>
    run('freshPicker', BATCH),
  );
  bench(`${BATCH} instrument pickers, the choice changing each time (budget 4 ms each)`, () =>
    run('freshInstruments', BATCH),
  );
  bench(`${BATCH} instrument filter keys (budget 0.2 ms each)`, () => run('filter', BATCH));
  bench(`${BATCH} instrument filter keys, the picker held open (budget 0.2 ms each)`, () =>
    run('heldFilter', BATCH),
  );
});
