/*
 * Builds the server into a temporary directory and runs it as a real child process, to see from
 * outside what a stop signal does to it. `run` spawns a command and hands back a handle once the
 * log has announced an address; the tests then call that address over HTTP, signal the child and
 * look at its exit code, its log and what remains on disk or in the process table. The build
 * happens once, before the tests of the first suite. The databases of both suites lie in one
 * scratch directory, each test under a path of its own.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverProcessEnv } from './test/process_env';

const serverDir = path.resolve(__dirname, '..');
// Inside the package, so that the compiled files find its dependencies as dist/ would.
const compiled = fs.mkdtempSync(path.join(serverDir, 'node_modules', '.orvanta-build-'));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-stop-'));
afterAll(() => {
  fs.rmSync(compiled, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  base: string;
  lines: () => Record<string, unknown>[];
  /**
   * Settles with the exit code, or with null when a signal killed the process outright, so
   * expecting 0 also shows that the server handled the signal itself.
   */
  exited: Promise<number | null>;
}

/** Starts `command` and resolves once the server in it logs that it listens. */
function run(command: string, args: string[], env: Record<string, string>): Promise<Running> {
  const child = spawn(command, args, {
    cwd: serverDir,
    env: serverProcessEnv(env),
  });
  let out = '';
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  // Parses `out` afresh on each call, so a handle obtained at the start also sees what is logged
  // later, such as 'stopped'.
  const lines = () =>
    out
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const url = lines().find((l) => l.msg === 'listening')?.url;
      if (typeof url === 'string') resolve({ child, base: url, lines, exited });
    });
    // A process that dies early fails the test at once with its output. After 'listening' the
    // promise is already settled and this rejection changes nothing.
    void exited.then((code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
  });
}

async function post(base: string, p: string, body: unknown) {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Orvanta-Test': '1' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: { token: string } };
}

describe('the compiled server', { timeout: 60_000 }, () => {
  beforeAll(() => {
    const build = spawnSync(process.execPath, ['scripts/build.mjs', compiled], { cwd: serverDir });
    expect(build.status, build.stderr.toString()).toBe(0);
    // A type-checked build of the whole server: slow on a busy machine.
  }, 120_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s stops taking connections, answers the request in flight, closes the database',
    async (signal) => {
      const file = path.join(work, signal, 'orvanta.sqlite');
      const s = await run(process.execPath, [path.join(compiled, 'main.js')], {
        ORVANTA_DB: file,
        ORVANTA_DEMO: '1',
        ORVANTA_TEST_SWITCHES: '1',
      });
      const login = await post(s.base, '/attendance/1001/login', {
        companyId: 1001,
        staffNo: '1002',
        password: 'demo1234',
      });
      // The delay keeps the request open across the stop: the signal goes out after about 300 ms
      // and the probe follows at about 600 ms, well before the 1500 ms are over.
      await post(s.base, '/__test/faults', { api: 'findStaffProfile', delayMs: 1500 });
      const inFlight = post(
        s.base,
        `/attendance/1001/findStaffProfile?token=${login.data.token}`,
        {},
      );
      await new Promise((r) => setTimeout(r, 300));
      s.child.kill(signal);
      await new Promise((r) => setTimeout(r, 300));
      // A new connection must fail while the older request is still waiting for its answer.
      await expect(fetch(`${s.base}/healthz`)).rejects.toThrow();
      expect((await inFlight).code).toBe(0);
      expect(await s.exited).toBe(0);
      expect(s.lines().map((l) => l.msg)).toEqual(
        expect.arrayContaining(['listening', 'stopping', 'stopped']),
      );
      // The last connection's close folds the write-ahead log back into the file.
      expect(fs.existsSync(`${file}-wal`)).toBe(false);
    },
  );

  it.each([
    ['1', 0],
    ['3', 3],
  ])(
    'with ORVANTA_WORKERS=%s runs %i workers under it, no TypeScript loader, all stopped by one signal',
    async (workers, expected) => {
      const s = await run(process.execPath, [path.join(compiled, 'main.js')], {
        ORVANTA_DB: path.join(work, `workers-${workers}.sqlite`),
        ORVANTA_WORKERS: workers,
      });
      const pid = s.child.pid ?? 0;
      // The first worker to listen speaks; give the others a moment to be forked.
      await new Promise((r) => setTimeout(r, 500));
      // `pgrep -P` lists direct children. They and their command lines have to be read before the
      // signal, while the processes still exist.
      const children = spawnSync('pgrep', ['-P', String(pid)])
        .stdout.toString()
        .split('\n')
        .filter((l) => l.trim() !== '');
      const commandLines = [pid, ...children].map((p) =>
        fs.readFileSync(`/proc/${p}/cmdline`, 'utf8'),
      );
      s.child.kill('SIGTERM');
      expect(await s.exited).toBe(0);
      expect(children).toHaveLength(expected);
      for (const line of commandLines) expect(line).not.toContain('tsx');
      for (const child of children) expect(fs.existsSync(`/proc/${child}`)).toBe(false);
    },
  );
});

describe('npm start -w server', { timeout: 60_000 }, () => {
  it('stops the server when npm is told to stop', async () => {
    const s = await run('npm', ['start', '--silent'], {
      ORVANTA_DB: path.join(work, 'npm', 'orvanta.sqlite'),
    });
    // The signal goes to npm here, not to the server, so the test probes the port afterwards
    // instead of judging the exit code.
    s.child.kill('SIGTERM');
    await s.exited;
    await new Promise((r) => setTimeout(r, 500));
    await expect(fetch(`${s.base}/healthz`)).rejects.toThrow();
  });
});
