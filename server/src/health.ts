import fs from 'node:fs';
import path from 'node:path';

/** Below this much free space a write may fail at any moment. */
const LOW_DISK_BYTES = 8 * 1024 * 1024;
/** How long a failed write keeps the server reported unhealthy. */
const FAILURE_MEMORY_MS = 60_000;

export type HealthReport = { ok: true } | { ok: false; reason: string };

function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  // PostgreSQL's disk_full, as node-postgres reports its SQLSTATE.
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100';
}

/**
 * While the disk is full every write fails, sign-in included (it writes a session), and the
 * calls answer 6001; /healthz says so, so that a deployment notices.
 */
export class HealthBoard {
  private diskFullAt: number | undefined;

  constructor(
    private readonly databasePath: string,
    private readonly freeBytes: (dir: string) => number | undefined = freeBytesOf,
  ) {}

  noteFailure(err: unknown, now: number): void {
    if (isDiskFull(err)) this.diskFullAt = now;
  }

  /** `unreadable`: why the database cannot be read right now, if it cannot. */
  report(now: number, unreadable?: string): HealthReport {
    if (unreadable !== undefined)
      return { ok: false, reason: `database unreadable: ${unreadable}` };
    const free =
      this.databasePath === ':memory:'
        ? undefined
        : this.freeBytes(path.dirname(path.resolve(this.databasePath)));
    if (free !== undefined && free < LOW_DISK_BYTES) {
      return { ok: false, reason: `disk full: ${free} bytes free beside the database` };
    }
    if (this.diskFullAt !== undefined && now - this.diskFullAt < FAILURE_MEMORY_MS) {
      return { ok: false, reason: 'disk full: the last write failed for want of space' };
    }
    return { ok: true };
  }
}

function freeBytesOf(dir: string): number | undefined {
  try {
    const s = fs.statfsSync(dir);
    return s.bavail * s.bsize;
  } catch {
    return undefined;
  }
}
