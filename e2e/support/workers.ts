import os from 'node:os';

/**
 * How many Playwright workers (and so reference servers) to run. Each worker drives its own
 * Chromium, which wants about two cores, so the guess counts the cores that are idle right
 * now: on a busy machine fewer workers finish sooner than many starved ones.
 * `ORVANTA_E2E_WORKERS` overrides it.
 */
export function e2eWorkers(): number {
  const fromEnv = Number(process.env.ORVANTA_E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  const idle = os.availableParallelism() - (os.loadavg()[0] ?? 0);
  return Math.max(1, Math.min(6, Math.floor(idle / 2)));
}
