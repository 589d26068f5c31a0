import type { Context } from 'hono';
import { Hono } from 'hono';
import { readCaller } from '../db/caller';
import { noteAnswer } from '../http/access_log';
import { ApiFailure, Code, envelope } from '../http/codes';
import { clientAddress } from '../http/client_address';
import { applyFault } from '../http/faults';
import { BodyGates } from '../http/body_gates';
import { parseJsonText } from '../http/json_body';
import { readBodyText } from '../http/read_body';
import { parseLang } from '../i18n/lang';
import type { Services } from '../services';
import { SMALL_BODY_BYTES, type ApiDef, type CallContext, type StaffContext } from './define';
import { API_TABLE } from './table';

/**
 * A body takes a place among the large ones only once this much of it has come in: a leave
 * without an attachment never does, nor a body that trickles in and is cut off first.
 */
const LARGE_BODY_AT_BYTES = 64 * 1024;

/**
 * The attendance service: POST /attendance/<company id>/<API name>?token=…&deviceId=…&lang=…
 * Every answer is HTTP 200 with the envelope; the code says what happened. The company and
 * the token come from the address and are checked before a byte of the body is read.
 */
export function attendanceRoutes(services: Services): Hono {
  const app = new Hono();
  const largeBodies = new BodyGates();

  app.post('/:companyId/:api', async (c) => {
    const name = c.req.param('api');
    const injected = await applyFault(services.faults, name, c);
    if (injected) return injected;

    const def: ApiDef | undefined = Object.hasOwn(API_TABLE, name) ? API_TABLE[name] : undefined;
    if (!def) return unread(c, Code.NO_SUCH_API);
    noteAnswer(c, { api: name });

    let release: (() => void) | undefined;
    try {
      const ctx = await authenticate(services, def, {
        companyId: c.req.param('companyId'),
        token: c.req.query('token') ?? '',
        deviceId: c.req.query('deviceId') ?? '',
        lang: c.req.query('lang'),
        address: clientAddress(c, services.settings.trustedProxies),
        signal: c.req.raw.signal,
      });
      noteAnswer(c, { companyId: ctx.company.id });
      const invalid = def.invalidBody ?? Code.BAD_REQUEST;
      const limit = def.maxBodyBytes ?? SMALL_BODY_BYTES;
      const gate = 'session' in ctx &&
        limit > LARGE_BODY_AT_BYTES && {
          atBytes: LARGE_BODY_AT_BYTES,
          enter: async () => {
            release = await largeBodies.enter(ctx.session.token_hash, String(ctx.company.id));
            if (!release) {
              services.logger.warn(
                { area: 'bodies', api: name, companyId: ctx.company.id, staffId: ctx.staff.id },
                'large body turned away: its gates are full',
              );
            }
            return release !== undefined;
          },
        };
      const body = await readBodyText(
        c.req.raw,
        limit,
        services.settings.bodyPace,
        gate || undefined,
      );
      // Cut off, too large or turned away by a full gate: the call's own code for a body it
      // cannot take, which the app shows as a refusal rather than a server fault.
      if (!body.ok) return unread(c, invalid, body.reason === 'too-slow');
      const json = parseJsonText(body.text);
      release?.();
      if (!json.ok) throw new ApiFailure(invalid);
      const parsed = def.body.safeParse(json.value);
      if (!parsed.success) throw new ApiFailure(invalid);
      // The definition helpers tie each handler to its own schema and context kind.
      const data = await (def.handle as (c: CallContext, b: unknown) => unknown)(ctx, parsed.data);
      noteAnswer(c, { code: Code.OK });
      return c.json(envelope(Code.OK, data ?? {}));
    } catch (err) {
      if (err instanceof ApiFailure) return unread(c, err.code);
      // Only the call's name and the error: bodies and URLs carry tokens and passwords.
      services.logger.error({ err, api: name }, `${name} failed`);
      services.health.noteFailure(err, services.clock.now());
      noteAnswer(c, { code: Code.SERVER_ERROR });
      return c.json(envelope(Code.SERVER_ERROR));
    } finally {
      release?.();
    }
  });
  return app;
}

/**
 * An answer given while the body may still be on its way. A big one is not drained: the
 * connection closes after the answer, so a refused upload costs no more than its headers.
 */
function unread(c: Context, code: number, cutOff = false): Response {
  noteAnswer(c, { code });
  const res = c.json(envelope(code));
  if (c.req.raw.body && (cutOff || !smallDeclared(c.req.raw))) {
    res.headers.set('Connection', 'close');
  }
  return res;
}

function smallDeclared(req: Request): boolean {
  const declared = Number(req.headers.get('Content-Length') ?? NaN);
  return declared <= SMALL_BODY_BYTES;
}

interface RawCall {
  companyId: string;
  token: string;
  deviceId: string;
  lang: string | undefined;
  address: string;
  signal: AbortSignal;
}

async function authenticate(
  services: Services,
  def: ApiDef,
  raw: RawCall,
): Promise<CallContext | StaffContext> {
  if (!/^\d{1,15}$/.test(raw.companyId)) throw new ApiFailure(Code.NO_SUCH_COMPANY);
  const now = services.clock.now();
  const { company, session, staff } = await readCaller(
    services.db,
    Number(raw.companyId),
    def.auth === 'staff' ? raw.token : undefined,
    now,
    services.settings.sessionTtlMinutes,
  );
  if (!company) throw new ApiFailure(Code.NO_SUCH_COMPANY);

  const base: CallContext = {
    ...services,
    company,
    lang: parseLang(raw.lang),
    deviceId: raw.deviceId,
    clientAddress: raw.address,
    signal: raw.signal,
    now,
  };

  if (def.auth === 'staff') {
    if (!session || !staff || staff.company_id !== company.id) {
      throw new ApiFailure(Code.TOKEN_INVALID);
    }
    if (!company.active || !staff.enabled) throw new ApiFailure(Code.NOT_ACTIVE);
    return { ...base, staff, session, token: raw.token };
  }
  if (!company.active) throw new ApiFailure(Code.NOT_ACTIVE);
  return base;
}
