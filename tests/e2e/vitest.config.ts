import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/coverage-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // each file drives its own Chromium with live audio: one per core overloads the machine, and
    // the tests that listen for beats at their audible times then miss them
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
