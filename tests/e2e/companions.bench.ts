// Times the outlines, the dock and the readout inside Chromium on the page with its style sheet:
// each bench call runs a batch in the page, so the time per call is the mean over the batch.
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
await page.setViewportSize({ width: 1500, height: 900 });
await page.setContent(
  `<style>${readFileSync(join(APP_OUT, 'style.css'), 'utf8')}</style><body>${body.replace(/<script[\s\S]*?<\/script>/g, '')}</body>`,
);
await page.addScriptTag({
  content: await bundleInline(
    `import { createInstruments } from './modules/ov-instruments/api.ts';
     import { createTheoryData } from './modules/ov-theory-data/api.ts';
     import { createPianoRoll } from './modules/ov-piano-roll/api.ts';
     import { installCatalogs } from './app/theory/catalogs.ts';
     import { collectModules } from './app/theory/modules.ts';
     import { fillElementRegistry } from './app/state/page-writes.ts';
     const instruments = createInstruments();
     const theoryData = createTheoryData(instruments);
     collectModules({ instruments, theoryData, pianoRoll: createPianoRoll() });
     installCatalogs(theoryData);
     fillElementRegistry(document);
     export { getState, ui } from './app/state/live.ts';
     export { selectInstrument } from './app/state/instrument-switch.ts';
     export { instrument } from './app/state/current-instrument.ts';
     export { currentChord } from './app/state/current-chord.ts';
     export { currentScale } from './app/state/current-scale.ts';
     export { renderNeck } from './app/views/neck/render-neck.ts';
     export { drawGroups } from './app/views/outlines/draw-groups.ts';
     export { renderVoduvorDock } from './app/views/voduvor/dock.ts';
     export { updateVoduvorFocus } from './app/views/voduvor/focus.ts';`,
    'ovBench',
  ),
});
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar');
  const st = B.getState();
  Object.assign(st, { neckOrient: 'horizontal', posMode: 'runs', scaleBox: 'all' });
  st.modules.scales = true;
  Object.assign(st.modules, { instrument: true, piano: true, roll: true });
  st.progression = [0, 7, 9, 5].map((root: number) => ({ root, type: 'maj', shape: 0 }));
  const neck = document.getElementById('neck') as HTMLElement;
  const args = () => [B.instrument(st), B.currentChord(st), B.currentScale(st)];
  B.renderNeck(...args());
  const forms = ['E-Form', 'D-Form', 'C-Form', 'A-Form', 'G-Form'];
  B.ui.groups = forms.map((cagedForm, k) => ({
    boxNum: k + 1,
    cagedForm,
    bars: [0, 1, 2, 3, 4, 5].map((s) => ({
      s,
      a: k * 4 + (s === 2 ? 1 : 0),
      b: k * 4 + 3 + (s === 4 ? 1 : 0),
    })),
  }));
  B.ui.activeRun = {
    nodes: Array.from({ length: 15 }, (_, i) => ({
      s: Math.floor(i / 3),
      f: 5 + (i % 3) * 2,
      action: i % 3 ? 'pick' : 'shift',
    })),
  };
  B.renderVoduvorDock(...args());
  const cells = [...neck.querySelectorAll<HTMLElement>('.cell')];
  scope.run = {
    outlines: (n) => {
      for (let i = 0; i < n; i++) {
        // dirty the layout as a grid drawing would, so every batch pays the layout read
        (cells[i % cells.length] as HTMLElement).style.outlineOffset = `${i % 2}px`;
        B.drawGroups();
        void neck.offsetHeight;
      }
    },
    dockIdle: (n) => {
      for (let i = 0; i < n; i++) B.renderVoduvorDock(...args());
    },
    hover: (n) => {
      B.ui.voduvorEnsembleOpen = false;
      const inst = B.instrument(st);
      for (let i = 0; i < n; i++) {
        B.updateVoduvorFocus(48 + (i % 24), inst);
        void document.body.offsetHeight;
      }
    },
    hoverEnsemble: (n) => {
      B.ui.voduvorEnsembleOpen = true;
      const inst = B.instrument(st);
      for (let i = 0; i < n; i++) {
        B.updateVoduvorFocus(48 + (i % 24), inst);
        void document.body.offsetHeight;
      }
      B.ui.voduvorEnsembleOpen = false;
    },
  };
});

afterAll(async () => {
  await browser.close();
});

const run = (name: string, n: number) => runInPage(page, name, n);

describe('companion views in Chromium (22-fret guitar)', () => {
  bench(
    '20 outline drawings, five tagged boxes and a 14-step run, layout read (budget 1.5 ms each)',
    () => run('outlines', 20),
  );
  bench('100 idle dock refreshes (budget 0.25 ms each)', () => run('dockIdle', 100));
  bench('100 hovers with layout (budget 0.3 ms each)', () => run('hover', 100));
  bench('50 hovers with the ensemble open, layout (budget 1 ms each)', () =>
    run('hoverEnsemble', 50),
  );
});
