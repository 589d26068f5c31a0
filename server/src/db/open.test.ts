/*
 * Opens real SQLite files through openDatabase and checks what is left on disk. The cases cover
 * file permissions, a schema creation that breaks off midway, and a file whose version is ahead of
 * the server's. Each case works in its own folder under one temporary directory, removed after the
 * last test. Where a file must start in a certain state, a plain better-sqlite3 connection
 * prepares it and closes before the store opens it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './open';
import { SCHEMA_VERSION } from './schema';
import type { SqliteStore } from './sqlite_store';

const openFile = async (file: string) => (await openDatabase(file)) as SqliteStore;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-open-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
const fileIn = (name: string) => path.join(work, name, 'orvanta.sqlite');
/**
 * The mask drops the file-type bits: 0o100600 becomes 0o600.
 */
const mode = (f: string) => fs.statSync(f).mode & 0o777;

describe('the database file', () => {
  it.each([
    ['made afresh', () => undefined],
    ['found readable by others', (f: string) => fs.writeFileSync(f, '', { mode: 0o644 })],
  ])('is its owner’s alone, with its WAL and shared memory, when %s', async (name, before) => {
    const file = fileIn(name.replace(/\W/g, '-'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    before(file);
    const db = await openFile(file);
    // In WAL mode a write brings the two side files into being; closing the last connection
    // normally deletes them, so the modes are read in between.
    await db.write((tx) => tx.q.deleteFrom('companies').execute());
    expect([file, `${file}-wal`, `${file}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
    await db.close();
  });

  it('is left untouched by a first start that fails part-way, so the next start succeeds', async () => {
    const file = fileIn('partial');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // An object of the name of the schema's last table makes its creation fail near the end.
    const raw = new Database(file);
    raw.exec('CREATE VIEW leave_files AS SELECT 1');
    raw.close();
    await expect(openDatabase(file)).rejects.toThrow(/leave_files already exists/);

    const fix = new Database(file);
    expect(fix.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all()).toEqual([]);
    fix.exec('DROP VIEW leave_files');
    fix.close();
    const db = await openFile(file);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The throttles table comes from the second schema step, so the retry went past the first.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM throttles').get()).toEqual({ n: 0 });
    await db.close();
  });

  it('of a newer server is refused rather than written to', async () => {
    const file = fileIn('newer');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const raw = new Database(file);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    await expect(openDatabase(file)).rejects.toThrow(/newer than this server/);
  });
});
