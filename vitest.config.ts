import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'modules/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['app/test-setup.ts'],
    // Signal tests render seconds of audio; a busy machine must not turn them into timeouts.
    testTimeout: 30_000,
  },
});
