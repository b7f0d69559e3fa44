import { afterAll, expect, inject } from 'vitest';
import { writeCoverage } from './coverage.ts';

// Every test file reports, browser or not, so the teardown can tell a whole run from a partial one.
const dir = inject('coverageDir');
const file = expect.getState().testPath;
if (dir && file) {
  writeCoverage(dir, file);
  afterAll(() => writeCoverage(dir, file));
}
