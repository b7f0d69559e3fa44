// The piano views timed inside Chromium: each bench runs a batch of operations in one page call,
// so its time divided by the batch size is the cost of one operation.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBrowser } from '../../tests/e2e/harness.ts';
import { bundleInline } from '../../tests/e2e/inline-bundle.ts';
import type { PianoRollApi } from './api.ts';

/**
 * The path is built from this module's own folder, so the bench doesn't depend on the directory it
 * is started from.
 */
const STYLE = readFileSync(join(import.meta.dirname, '..', '..', 'page', 'style.css'), 'utf8');

/**
 * Stays undefined when the launch fails, which is why the teardown closes it with an optional
 * call.
 */
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
  await page.setContent(
    '<!doctype html><div id="kb"></div><div id="roll" style="width:960px"></div>',
  );
  await page.addStyleTag({ content: STYLE });
  // The bundle has to be in the page before the next step, which reads OrvintaModules from the
  // global scope.
  await page.addScriptTag({
    content: await bundleInline("import './modules/ov-piano-roll/index.ts';"),
  });
  // This callback runs inside the page and can't see the variables of this module. Views and
  // states go onto globalThis so that the benches' script strings can name them directly.
  await page.evaluate(() => {
    const scope = globalThis as unknown as Record<string, unknown> & {
      OrvintaModules: { pianoRoll: PianoRollApi };
    };
    const api = scope.OrvintaModules.pianoRoll;
    scope.kb = api.createPianoKeyboardView(document.getElementById('kb'), {});
    scope.roll = api.createPianoRollView(document.getElementById('roll'), {});
    const chord = {
      chordMidis: new Set([48, 52, 55, 58, 64, 67, 70]),
      chordPcs: new Set([0, 4, 7, 10]),
    };
    scope.studio = {
      ...chord,
      zoomPreset: 'studio',
      minMidi: 36,
      maxMidi: 91,
      scalePcs: new Set([0, 2, 4, 5, 7, 9, 10]),
      rootPc: 0,
    };
    scope.full = { ...(scope.studio as object), zoomPreset: 'full88', minMidi: 21, maxMidi: 108 };
    // Five notes per slot, the highest 14 semitones above the root. With roots from 48 to 57 they
    // stay within the rows 40..84.
    const notes = (root: number) => [
      { midi: root, isRoot: true },
      { midi: root + 4, isGuide: true },
      { midi: root + 7 },
      { midi: root + 10, isGuide: true },
      { midi: root + 14, isCustom: true },
    ];
    // Eight slots of 4 beats make 32 beats. The trail has a point every quarter beat, from 0 to
    // 5.75, and sways within a semitone of 62.
    scope.rollState = {
      minMidi: 40,
      maxMidi: 84,
      rootPc: 0,
      scalePcs: new Set([0, 2, 4, 5, 7, 9, 11]),
      slots: [48, 53, 55, 50, 52, 57, 50, 55].map((r, i) => ({
        label: `S${i}`,
        beats: 4,
        notes: notes(r),
      })),
      yinTrail: Array.from({ length: 24 }, (_, i) => ({ beat: i / 4, midi: 62 + Math.sin(i / 3) })),
      playheadBeat: 0,
    };
  });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Returns a function for bench to call repeatedly. The script's result is dropped, and the
 * measured time includes one round trip to the page, which the batch spreads over its operations.
 */
const run = (script: string) => () => page.evaluate(script).then(() => undefined);

describe('piano views in Chromium', () => {
  bench(
    'key geometry of all 88 keys ×1000',
    run(
      `for (let i = 0; i < 1000; i++) OrvintaModules.pianoRoll.computePianoKeyGeometry({ minMidi: 21, maxMidi: 108 })`,
    ),
  );
  bench(
    'unchanged keyboard render (studio) ×1000',
    run(`kb.render(studio); for (let i = 0; i < 1000; i++) kb.render({ ...studio })`),
  );
  bench(
    'keyboard redraw full88, a new hover each time ×100',
    run(`for (let i = 0; i < 100; i++) kb.render({ ...full, hoverMidi: 40 + (i % 40) })`),
  );
  bench(
    'keyboard redraw studio, a new hover each time ×100',
    run(`for (let i = 0; i < 100; i++) kb.render({ ...studio, hoverMidi: 40 + (i % 40) })`),
  );
  bench(
    'keyboard redraw of a new window, full88 and studio in turn (nothing kept) ×100',
    run(`for (let i = 0; i < 100; i++) kb.render(i % 2 ? { ...studio } : { ...full })`),
  );
  bench(
    'roll foreground with 24 trail points, a new playhead each time ×100',
    run(`for (let i = 0; i < 100; i++) roll.render({ ...rollState, playheadBeat: i / 10 })`),
  );
  bench(
    'roll background of 8 slots at scale 2, a new label each time ×20',
    run(
      `for (let i = 0; i < 20; i++) roll.render({ ...rollState, slots: rollState.slots.map((s, j) => j ? s : { ...s, label: 'L' + i }) })`,
    ),
  );
  bench(
    'unchanged roll render ×1000',
    run(`roll.render(rollState); for (let i = 0; i < 1000; i++) roll.render({ ...rollState })`),
  );
});
