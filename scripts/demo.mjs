// The demo: the reference server on a persistent database (created and seeded on first
// start) and the app's dev server configured to use it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEnvFor } from './app_env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = Number(process.env.ORVANTA_PORT ?? 8787);
const appPort = Number(process.env.DEMO_APP_PORT ?? 5173);
const host = '127.0.0.1';
const serverUrl = `http://${host}:${serverPort}`;
const appUrl = `http://${host}:${appPort}`;
const demoBssid = '3c:84:6a:12:34:56';
// Where a desktop browser without a position provider stands: the demo's Head Office
// (WGS-84, as a browser reports it; the app converts it like any fix).
const demoPosition = '22.19,113.548';

const appOrigins = [
  appUrl,
  `http://localhost:${appPort}`,
  'capacitor://localhost',
  'https://localhost',
];

const children = [];
let stopping = false;

/** "exited with code 1" rather than "stopped (1)", which reads like success for 0. */
function howItEnded(code, signal) {
  if (signal) return `was ended by ${signal}`;
  return code === 0 ? 'stopped' : `exited with code ${code}`;
}

function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} ${howItEnded(code, signal)}; stopping the demo.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map((c) => (c.exitCode === null ? new Promise((r) => c.on('exit', r)) : null)),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms / 1000} s`);
}

/** Whether nothing listens on the port yet: a second demo must not take the first one's. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// Checked before anything starts: another server on the port would answer the start probe
// and the demo would announce itself running on someone else's server.
for (const [port, variable] of [
  [serverPort, 'ORVANTA_PORT'],
  [appPort, 'DEMO_APP_PORT'],
]) {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} on ${host} is already in use (another demo?); choose a free one with ${variable}=<port>.`,
    );
    process.exit(1);
  }
}

start('The reference server', process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    ORVANTA_DEMO: '1',
    ORVANTA_HOST: host,
    ORVANTA_PORT: String(serverPort),
    ORVANTA_DB: process.env.ORVANTA_DB ?? path.join(root, '.demo-data', 'orvanta.sqlite'),
    ORVANTA_APP_ORIGINS: process.env.ORVANTA_APP_ORIGINS ?? appOrigins.join(','),
  },
});

try {
  await waitFor(`${serverUrl}/healthz`, 60_000);
} catch (err) {
  console.error(String(err));
  stop(1);
}
// Once stopping, nothing more may start: a child spawned now would outlive the demo.
if (!stopping) await startApp();

async function startApp() {
  const require = createRequire(path.join(root, 'app', 'package.json'));
  const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  start(
    'The app dev server',
    process.execPath,
    // The fixed port keeps the demo from colliding with a developer's own dev server, so
    // Vite's one-dev-server-per-project lock need not stop it.
    [viteBin, '--strictPort', '--host', host, '--port', String(appPort), '--bypass-lock'],
    {
      cwd: path.join(root, 'app'),
      env: {
        ...process.env,
        ...appEnvFor(serverUrl, demoBssid),
        VITE_DEV_POSITION: demoPosition,
      },
    },
  );

  try {
    await waitFor(appUrl, 60_000);
    console.log(`
──────────────────────────────────────────────────────────────
  Orvanta demo is running. Open ${appUrl}
  (phone size: your browser's device toolbar, e.g. 390 × 844)

  Sign in with one of the demo accounts the server listed above, where
  its own pages (punch terminal, scan points) are listed too.
  Data persists in .demo-data/; delete that folder to start afresh. Ctrl-C stops.
──────────────────────────────────────────────────────────────
`);
  } catch (err) {
    console.error(String(err));
    stop(1);
  }
}
