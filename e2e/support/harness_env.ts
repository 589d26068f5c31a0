/** One running set for a Playwright worker: its reference server and the app built against it. */
export interface HarnessSlot {
  /** The built app, e.g. http://127.0.0.1:41234 (also the tests' baseURL). */
  appUrl: string;
  /** The reference server, e.g. http://127.0.0.1:41235. */
  serverUrl: string;
  /** Where that server's output goes, for the message of a failing start. */
  serverLog: string;
  /** The folder the app was built into and is served from. */
  outDir: string;
}

/** Where the global setup publishes the running slots to the test workers. */
const SLOTS_ENV = 'ORVANTA_E2E_SLOTS';

export function publishSlots(slots: readonly HarnessSlot[]): void {
  process.env[SLOTS_ENV] = JSON.stringify(slots);
}

/**
 * The slot of the worker with this parallel index. Playwright keeps a worker's index when it
 * replaces a crashed worker, so each server is only ever used by one worker at a time.
 */
export function harnessSlot(parallelIndex: number): HarnessSlot {
  const published = process.env[SLOTS_ENV];
  if (!published) {
    throw new Error('The e2e harness is not running: run the tests through playwright.config.ts.');
  }
  const slots = JSON.parse(published) as HarnessSlot[];
  const slot = slots[parallelIndex];
  if (!slot) throw new Error(`No harness slot for worker ${parallelIndex} of ${slots.length}.`);
  return slot;
}
