import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/** Speed cases: one worker, on the harness's reference server and build. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../support/global_setup.ts',
  workers: 1,
  timeout: 180_000,
  outputDir: '../test-results/bench',
  // Trace snapshots walk the page's DOM in its own thread of script, which would count as the page's.
  use: { ...base.use, trace: 'off' },
});
