import { randomBytes } from 'node:crypto';
import { keyFileOf, keyFromFile } from '../security/data_key';
import { DATA_KEY_BYTES } from '../security/sealed_box';
import { openPostgres } from './postgres_store';
import { openSqlite } from './sqlite_store';
import type { Db } from './store';

export type { Db } from './store';

/** Where the data lives: a PostgreSQL database, or a SQLite file (":memory:" for none). */
export interface DatabaseLocation {
  /** A postgres:// address; when given, the SQLite file is not used. */
  url?: string;
  file: string;
  /** The sealing key given in the settings; else the key file. */
  dataKey?: Buffer;
  /** The key file; by default the one beside the SQLite file. */
  keyFile?: string;
  /** PostgreSQL connections this process keeps open. */
  poolSize?: number;
}

/** The database the settings name. */
export function databaseOf(settings: {
  databaseUrl?: string;
  databasePath: string;
  dataKey?: Buffer;
  dataKeyFile?: string;
  databasePoolSize?: number;
}): DatabaseLocation {
  return {
    url: settings.databaseUrl,
    file: settings.databasePath,
    dataKey: settings.dataKey,
    keyFile: settings.dataKeyFile,
    poolSize: settings.databasePoolSize,
  };
}

export function isPostgresUrl(text: string): boolean {
  return /^postgres(ql)?:\/\//.test(text);
}

/** What to name in messages about the database: the file, or the address without password. */
export function describeLocation(where: DatabaseLocation): string {
  if (!where.url) return where.file;
  try {
    const u = new URL(where.url);
    u.password = '';
    return u.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/**
 * Opens (and on first use creates) the database and brings its schema up to date. Secrets
 * in it are sealed under the given key; without one, under the key in the key file (made on
 * first start), or a key of this process alone for a throw-away SQLite database. Every
 * process serving one PostgreSQL database must seal with the same key, so there a key file
 * is used only when named.
 */
export async function openDatabase(
  where: DatabaseLocation | string,
  dataKey?: Buffer,
): Promise<Db> {
  const w = typeof where === 'string' ? locationOf(where, dataKey) : where;
  if (w.url) {
    if (!w.dataKey && !w.keyFile) {
      throw new Error(
        'PostgreSQL needs the data key of all its server processes: set ORVANTA_DATA_KEY or ORVANTA_DATA_KEY_FILE',
      );
    }
    return openPostgres(w.url, w.dataKey ?? keyFromFile(w.keyFile ?? ''), w.poolSize);
  }
  return openSqlite(
    w.file,
    () =>
      w.dataKey ??
      (w.keyFile
        ? keyFromFile(w.keyFile)
        : w.file === ':memory:'
          ? randomBytes(DATA_KEY_BYTES)
          : keyFromFile(keyFileOf(w.file))),
  );
}

function locationOf(text: string, dataKey: Buffer | undefined): DatabaseLocation {
  return isPostgresUrl(text) ? { url: text, file: '', dataKey } : { file: text, dataKey };
}
