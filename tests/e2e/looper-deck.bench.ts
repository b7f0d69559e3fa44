// Times the looper deck inside Chromium, where it runs: each bench call runs a batch in the
// page, so the time per operation is the mean divided by the batch size in the bench's name.
import { bench, describe } from 'vitest';
import { openStyledPage } from './bench-page.ts';

const BATCH = 100;

const { page, run } = await openStyledPage(
  'ovBench',
  `export { createLooperUi } from './modules/ov-looper-ui/api.ts';`,
);
// The setup runs once in the page and leaves its batch functions on `globalThis`, so it stays
// outside the timings.
await page.evaluate(() => {
  type Deck = Record<string, (...a: unknown[]) => unknown>;
  const scope = globalThis as unknown as {
    ovBench: { createLooperUi: () => { createLooperController: (d: object) => Deck } };
    run: Record<string, (n: number) => void>;
  };
  const make = () =>
    scope.ovBench.createLooperUi().createLooperController({ ensureWorklet: async () => null });
  // `refresh` and `frame` share this mounted deck, while `build` makes a new one on each pass.
  const deck = make();
  const host = document.createElement('div');
  const stand = document.createElement('div');
  document.body.append(host, stand);
  deck.renderDeckInto(host);
  deck.updateStandPads(stand);
  const rolling = [{ state: 3 }, { state: 4 }, { state: 3 }];
  deck.onWorkletMessage({ type: 'looperState', tracks: rolling });
  const sink = document.createElement('div');
  document.body.append(sink);
  let t = 0;
  scope.run = {
    build: (n) => {
      for (let i = 0; i < n; i++) {
        const fresh = document.createElement('div');
        // Replacing the previous host keeps one built deck in the document, so later builds do not
        // pay for a growing page.
        sink.replaceChildren(fresh);
        make().renderDeckInto(fresh);
      }
    },
    refresh: (n) => {
      for (let i = 0; i < n; i++) deck.onWorkletMessage({ type: 'looperState', tracks: rolling });
    },
    frame: (n) => {
      for (let i = 0; i < n; i++) {
        // The phase moves by 0.01 and wraps below 1. It carries on between batches, so successive
        // frames differ and the rings have something to redraw.
        t = (t + 0.01) % 1;
        deck.onTelemetrySnapshot({
          coherent: true,
          tracks: [
            { state: 3, phase: t },
            { state: 4, phase: t },
            { state: 3, phase: t },
          ],
        });
      }
    },
  };
});

describe('looper deck in Chromium', () => {
  bench(`${BATCH} playhead frames of 7 rings (budget 0.1 ms each)`, () => run('frame', BATCH));
  bench(`${BATCH} refreshes (budget 0.5 ms each)`, () => run('refresh', BATCH));
  // Builds run in tenths of a batch: 10 per call, so 5 ms each means a 50 ms mean.
  bench(`${BATCH / 10} deck builds (budget 5 ms each)`, () => run('build', BATCH / 10));
});
