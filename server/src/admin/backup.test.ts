/*
 * Exercises the backup and restore verbs end to end, on database files in temporary folders. The
 * first test runs a real server as a child process and keeps punching over HTTP while the backup
 * is taken, then restores the copy to a new path and opens it with an in-process test server. The
 * others check when restore must refuse, what it leaves on disk then, and who owns the files it
 * puts in place.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { companyById } from '../db/companies';
import { staffById } from '../db/staff';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { decodeBase32Secret, rollingCode, totpStep } from '../security/rolling_code';
import { testServer } from '../test/harness';
import { adminOn, tempDir } from './test_admin';

/**
 * Only the long first test uses this folder. The others make their own and remove it at their end.
 */
const work = tempDir('backup');
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const OFFICE_WIFI = '3c:84:6a:12:34:56';

/** The demo server in a process of its own, so that its writes really run beside the backup. */
function startServer(file: string) {
  // Port 0 lets the system pick a free port, so the address has to be read from what the server
  // prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      ORVANTA_DB: file,
      ORVANTA_PORT: '0',
      ORVANTA_DEMO: '1',
      ORVANTA_TEST_SWITCHES: '1',
      ORVANTA_SCRYPT_COST: '1024',
      ORVANTA_LOG_LEVEL: 'warn',
    },
  });
  // Gathered across chunks, so that an early exit can be reported with everything printed until
  // then.
  let out = '';
  const exited = new Promise((r) => child.on('exit', r));
  const base = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /reference server on (http:\/\/\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    // Without this a server that dies at startup would leave the test waiting until its timeout.
    // Once the address has been found, the rejection has no effect.
    void exited.then(() => reject(new Error(`the server exited: ${out}`)));
  });
  // Sends the signal and returns the exit promise, so awaiting it means the process is gone.
  return { base, stop: () => (child.kill('SIGTERM'), exited) };
}

async function post<T>(base: string, p: string, body: unknown): Promise<T> {
  // The HTTP status is not looked at: callers that care check the code in the body, and the type
  // is a cast, not a check.
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Orvanta-Test': '1' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

describe('backup and restore', { timeout: 60_000 }, () => {
  it('copies every punch acknowledged before it began, and the copy restores to a working server', async () => {
    const live = path.join(work, 'live', 'orvanta.sqlite');
    const server = startServer(live);
    const base = await server.base;
    const { data } = await post<{ data: { token: string } }>(
      base,
      `/attendance/${DEMO_COMPANY.id}/login`,
      {
        companyId: DEMO_COMPANY.id,
        staffNo: String(STAFF.lei.staffNo),
        password: STAFF.lei.password,
      },
    );
    // Punches two minutes apart on the server's clock, so that none is a double tap.
    const start = Date.now() + 86_400_000;
    // Holds the clock time of each punch the server answered with code 0, added only after that
    // answer arrived.
    const acknowledged: number[] = [];
    let running = true;
    const punching = (async () => {
      // Runs beside the rest of the test until the flag drops. The clock is set and awaited before
      // each punch, so punch 3 is made at start + 360,000 ms.
      for (let i = 0; running; i++) {
        const at = start + i * 120_000;
        await post(base, '/__test/clock', { now: new Date(at).toISOString() });
        const r = await post<{ code: number }>(
          base,
          `/attendance/${DEMO_COMPANY.id}/wifiCheckInOut?token=${data.token}&deviceId=t&lang=en`,
          { wifiMacAddress: OFFICE_WIFI },
        );
        if (r.code === 0) acknowledged.push(at);
      }
    })();
    while (acknowledged.length < 20) await new Promise((r) => setTimeout(r, 20));

    // Only punches acknowledged by this moment must be in the copy. Later ones race with the
    // backup and may fall on either side, so nothing is asserted about them.
    const before = [...acknowledged];
    const admin = adminOn(live);
    const backup = await admin.run('backup', path.join(work, 'copies'));
    await admin.close();
    const during = acknowledged.length;
    // Ten more punches must succeed after the backup, which shows that the server can still write.
    while (acknowledged.length < during + 10) await new Promise((r) => setTimeout(r, 20));
    // The order matters: the flag ends the loop, the await lets the request in flight finish, and
    // only then may the server go.
    running = false;
    await punching;
    await server.stop();
    // Checked after the server has stopped, because a failure thrown earlier would leave the child
    // process running.
    expect(backup.code, backup.err).toBe(0);
    // With the m flag, $ matches at a line end, so this finds the path in the "backed up … to …"
    // line of the output.
    const copy = /to (\S+\.sqlite)$/m.exec(backup.out)?.[1] ?? '';
    expect(fs.existsSync(`${copy}.key`)).toBe(true);

    const restoredFile = path.join(work, 'restored', 'orvanta.sqlite');
    // Restore first asks the configured port whether a server answers. Port 1 is one where none is
    // expected, whatever else runs on the machine.
    const restorer = adminOn(restoredFile, { ORVANTA_PORT: '1' });
    const restore = await restorer.run('restore', copy);
    expect(restore.code, restore.err).toBe(0);
    await restorer.close();

    // The clock stands a full day after the first punch, which leaves room for 720 steps of two
    // minutes.
    const s = await testServer({ database: { file: restoredFile }, now: start + 3_600_000 * 24 });
    const stored = await s.db.q
      .selectFrom('punches')
      .select('at')
      .where('staff_id', '=', STAFF.lei.id)
      .where('at', '>=', start)
      .execute();
    for (const at of before) {
      // The server's clock may have moved on a little since it was set, hence a window. At one
      // minute it is shorter than the two-minute step, so one stored punch cannot stand for two.
      expect(
        stored.some((p) => p.at >= at && p.at < at + 60_000),
        `punch at ${at}`,
      ).toBe(true);
    }
    expect((await s.call('findStaffProfile', {}, { token: await s.login(STAFF.lei) })).code).toBe(
      0,
    );
    // The code is computed from the secret read back out of the restored database, for the test
    // clock's current step, and the terminal route must accept it.
    const secret = decodeBase32Secret((await staffById(s.db, STAFF.lei.id))?.base32_secret ?? '');
    const code = rollingCode(STAFF.lei.id, secret!, totpStep(s.clock.now()), s.settings);
    const res = await s.app.request(`/terminal/${DEMO_COMPANY.id}/punch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key: (await companyById(s.db, DEMO_COMPANY.id))?.terminal_key,
        code: code.toString(),
      }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(0);
    await s.db.close();
  });

  // Each case gives its title, the way the copy is spoilt and the message the refusal must carry.
  it.each([
    ['its key file is missing', (copy: string) => fs.rmSync(`${copy}.key`), /no key file/],
    [
      'its key file holds another key',
      (copy: string) => fs.writeFileSync(`${copy}.key`, randomBytes(32).toString('base64')),
      /does not open \d+ of its sealed secrets/,
    ],
  ])('refuses a copy when %s, and leaves the database as it was', async (_, spoil, why) => {
    const dir = tempDir('restore');
    const s = await testServer({ database: { file: path.join(dir, 'orvanta.sqlite') } });
    await s.db.close();
    const admin = adminOn(path.join(dir, 'orvanta.sqlite'), { ORVANTA_PORT: '1' });
    const copy =
      /to (\S+\.sqlite)$/m.exec((await admin.run('backup', path.join(dir, 'b'))).out)?.[1] ?? '';
    await admin.close();
    // Spoilt only after the backup is done, since backup checks its own copy and would fail first.
    spoil(copy);
    const target = path.join(dir, 'target.sqlite');
    // Plain text will do as the target, because restore does not open the file it replaces.
    fs.writeFileSync(target, 'as it was');
    const r = await adminOn(target, { ORVANTA_PORT: '1' }).run('restore', copy);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(why);
    expect(fs.readFileSync(target, 'utf8')).toBe('as it was');
    // Neither a .restoring draft nor a .replaced- file may remain after a refusal.
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('target'))).toEqual(['target.sqlite']);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The one who stops and starts the service restores as root; the server runs as its own user.
  it.runIf(process.getuid?.() === 0)(
    'run as root, gives the restored database and key file the owner of the one replaced',
    async () => {
      const dir = tempDir('owner');
      const live = path.join(dir, 'orvanta.sqlite');
      const s = await testServer({ database: { file: live } });
      await s.db.close();
      const admin = adminOn(live, { ORVANTA_PORT: '1' });
      const copy =
        /to (\S+\.sqlite)$/m.exec((await admin.run('backup', path.join(dir, 'b'))).out)?.[1] ?? '';
      await admin.close();
      const serverUser = 65534;
      // Changed after the backup was made, so the copy keeps root's ownership and the expected
      // owner can only come from the replaced database.
      for (const f of [live, `${live}.key`]) fs.chownSync(f, serverUser, serverUser);
      const r = await adminOn(live, { ORVANTA_PORT: '1' }).run('restore', copy);
      expect(r.code, r.err).toBe(0);
      for (const f of [live, `${live}.key`]) {
        expect(fs.statSync(f), f).toMatchObject({ uid: serverUser, gid: serverUser });
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  );

  it('refuses to restore while a server answers on the configured port', async () => {
    // Answers any path, which is enough: restore counts any HTTP response from /healthz as a
    // running server.
    const answering = http.createServer((_, res) => res.end('{"ok":true}')).listen(0, '127.0.0.1');
    await new Promise((r) => answering.once('listening', r));
    const port = String((answering.address() as AddressInfo).port);
    const dir = tempDir('busy');
    // An empty file suffices, since restore checks only that it exists before it looks for a
    // server.
    fs.writeFileSync(path.join(dir, 'copy.sqlite'), '');
    const r = await adminOn(path.join(dir, 'orvanta.sqlite'), { ORVANTA_PORT: port }).run(
      'restore',
      path.join(dir, 'copy.sqlite'),
    );
    answering.close();
    fs.rmSync(dir, { recursive: true, force: true });
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/stop it before restoring/);
  });
});
