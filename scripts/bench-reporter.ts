// After `npm run bench`, prints every listed figure beside what the run measured, and fails the
// run when a listed figure got no measurement at all (a bench renamed, removed or crashed).
import type { UserConsoleLog } from 'vitest';
import type { Reporter, TestModule } from 'vitest/node';
import { BENCH_FIGURES } from './bench-figures.ts';
import {
  type BenchStats,
  collectBenches,
  type FigureUnit,
  formatFigureTable,
  matchFigures,
  parseLoggedFigures,
  type TaskLike,
} from './bench-table.ts';

export default class BenchFigureReporter implements Reporter {
  private readonly logged = new Map<string, { value: number; unit: FigureUnit }>();
  private readonly started = performance.now();

  onUserConsoleLog(log: UserConsoleLog): void {
    for (const { key, ...figure } of parseLoggedFigures(log.content)) this.logged.set(key, figure);
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const benches = new Map<string, BenchStats>();
    for (const module of testModules) {
      // the bench results live on the runner's task tree, which the public module API leaves out
      const { task } = module as unknown as { task: { tasks: TaskLike[] } };
      collectBenches(module.relativeModuleId.split('\\').join('/'), task.tasks, benches);
    }
    this.logged.set('whole bench run', { value: performance.now() - this.started, unit: 'ms' });
    const rows = matchFigures(BENCH_FIGURES, { benches, logged: this.logged });
    process.stdout.write(`\nFigures of the earlier issues\n${formatFigureTable(rows)}\n`);
    if (rows.some((r) => r.verdict === 'missing')) process.exitCode = 1;
  }
}
