import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAll } from '../../scripts/build.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { judgeCoverage } from './coverage.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Where each test file leaves its record of the page elements it touched. */
    coverageDir: string;
  }
}

const TEST_DIR = import.meta.dirname;

/**
 * Builds once and serves dist/ on a free port for every browser test. When the whole suite ran,
 * the teardown fails the run over any registered page element no test acted on or saw drawn.
 */
export default async function setup(project: TestProject) {
  await buildAll();
  const server = createStaticServer();
  await listenFrom(server, 0);
  const { port } = server.address() as AddressInfo;
  const coverageDir = mkdtempSync(join(tmpdir(), 'orvinta-e2e-coverage-'));
  project.provide('baseUrl', `http://localhost:${port}`);
  project.provide('coverageDir', coverageDir);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    const { unreported, missing, unknownExceptions } = judgeCoverage(coverageDir, TEST_DIR);
    rmSync(coverageDir, { recursive: true, force: true });
    const faults = [
      ...(missing.length > 0
        ? [`${missing.length} page element(s) no browser test acted on or saw drawn:`, ...missing]
        : []),
      ...(unknownExceptions.length > 0
        ? ['coverage exceptions naming no registered element:', ...unknownExceptions]
        : []),
    ];
    // a run cut by file or by test name touches less: only a whole run is judged
    const partial = unreported.length > 0 || project.config.testNamePattern !== undefined;
    if (partial || faults.length === 0) return;
    // a throw here is only logged, after the exit code is settled: fail the run by hand
    process.exitCode = 1;
    console.error(`\n${faults.join('\n')}\n`);
  };
}
