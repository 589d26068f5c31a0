import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { e2eWorkers } from './support/workers';

/**
 * Browser tests against the built app and a fresh reference server, both started by the
 * global setup once per worker. Files are spread over the workers; the tests of one file
 * run in order in one worker, on that worker's server.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/global_setup.ts',
  fullyParallel: false,
  workers: e2eWorkers(),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: './test-results',
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The demo company keeps Macau's days (the server's seed and rules); a browser on another
    // zone would be a day off for eight hours of every day.
    timezoneId: 'Asia/Macau',
    trace: 'retain-on-failure',
    // The app's service worker would serve later starts from its copy, past the routes and
    // faults a test sets up; the tests of the installable app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // Fake camera and microphone, answered without a prompt, for the scan and photo pages.
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
});
