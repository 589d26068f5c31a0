import { companyByIdQuery, openedCompany, type CompanyRow } from './companies';
import { firstOf } from './read_together';
import { isSessionToken, keptAlive, sessionQuery, type SessionRow } from './sessions';
import { openedStaff, staffOfTokenQuery, type StaffRow } from './staff';
import type { Db } from './store';
import { tokenDigest } from '../security/tokens';

export interface Caller {
  company?: CompanyRow;
  /** Only for a token given, and only while it is live. */
  session?: SessionRow;
  /** The staff member of that session. */
  staff?: StaffRow;
}

/**
 * The company of a call and, when a token is given, its live session and staff member, read
 * together: every authenticated request starts with this, so it is one round trip to
 * PostgreSQL rather than three.
 */
export async function readCaller(
  db: Db,
  companyId: number,
  token: string | undefined,
  now: number,
  ttlMinutes: number,
): Promise<Caller> {
  const company = firstOf(companyByIdQuery(db, companyId));
  if (token === undefined || !isSessionToken(token)) {
    const found = await db.readTogether({ company });
    return { company: openedCompany(db, found.company) };
  }
  const hash = tokenDigest(token);
  const found = await db.readTogether({
    company,
    session: firstOf(sessionQuery(db, hash)),
    staff: firstOf(staffOfTokenQuery(db, hash)),
  });
  // A call to no company is refused before its token counts as use of the session.
  const session =
    found.company && found.session && (await keptAlive(db, found.session, now, ttlMinutes));
  return {
    company: openedCompany(db, found.company),
    session,
    staff: session && found.staff && openedStaff(db, found.staff),
  };
}
