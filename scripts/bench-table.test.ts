/*
 * Checks the way from a finished bench run to the printed table, using a small hand-built run.
 * `collectBenches` flattens the task tree once, when the module loads, and the matching and table
 * tests then read that map together with one of logged figures. The last group leaves the made-up
 * run and checks the real `BENCH_FIGURES` list against the files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BENCH_FIGURES } from './bench-figures.ts';
import {
  type BenchFigure,
  type BenchStats,
  collectBenches,
  formatFigureTable,
  logBenchFigure,
  matchFigures,
  measurementKey,
  parseLoggedFigures,
  type TaskLike,
} from './bench-table.ts';

const FILE = 'app/x.bench.ts';

// One run's results, as the reporter gathers them: Vitest's statistics in ms per bench call.
const tree: TaskLike[] = [
  {
    type: 'suite',
    name: 'outer',
    tasks: [
      {
        type: 'suite',
        name: 'inner',
        tasks: [
          {
            type: 'test',
            name: '100 passes',
            meta: { benchmark: true },
            result: { benchmark: { mean: 2, median: 1.5, max: 9 } },
          },
        ],
      },
      {
        type: 'test',
        name: 'one call',
        meta: { benchmark: true },
        result: { benchmark: { mean: 0.004 } },
      },
      // a bench that crashed keeps its task but has no result
      { type: 'test', name: 'crashed', meta: { benchmark: true } },
    ],
  },
];
const benches = new Map<string, BenchStats>();
// Leaves two keys, "app/x.bench.ts :: outer > inner > 100 passes" and "app/x.bench.ts :: outer >
// one call"; the crashed task has no result, so it adds none.
collectBenches(FILE, tree, benches);
const logged = new Map([
  ['gc count', { value: 0, unit: 'GCs' as const }],
  ['first render', { value: 0.45, unit: 's' as const }],
]);

/**
 * The defaults make a row that passes: 0.004 ms is 4 µs, under the target of 5, so a case states
 * only what it changes.
 */
const fig = (over: Partial<BenchFigure>): BenchFigure => ({
  issue: 1,
  figure: 'f',
  file: FILE,
  bench: 'outer > one call',
  target: 5,
  unit: 'µs',
  stat: 'mean',
  ...over,
});

describe('matching listed figures to a run', () => {
  // A measurement equal to its target still passes: mean 2 ms over 100 operations is 0.02 ms
  // against 0.02. Names must match exactly, so a doubled space is enough to lose a bench. Logged
  // values keep their own unit until matched: 0.45 s becomes 450 ms, while a GC count has no path
  // to ms and gives null.
  it.each([
    ['a row matched, ms to µs', fig({}), 4, 'ok'],
    [
      'nested describes, divided per call',
      fig({ bench: 'outer > inner > 100 passes', target: 0.02, unit: 'ms', per: 100 }),
      0.02,
      'ok',
    ],
    [
      'the statistic named, not the mean',
      fig({ bench: 'outer > inner > 100 passes', stat: 'max', target: 8, unit: 'ms' }),
      9,
      'MISS',
    ],
    ['a miss', fig({ target: 3 }), 4, 'MISS'],
    ['a renamed bench', fig({ bench: 'outer > one  call' }), null, 'missing'],
    ['a bench that ran in another file', fig({ file: 'app/y.bench.ts' }), null, 'missing'],
    ['a bench that crashed', fig({ bench: 'outer > crashed' }), null, 'missing'],
    ['a statistic the bench lacks', fig({ stat: 'p99' }), null, 'missing'],
    ['a figure with no bench yet', fig({ file: null }), null, 'missing'],
    ['a logged count', fig({ stat: 'logged', bench: 'gc count', target: 0, unit: 'GCs' }), 0, 'ok'],
    [
      'a logged time, converted',
      fig({ stat: 'logged', bench: 'first render', target: 400, unit: 'ms' }),
      450,
      'MISS',
    ],
    ['a logged figure never printed', fig({ stat: 'logged', bench: 'other' }), null, 'missing'],
    [
      'a logged figure in a unit that does not convert',
      fig({ stat: 'logged', bench: 'gc count', unit: 'ms' }),
      null,
      'missing',
    ],
  ] as const)('%s', (_, figure, measured, verdict) => {
    const [row] = matchFigures([figure], { benches, logged });
    expect(row?.verdict).toBe(verdict);
    // Null is tested apart because a closeness check needs a number; the others allow for rounding
    // in the unit conversion.
    if (measured === null) expect(row?.measured).toBeNull();
    else expect(row?.measured).toBeCloseTo(measured, 9);
  });
});

describe('the printed table', () => {
  it('names every missing figure at the end and counts each verdict', () => {
    const rows = matchFigures(
      [
        fig({ figure: 'fast' }),
        fig({ figure: 'slow', target: 1 }),
        fig({ figure: 'gone', file: null }),
      ],
      { benches, logged },
    );
    const lines = formatFigureTable(rows).split('\n');
    expect(lines.find((l) => l.includes('slow'))).toMatch(/mean ≤ 1 µs\s+4 µs\s+MISS$/);
    // One line per missing figure follows the counts, so with a single missing row the counts are
    // second to last.
    expect(lines.at(-2)).toBe('3 figures: 1 ok, 1 missed, 1 missing');
    expect(lines.at(-1)).toBe('  missing: #1 gone (no bench)');
  });

  it('reads back what a bench logs, and ignores look-alike lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logBenchFigure('notation guitar median', 1.25, 'ms');
    const printed = String(log.mock.calls[0]?.[0]);
    // Restored before the assertion, so a failure there can't leave the console silenced.
    log.mockRestore();
    // "noise" lacks the prefix; the last line has it, but its broken JSON is dropped without
    // throwing.
    expect(parseLoggedFigures(`noise\n${printed}\nbench figure {oops`)).toEqual([
      { key: 'notation guitar median', value: 1.25, unit: 'ms' },
    ]);
  });
});

describe('the checked-in list', () => {
  it('points only at bench files that exist, each row once', () => {
    const root = join(import.meta.dirname, '..');
    const gone = BENCH_FIGURES.filter((f) => f.file !== null && !existsSync(join(root, f.file)));
    expect(gone).toEqual([]);
    // The statistic is part of the key, so one bench may back both a mean and a max row, but not
    // two mean rows.
    const keys = BENCH_FIGURES.filter((f) => f.file !== null).map(
      (f) => `${measurementKey(f.file as string, f.bench)} ${f.stat}`,
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});
