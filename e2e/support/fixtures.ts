import { test as base, expect } from '@playwright/test';
import { harnessUrls } from './harness_env';
import { ServerControl } from './server_control';

export interface Harness {
  /** The built app, e.g. http://127.0.0.1:41234 (also the tests' baseURL). */
  appUrl: string;
  /** The reference server, e.g. http://127.0.0.1:41235. */
  serverUrl: string;
  server: ServerControl;
}

/**
 * `harness` for every test; `page.goto('/')` opens the built app. After each test the
 * server's faults and clock are reset, so one test's switches never reach the next.
 */
// Playwright reads a fixture's dependencies from its first parameter, which must be a
// destructuring pattern even when empty.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ harness: Harness }>({
  baseURL: async ({}, use) => {
    await use(harnessUrls().appUrl);
  },
  harness: [
    async ({}, use) => {
      const { appUrl, serverUrl } = harnessUrls();
      const server = new ServerControl(serverUrl);
      await use({ appUrl, serverUrl, server });
      await server.clearFaults();
      await server.setClock(null);
    },
    { auto: true },
  ],
});
/* eslint-enable no-empty-pattern */

export { expect };
