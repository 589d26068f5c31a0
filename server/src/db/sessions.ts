import { newSessionToken, tokenDigest } from '../security/tokens';
import type { Db } from './open';

export interface SessionRow {
  token_hash: string;
  staff_id: number;
  device_id: string;
  created_at: number;
  expires_at: number;
}

export function createSession(
  db: Db,
  staffId: number,
  deviceId: string,
  now: number,
  ttlMinutes: number,
): { token: string; expiresAt: number } {
  const token = newSessionToken();
  const expiresAt = now + ttlMinutes * 60_000;
  db.prepare(
    'INSERT INTO sessions (token_hash, staff_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), staffId, deviceId.slice(0, 200), now, expiresAt);
  // Expired sessions are only dead weight; sweep them while we are writing anyway.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  return { token, expiresAt };
}

/** The live session of a token; touching it moves the expiry, so active use keeps it alive. */
export function liveSession(
  db: Db,
  token: string,
  now: number,
  ttlMinutes: number,
): SessionRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  const hash = tokenDigest(token);
  const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(hash) as
    SessionRow | undefined;
  if (!row || row.expires_at <= now) return undefined;
  const expiresAt = now + ttlMinutes * 60_000;
  // Only write when the expiry moves noticeably, not on every request.
  if (expiresAt - row.expires_at > 60_000) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, hash);
    row.expires_at = expiresAt;
  }
  return row;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
}

export function endAllSessions(db: Db, staffId: number): void {
  db.prepare('DELETE FROM sessions WHERE staff_id = ?').run(staffId);
}
