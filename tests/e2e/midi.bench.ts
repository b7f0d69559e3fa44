// Times the MIDI host and panel inside Chromium, on the page skeleton with its style sheet: each
// bench call runs a batch in the page, so the time per call is the mean divided by the batch size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { APP_OUT } from '../../scripts/layout.mjs';
import { runInPage } from './bench-run.ts';
import { launchBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const html = readFileSync(join(ROOT, 'page', 'index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

const browser = await launchBrowser();
const page = await browser.newPage();
await page.setContent(
  `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style><body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
);
await page.addScriptTag({
  content: await bundleInline(
    `import { createInstruments } from './modules/ov-instruments/api.ts';
     import { createTheoryData } from './modules/ov-theory-data/api.ts';
     import { createMidiControllerModule } from './modules/ov-midi-controller/api.ts';
     import { installCatalogs } from './app/theory/catalogs.ts';
     import { collectModules } from './app/theory/modules.ts';
     import { fillElementRegistry } from './app/state/page-writes.ts';
     import { setShellHooks } from './app/shell/renderers.ts';
     import { renderMidiSoundPanel } from './app/panels/midi-sound-panel.ts';
     import { initOrvintaHardwareMidi } from './app/shell/midi-host.ts';
     const instruments = createInstruments();
     const theoryData = createTheoryData(instruments);
     collectModules({ instruments, theoryData, midiController: createMidiControllerModule() });
     installCatalogs(theoryData);
     fillElementRegistry(document);
     setShellHooks({ renderMidiSoundPanel });
     const ctl = initOrvintaHardwareMidi({});
     ctl.setPrefs({ ccMap: { bpm: { ch: 0, cc: 20 } } });
     export { ctl, renderMidiSoundPanel };`,
    'ovBench',
  ),
});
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

afterAll(async () => {
  await browser.close();
});

const run = (name: string, n: number) => runInPage(page, name, n);

describe('MIDI in Chromium', () => {
  bench('20 unchanged panel redraws with layout (budget 1 ms each)', () => run('panel', 20));
  bench(
    '20 learn arms or cancels, each a redraw with new tiles and layout (budget 1 ms each)',
    () => run('panelChanged', 20),
  );
  bench('100 host Note On and Off pairs (budget 0.5 ms per Note On)', () => run('note', 100));
  bench('one packet of 100 learned tempo messages (budget 16.7 ms)', () => run('knobs', 1));
});
