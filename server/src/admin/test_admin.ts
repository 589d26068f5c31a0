/*
 * Lets tests run the administration command within their own process, with a clock they can set
 * and output they can read. The settings are loaded at once, the database only when a verb or test
 * asks for it, and it stays open across runs until closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../db/open';
import { loadSettings } from '../settings';
import { T0 } from '../test/harness';
import type { AdminContext } from './context';
import { runAdmin } from './program';

/** The administration command on a database file of its own, as a test drives it. */
export function adminOn(file: string, env: NodeJS.ProcessEnv = {}) {
  // The caller's entries come last, so they override these defaults.
  const settings = loadSettings({
    ORVANTA_DB: file,
    ORVANTA_SCRYPT_COST: '1024',
    ORVANTA_PUBLIC_URL: 'http://orvanta.test',
    ...env,
  });
  let db: Promise<Db> | undefined;
  let now = T0;
  const out: string[] = [];
  const ctx: AdminContext = {
    settings,
    db: () => (db ??= openDatabase({ file, dataKey: settings.dataKey })),
    now: () => now,
    out: (t) => out.push(t),
  };
  return {
    settings,
    db: () => ctx.db(),
    setNow: (n: number) => (now = n),
    async run(...args: string[]) {
      // Emptied in place, because the context writes to this same array.
      out.length = 0;
      const err: string[] = [];
      const code = await runAdmin(args, ctx, (t) => err.push(t));
      return { code, out: out.join('\n'), err: err.join('\n') };
    },
    async close() {
      // Does nothing if the database was never opened; clearing the promise lets a later run open
      // it afresh.
      await (await db)?.close();
      db = undefined;
    },
  };
}

export function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-${name}-`));
}
