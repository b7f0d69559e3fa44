// Times the fret grid inside Chromium, on the page skeleton with its style sheet: each bench call
// runs a batch in the page, so the time per pass is the mean divided by the batch size.
import { bench, describe } from 'vitest';
import { openBenchPage } from './bench-page.ts';

const { page, run } = await openBenchPage(
  'ovBench',
  `export { getState, ui } from './app/state/live.ts';
   export { selectInstrument } from './app/state/instrument-switch.ts';
   export { instrument } from './app/state/current-instrument.ts';
   export { currentChord } from './app/state/current-chord.ts';
   export { currentScale } from './app/state/current-scale.ts';
   export { renderNeck } from './app/views/neck/render-neck.ts';
   export { resolveNeckCellVisual } from './app/views/neck/cell-visual.ts';
   export { recordPageWrites } from './tests/e2e/replay-writes.ts';`,
);
await page.evaluate(() => {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, typed loosely in the page
  const B = (globalThis as any).ovBench;
  const scope = globalThis as unknown as { run: Record<string, (n: number) => void> };
  B.selectInstrument('guitar7');
  const st = B.getState();
  Object.assign(st, { neckOrient: 'horizontal' });
  const neck = document.getElementById('neck') as HTMLElement;
  const draw = () => {
    B.renderNeck(B.instrument(st), B.currentChord(st), B.currentScale(st));
    // the style and layout the pass causes are part of its cost
    void neck.offsetHeight;
  };
  draw();
  const flags = {
    pc: 4,
    chordDeg: '3',
    inScale: true,
    polyphonicChords: true,
    scRoot: 0,
    chRoot: 0,
  };
  let sink = 0;
  const chordPass = (i: number) => {
    st.chord = { root: i % 2 ? 0 : 6, type: 'maj', bass: null, on: true };
    st.allTones = true;
    draw();
  };
  let chordWrites: Array<() => void> | null = null;
  /** A node of the finished grid: an element's name space, name, attributes, children; or a text. */
  type Recipe =
    string | { ns: string; name: string; attrs: Array<[string, string]>; kids: Recipe[] };
  const recipe = (node: Node): Recipe => {
    if (!(node instanceof Element)) return node.nodeValue ?? '';
    const attrs = [...node.attributes].map((a): [string, string] => [a.name, a.value]);
    const kids = [...node.childNodes].map(recipe);
    return { ns: node.namespaceURI ?? '', name: node.localName, attrs, kids };
  };
  const make = (r: Recipe): Node => {
    if (typeof r === 'string') return document.createTextNode(r);
    const el = document.createElementNS(r.ns, r.name);
    for (const [k, v] of r.attrs) el.setAttribute(k, v);
    for (const kid of r.kids) el.append(make(kid));
    return el;
  };
  let finished: { copy: DocumentFragment; list: Recipe[] } | null = null;
  /** The grid the rebuilds draw, taken once after one of them. */
  const finishedGrid = () => {
    if (finished) return finished;
    scope.run.rebuild?.(1);
    const copy = document.createDocumentFragment();
    for (const node of neck.childNodes) copy.append(node.cloneNode(true));
    finished = { copy, list: [...neck.childNodes].map(recipe) };
    return finished;
  };
  scope.run = {
    unchanged: (n) => {
      for (let i = 0; i < n; i++)
        B.renderNeck(B.instrument(st), B.currentChord(st), B.currentScale(st));
    },
    chord: (n) => {
      for (let i = 0; i < n; i++) chordPass(i);
    },
    // the page writes of the two chord changes alone, recorded once from the page they leave
    replayChord: (n) => {
      chordWrites ??= [0, 1].map((i) => B.recordPageWrites(() => chordPass(i), neck));
      for (let i = 0; i < n; i++) {
        (chordWrites[i % 2] as () => void)();
        void neck.offsetHeight;
      }
    },
    rebuild: (n) => {
      for (let i = 0; i < n; i++) {
        B.ui._neckGridPool = null;
        B.ui._lastNeckSig = '';
        draw();
      }
    },
    // the rebuild's nodes without its code: a native deep copy of the finished grid, and the
    // same nodes made one by one from a list, each put in and laid out as a rebuild is
    copyFinished: (n) => {
      const { copy } = finishedGrid();
      for (let i = 0; i < n; i++) {
        neck.replaceChildren(copy.cloneNode(true));
        void neck.offsetHeight;
      }
    },
    makeFinished: (n) => {
      const { list } = finishedGrid();
      for (let i = 0; i < n; i++) {
        const frag = document.createDocumentFragment();
        for (const r of list) frag.append(make(r));
        neck.replaceChildren(frag);
        void neck.offsetHeight;
      }
    },
    resolve: (n) => {
      for (let i = 0; i < n; i++) sink += B.resolveNeckCellVisual(flags).pillClass.length;
      (globalThis as unknown as { sink: number }).sink = sink;
    },
  };
});

describe('the fret grid in Chromium (7-string guitar, 161 cells)', () => {
  bench('1000 unchanged passes (budget 20 µs each)', () => run('unchanged', 1000));
  bench('20 chord changes with layout (budget 3 ms each)', () => run('chord', 20));
  bench('20 replays of the page writes of a chord change, with layout', () =>
    run('replayChord', 20),
  );
  bench('20 pool rebuilds with layout (budget 8 ms each)', () => run('rebuild', 20));
  // what this browser takes for the same nodes with no code at all, against the rebuild's budget
  bench('20 native copies of the rebuilt grid, put in with layout', () => run('copyFinished', 20));
  bench('20 builds of the rebuilt grid from a node list, with layout', () =>
    run('makeFinished', 20),
  );
  bench('100000 cell table lookups (budget 0.2 µs each)', () => run('resolve', 100000));
});
