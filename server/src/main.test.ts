import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-main-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** Runs the server as `npm start` does until it has printed its banner, or until it exits. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ORVANTA_PORT: '0', ORVANTA_SCRYPT_COST: '1024', ...env },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    if (out.includes('device keys')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, out, err })),
  );
}

/** `npm run keys` in an environment that names neither the server's port nor its address. */
function showKeys(databasePath: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, ORVANTA_DB: databasePath };
  delete env.ORVANTA_PORT;
  delete env.ORVANTA_PUBLIC_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/show_keys.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env,
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise<string>((resolve) => child.on('exit', () => resolve(out)));
}

// Each case starts a real server process, which takes seconds on a busy machine.
describe('the server start', { timeout: 30_000 }, () => {
  it('prints the device keys in full only when it made them', async () => {
    const file = path.join(work, 'keys', 'orvanta.sqlite');
    const first = await start({ ORVANTA_DB: file });
    const second = await start({ ORVANTA_DB: file });
    const terminalKey = /terminal\/1001\?key=([0-9a-f]+)/.exec(first.out)?.[1] ?? '';
    expect(terminalKey.length).toBeGreaterThanOrEqual(32);
    expect(second.out).toContain(`/terminal/1001?key=${terminalKey.slice(0, 4)}…`);
    expect(second.out).not.toContain(terminalKey);
    expect(second.out).toContain('npm run keys -w server');
  });

  it('leaves its address beside the database, where the keys command finds the port', async () => {
    const file = path.join(work, 'address', 'orvanta.sqlite');
    const { out } = await start({ ORVANTA_DB: file });
    const served = /(http:\/\/127\.0\.0\.1:\d+)\/terminal\/1001/.exec(out)?.[1];
    expect(served).toBeDefined();
    expect(served).not.toBe('http://127.0.0.1:8787');
    const keys = await showKeys(file);
    expect(keys).toContain(`${served}/terminal/1001?key=`);
    expect(keys).not.toContain(':8787');
  });

  it.each([
    [
      'under a plain file',
      () => {
        fs.writeFileSync(path.join(work, 'plain'), '');
        return path.join(work, 'plain', 'db.sqlite');
      },
    ],
    ['under /proc', () => '/proc/orvanta/db.sqlite'],
  ])('with a database %s fails in one line naming it, and exits non-zero', async (_, where) => {
    const file = where();
    const { code, err } = await start({ ORVANTA_DB: file });
    expect(code).toBe(1);
    const lines = err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(err).not.toMatch(/^\s+at /m);
  });

  it('on a port that is taken fails in one line naming it, and exits non-zero', async () => {
    const taken = net.createServer().listen(0, '127.0.0.1');
    await new Promise((r) => taken.once('listening', r));
    const port = String((taken.address() as net.AddressInfo).port);
    const { code, err } = await start({ ORVANTA_DB: ':memory:', ORVANTA_PORT: port });
    taken.close();
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([expect.stringContaining(`127.0.0.1:${port}`)]);
  });
});
