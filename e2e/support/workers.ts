import os from 'node:os';

/**
 * How many Playwright workers (and so reference servers) to run. Each worker drives its own
 * Chromium, which wants about two cores; `ORVANTA_E2E_WORKERS` overrides the guess.
 */
export function e2eWorkers(): number {
  const fromEnv = Number(process.env.ORVANTA_E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}
