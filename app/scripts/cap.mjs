// Runs the Capacitor CLI of this workspace, which needs Node 22 or newer. Under an older Node
// it fetches Node 22 through npx once (cached afterwards) and runs the same CLI with it; the
// project itself stays on the Node it was installed with.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const NEEDED_MAJOR = 22;
const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
// `--release` is ours, not the CLI's: it tells the shells' config that this is a store sync.
const release = process.argv.includes('--release');
const args = process.argv.slice(2).filter((arg) => arg !== '--release');
const env = {
  ...process.env,
  ...(release ? { ORVANTA_SHELL_RELEASE: '1' } : {}),
};

const major = Number(process.versions.node.split('.')[0]);
const quoted = [cli, ...args].map((a) => `'${a.replaceAll("'", `'\\''`)}'`).join(' ');
const run =
  major >= NEEDED_MAJOR
    ? spawnSync(process.execPath, [cli, ...args], { cwd: appDir, stdio: 'inherit', env })
    : spawnSync('npx', ['--yes', '--package', `node@${NEEDED_MAJOR}`, '--call', `node ${quoted}`], {
        cwd: appDir,
        stdio: 'inherit',
        // npx hands its own options to child npm processes through these; the CLI's
        // own npm calls must not inherit them.
        env: { ...env, npm_config_update_notifier: 'false' },
      });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
