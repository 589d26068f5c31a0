/*
 * Runs the demo script as a real child process and checks that it gives up when its port is
 * already taken by a server that answers.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..', '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-demo-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

async function listening(server: net.Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

/** `npm start` until it exits, or is stopped after `ms`. */
function demo(env: Record<string, string>, ms: number) {
  // `detached` puts the child at the head of its own process group, so the negative pid below
  // signals it together with the processes it started.
  const child = spawn(process.execPath, ['scripts/demo.mjs'], {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGTERM'), ms);
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('exit', (code) => {
      // Otherwise the timer could fire after the exit, and signalling a group that is gone throws.
      clearTimeout(timer);
      resolve({ code, out, err });
    }),
  );
}

describe('the demo', { timeout: 30_000 }, () => {
  it('on a port another server answers stops at once, naming the port, and announces nothing', async () => {
    // Another demo: it answers the start probe like ours would.
    const other = http.createServer((_, res) => res.end('{"ok":true}'));
    const port = await listening(other);
    // Opened only to learn a free port number, then closed so that the demo could bind it.
    const spare = net.createServer();
    const appPort = await listening(spare);
    await new Promise((r) => spare.close(r));
    try {
      const { code, out, err } = await demo(
        {
          ORVANTA_PORT: String(port),
          DEMO_APP_PORT: String(appPort),
          ORVANTA_DB: path.join(work, 'orvanta.sqlite'),
        },
        15_000,
      );
      // A child ended by the timer's signal would report null, so 1 shows that it stopped by
      // itself.
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([expect.stringContaining(`${port}`)]);
      expect(out).not.toContain('demo is running');
    } finally {
      await new Promise((r) => other.close(r));
    }
  });
});
