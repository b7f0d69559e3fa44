// Engraving cost in Chromium, where it runs: every task times a batch inside the page (a round
// trip to the browser would swamp one call) and reports the median, 95th percentile and worst call at the end.
import { afterAll, bench, describe } from 'vitest';
import { logBenchFigure } from '../../scripts/bench-table.ts';
import { launchBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

/**
 * The browser, the page and the bundle are set up once at module level, so none of that cost falls
 * inside a timed task. All tasks share the one host element, 800 pixels wide.
 */
const browser = await launchBrowser();
const page = await browser.newPage();
await page.setContent('<div id="host" style="width:800px"></div>');
await page.addScriptTag({
  content: await bundleInline(
    `export { renderNotationSvg } from './modules/ov-notation/engrave.ts';
     export { createTheoryData } from './modules/ov-theory-data/api.ts';
     export { createInstruments } from './modules/ov-instruments/api.ts';`,
    'ovBench',
  ),
});
await page.evaluate(() => {
  type Bench = {
    renderNotationSvg: (c: Element, r: object) => boolean;
    createTheoryData: (i: unknown) => { INSTRUMENTS: { id: string }[] };
    createInstruments: () => unknown;
  };
  const scope = globalThis as unknown as { ovBench: Bench; ovRun: unknown; ovTimes: unknown };
  const { renderNotationSvg, createTheoryData, createInstruments } = scope.ovBench;
  const roster = createTheoryData(createInstruments()).INSTRUMENTS;
  const guitar = roster.find((i) => i.id === 'guitar');
  const piano = roster.find((i) => i.id === 'piano');
  const host = document.getElementById('host') as HTMLElement;
  // An open E major chord by pitch; the frets s % 3 are just 0 1 2 0 1 2, figures to print and not
  // its real fingering.
  const chord = [40, 47, 52, 56, 59, 64].map((midi, s) => ({ midi, s, f: s % 3, isRoot: s === 0 }));
  // Columns 0, 4, 8 and 12 carry the six-note chord and the other twelve one eighth each, which
  // makes 4 × 2 + 12 × 0.5 = 14 beats.
  const guitarColumns = (active: number) =>
    Array.from({ length: 16 }, (_, i) =>
      i % 4 === 0
        ? { label: 'E', beats: 2, isActive: i === active, notes: chord, onClick() {} }
        : {
            label: 'n',
            beats: 0.5,
            isActive: i === active,
            notes: [{ midi: 61 + (i % 5), s: 4, f: i % 5 }],
            onClick() {},
          },
    );
  const pianoColumns = Array.from({ length: 24 }, (_, i) => ({
    beats: i % 3 === 0 ? 1 : 0.5,
    notes: [
      { midi: 41 + (i % 4), hand: 'LH', finger: 5 },
      { midi: 48 + (i % 4), hand: 'LH', finger: 1 },
      { midi: 65 + (i % 5), hand: 'RH', finger: 1 },
      { midi: 70 + (i % 3), hand: 'RH', finger: 3 },
    ],
  }));
  const state = { projectKey: { root: 7, mode: 'major' }, capo: 2 };
  const times: Record<string, number[]> = {};
  // The counter gives each cold request a signature of its own, so no drawing can be kept from the
  // call before.
  let n = 0;
  const make: Record<string, () => object> = {
    guitar: () => ({ inst: guitar, state, columns: guitarColumns(1), sig: `g${n++}` }),
    piano: () => ({ inst: piano, state, columns: pianoColumns, sig: `p${n++}` }),
  };
  const same = { inst: guitar, state, columns: guitarColumns(1), sig: 'same' };
  // The two requests share a signature and differ in the active column alone, 1 against 2, which
  // is the case the engraver can answer by moving classes.
  const moves = [guitarColumns(1), guitarColumns(2)].map((columns) => ({
    inst: guitar,
    state,
    columns,
    sig: 'move',
  }));
  scope.ovTimes = times;
  scope.ovRun = (task: string, batch: number) => {
    const list = times[task] ?? [];
    times[task] = list;
    if (task === 'baseline') {
      // what this machine takes for bare DOM work of about the guitar drawing's size
      for (let k = 0; k < batch; k++) {
        // Reading the width forces pending layout to finish before the clock starts, so the
        // previous drawing's layout is not charged to this pass.
        void host.offsetWidth;
        const t0 = performance.now();
        const root = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        for (let i = 0; i < 250; i++) {
          const el = document.createElementNS('http://www.w3.org/2000/svg', 'line');
          for (const name of ['class', 'x1', 'y1', 'x2']) el.setAttribute(name, String(i));
          root.appendChild(el);
        }
        host.replaceChildren(root);
        list.push(performance.now() - t0);
      }
      return;
    }
    if (task === 'guitar' || task === 'piano') {
      for (let k = 0; k < batch; k++) {
        // The request is built before the clock starts, so only the engraving is measured.
        const request = make[task]?.() ?? {};
        // the page lays out between frames; the previous drawing's layout is not this call's
        void host.offsetWidth;
        const t0 = performance.now();
        renderNotationSvg(host, request);
        list.push(performance.now() - t0);
      }
      return;
    }
    // Any task name not handled above ends up here, and everything except "same" runs as the
    // active column move.
    const requests = task === 'same' ? [same, same] : moves;
    // Drawing the second request first means the loop starts from the other one: call 0 of "move"
    // is already a real move, and call 0 of "same" already meets its own drawing.
    renderNotationSvg(host, requests[1] as object);
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) renderNotationSvg(host, requests[k % 2] as object);
    // One call is too short to time alone, so each entry is the mean of a batch. The percentiles
    // of these two tasks are therefore taken over batch means, while the other tasks record single
    // calls.
    list.push((performance.now() - t0) / batch);
  };
});

/**
 * A function passed to the page loses its closure, so the task and batch size are handed over as
 * an argument.
 */
const run = (task: string, batch: number) =>
  page.evaluate(
    ([task, batch]) =>
      (globalThis as unknown as { ovRun: (t: string, b: number) => void }).ovRun(
        task as string,
        batch as number,
      ),
    [task, batch] as const,
  );

afterAll(async () => {
  const times = await page.evaluate(
    () => (globalThis as unknown as { ovTimes: Record<string, number[]> }).ovTimes,
  );
  for (const [task, list] of Object.entries(times)) {
    const sorted = [...list].sort((a, b) => a - b);
    // The index is rounded down: with 41 samples the median is entry 20 and the 95th percentile
    // entry 38, while q = 1 gives the last entry. Times are kept in milliseconds, hence the factor
    // 1000.
    const at = (q: number) =>
      ((sorted[Math.floor(q * (sorted.length - 1))] ?? 0) * 1000).toFixed(1);
    console.log(
      `${task}: median ${at(0.5)} µs, p95 ${at(0.95)} µs, worst ${at(1)} µs per call over ${list.length}`,
    );
    if (sorted.length > 0) {
      logBenchFigure(
        `notation ${task} median`,
        sorted[Math.floor(0.5 * (sorted.length - 1))] as number,
        'ms',
      );
      logBenchFigure(`notation ${task} worst`, sorted[sorted.length - 1] as number, 'ms');
    }
  }
  await browser.close();
});

describe('renderNotationSvg in Chromium (batches inside the page)', () => {
  // The factor in a title is the batch size. The time the bench runner shows covers the whole
  // batch and the trip to the page; the figures per call are those printed at the end.
  bench('cold rebuild of 16 guitar staff-and-tab columns, ×20', () => run('guitar', 20));
  bench('cold rebuild of 24 grand-staff columns, ×20', () => run('piano', 20));
  bench('unchanged request, ×2000', () => run('same', 2000));
  bench('baseline: 250 bare elements of 4 attributes swapped in, ×20', () => run('baseline', 20));
  bench('active column moves, ×2000', () => run('move', 2000));
});
