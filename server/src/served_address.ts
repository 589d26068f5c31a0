import fs from 'node:fs';

/** Beside the database: the address the server that last opened it handed out. */
function addressFileOf(databasePath: string): string {
  return `${databasePath}.address`;
}

/**
 * Records the base address the running server hands out, so that `npm run keys` run
 * without the server's environment (a demo on another port) prints addresses that work.
 * Nothing is kept for a throw-away database.
 */
export function recordServedAddress(databasePath: string, publicUrl: string): void {
  if (databasePath === ':memory:') return;
  fs.writeFileSync(addressFileOf(databasePath), `${publicUrl}\n`, { mode: 0o600 });
}

/** The base address recorded beside the database, or null when none was. */
export function servedAddress(databasePath: string): string | null {
  try {
    const text = fs.readFileSync(addressFileOf(databasePath), 'utf8').trim();
    return /^https?:\/\/\S+$/.test(text) ? text : null;
  } catch {
    return null;
  }
}
