/*
 * Starts test servers on throwaway SQLite files and checks that stored secrets stay sealed on disk
 * yet still serve sign-in and terminal punches. serverOn records each server for cleanup, and two
 * tests close theirs and start another on the same file to see what a restart keeps. secretsOf and
 * spellings together produce the byte patterns searched for in the raw files, while loginSecret
 * and terminalPunch put the secrets to use through the app.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { base32 } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOSED_COMPANY, DEMO_COMPANY, SCAN_POINTS, STAFF, WEB_COMPANY } from '../seed/demo_data';
import { keyFileOf } from '../security/data_key';
import { decodeBase32Secret, rollingCode, totpStep } from '../security/rolling_code';
import { testServer, type TestServer } from '../test/harness';
import { companyById } from './companies';
import { scanPointsOf } from './points';
import { openText, sealFor, unreadableSecrets } from './sealed_columns';
import { staffOfCompany } from './staff';

/**
 * unreadableSecrets counts whole tables while secretsOf walks this list, so their totals agree
 * only if each seeded company with secrets is named here.
 */
const COMPANIES = [DEMO_COMPANY.id, WEB_COMPANY.id, CLOSED_COMPANY.id];
const dirs: string[] = [];
const open: TestServer[] = [];
// Servers are closed before their folders go, so no database is deleted while in use. splice(0)
// empties each list as it hands out the items, leaving nothing for the next test to clean again.
afterEach(async () => {
  for (const s of open.splice(0)) await s.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function tempDatabase(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-sealed-'));
  dirs.push(dir);
  return path.join(dir, 'orvanta.sqlite');
}

async function serverOn(file: string, env: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const s = await testServer({ database: { file }, env });
  open.push(s);
  return s;
}

/** Every secret the server keeps, as the bytes it stands for. */
async function secretsOf(s: TestServer): Promise<Buffer[]> {
  const all: Buffer[] = [];
  for (const id of COMPANIES) {
    // Needs a server whose key opens the values: a terminal_key that does not open is null, and
    // Buffer.from(null) throws.
    all.push(Buffer.from((await companyById(s.db, id))!.terminal_key!, 'hex'));
    for (const m of await staffOfCompany(s.db, id)) {
      all.push(Buffer.from(decodeBase32Secret(m.base32_secret)!));
    }
    for (const p of await scanPointsOf(s.db, id)) {
      all.push(p.secret, Buffer.from(p.display_key, 'hex'));
    }
  }
  return all;
}

/**
 * Padding is cut off because the shorter text is also found inside the padded one: 16 bytes make
 * 22 base64 characters plus two signs, and a search for the 22 matches either way.
 */
function spellings(bytes: Buffer): Buffer[] {
  return [
    bytes,
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
    base32.encode(bytes).replace(/=+$/, ''),
    bytes.toString('base64').replace(/=+$/, ''),
  ].map((f) => Buffer.from(f));
}

/** The database as it lies on disk, with the write-ahead log that holds its latest pages. */
function bytesOnDisk(file: string): Buffer {
  const parts = [file, `${file}-wal`, `${file}-shm`].filter((f) => fs.existsSync(f));
  return Buffer.concat(parts.map((f) => fs.readFileSync(f)));
}

async function terminalPunch(s: TestServer, key: string, base32Secret: string) {
  const step = totpStep(s.clock.now());
  const code = rollingCode(STAFF.lei.id, decodeBase32Secret(base32Secret)!, step, s.settings);
  const res = await s.app.request(`/terminal/${DEMO_COMPANY.id}/punch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key, code: code.toString() }),
  });
  return ((await res.json()) as { code: number }).code;
}

async function loginSecret(s: TestServer): Promise<unknown> {
  const body = { companyId: DEMO_COMPANY.id, staffNo: String(STAFF.lei.staffNo) };
  const r = await s.call('login', { ...body, password: STAFF.lei.password });
  expect(r.code).toBe(0);
  return r.data.base32Secret;
}

describe('secrets at rest', () => {
  it('are on disk in no spelling, yet sign-in and the terminal work with them', async () => {
    const file = tempDatabase();
    const s = await serverOn(file);
    const secrets = await secretsOf(s);
    // With no secrets at all the search below would pass without proving anything, and very short
    // values could turn up on disk by chance.
    expect(secrets.length).toBeGreaterThan(10);
    expect(secrets.every((b) => b.length >= 16)).toBe(true);
    const disk = bytesOnDisk(file);
    const found = secrets.flatMap(spellings).filter((f) => disk.includes(f));
    expect(found.map((f) => f.toString('latin1'))).toEqual([]);

    const secret = await loginSecret(s);
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    const terminalKey = (await companyById(s.db, DEMO_COMPANY.id))!.terminal_key!;
    expect(await terminalPunch(s, terminalKey, secret as string)).toBe(0);
  });

  it('are sealed under a key file made on first start and read with it on the next', async () => {
    const file = tempDatabase();
    const first = await serverOn(file);
    const secret = await loginSecret(first);
    const keyFile = keyFileOf(file);
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(keyFile);
    await first.close();
    // Already closed by hand, so it leaves the list that afterEach closes.
    open.splice(0);

    const second = await serverOn(file);
    expect(fs.readFileSync(keyFile)).toEqual(key);
    expect(await unreadableSecrets(second.db)).toBe(0);
    expect(await loginSecret(second)).toBe(secret);
  });

  it('under another key, or left in the clear, count as absent and open nothing', async () => {
    const file = tempDatabase();
    const first = await serverOn(file);
    const terminalKey = (await companyById(first.db, DEMO_COMPANY.id))!.terminal_key!;
    const secret = (await loginSecret(first)) as string;
    // Counted while the right key is in use, since secretsOf cannot read the values under the next
    // one.
    const total = (await secretsOf(first)).length;
    await first.close();
    open.splice(0);

    const s = await serverOn(file, { ORVANTA_DATA_KEY: randomBytes(32).toString('base64') });
    expect(await unreadableSecrets(s.db)).toBe(total);
    // Sign-in itself still succeeds, since the password hash is not a sealed column; only the
    // secret falls back to openedStaff's substitute.
    expect(await loginSecret(s)).toBe('');
    expect(await terminalPunch(s, terminalKey, secret)).toBe(9003);
    expect((await companyById(s.db, DEMO_COMPANY.id))!.terminal_key).toBeNull();
    const point = SCAN_POINTS[0]!;
    expect(await scanPointsOf(s.db, point.companyId)).toEqual([]);
    expect((await s.app.request(`/scanpoint/${point.id}?key=`)).status).toBe(403);

    // A row written in the clear (an older database) reads as absent too.
    await s.rows('UPDATE companies SET terminal_key = ? WHERE id = ?', '', DEMO_COMPANY.id);
    expect(await terminalPunch(s, '', secret)).toBe(9003);
  });

  it('open once per column and key: a value read before still opens nowhere else', async () => {
    const s = await serverOn(tempDatabase());
    const stored = sealFor(s.db, 'staff.base32_secret', 'JBSWY3DPEHPK3PXP');
    // A new key Buffer also gets its own map of opened texts, because openText keeps them per
    // Buffer object.
    const otherKey = { ...s.db, dataKey: randomBytes(32) };
    // Twice each, so that a second read comes from what the first one kept.
    for (let i = 0; i < 2; i++) {
      expect(openText(s.db, 'staff.base32_secret', stored)).toBe('JBSWY3DPEHPK3PXP');
      // Refusals are kept as well: null differs from the undefined of a missing entry, so the
      // second pass returns it without opening again.
      expect(openText(s.db, 'companies.terminal_key', stored)).toBeNull();
      expect(openText(otherKey, 'staff.base32_secret', stored)).toBeNull();
    }
  });
});
