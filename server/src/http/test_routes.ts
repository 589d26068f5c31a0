/*
 * Gives browser tests control over the server's state and access to the codes and keys that a
 * device would otherwise supply. Faults, clock and database are changed through the hooks passed
 * in, while the reading routes use the services' database and clock. Codes are computed from that
 * same clock, so they follow an instant set through `/clock`.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { companyById } from '../db/companies';
import { scanPointById, scanPointsOf } from '../db/points';
import { staffById } from '../db/staff';
import { decodeBase32Secret, rollingCode, totpStep } from '../security/rolling_code';
import { scanContent, scanStep } from '../security/scan_code';
import type { Services } from '../services';
import { faultRoutes, type FaultBoard } from './faults';

export interface TestHooks {
  faults: FaultBoard;
  /** Makes the server's clock read the given instant from now on; null for real time. */
  clock: { setNow(epochMs: number | null): void };
  /** Empties the database and seeds it afresh. */
  reset: () => Promise<void>;
}

/** Routes for browser tests; mounted under /__test only when the test setting is on. */
export function testRoutes(services: Services, hooks: TestHooks): Hono {
  const app = new Hono();
  app.route('/faults', faultRoutes(hooks.faults));

  app.post('/clock', async (c) => {
    // The body must hold `now` as an ISO date-time with a zone or as null. Unreadable JSON becomes
    // null, fails the schema and ends as a 400.
    const parsed = z
      .object({ now: z.union([z.iso.datetime({ offset: true }), z.null()]) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'expected {"now": ISO date-time or null}' }, 400);
    hooks.clock.setNow(parsed.data.now === null ? null : Date.parse(parsed.data.now));
    return c.json({ now: new Date(services.clock.now()).toISOString() });
  });

  app.post('/reset', async (c) => {
    // Clearing the faults first lets hung requests go before the database is emptied; the clock
    // returns to real time before the reseed, so a pinned instant does not carry over into it.
    hooks.faults.clear();
    hooks.clock.setNow(null);
    await hooks.reset();
    return c.json({ ok: true });
  });

  app.get('/scan-code/:pointId?', async (c) => {
    const id = c.req.param('pointId');
    // With an id, that point is used; without one, the first point of `companyId`. A missing
    // `companyId` counts as 0, and finding no point gives 404.
    const point = id
      ? await scanPointById(services.db, Number(id))
      : (await scanPointsOf(services.db, Number(c.req.query('companyId') ?? 0)))[0];
    if (!point) return c.json({ error: 'no such scan point' }, 404);
    return c.json({ content: scanContent(point.id, point.secret, scanStep(services.clock.now())) });
  });

  /** The device keys of the punch terminals and scan-point screens, for page tests. */
  app.get('/keys', async (c) => {
    const db = services.db;
    const companies = [];
    for (const { id } of await db.q.selectFrom('companies').select('id').orderBy('id').execute()) {
      // The ids are listed first and each row is then loaded through its own lookup; `flatMap`
      // drops a lookup that found nothing.
      companies.push(...[await companyById(db, id)].flatMap((r) => r ?? []));
    }
    const points = [];
    for (const { id } of await db.q
      .selectFrom('scan_points')
      .select('id')
      .orderBy('id')
      .execute()) {
      points.push(...[await scanPointById(db, id)].flatMap((r) => r ?? []));
    }
    return c.json({
      terminal: Object.fromEntries(companies.map((r) => [r.id, r.terminal_key])),
      scanPoint: Object.fromEntries(points.map((r) => [r.id, r.display_key])),
    });
  });

  app.get('/rolling-code/:staffId', async (c) => {
    const staff = await staffById(services.db, Number(c.req.param('staffId')));
    // An unknown staff id, a secret that does not decode and an empty key all end in the same 404,
    // before a code is computed.
    const key = staff ? decodeBase32Secret(staff.base32_secret) : null;
    if (!staff || !key?.length) return c.json({ error: 'no such staff' }, 404);
    const code = rollingCode(staff.id, key, totpStep(services.clock.now()), services.settings);
    return c.json({ code: code.toString() });
  });
  return app;
}
