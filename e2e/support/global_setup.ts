import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import type { FullConfig } from '@playwright/test';
import { DEMO_BSSID } from './demo';
import { publishSlots, type HarnessSlot } from './harness_env';
import { freePort, run, startLogged, stopChild, waitForHttp } from './processes';
import { serveStatic } from './static_server';
import { appEnvFor } from '../../scripts/app_env.mjs';
import { DEFAULT_APP_ORIGINS } from '../../server/src/settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';

type AppServer = Awaited<ReturnType<typeof serveStatic>>;

export interface RunningSlot extends HarnessSlot {
  server: ChildProcess;
  appServer?: AppServer;
}

export interface SlotOptions {
  /** The reference server's and the static host's ports; free ones when absent. */
  readonly ports?: readonly [number, number];
  /** More pages that may call the server, e.g. the same build on a second origin. */
  readonly extraOrigins?: readonly string[];
  /** Build only: the caller serves the build its own way. */
  readonly serve?: boolean;
}

function viteBin(): string {
  const requireFromApp = createRequire(path.join(root, 'app', 'package.json'));
  return path.join(path.dirname(requireFromApp.resolve('vite/package.json')), 'bin', 'vite.js');
}

/**
 * One reference server with a fresh database and its test switches on, and the app built
 * against it and served on its own port. The build bakes the server's address in, so every
 * slot has a build of its own.
 */
export async function startSlot(
  work: string,
  running: RunningSlot[],
  options: SlotOptions = {},
): Promise<RunningSlot> {
  const dir = mkdtempSync(path.join(work, 'slot-'));
  const [serverPort, appPort] = options.ports ?? [await freePort(), await freePort()];
  const serverUrl = `http://${HOST}:${serverPort}`;
  const appUrl = `http://${HOST}:${appPort}`;
  const serverLog = path.join(dir, 'reference-server.log');

  const server = startLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    logFile: serverLog,
    env: {
      ...process.env,
      ORVANTA_DEMO: '1',
      ORVANTA_HOST: HOST,
      ORVANTA_PORT: String(serverPort),
      ORVANTA_DB: path.join(dir, 'orvanta.sqlite'),
      // The shells' default origins ahead of this build's, so the bridge must get past
      // those a browser refuses before it reaches the app.
      ORVANTA_APP_ORIGINS: [...DEFAULT_APP_ORIGINS, appUrl, ...(options.extraOrigins ?? [])].join(
        ',',
      ),
      ORVANTA_TEST_SWITCHES: '1',
      // Cheaper password hashing: the tests sign in often and the data is throw-away.
      ORVANTA_SCRYPT_COST: '1024',
    },
  });
  const outDir = path.join(dir, 'dist');
  const slot: RunningSlot = { appUrl, serverUrl, serverLog, server, outDir };
  running.push(slot);

  mkdirSync(outDir);
  const build = run(
    process.execPath,
    // Our own output folder, so a developer's build running at the same time is no conflict.
    [
      viteBin(),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    {
      cwd: path.join(root, 'app'),
      env: { ...process.env, ...appEnvFor(serverUrl, DEMO_BSSID) },
    },
  );
  try {
    await Promise.all([waitForHttp(`${serverUrl}/healthz`, 60_000, server), build]);
  } catch (err) {
    throw new Error(`${String(err)}\n(reference server log: ${serverLog})`);
  }
  if (options.serve !== false) slot.appServer = await serveStatic(outDir, HOST, appPort);
  return slot;
}

export async function stopSlot(slot: RunningSlot): Promise<void> {
  const { appServer } = slot;
  await new Promise<void>((r) => (appServer ? appServer.close(() => r()) : r()));
  await stopChild(slot.server);
}

/**
 * Starts one slot per Playwright worker, so that workers run in parallel without sharing a
 * database, a clock or the test switches. Returns the teardown.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const running: RunningSlot[] = [];
  const teardown = async () => {
    await Promise.all(running.map(stopSlot));
    if (!process.env.ORVANTA_E2E_KEEP) rmSync(work, { recursive: true, force: true });
  };
  const count = Math.max(1, config.workers);
  const starts = await Promise.allSettled(
    Array.from({ length: count }, () => startSlot(work, running)),
  );
  const failed = starts.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    process.env.ORVANTA_E2E_KEEP = '1';
    await teardown();
    throw failed.reason;
  }
  // Slots in start order; each worker takes the one at its parallel index.
  publishSlots(
    running.map(({ appUrl, serverUrl, serverLog, outDir }) => ({
      appUrl,
      serverUrl,
      serverLog,
      outDir,
    })),
  );
  return teardown;
}
