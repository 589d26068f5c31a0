/*
 * Tests the server's start from outside: each case launches the real program as a child process on
 * a throwaway database and judges it by exit code, output and the files it leaves. A server that
 * comes up is told to stop as soon as its output shows it is ready, so a good start ends with
 * status 0 and a refused one with status 1. Several cases start the server once to create a sound
 * database, spoil something, then start it again on the same file, so the order of steps inside a
 * case matters.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { serverProcessEnv } from './test/process_env';

/**
 * Shared by all cases, so each uses a path of its own inside it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-main-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Runs the server as `npm start` does until it listens (and, in the demo, has printed its
 * banner), or until it exits.
 */
function start(env: Record<string, string>, user?: { uid: number; gid: number }) {
  // There is no time limit here: a server that neither comes up nor exits is caught by the timeout
  // of the suite.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: serverProcessEnv(env),
    ...user,
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => {
    // Output arrives in chunks that may split a line, so the search runs over everything received
    // so far. Later chunks can send the signal again, which the server ignores once it is
    // stopping.
    out += d.toString();
    const up = out.includes('"msg":"listening"');
    // The demo banner is built asynchronously after the listening line, so stopping at that line
    // could end the process before the keys are printed.
    if (up && (env.ORVANTA_DEMO !== '1' || out.includes('device keys'))) child.kill('SIGTERM');
  });
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, out, err })),
  );
}

/** `npm run keys` in an environment that names neither the server's port nor its address. */
function showKeys(databasePath: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, ORVANTA_DB: databasePath };
  // Values inherited from the shell that runs the tests could otherwise stand in for the address
  // recorded beside the database.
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

function companiesIn(file: string): number {
  // Opened read-only, SQLite doesn't create a missing file, and the query throws when the table is
  // absent. A count of 0 therefore also proves that the server made the file and its schema.
  const db = new Database(file, { readonly: true });
  const row = db.prepare('SELECT count(*) AS n FROM companies').get() as { n: number };
  db.close();
  return row.n;
}

/** A refused start: status 1 and one line on stderr, without a stack. */
function expectRefusal(r: { code: number | null; err: string }, ...parts: string[]) {
  expect(r.code).toBe(1);
  const lines = r.err.trim().split('\n');
  expect(lines).toHaveLength(1);
  for (const part of parts) expect(lines[0]).toContain(part);
  expect(r.err).not.toMatch(/^\s+at /m);
}

// Each case starts a real server process, which takes seconds on a busy machine.
describe('the server start', { timeout: 30_000 }, () => {
  it('in the demo prints the device keys in full only when it made them', async () => {
    const file = path.join(work, 'keys', 'orvanta.sqlite');
    const first = await start({ ORVANTA_DB: file, ORVANTA_DEMO: '1' });
    const second = await start({ ORVANTA_DB: file, ORVANTA_DEMO: '1' });
    // With no match the key becomes empty and the length check below fails, rather than the later
    // checks passing on nothing.
    const terminalKey = /terminal\/1001\?key=([0-9a-f]+)/.exec(first.out)?.[1] ?? '';
    expect(terminalKey.length).toBeGreaterThanOrEqual(32);
    // The second start finds the database already seeded, so its banner shows just the first four
    // characters and an ellipsis.
    expect(second.out).toContain(`/terminal/1001?key=${terminalKey.slice(0, 4)}…`);
    expect(second.out).not.toContain(terminalKey);
    expect(second.out).toContain('npm run keys -w server');
  });

  it('leaves its address beside the database, where the keys command finds the port', async () => {
    const file = path.join(work, 'address', 'orvanta.sqlite');
    const { out } = await start({ ORVANTA_DB: file, ORVANTA_DEMO: '1' });
    const served = /(http:\/\/127\.0\.0\.1:\d+)\/terminal\/1001/.exec(out)?.[1];
    expect(served).toBeDefined();
    // Only when the served port differs from 8787 can the output of the keys command show which of
    // the two it used.
    expect(served).not.toBe('http://127.0.0.1:8787');
    const keys = await showKeys(file);
    expect(keys).toContain(`${served}/terminal/1001?key=`);
    expect(keys).not.toContain(':8787');
  });

  it.each([
    ['a new file', () => undefined],
    ['an empty file', (file: string) => fs.writeFileSync(file, '')],
  ])(
    'outside the demo gives %s the schema and nothing else, and prints no account',
    async (_, make) => {
      // Both variants of this case share the directory, so a random name keeps the second from
      // finding the first one's database.
      const file = path.join(work, `prod-${Math.random().toString(36).slice(2)}.sqlite`);
      make(file);
      const r = await start({ ORVANTA_DB: file });
      expect(r.code).toBe(0);
      expect(companiesIn(file)).toBe(0);
      expect(r.out).not.toMatch(/password|key=/);
      // Every line on stdout has to parse as JSON, so a banner or any other plain text would fail
      // the case here.
      const lines = r.out
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as Record<string, unknown>);
      // The exact list also rules out warnings, such as the one for requests cut off at the stop.
      // The last entry is logged after the database has closed.
      expect(lines.map((l) => l.msg)).toEqual(['listening', 'stopping', 'stopped']);
      expect(lines[0]).toMatchObject({ level: 'info', database: file, demo: false });
    },
  );

  it.each([
    [
      'under a plain file',
      () => {
        // A path that runs through a plain file can't be created, whoever the user is. The same
        // holds for a new directory under /proc, so both variants fail for root too.
        fs.writeFileSync(path.join(work, 'plain'), '');
        return path.join(work, 'plain', 'db.sqlite');
      },
    ],
    ['under /proc', () => '/proc/orvanta/db.sqlite'],
  ])('with a database %s fails in one line naming it, and exits non-zero', async (_, where) => {
    const file = where();
    expectRefusal(await start({ ORVANTA_DB: file }), file);
  });

  it('refuses a database that fails the quick check, naming it', async () => {
    const file = path.join(work, 'damaged', 'orvanta.sqlite');
    expect((await start({ ORVANTA_DB: file, ORVANTA_DEMO: '1' })).code).toBe(0);
    // Random bytes over pages in the middle, as a failing disk or a bad copy leaves them.
    const size = fs.statSync(file).size;
    // This mode writes in place and keeps the rest of the file, whereas 'w' would empty it.
    const fd = fs.openSync(file, 'r+');
    // The offset is rounded down to a multiple of 4096: a file of 200704 bytes has its middle at
    // 100352, so writing starts at 98304 and covers two whole blocks. The header at the start of
    // the file stays intact.
    fs.writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, Math.floor(size / 2 / 4096) * 4096);
    fs.closeSync(fd);
    expectRefusal(await start({ ORVANTA_DB: file }), file, 'quick check');
    // Several processes would each refuse it; the start still says so once.
    expectRefusal(await start({ ORVANTA_DB: file, ORVANTA_WORKERS: '4' }), file, 'quick check');
  });

  it('refuses a database whose secrets its key does not open, naming the key file', async () => {
    const file = path.join(work, 'rekeyed', 'orvanta.sqlite');
    expect((await start({ ORVANTA_DB: file, ORVANTA_DEMO: '1' })).code).toBe(0);
    const key = fs.readFileSync(`${file}.key`);
    // The replacement is a well-formed key of 32 bytes, so the refusal has to come from trying it
    // on the stored secrets and not from its format.
    fs.writeFileSync(`${file}.key`, randomBytes(32).toString('base64'));
    expectRefusal(await start({ ORVANTA_DB: file }), `${file}.key`, 'does not open');
    // Without its key file, no new key is made where the lost one belongs.
    fs.rmSync(`${file}.key`);
    expectRefusal(await start({ ORVANTA_DB: file }), `${file}.key`, 'is missing');
    expect(fs.existsSync(`${file}.key`)).toBe(false);
    fs.writeFileSync(`${file}.key`, key);
    // Starting again with the original key shows that the refused starts left the database usable.
    expect((await start({ ORVANTA_DB: file })).code).toBe(0);
  });

  it('refuses a database its user may not open, naming the file and its owner', async () => {
    const dir = path.join(work, 'owned');
    const file = path.join(dir, 'orvanta.sqlite');
    expect((await start({ ORVANTA_DB: file })).code).toBe(0);
    // Root opens anything: then the server runs as nobody beside root's files, as after a
    // restore run as root.
    const root = process.getuid?.() === 0;
    // mkdtemp makes a directory only its owner can enter. Opening both directories lets the other
    // user reach the file, so that the refusal concerns the database itself. An ordinary user
    // instead takes away all permissions on its own file.
    if (root) for (const d of [work, dir]) fs.chmodSync(d, 0o755);
    else fs.chmodSync(file, 0);
    const r = await start({ ORVANTA_DB: file }, root ? { uid: 65534, gid: 65534 } : undefined);
    expectRefusal(r, file, `belongs to uid ${fs.statSync(file).uid}`);
    // A file that can't be opened must not be reported as a damaged one.
    expect(r.err).not.toMatch(/quick check/);
  });

  it('refuses a misspelt setting, naming the one it resembles', async () => {
    // ORVANTA_DB is valid here, so the refusal can only come from the extra name.
    const r = await start({ ORVANTA_DB: ':memory:', ORVANTA_DATABASE: path.join(work, 'x') });
    expectRefusal(r, 'ORVANTA_DATABASE', 'ORVANTA_DB');
  });

  it('on a port that is taken fails in one line naming it, and exits non-zero', async () => {
    // Port 0 lets the system pick a free port. It is known only once the socket listens, and the
    // socket stays open until the server has given up.
    const taken = net.createServer().listen(0, '127.0.0.1');
    await new Promise((r) => taken.once('listening', r));
    const port = String((taken.address() as net.AddressInfo).port);
    const r = await start({ ORVANTA_DB: ':memory:', ORVANTA_PORT: port });
    taken.close();
    expectRefusal(r, `127.0.0.1:${port}`);
  });
});
