import { openCheckedDatabase } from '../db/checked_open';
import { databaseOf, type Db } from '../db/open';
import { loadSettings } from '../settings';
import { runAdmin } from './program';

// The administration command: `npm run admin -w server -- <verb> …`, or
// `node server/dist/admin/main.js <verb> …` beside a compiled server.

// npm runs workspace scripts in the package's folder: file names are meant from where the
// command was typed.
if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);
let db: Promise<Db> | undefined;
let code: number;
try {
  const settings = loadSettings();
  code = await runAdmin(
    process.argv.slice(2),
    {
      settings,
      db: () => (db ??= openCheckedDatabase(databaseOf(settings))),
      now: () => Date.now(),
      out: (text) => console.log(text),
    },
    (text) => console.error(text),
  );
} catch (err) {
  console.error(`error: ${err instanceof Error ? err.message : String(err)}`);
  code = 1;
}
await db?.then((d) => d.close()).catch(() => undefined);
process.exitCode = code;
