// Matches a bench run against the checked-in list of figures (scripts/bench-figures.ts) and
// prints one row per figure, so a bench that was renamed, removed or crashed shows as missing
// instead of dropping out of the run unnoticed.

/** Time units convert into each other; any other unit (a count, bytes) only matches itself. */
const TIME_UNITS = { ns: 1e-6, µs: 1e-3, ms: 1, s: 1000, min: 60_000 } as const;
export type TimeUnit = keyof typeof TIME_UNITS;
export type FigureUnit = TimeUnit | 'GCs' | 'B';

/** Statistics Vitest keeps of a bench, in ms per bench call. */
export type BenchStat = 'mean' | 'median' | 'max' | 'p99';

export interface BenchFigure {
  /** The issue that set the figure. */
  readonly issue: number;
  /** The figure in a few words. */
  readonly figure: string;
  /** The bench file from the repository root; null when no bench measures it yet. */
  readonly file: string | null;
  /** "describe > name" as Vitest reports it, or the key a bench logs with `logBenchFigure`; empty without a file. */
  readonly bench: string;
  readonly target: number;
  readonly unit: FigureUnit;
  /** Which statistic is compared; "logged" takes the value the bench printed. */
  readonly stat: BenchStat | 'logged';
  /** Operations per bench call: the statistic is divided by it. */
  readonly per?: number;
}

/** One bench's statistics, keyed by `measurementKey(file, fullName)`. */
export type BenchStats = Readonly<Partial<Record<BenchStat, number>>>;

export interface Measurements {
  benches: ReadonlyMap<string, BenchStats>;
  /** Figures the benches logged, by key, in their own unit. */
  logged: ReadonlyMap<string, { value: number; unit: FigureUnit }>;
}

export type Verdict = 'ok' | 'MISS' | 'missing';

export interface FigureRow {
  figure: BenchFigure;
  /** In the figure's unit; null when nothing was measured. */
  measured: number | null;
  verdict: Verdict;
}

export const measurementKey = (file: string, fullName: string): string => `${file} :: ${fullName}`;

const LOG_PREFIX = 'bench figure ';

/** Prints a figure a bench computes itself (a median over calls in a page, a count). */
export function logBenchFigure(key: string, value: number, unit: FigureUnit): void {
  console.log(`${LOG_PREFIX}${JSON.stringify({ key, value, unit })}`);
}

/** The figures found in one console write of a bench. */
export function parseLoggedFigures(
  content: string,
): { key: string; value: number; unit: FigureUnit }[] {
  const found: { key: string; value: number; unit: FigureUnit }[] = [];
  for (const line of content.split('\n')) {
    if (!line.startsWith(LOG_PREFIX)) continue;
    try {
      const { key, value, unit } = JSON.parse(line.slice(LOG_PREFIX.length));
      if (typeof key === 'string' && typeof value === 'number' && Number.isFinite(value))
        found.push({ key, value, unit });
    } catch {
      // a line that only looks like one is not a figure
    }
  }
  return found;
}

function convert(value: number, from: FigureUnit, to: FigureUnit): number | null {
  if (from === to) return value;
  if (from in TIME_UNITS && to in TIME_UNITS)
    return (value * TIME_UNITS[from as TimeUnit]) / TIME_UNITS[to as TimeUnit];
  return null;
}

function measure(figure: BenchFigure, m: Measurements): number | null {
  if (figure.file === null) return null;
  if (figure.stat === 'logged') {
    const found = m.logged.get(figure.bench);
    return found ? convert(found.value, found.unit, figure.unit) : null;
  }
  const ms = m.benches.get(measurementKey(figure.file, figure.bench))?.[figure.stat];
  if (ms === undefined || !Number.isFinite(ms)) return null;
  return convert(ms / (figure.per ?? 1), 'ms', figure.unit);
}

export function matchFigures(figures: readonly BenchFigure[], m: Measurements): FigureRow[] {
  return figures.map((figure) => {
    const measured = measure(figure, m);
    const verdict: Verdict =
      measured === null ? 'missing' : measured <= figure.target ? 'ok' : 'MISS';
    return { figure, measured, verdict };
  });
}

const fmt = (v: number) =>
  Number.isInteger(v)
    ? String(v)
    : v >= 100
      ? v.toFixed(0)
      : v >= 10
        ? v.toFixed(1)
        : v >= 1
          ? v.toFixed(2)
          : v.toPrecision(2);

/** The table and its closing line, as plain text. */
export function formatFigureTable(rows: readonly FigureRow[]): string {
  const cells = rows.map(({ figure: f, measured, verdict }) => [
    `#${f.issue}`,
    f.figure,
    `${f.stat === 'logged' ? '' : `${f.stat} `}≤ ${f.target} ${f.unit}`,
    measured === null ? '—' : `${fmt(measured)} ${f.unit}`,
    verdict,
  ]);
  const head = ['issue', 'figure', 'target', 'measured', ''];
  const widths = head.map((h, i) =>
    Math.max(h.length, ...cells.map((c) => (c[i] as string).length)),
  );
  const line = (c: string[]) =>
    c
      .map((s, i) => (i === 3 ? s.padStart(widths[i] as number) : s.padEnd(widths[i] as number)))
      .join('  ')
      .trimEnd();
  const count = (v: Verdict) => rows.filter((r) => r.verdict === v).length;
  const missing = rows.filter((r) => r.verdict === 'missing');
  const out = [line(head), ...cells.map(line), ''];
  out.push(
    `${rows.length} figures: ${count('ok')} ok, ${count('MISS')} missed, ${missing.length} missing`,
  );
  for (const { figure: f } of missing)
    out.push(
      `  missing: #${f.issue} ${f.figure} (${f.file === null ? 'no bench' : `${f.file}: ${f.bench}`})`,
    );
  return out.join('\n');
}

/** The subset of a Vitest task tree this reads. */
export interface TaskLike {
  type: string;
  name: string;
  meta?: { benchmark?: boolean };
  result?: { benchmark?: Partial<Record<BenchStat, number>> };
  tasks?: TaskLike[];
}

/** Every bench result of one file, keyed by the file and "describe > name". */
export function collectBenches(
  file: string,
  tasks: readonly TaskLike[],
  into: Map<string, BenchStats>,
  path: string[] = [],
): void {
  for (const task of tasks) {
    const names = [...path, task.name];
    if (task.tasks) collectBenches(file, task.tasks, into, names);
    else if (task.meta?.benchmark && task.result?.benchmark)
      into.set(measurementKey(file, names.join(' > ')), task.result.benchmark);
  }
}
