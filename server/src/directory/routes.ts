import { Hono } from 'hono';
import { companyByIdOrCode } from '../db/companies';
import { noteAnswer } from '../http/access_log';
import { Code, envelope } from '../http/codes';
import { faultGate } from '../http/faults';
import { sameSecret } from '../security/tokens';
import type { Services } from '../services';
import { companyRecord } from './company_record';

/**
 * The central company directory: GET /api/companyinfo?apikey=…&deviceid=…&companyid=…
 * answers a company by numeric id or by code (letters and digits, any case).
 */
export function directoryRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/companyinfo', faultGate(services.faults, 'companyinfo'), async (c) => {
    if (!sameSecret(c.req.query('apikey') ?? '', services.settings.apiKey)) {
      return c.json(envelope(Code.PERMISSION_DENIED));
    }
    const id = (c.req.query('companyid') ?? '').trim();
    const company = /^[A-Za-z0-9]{1,32}$/.test(id)
      ? await companyByIdOrCode(services.db, id)
      : undefined;
    if (!company) return c.json(envelope(Code.NO_SUCH_COMPANY));
    noteAnswer(c, { companyId: company.id });
    // An inactive company is still answered: the app tells its staff why they cannot sign in.
    return c.json(envelope(Code.OK, companyRecord(services.settings.publicUrl, company)));
  });
  return app;
}
