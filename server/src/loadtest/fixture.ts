import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { base32 } from '@scure/base';
import { randomBytes } from 'node:crypto';
import { openDatabase, type DatabaseLocation } from '../db/open';
import { sealFor } from '../db/sealed_columns';
import { DEMO_COMPANY, DEPARTMENTS } from '../seed/demo_data';
import { seedDemo } from '../seed/seed';
import { hashPassword } from '../security/passwords';
import { HOST } from './http_client';

export const LOAD_PASSWORD = 'load1234';
const SCRYPT_COST = 1024;
/** The server's own default: what the staff who sign in under the flood are hashed with. */
const FULL_SCRYPT_COST = 16384;

export interface LoadStaff {
  id: number;
  staffNo: number;
}

/**
 * The demo data plus `count` more staff of the demo company, all with one password: the
 * first `fullCost` of them hashed at the server's full cost, the rest cheaply so that the
 * load test signs them all in quickly.
 */
export async function prepareDatabase(
  where: DatabaseLocation,
  count: number,
  fullCost: number,
): Promise<LoadStaff[]> {
  const db = await openDatabase(where);
  await seedDemo(db, SCRYPT_COST, Date.now());
  const cheap = await hashPassword(LOAD_PASSWORD, SCRYPT_COST);
  const full = await hashPassword(LOAD_PASSWORD, FULL_SCRYPT_COST);
  const staff = Array.from({ length: count }, (_, i) => ({ id: 10_001 + i, staffNo: 50_001 + i }));
  await db.write((tx) =>
    tx.q
      .insertInto('staff')
      .values(
        staff.map((s, i) => ({
          id: s.id,
          company_id: DEMO_COMPANY.id,
          staff_no: s.staffNo,
          name: `Load ${s.staffNo}`,
          password_hash: i < fullCost ? full : cheap,
          department_id: DEPARTMENTS.operations.id,
          base32_secret: sealFor(db, 'staff.base32_secret', base32.encode(randomBytes(20))),
          hired_on: '2020-01-01',
        })),
      )
      .execute(),
  );
  await db.syncIds(['staff']);
  await db.close();
  return staff;
}

/**
 * The server as `npm start -w server` runs it, on `LOADTEST_PORT` or else a port of its
 * choosing; resolves once it listens.
 */
export function startServer(
  where: DatabaseLocation,
  workers: number,
): Promise<{ child: ChildProcess; port: number }> {
  const database = where.url
    ? {
        ORVANTA_DATABASE_URL: where.url,
        ORVANTA_DATA_KEY: where.dataKey?.toString('hex') ?? '',
        // 200 connections wait on a pool of 10 far longer than on the database behind it;
        // the throw-away cluster of the run takes 400 connections.
        ORVANTA_DATABASE_POOL_SIZE: process.env.LOADTEST_POOL_SIZE ?? '40',
      }
    : { ORVANTA_DB: where.file };
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ORVANTA_DEMO: '1',
      ORVANTA_HOST: HOST,
      ORVANTA_PORT: process.env.LOADTEST_PORT ?? '0',
      ORVANTA_WORKERS: String(workers),
      ...database,
      // The log is written synchronously to this process's pipe: a line per request would
      // have the server wait whenever the load generator, busy sending, reads it late.
      ORVANTA_LOG_LEVEL: 'warn',
      // One process cannot resize its own thread pool: a deployment of one sets it so (several
      // get theirs from the process that forks them).
      ...(workers === 1
        ? { UV_THREADPOOL_SIZE: String(Math.floor(os.availableParallelism() / 2) + 4) }
        : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let listening = false;
    child.stdout.on('data', (d: Buffer) => {
      // The log holds warnings and errors only: they belong in the benchmark's report.
      for (const line of d.toString().split('\n')) {
        if (/"level":"(warn|error|fatal)"/.test(line)) process.stderr.write(`[server] ${line}\n`);
      }
      // Read on to the end, or the server would block on a full pipe; kept only until it listens.
      if (listening) return;
      out += d.toString();
      const port = /reference server on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) {
        listening = true;
        resolve({ child, port: Number(port) });
      }
    });
    child.stderr.on('data', (d: Buffer) => process.stderr.write(`[server] ${d.toString()}`));
    child.on('exit', (code) => reject(new Error(`the server exited (${code}) before it listened`)));
  });
}
