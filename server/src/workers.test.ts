import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_BSSID, DEMO_COMPANY, STAFF } from './seed/demo_data';
import { serverProcessEnv } from './test/process_env';
import { freshDatabase, TEST_ENGINE } from './test/test_database';

type Line = Record<string, unknown>;

/** The server as started for real, with `workers` processes, on a database of the run's engine. */
async function startWorkers(workers: number) {
  const where = await freshDatabase({ file: true });
  const database: Record<string, string> = where.url
    ? { ORVANTA_DATABASE_URL: where.url, ORVANTA_DATA_KEY: where.dataKey!.toString('hex') }
    : { ORVANTA_DB: where.file };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: serverProcessEnv({ ...database, ORVANTA_DEMO: '1', ORVANTA_WORKERS: String(workers) }),
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  const lines = (): Line[] =>
    out
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Line);
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  /** Resolves once `n` processes have said they listen. */
  const listening = async (n: number) => {
    while (lines().filter((l) => l.msg === 'listening').length < n) {
      if (child.exitCode !== null) throw new Error(`the server exited: ${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return lines().filter((l) => l.msg === 'listening');
  };
  const logged = async (msg: string) => {
    while (!lines().some((l) => l.msg === msg)) await new Promise((r) => setTimeout(r, 50));
  };
  return { child, lines, listening, logged, exited };
}

/** A call on a connection of its own, so that calls spread over the processes. */
function call(base: string, api: string, token: string, body: unknown) {
  const url = `${base}/attendance/${DEMO_COMPANY.id}/${api}?token=${token}&deviceId=w&lang=en`;
  return new Promise<{ code: number; data: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request(url, { method: 'POST', agent: false, timeout: 10_000 }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () =>
        resolve(JSON.parse(text) as { code: number; data: Record<string, unknown> }),
      );
    });
    req.on('timeout', () => req.destroy(new Error(`${api} timed out`)));
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe(`several server processes on one port (${TEST_ENGINE})`, { timeout: 60_000 }, () => {
  it('share the work, store a punch sent to them all once, and outlive one of them killed', async () => {
    const server = await startWorkers(2);
    try {
      const [first] = await server.listening(2);
      const base = String(first?.url);
      const login = await call(base, 'login', '', {
        companyId: DEMO_COMPANY.id,
        staffNo: String(STAFF.lei.staffNo),
        password: STAFF.lei.password,
      });
      const token = String(login.data.token);
      const today = async () =>
        ((await call(base, 'findDailyCheckInOut', token, {})).data.items as unknown[]).length;
      const before = await today();
      const punches = await Promise.all(
        Array.from({ length: 10 }, () =>
          call(base, 'wifiCheckInOut', token, { wifiMacAddress: DEMO_BSSID }),
        ),
      );
      expect(punches.map((p) => p.code)).toEqual(punches.map(() => 0));
      expect(await today()).toBe(before + 1);
      const answeredBy = new Set(
        server.lines().flatMap((l) => (l.method === 'POST' ? [l.pid] : [])),
      );
      expect(answeredBy.size).toBe(2);

      // One process dies mid-shift: the other goes on answering, and a new one takes its place.
      // (A connection handed to it in the moment before the others learn of its death is lost,
      // unanswered, as with any process killed; nothing it answered is.)
      process.kill(Number(first?.pid), 'SIGKILL');
      await server.logged('a worker died; starting another');
      for (let i = 0; i < 5; i++) expect(await today()).toBe(before + 1);
      await server.listening(3);
    } finally {
      server.child.kill('SIGTERM');
    }
    expect(await server.exited).toBe(0);
  });
});
