// Times the drawings inside Chromium, where they run: each bench call builds a batch in the page,
// so the time per drawing is the mean divided by the batch size in the bench's name.
import { bench, describe } from 'vitest';
import { openStyledPage } from './bench-page.ts';

/**
 * Each bench title carries its batch size, so a budget reads as mean divided by count: 100
 * woodwind schematics at 0.5 ms each allow a mean of 50 ms.
 */
const BATCH = 100;

const { page, run } = await openStyledPage(
  'ovBench',
  `export { createAnatomical } from './modules/ov-anatomical-renderers/api.ts';
   export { createCircleOfFifths } from './modules/ov-circle-of-fifths/api.ts';
   export { lookupWoodwindFingering } from './modules/ov-instruments/woodwind.ts';`,
);
await page.evaluate(() => {
  type Bench = {
    createAnatomical: () => Record<string, (...a: unknown[]) => Element>;
    createCircleOfFifths: () => {
      createCircleOfFifthsView: (el: Element, cb: object) => { render: (r: object) => void };
    };
    lookupWoodwindFingering: (id: string, w: number) => unknown;
  };
  const scope = globalThis as unknown as {
    ovBench: Bench;
    run: Record<string, (n: number) => void>;
  };
  const A = scope.ovBench.createAnatomical();
  // Looked up once here, so the timed loops measure drawing and not the fingering lookup.
  const fingering = scope.ovBench.lookupWoodwindFingering('alto-sax', 64);
  const cello = { id: 'cello', strings: [36, 43, 50, 57], frets: 14 };
  const guitar = { id: 'guitar', strings: [40, 45, 50, 55, 59, 64], frets: 22 };
  const host = document.createElement('div');
  document.body.append(host);
  // One view serves both circle loops, so whatever key the last render left in it carries over to
  // the next batch.
  const view = scope.ovBench.createCircleOfFifths().createCircleOfFifthsView(host, {});
  // replaceChildren swaps the previous drawing out, so the page holds one drawing at a time
  // however large the batch is.
  const sink = document.createElement('div');
  document.body.append(sink);
  // each drawing is attached, as the views do, so layout-free building is not all that is timed
  const keep = (el: Element) => sink.replaceChildren(el);
  scope.run = {
    woodwind: (n) => {
      for (let i = 0; i < n; i++)
        keep(A.buildAnatomicalWoodwindSvg?.('alto-sax', fingering) as Element);
    },
    mini: (n) => {
      for (let i = 0; i < n; i++)
        keep(A.buildWoodwindMiniGlyphSvg?.('alto-sax', fingering) as Element);
    },
    bowed: (n) => {
      for (let i = 0; i < n; i++) keep(A.buildBowedAnatomySvg?.(cello) as Element);
    },
    fretted: (n) => {
      for (let i = 0; i < n; i++) keep(A.buildFrettedAnatomySvg?.(guitar) as Element);
    },
    circle: (n) => {
      // Root and mode both change on every step: 0 major, 1 minor, 2 major. The pairs repeat after
      // 12 steps, so two renders in a row get different keys.
      for (let i = 0; i < n; i++) view.render({ rootPc: i % 12, mode: i % 2 ? 'minor' : 'major' });
    },
    unchanged: (n) => {
      // Puts the view in this key before the loop, since the circle loop may have left another
      // one. All n renders that follow then repeat the same request.
      view.render({ rootPc: 5, mode: 'major', flats: false });
      for (let i = 0; i < n; i++) view.render({ rootPc: 5, mode: 'major', flats: false });
    },
  };
});

describe('drawings in Chromium', () => {
  bench(`${BATCH} woodwind schematics (budget 0.5 ms each)`, () => run('woodwind', BATCH));
  bench(`${BATCH * 10} woodwind mini glyphs (budget 50 µs each)`, () => run('mini', BATCH * 10));
  bench(`${BATCH} bowed backdrops (budget 0.3 ms each)`, () => run('bowed', BATCH));
  bench(`${BATCH * 10} fretted backdrops (budget 0.3 ms each)`, () => run('fretted', BATCH * 10));
  bench(`${BATCH} circle renders, key changing (budget 1 ms each)`, () => run('circle', BATCH));
  // 10,000 renders at 5 µs each make a 50 ms budget, and the one priming render is spread thin
  // over them.
  bench(`${BATCH * 100} unchanged circle renders (budget 5 µs each)`, () =>
    run('unchanged', BATCH * 100),
  );
});
