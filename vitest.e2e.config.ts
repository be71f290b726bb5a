import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongestFirst from './e2e/sequencer';

// Browser tests: real Chromium through playwright-core against one dev server.
// The files run side by side, one worker each, every file with a stand-in of
// its own (e2e/worldSetup.ts). A worker is a Chromium and a test process: keep
// a core for the dev server. E2E_WORKERS sets the count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism() - 1);

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/worldSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
  },
});
