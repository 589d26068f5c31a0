/** Where the global setup publishes the running harness to the test workers. */
export const ENV = {
  appUrl: 'ORVANTA_E2E_APP_URL',
  serverUrl: 'ORVANTA_E2E_SERVER_URL',
  serverLog: 'ORVANTA_E2E_SERVER_LOG',
} as const;

export function harnessUrls(): { appUrl: string; serverUrl: string } {
  const appUrl = process.env[ENV.appUrl];
  const serverUrl = process.env[ENV.serverUrl];
  if (!appUrl || !serverUrl) {
    throw new Error('The e2e harness is not running: run the tests through playwright.config.ts.');
  }
  return { appUrl, serverUrl };
}
