import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { companyById } from '../db/companies';
import { liveSession } from '../db/sessions';
import { staffById } from '../db/staff';
import { ApiFailure, Code, envelope } from '../http/codes';
import { applyFault } from '../http/faults';
import { parseLang } from '../i18n/lang';
import type { Services } from '../services';
import type { ApiDef, CallContext, StaffContext } from './define';
import { API_TABLE } from './table';

/** Photos and attachments arrive as Base64 inside the body. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * The attendance service: POST /attendance/<company id>/<API name>?token=…&deviceId=…&lang=…
 * Every answer is HTTP 200 with the envelope; the code says what happened.
 */
export function attendanceRoutes(services: Services): Hono {
  const app = new Hono();
  app.post(
    '/:companyId/:api',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(envelope(Code.BAD_REQUEST)),
    }),
    async (c) => {
      const name = c.req.param('api');
      const injected = await applyFault(services.faults, name, c);
      if (injected) return injected;

      const def: ApiDef | undefined = Object.hasOwn(API_TABLE, name) ? API_TABLE[name] : undefined;
      if (!def) return c.json(envelope(Code.NO_SUCH_API));

      try {
        const data = await call(services, def, {
          companyId: c.req.param('companyId'),
          token: c.req.query('token') ?? '',
          deviceId: c.req.query('deviceId') ?? '',
          lang: c.req.query('lang'),
          body: await c.req.text(),
        });
        return c.json(envelope(Code.OK, data ?? {}));
      } catch (err) {
        if (err instanceof ApiFailure) return c.json(envelope(err.code));
        // Only the call's name and the error: bodies and URLs carry tokens and passwords.
        services.log(
          `[api] ${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
        );
        return c.json(envelope(Code.SERVER_ERROR));
      }
    },
  );
  return app;
}

interface RawCall {
  companyId: string;
  token: string;
  deviceId: string;
  lang: string | undefined;
  body: string;
}

function call(services: Services, def: ApiDef, raw: RawCall): unknown {
  const company = /^\d{1,15}$/.test(raw.companyId)
    ? companyById(services.db, Number(raw.companyId))
    : undefined;
  if (!company) throw new ApiFailure(Code.NO_SUCH_COMPANY);

  const base: CallContext = {
    ...services,
    company,
    lang: parseLang(raw.lang),
    deviceId: raw.deviceId,
    now: services.clock.now(),
  };

  let ctx: CallContext | StaffContext = base;
  if (def.auth === 'staff') {
    const session = liveSession(
      services.db,
      raw.token,
      base.now,
      services.settings.sessionTtlMinutes,
    );
    const staff = session ? staffById(services.db, session.staff_id) : undefined;
    if (!session || !staff || staff.company_id !== company.id) {
      throw new ApiFailure(Code.TOKEN_INVALID);
    }
    if (!company.active || !staff.enabled) throw new ApiFailure(Code.NOT_ACTIVE);
    ctx = { ...base, staff, session, token: raw.token };
  } else if (!company.active) {
    throw new ApiFailure(Code.NOT_ACTIVE);
  }

  const invalid = def.invalidBody ?? Code.BAD_REQUEST;
  let json: unknown;
  try {
    json = raw.body.trim() === '' ? {} : JSON.parse(raw.body);
  } catch {
    throw new ApiFailure(invalid);
  }
  const parsed = def.body.safeParse(json);
  if (!parsed.success) throw new ApiFailure(invalid);
  // The definition helpers tie each handler to its own schema and context kind.
  return (def.handle as (c: CallContext, b: unknown) => unknown)(ctx, parsed.data);
}
