import { defineConfig } from 'vitest/config';

// Benchmark scripts (bench/*.run.ts) run through Vite's module pipeline in plain node (with the
// few page globals of bench/setup.ts), one at a time, and print their own tables. Never part of
// `npm test`. The collector is exposed so that a sample does not pay for the one before.
export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['bench/setup.ts'],
    globals: true,
    include: ['bench/**/*.run.ts'],
    testTimeout: 1_800_000,
    fileParallelism: false,
    execArgv: ['--expose-gc'],
  },
});
