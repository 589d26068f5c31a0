import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_BSSID } from './demo';
import { ENV } from './harness_env';
import { freePort, run, startLogged, stopChild, waitForHttp } from './processes';
import { serveStatic } from './static_server';
import { appEnvFor } from '../../scripts/app_env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';

/**
 * Starts the reference server on a free port with a fresh database and its test switches
 * on, builds the app against it, and serves the build on another free port. Returns the
 * teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const [serverPort, appPort] = [await freePort(), await freePort()];
  const serverUrl = `http://${HOST}:${serverPort}`;
  const appUrl = `http://${HOST}:${appPort}`;
  const serverLog = path.join(work, 'reference-server.log');

  const server = startLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    logFile: serverLog,
    env: {
      ...process.env,
      ORVANTA_HOST: HOST,
      ORVANTA_PORT: String(serverPort),
      ORVANTA_DB: path.join(work, 'orvanta.sqlite'),
      ORVANTA_APP_ORIGINS: appUrl,
      ORVANTA_TEST_SWITCHES: '1',
      // Cheaper password hashing: the tests sign in often and the data is throw-away.
      ORVANTA_SCRYPT_COST: '1024',
    },
  });

  const requireFromApp = createRequire(path.join(root, 'app', 'package.json'));
  const viteBin = path.join(
    path.dirname(requireFromApp.resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  const outDir = path.join(work, 'dist');
  const build = run(
    process.execPath,
    // Our own output folder, so a developer's build running at the same time is no conflict.
    [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: path.join(root, 'app'),
      env: {
        ...process.env,
        ...appEnvFor(serverUrl, DEMO_BSSID),
      },
    },
  );

  let appServer: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const teardown = async () => {
    await new Promise<void>((r) => (appServer ? appServer.close(() => r()) : r()));
    await stopChild(server);
    if (!process.env.ORVANTA_E2E_KEEP) rmSync(work, { recursive: true, force: true });
  };
  try {
    await Promise.all([waitForHttp(`${serverUrl}/healthz`, 60_000, server), build]);
    appServer = await serveStatic(outDir, HOST, appPort);
  } catch (err) {
    process.env.ORVANTA_E2E_KEEP = '1';
    await teardown();
    throw new Error(`${String(err)}\n(reference server log: ${serverLog})`);
  }

  process.env[ENV.appUrl] = appUrl;
  process.env[ENV.serverUrl] = serverUrl;
  process.env[ENV.serverLog] = serverLog;
  return teardown;
}
