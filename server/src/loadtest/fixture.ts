import { spawn, type ChildProcess } from 'node:child_process';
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

export interface LoadStaff {
  id: number;
  staffNo: number;
}

/** The demo data plus `count` more staff of the demo company, all with one password. */
export async function prepareDatabase(
  where: DatabaseLocation,
  count: number,
): Promise<LoadStaff[]> {
  const db = await openDatabase(where);
  await seedDemo(db, SCRYPT_COST, Date.now());
  const hash = await hashPassword(LOAD_PASSWORD, SCRYPT_COST);
  const staff = Array.from({ length: count }, (_, i) => ({ id: 10_001 + i, staffNo: 50_001 + i }));
  await db.write((tx) =>
    tx.q
      .insertInto('staff')
      .values(
        staff.map((s) => ({
          id: s.id,
          company_id: DEMO_COMPANY.id,
          staff_no: s.staffNo,
          name: `Load ${s.staffNo}`,
          password_hash: hash,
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
    ? { ORVANTA_DATABASE_URL: where.url, ORVANTA_DATA_KEY: where.dataKey?.toString('hex') ?? '' }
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // The server's warnings and errors belong in the benchmark's report; its request lines not.
      for (const line of d.toString().split('\n')) {
        if (/"level":"(warn|error|fatal)"/.test(line)) process.stderr.write(`[server] ${line}\n`);
      }
      const port = /reference server on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.stderr.on('data', (d: Buffer) => process.stderr.write(`[server] ${d.toString()}`));
    child.on('exit', (code) => reject(new Error(`the server exited (${code}) before it listened`)));
  });
}
