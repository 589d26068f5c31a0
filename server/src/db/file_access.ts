import fs from 'node:fs';
import path from 'node:path';

/** What is there; nothing when the path leads nowhere (the open then says why). */
function statOf(file: string): fs.Stats | undefined {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
}

/**
 * A file of a SQLite database that this process may not use, in one line naming its owner;
 * undefined when all are usable or not there yet. SQLite itself says only "unable to open
 * database file", which reads like damage: what happens after a restore run as root, or a
 * copy made by another user.
 */
export function unusableDatabaseFile(file: string, keyFile: string | null): string | undefined {
  const folder = path.dirname(path.resolve(file));
  const readWrite = fs.constants.R_OK | fs.constants.W_OK;
  const candidates: [string, number, string][] = [
    [file, readWrite, 'read and write'],
    [`${file}-wal`, readWrite, 'read and write'],
    [`${file}-shm`, readWrite, 'read and write'],
  ];
  if (keyFile !== null) candidates.push([keyFile, fs.constants.R_OK, 'read']);
  if (statOf(folder)?.isDirectory()) {
    // The write-ahead log and its index are made in the folder.
    candidates.push([folder, fs.constants.W_OK | fs.constants.X_OK, 'write into']);
  }
  for (const [candidate, mode, need] of candidates) {
    const stat = statOf(candidate);
    if (!stat) continue;
    try {
      fs.accessSync(candidate, mode);
    } catch {
      return (
        `this process (uid ${process.getuid?.() ?? '?'}) may not ${need} ${candidate}, ` +
        `which belongs to uid ${stat.uid}: run the server as that user, or give the files to it`
      );
    }
  }
  return undefined;
}
