import { defineConfig } from 'vitest/config';
import { benchBundle } from './scripts/bench-bundle.ts';

export default defineConfig({
  // benches time the code bundled as the page runs it; tests keep module-by-module loading
  plugins: process.argv.includes('bench') ? [benchBundle()] : [],
  test: {
    include: ['app/**/*.test.ts', 'modules/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['app/test-setup.ts'],
    // Signal tests render seconds of audio; a busy machine must not turn them into timeouts.
    testTimeout: 30_000,
  },
});
