import { test as base, expect } from '@playwright/test';
import { harnessSlot, type HarnessSlot } from './harness_env';
import { ServerControl } from './server_control';
import { watchPolicyViolations } from './policy_violations';

export interface Harness {
  /** The built app, e.g. http://127.0.0.1:41234 (also the tests' baseURL). */
  appUrl: string;
  /** The reference server, e.g. http://127.0.0.1:41235. */
  serverUrl: string;
  /** The folder the built app is served from. */
  outDir: string;
  server: ServerControl;
}

/**
 * `harness` for every test; `page.goto('/')` opens the built app. Each worker has a server
 * and a build of its own (`slot`); tests of one worker run one after another on it. After
 * each test the server's faults and clock are reset, so one test's switches never reach the
 * next.
 */
// Playwright reads a fixture's dependencies from its first parameter, which must be a
// destructuring pattern even when empty.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ harness: Harness }, { slot: HarnessSlot }>({
  slot: [
    async ({}, use, workerInfo) => {
      await use(harnessSlot(workerInfo.parallelIndex));
    },
    { scope: 'worker' },
  ],
  // Every test that opens the app also checks that its security policy blocked nothing.
  page: async ({ page }, use) => {
    const violations = await watchPolicyViolations(page);
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  baseURL: async ({ slot }, use) => {
    await use(slot.appUrl);
  },
  harness: [
    async ({ slot }, use) => {
      const { appUrl, serverUrl, outDir } = slot;
      const server = new ServerControl(serverUrl);
      await use({ appUrl, serverUrl, outDir, server });
      await server.clearFaults();
      await server.setClock(null);
    },
    { auto: true },
  ],
});
/* eslint-enable no-empty-pattern */

export { expect };
