// Times the MIDI host and panel inside Chromium, on the page skeleton with its style sheet: each
// bench call runs a batch in the page, so the time per call is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `setShellHooks({ renderMidiSoundPanel });
   const ctl = initOrvintaHardwareMidi({});
   ctl.setPrefs({ ccMap: { bpm: { ch: 0, cc: 20 } } });
   export { ctl, renderMidiSoundPanel };`,
  'midiController: createMidiControllerModule()',
  `import { createMidiControllerModule } from './modules/ov-midi-controller/api.ts';
   import { setShellHooks } from './app/shell/renderers.ts';
   import { renderMidiSoundPanel } from './app/panels/midi-sound-panel.ts';
   import { initOrvintaHardwareMidi } from './app/shell/midi-host.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  const knobs = Array.from({ length: 100 }, (_, i) => [0xb0, 20, i]).flat();
  const bay = document.getElementById('panelMidiSound') as HTMLElement;
  bay.hidden = false;
  scope.run = {
    panel: (n) => {
      for (let i = 0; i < n; i++) {
        B.renderMidiSoundPanel();
        void bay.offsetHeight;
      }
    },
    panelChanged: (n) => {
      for (let i = 0; i < n; i++) {
        // arming notifies, and the host redraws the panel with new tiles and activity
        B.ctl.armLearn(i % 2 ? 'bpm' : null);
        void bay.offsetHeight;
      }
    },
    note: (n) => {
      for (let i = 0; i < n; i++) {
        B.ctl.processMidiBytes([0x90, 60 + (i % 12), 100], 'Keys', 0);
        B.ctl.processMidiBytes([0x80, 60 + (i % 12), 0], 'Keys', 0);
      }
    },
    knobs: (n) => {
      for (let i = 0; i < n; i++) B.ctl.processMidiBytes(knobs, 'Knobs', 0);
    },
  };
});

describe('MIDI in Chromium', () => {
  bench('20 unchanged panel redraws with layout (budget 1 ms each)', () => run('panel', 20));
  bench(
    '20 learn arms or cancels, each a redraw with new tiles and layout (budget 1 ms each)',
    () => run('panelChanged', 20),
  );
  bench('100 host Note On and Off pairs (budget 0.5 ms per Note On)', () => run('note', 100));
  bench('one packet of 100 learned tempo messages (budget 16.7 ms)', () => run('knobs', 1));
});
