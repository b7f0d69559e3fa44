// Times a host Note On with the notation strip on, inside Chromium on the page skeleton: each key
// pressed engraves the strip's focus anew, so a Note On must stay under 2 ms with it. Each bench
// call runs a batch in the page; the time per Note On is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const BATCH = 50;
const { page, run } = await openBenchPage(
  'ovBench',
  `setShellHooks({ renderContextualNotation });
   const ctl = initOrvintaHardwareMidi({});
   export { ctl };
   export { getState } from './app/state/live.ts';
   export { selectInstrument } from './app/state/instrument-switch.ts';`,
  'midiController: createMidiControllerModule(), notation: createNotation()',
  `import { createMidiControllerModule } from './modules/ov-midi-controller/api.ts';
   import { createNotation } from './modules/ov-notation/api.ts';
   import { setShellHooks } from './app/shell/renderers.ts';
   import { initOrvintaHardwareMidi } from './app/shell/midi-host.ts';
   import { renderContextualNotation } from './app/views/notation-strip/render-notation-strip.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar');
  Object.assign(B.getState(), { activeView: 'workbench' });
  scope.run = {
    note: (n) => {
      for (let i = 0; i < n; i++) {
        B.ctl.processMidiBytes([0x90, 60 + (i % 12), 100], 'Keys', 0);
        B.ctl.processMidiBytes([0x80, 60 + (i % 12), 0], 'Keys', 0);
      }
    },
  };
  // a timing of a strip that never engraves would mean nothing
  const strip = document.getElementById('notationViewport');
  scope.run.note?.(1);
  if (!strip?.querySelector('svg')) throw new Error('the Note On engraved no notation');
});

describe('MIDI with notation in Chromium (guitar, workbench)', () => {
  bench(`${BATCH} host Note On and Off pairs, notation on (budget 2 ms per Note On)`, () =>
    run('note', BATCH),
  );
});
