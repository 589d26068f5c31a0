import type { Selectable } from 'kysely';
import { newSessionToken, tokenDigest } from '../security/tokens';
import type { Db } from './store';
import type { Tables } from './tables';

export type SessionRow = Selectable<Tables['sessions']>;

export async function createSession(
  db: Db,
  staffId: number,
  deviceId: string,
  now: number,
  ttlMinutes: number,
): Promise<{ token: string; expiresAt: number }> {
  const token = newSessionToken();
  const expiresAt = now + ttlMinutes * 60_000;
  await db.q
    .insertInto('sessions')
    .values({
      token_hash: tokenDigest(token),
      staff_id: staffId,
      device_id: deviceId.slice(0, 200),
      created_at: now,
      expires_at: expiresAt,
    })
    .execute();
  // Expired sessions are only dead weight; sweep them while we are writing anyway.
  await db.q.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  return { token, expiresAt };
}

/** Tokens are 64 hex digits; anything else is no session, and not worth a lookup. */
export function isSessionToken(token: string): boolean {
  return /^[0-9a-f]{64}$/.test(token);
}

export function sessionQuery(db: Db, tokenHash: string) {
  return db.q.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash);
}

/** The live session of a token; touching it moves the expiry, so active use keeps it alive. */
export async function liveSession(
  db: Db,
  token: string,
  now: number,
  ttlMinutes: number,
): Promise<SessionRow | undefined> {
  if (!isSessionToken(token)) return undefined;
  const row = await sessionQuery(db, tokenDigest(token)).executeTakeFirst();
  return row && keptAlive(db, row, now, ttlMinutes);
}

/** The session as read, unless it has expired; its expiry moved on when that is due. */
export async function keptAlive(
  db: Db,
  row: SessionRow,
  now: number,
  ttlMinutes: number,
): Promise<SessionRow | undefined> {
  if (row.expires_at <= now) return undefined;
  const expiresAt = now + ttlMinutes * 60_000;
  // Only write when the expiry moves noticeably, not on every request.
  if (expiresAt - row.expires_at > 60_000) {
    await db.q
      .updateTable('sessions')
      .set({ expires_at: expiresAt })
      .where('token_hash', '=', row.token_hash)
      .execute();
    return { ...row, expires_at: expiresAt };
  }
  return row;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.q.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
}

export async function endAllSessions(db: Db, staffId: number): Promise<void> {
  await db.q.deleteFrom('sessions').where('staff_id', '=', staffId).execute();
}
