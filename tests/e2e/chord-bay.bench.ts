// Times the chord bay, the quick pickers, the triad pane, the phone tray and a pad tap through the
// whole render pass inside Chromium, on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per pass is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 100;
const UNCHANGED = 10000;
const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { getInstrumentCapabilities } from './app/state/capabilities.ts';
   export { renderChordPanel } from './app/panels/chord-bay.ts';
   export { renderCockpitQuickPickers, renderTriadPane, renderMobileQuickTray } from './app/panels/quick-pickers.ts';
   export { installPanelHooks } from './app/shell/panels-wiring.ts';
   export { setShellHooks } from './app/shell/renderers.ts';
   export { setSessionHooks } from './app/state/session-hooks.ts';
   export { render } from './app/shell/render.ts';
   export { renderNeck } from './app/views/neck/render-neck.ts';
   export { flashCell } from './app/views/neck/gestures.ts';`,
);
const shapes = await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const st = B.getState();
  st.progression = Array.from({ length: 24 }, (_, i) => ({
    root: (i * 7) % 12,
    type: i % 3 ? 'maj' : 'min',
    shape: 0,
    beats: 4,
  }));
  // every bass note: the guitar's longest shape lists
  st.voicing = { guitar: 'any' };
  const argsFor = (root: number) => {
    st.chord = { root, type: 'maj', on: true };
    const inst = B.instrument(st);
    const sc = B.currentScale(st);
    return [inst, B.getInstrumentCapabilities(inst), B.currentChord(st, sc), sc];
  };
  const byRoot = Array.from({ length: 12 }, (_, r) => argsFor(r));
  const settle = () => void document.body.offsetHeight;
  const bay = (args: unknown[]) => {
    st.chord = { root: (args[2] as { root: number }).root, type: 'maj', on: true };
    B.renderChordPanel(args[0], args[2], args[3]);
  };
  bay(byRoot[0] as unknown[]);
  const drawOnce = ['renderCockpitQuickPickers', 'renderTriadPane', 'renderMobileQuickTray'];
  for (const name of drawOnce) B[name](...(byRoot[0] as unknown[]));
  let i = 0;
  scope.run = {
    bayUnchanged: (n) => {
      for (let k = 0; k < n; k++) bay(byRoot[0] as unknown[]);
      settle();
    },
    bayNewChord: (n) => {
      for (let k = 0; k < n; k++) {
        bay(byRoot[++i % 12] as unknown[]);
        settle();
      }
      bay(byRoot[0] as unknown[]);
    },
    quickUnchanged: (n) => {
      for (let k = 0; k < n; k++) B.renderCockpitQuickPickers(...(byRoot[0] as unknown[]));
    },
    triadUnchanged: (n) => {
      for (let k = 0; k < n; k++) B.renderTriadPane(...(byRoot[0] as unknown[]));
    },
    trayUnchanged: (n) => {
      for (let k = 0; k < n; k++) B.renderMobileQuickTray(...(byRoot[0] as unknown[]));
    },
  };
  return (byRoot[0] as { shapes: unknown[] }[])[2]?.shapes.length ?? 0;
});

// the whole pass: the neck and every installed renderer, as a pad tap runs it
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.setSessionHooks({ render: B.render });
  B.setShellHooks({ renderNeck: B.renderNeck, flashCell: B.flashCell });
  B.installPanelHooks();
  B.render();
  const settle = () => void document.body.offsetHeight;
  let k = 0;
  scope.run.padTap = (n) => {
    for (let j = 0; j < n; j++) {
      const pads = document.querySelectorAll<HTMLElement>('#seqPadMatrix .seq-pad');
      pads[k++ % pads.length]?.click();
      settle();
    }
  };
});

describe(`chord bay in Chromium (${shapes} shapes, 8 pads, 24 steps)`, () => {
  bench(`${BATCH} unchanged bay passes (budget 1.2 ms each)`, () => run('bayUnchanged', BATCH));
  bench(`${BATCH} bays on a new chord (budget 1.2 ms each)`, () => run('bayNewChord', BATCH));
  bench(`${BATCH} pad taps through the render pass (budget 8 ms each)`, () => run('padTap', BATCH));
});

describe('quick pickers, triad pane and phone tray in Chromium', () => {
  bench(`${UNCHANGED} unchanged quick pickers (budget 10 µs each)`, () =>
    run('quickUnchanged', UNCHANGED),
  );
  bench(`${UNCHANGED} unchanged triad panes (budget 10 µs each)`, () =>
    run('triadUnchanged', UNCHANGED),
  );
  bench(`${UNCHANGED} unchanged phone trays (budget 10 µs each)`, () =>
    run('trayUnchanged', UNCHANGED),
  );
});
